import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TrackSheetJob, TrackSheetReply, TrackSheetWarmUp } from './trackCard'

type Answer = (job: TrackSheetJob) => TrackSheetReply | 'error'

/** What each worker was told before its first sheet, in order. */
let warmUps: Array<TrackSheetWarmUp['warmUp'] | 'sheet'> = []

/** A worker that answers each card as `answer` says, or fails with an error event. */
function fakeWorkers(answer: Answer) {
  const jobs: TrackSheetJob[] = []
  class FakeWorker {
    onmessage: ((e: MessageEvent<TrackSheetReply>) => void) | null = null
    onerror: (() => void) | null = null
    told: typeof warmUps = []
    constructor() {
      warmUps = this.told
    }

    postMessage(job: TrackSheetJob | TrackSheetWarmUp) {
      if ('warmUp' in job) {
        this.told.push(job.warmUp)
        return
      }
      this.told.push('sheet')
      jobs.push(job)
      setTimeout(() => {
        const reply = answer(job)
        if (reply === 'error') this.onerror?.()
        else this.onmessage?.({ data: reply } as MessageEvent<TrackSheetReply>)
      })
    }

    terminate() {}
  }
  vi.stubGlobal('Worker', FakeWorker)
  vi.stubGlobal('OffscreenCanvas', class {})
  return jobs
}

// the page's own canvas, for the cards no worker draws: jsdom has none
function pageCanvas() {
  const ctx = new Proxy({}, { get: (_, key) => (key === 'measureText' ? () => ({ width: 10 }) : () => {}) })
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never)
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, done) {
    done(new Blob(['page'], { type: 'image/webp' }))
  })
  // nor does it load pictures: the card is drawn without one
  Object.defineProperty(HTMLImageElement.prototype, 'decode', { value: () => Promise.reject(new Error('no pictures here')), configurable: true })
}

/** The pictures' addresses the page fetched; an address with "offline" in it is refused by the network. */
let fetched: string[] = []

beforeEach(() => {
  vi.resetModules()
  fetched = []
  vi.stubGlobal('fetch', async (url: string) => {
    fetched.push(url)
    if (url.includes('offline')) throw new TypeError('Failed to fetch')
    return url.includes('missing') ? new Response('', { status: 404 }) : new Response(url)
  })
  let n = 0
  vi.spyOn(URL, 'createObjectURL').mockImplementation(b => `blob:${(b as Blob).type}-${n++}`)
  pageCanvas()
})
afterEach(() => {
  delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).decode
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

const draw = async (picture = '/demo/mine/fp1.webp', city = '途经地1') => {
  const { MarkerUtils } = await import('./MarkerUtils')
  return MarkerUtils.drawTrackMarker(city, '2026-01-02', 3, picture)
}
/** Cards asked for in one moment, as a map asks for its markers. */
const drawMany = (count: number, picture = '/demo/mine/fp1.webp') => Promise.all(Array.from({ length: count }, (_, i) => draw(picture, `途经地${i + 1}`)))
const sheetOf = (job: TrackSheetJob): TrackSheetReply => ({ id: job.id, blob: new Blob(['w'], { type: 'image/png' }), drawHere: [] })

describe('footprint cards drawn off the page', () => {
  it('draws the cards asked for together on sheets, each marker showing its own part, and asks with an address the worker can fetch', async () => {
    const jobs = fakeWorkers(sheetOf)
    const px = (n: number) => n / devicePixelRatio
    const icons = await drawMany(17)
    // sixteen cards to a sheet, four to a row, two clear pixels between them
    expect(jobs.map(j => j.cards.length)).toEqual([16, 1])
    expect(jobs[0].cards[0]).toEqual({ city: '途经地1', label: '2026-01-02', count: 3, picture: new URL('/demo/mine/fp1.webp', document.baseURI).href })
    const sheet = { width: px(4 * 353 - 2), height: px(4 * 323 - 2) }
    expect(icons[0]).toEqual({ url: 'blob:image/png-0', width: px(351), height: px(321), sprite: { x: 0, y: 0, ...sheet } })
    expect(icons[5]).toEqual({ url: 'blob:image/png-0', width: px(351), height: px(321), sprite: { x: px(353), y: px(323), ...sheet } })
    expect(icons[16]).toEqual({ url: 'blob:image/png-1', width: px(351), height: px(321), sprite: { x: 0, y: 0, width: px(351), height: px(321) } })
    // the same card again is the same picture, not a second job
    expect(await draw('/demo/mine/fp1.webp', '途经地6')).toBe(icons[5])
    expect(jobs).toHaveLength(2)
    // a worker learns the size of the sheets before its first one, to set its canvas up meanwhile
    expect(warmUps[0]).toEqual({ cards: 16, scale: jobs[0].scale })
    expect(warmUps.slice(1).every(m => m === 'sheet')).toBe(true)
  })

  it.each<[string, Answer, Array<string | null>]>([
    ['the worker leaves a card out (its picture unreachable there)', job => ({ ...sheetOf(job), drawHere: [1] }) as TrackSheetReply, ['blob:image/png-0', 'blob:image/webp-1']],
    ['the worker cannot draw the sheet (no canvas there)', job => ({ id: job.id, drawHere: true }), ['blob:image/webp-0', 'blob:image/webp-1']],
    ['the worker breaks', () => 'error', ['blob:image/webp-0', 'blob:image/webp-1']],
  ])('draws on the page what the worker does not when %s', async (_, answer, urls) => {
    fakeWorkers(answer)
    expect((await drawMany(2)).map(icon => icon?.url ?? null)).toEqual(urls)
  })

  it('fetches each picture once on the page for every sheet showing it and hands it to the workers', async () => {
    const jobs = fakeWorkers(sheetOf)
    const icons = await Promise.all([
      ...Array.from({ length: 17 }, (_, i) => draw('/demo/mine/fp1.webp', `途经地${i + 1}`)),
      draw('/demo/mine/missing.webp', '途经地18'),
      draw('/demo/mine/offline.webp', '途经地19'),
    ])
    const at = (path: string) => new URL(path, document.baseURI).href
    expect(fetched.sort()).toEqual([at('/demo/mine/fp1.webp'), at('/demo/mine/missing.webp'), at('/demo/mine/offline.webp')])
    expect(jobs).toHaveLength(2)
    expect(await (jobs[0].pictures[at('/demo/mine/fp1.webp')] as Blob).text()).toBe(at('/demo/mine/fp1.webp'))
    expect(jobs[1].pictures).toMatchObject({ [at('/demo/mine/missing.webp')]: null, [at('/demo/mine/offline.webp')]: 'unreachable' })
    expect(icons.map(icon => icon?.url?.replace(/-\d+$/, ''))).toEqual(Array.from({ length: 19 }, () => 'blob:image/png'))
  })

  it('leaves the cards of a sheet that failed to encode without a picture', async () => {
    fakeWorkers(job => ({ id: job.id, blob: null, drawHere: [] }))
    expect(await drawMany(2)).toEqual([null, null])
  })

  it('draws on the page where the browser has no workers', async () => {
    vi.stubGlobal('Worker', undefined)
    expect(await draw('')).toMatchObject({ url: 'blob:image/webp-0' })
  })
})
