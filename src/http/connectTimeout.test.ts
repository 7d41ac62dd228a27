import { File as NodeFile } from 'node:buffer'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { agree } from '@/test/helpers'
import { Http } from './Http'
import { CONNECT_TIMEOUT_MS } from './HttpRequest'
import { transport } from './transport'

/** One request the test answers by hand: more of its body gone out, then the status and headers, later the body. */
interface Line { sending: () => void, headers: (status?: number) => void, body: (text: string) => void }

/** Requests go over a stand-in XHR that the test drives. */
function overXhr(lines: Line[]): void {
  class HandDrivenXhr {
    readyState = 0
    status = 0
    responseText = ''
    responseType = ''
    onreadystatechange: (() => void) | null = null
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    onabort: (() => void) | null = null
    ontimeout: (() => void) | null = null
    /** A browser's XHR limit over the whole request, as the platform enforces it. */
    timeout = 0
    upload: { onprogress: (() => void) | null } = { onprogress: null }
    open() {}
    setRequestHeader() {}
    abort() {
      this.onabort?.()
    }

    /**
     * A positive `timeout` runs over the whole exchange here, body included, so a client relying
     * on it with 30 s would fail the slow-body case, which takes 64 s.
     */
    send() {
      if (this.timeout > 0) {
        setTimeout(() => {
          if (this.readyState !== 4) this.ontimeout?.()
        }, this.timeout)
      }
      lines.push({
        sending: () => this.upload.onprogress?.(),
        headers: (status = 200) => {
          this.status = status
          this.readyState = 2
          this.onreadystatechange?.()
        },
        body: (text) => {
          // Text and state are set before the handlers run, as these read them; state 4 also
          // disarms a pending `timeout` timer.
          this.responseText = text
          this.readyState = 4
          this.onreadystatechange?.()
          this.onload?.()
        },
      })
    }
  }
  vi.stubGlobal('XMLHttpRequest', HandDrivenXhr)
}

/** Requests go over a stand-in fetch (as the demo build sends) that the test drives. */
function overFetch(lines: Line[]): void {
  const before = transport.settings
  const fetch = (_url: string, init: RequestInit) => new Promise<Response>((resolve, reject) => {
    let body!: (text: string) => void
    let cut!: (err: unknown) => void
    const text = new Promise<string>((r, c) => {
      body = r
      cut = c
    })
    // An abort before the headers rejects a body nobody has asked for yet; without this handler it
    // would count as an unhandled rejection.
    text.catch(() => {})
    // an abort ends the reply wherever it is, as the platform's fetch does
    init.signal?.addEventListener('abort', () => {
      const err = new DOMException('aborted', 'AbortError')
      // Once the headers have resolved the outer promise this does nothing, and `cut` is what ends
      // the body.
      reject(err)
      cut(err)
    })
    lines.push({ sending: () => {}, headers: (status = 200) => resolve({ status, text: () => text } as Response), body })
  })
  transport.settings = { fetch: fetch as never }
  onTestEnd.push(() => (transport.settings = before))
}

const onTestEnd: Array<() => void> = []
beforeEach(async () => {
  await agree()
  vi.useFakeTimers()
})
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so an undo does not run again after the next
  // test.
  for (const undo of onTestEnd.splice(0)) undo()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe.each([
  ['XHR', overXhr],
  ['fetch', overFetch],
])('the connect timeout over %s', (_, over) => {
  it('waits for a reply whose headers came in time, however long its body takes', async () => {
    const lines: Line[] = []
    over(lines)
    const reply = Http.get('/admin/gen/data/list?id=48', { loading: false })
    // Checked without an await: the request must already be out, so that the time advanced below
    // counts from its start.
    expect(lines).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS - 1000)
    lines[0].headers()
    // The body ends at 29 + 35 = 64 s, far past the 30 s limit, so this passes only if the headers
    // stopped the clock.
    await vi.advanceTimersByTimeAsync(35_000)
    lines[0].body('{"code":200,"data":[{"name":"夏日营地"}]}')
    await expect(reply).resolves.toMatchObject({ data: [{ name: '夏日营地' }] })
  })

  it('fails a request whose reply has not begun within it, as a time-out without a message', async () => {
    const lines: Line[] = []
    over(lines)
    let failed: unknown = null
    const reply = Http.get('/admin/gen/data/list?id=48', { loading: false }).catch((err: unknown) => (failed = err))
    // At 29,999 ms the request must still be pending; the one millisecond that follows reaches the
    // limit.
    await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS - 1)
    expect(failed).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    await reply
    expect(failed).toMatchObject({ kind: 'timeout' })
  })
})

describe('an upload over XHR', () => {
  it('is not cut off while its picture keeps going out, only when it stops', async () => {
    const lines: Line[] = []
    overXhr(lines)
    const picture = new NodeFile([new Uint8Array([0xFF, 0xD8, 0xFF, 0xE0, 0, 0x10])], 'camp.jpg', { type: 'image/jpeg' }) as unknown as File
    let outcome: unknown = null
    const upload = Http.uploadImage(picture).then(r => (outcome = r), (err: unknown) => (outcome = err))
    // The picture is read asynchronously before anything is sent, so the request has to be waited
    // for.
    await vi.waitFor(() => expect(lines).toHaveLength(1))
    // a slow line: more of the picture every 20 s, for a minute and a half
    for (let i = 0; i < 4; i++) {
      // Four steps make 80 s, but no gap exceeds 20 s; without a restart on progress the upload
      // would fail during the second step.
      await vi.advanceTimersByTimeAsync(20_000)
      lines[0].sending()
    }
    expect(outcome).toBeNull()
    lines[0].headers()
    lines[0].body('{"code":200,"data":{"url":"/demo/uploads/camp.jpg"}}')
    await upload
    expect(outcome).toMatchObject({ data: { url: '/demo/uploads/camp.jpg' } })

    const stalled = Http.uploadImage(picture).catch((err: unknown) => err)
    await vi.waitFor(() => expect(lines).toHaveLength(2))
    // Progress restarts the clock once more, then a full 30 s of silence must end the upload.
    lines[1].sending()
    await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS)
    expect(await stalled).toMatchObject({ kind: 'timeout' })
  })
})
