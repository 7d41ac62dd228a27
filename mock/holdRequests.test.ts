/*
 * Runs holdRequests against a fake window whose fetch and XMLHttpRequest write to one network
 * list, so the tests can read which requests went out and in what order. setup() builds that
 * window, replaces its methods through holdRequests and hands back resolve and reject to end the
 * backend's start by hand. A test makes its requests first, then settles the start, then lets
 * queued callbacks run before it reads the list. Each setup() has its own FakeXhr class, so
 * replaced prototype methods do not leak between tests.
 */
import { describe, expect, it, vi } from 'vitest'
import { holdRequests } from './holdRequests'

const ORIGIN = 'http://app.test'

/** A controllable backend start and a fake window whose network records what it is asked. */
function setup() {
  // The executor assigns both functions synchronously, before setup() uses them, which is why the
  // `!` holds.
  let resolve!: () => void
  let reject!: (e: Error) => void
  const ready = new Promise<void>((res, rej) => {
    resolve = res
    reject = rej
  })
  const network: string[] = []
  const realFetch = vi.fn(async (input: RequestInfo | URL) => {
    network.push(`fetch ${input instanceof Request ? input.url : String(input)}`)
    return new Response('ok')
  })
  class FakeXhr extends EventTarget {
    url = ''
    open(_method: string, url: string) {
      this.url = url
    }

    send(body?: unknown) {
      network.push(`xhr ${this.url}${body ? ` ${String(body)}` : ''}`)
    }

    abort() {}
  }
  // Taken before holdRequests replaces the prototype's methods, so the first test can compare
  // identities afterwards.
  const realXhr = { open: FakeXhr.prototype.open, send: FakeXhr.prototype.send, abort: FakeXhr.prototype.abort }
  const target = { fetch: realFetch as unknown as typeof fetch, XMLHttpRequest: FakeXhr as unknown as { prototype: XMLHttpRequest }, location: { href: `${ORIGIN}/#/splash` } }
  const onHeld = vi.fn()
  holdRequests({ needsBackend: u => u.pathname.startsWith('/api/'), ready, onHeld }, target)
  const xhr = (url: string, body?: string) => {
    const x = new FakeXhr() as unknown as XMLHttpRequest
    x.open('GET', url)
    x.send(body)
    return x
  }
  // A zero timer fires after the pending promise callbacks, so held requests have been sent or
  // failed by then.
  const settle = () => new Promise(r => setTimeout(r, 0))
  return { resolve, reject, ready, network, target, realFetch, realXhr, FakeXhr, onHeld, xhr, settle }
}

describe('requests while the demo backend starts', () => {
  it('holds the backend requests until it runs, lets the app files pass, then hands the network back', async () => {
    const t = setup()
    // Not awaited: it stays pending until resolve() further down, and awaiting it here would hang
    // the test.
    const dict = t.target.fetch('/api/system/dict/data/list?pageSize=9999')
    void t.target.fetch(new Request(`${ORIGIN}/api/front/user/balance`))
    t.xhr('api/app/version', 'v=1')
    await t.target.fetch('assets/translation/zh.json')
    t.xhr('/assets/index.js')
    await t.settle()
    expect(t.network).toEqual(['fetch assets/translation/zh.json', 'xhr /assets/index.js'])
    expect(t.onHeld).toHaveBeenCalledTimes(3)

    t.resolve()
    expect(await (await dict).text()).toBe('ok')
    await t.settle()
    // The first two entries were there before the start. The held ones follow in the order they
    // were made, because callbacks on one promise run in the order they were added.
    expect(t.network.slice(2)).toEqual(['fetch /api/system/dict/data/list?pageSize=9999', `fetch ${ORIGIN}/api/front/user/balance`, 'xhr api/app/version v=1'])
    // nothing is held any more: the originals are back
    expect(t.target.fetch).toBe(t.realFetch)
    expect(t.FakeXhr.prototype.send).toBe(t.realXhr.send)
    expect(t.FakeXhr.prototype.open).toBe(t.realXhr.open)
    expect(t.FakeXhr.prototype.abort).toBe(t.realXhr.abort)
  })

  it('drops a held request that was aborted or opened again before the backend ran', async () => {
    const t = setup()
    const controller = new AbortController()
    const fetched = t.target.fetch('/api/a', { signal: controller.signal })
    controller.abort(new DOMException('gone', 'AbortError'))
    await expect(fetched).rejects.toThrow('gone')
    const aborted = t.xhr('/api/b')
    aborted.abort()
    const reopened = t.xhr('/api/c')
    // Opening again ends the first wait and records the new address, so only /api/d is sent.
    reopened.open('GET', '/api/d')
    reopened.send()
    t.resolve()
    await t.settle()
    expect(t.network).toEqual(['xhr /api/d'])
  })

  it('fails the held and later backend requests when the backend does not start, without sending them', async () => {
    const t = setup()
    const held = t.target.fetch('/api/a')
    const x = t.xhr('/api/b')
    const events: string[] = []
    for (const type of ['error', 'loadend']) x.addEventListener(type, () => events.push(type))
    t.reject(new Error('no service worker'))
    await expect(held).rejects.toThrow(TypeError)
    await t.settle()
    expect(events).toEqual(['error', 'loadend'])
    await expect(t.target.fetch('/api/c')).rejects.toThrow(TypeError)
    const later = t.xhr('/api/d')
    const laterEvents: string[] = []
    // Added after send() has returned, yet it hears the error, because a send in the down state
    // queues its failure as a microtask.
    later.addEventListener('error', () => laterEvents.push('error'))
    await t.settle()
    expect(laterEvents).toEqual(['error'])
    // the app's own files still load
    await t.target.fetch('/assets/a.js')
    expect(t.network).toEqual(['fetch /assets/a.js'])
  })
})
