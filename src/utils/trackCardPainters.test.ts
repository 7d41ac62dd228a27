import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TrackCardJob, TrackCardReply } from './trackCard'

type Answer = (job: TrackCardJob) => TrackCardReply | 'error'

/** A worker that answers each card as `answer` says, or fails with an error event. */
function fakeWorkers(answer: Answer) {
  const jobs: TrackCardJob[] = []
  class FakeWorker {
    onmessage: ((e: MessageEvent<TrackCardReply>) => void) | null = null
    onerror: (() => void) | null = null
    postMessage(job: TrackCardJob) {
      jobs.push(job)
      setTimeout(() => {
        const reply = answer(job)
        if (reply === 'error') this.onerror?.()
        else this.onmessage?.({ data: reply } as MessageEvent<TrackCardReply>)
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

beforeEach(() => {
  vi.resetModules()
  let n = 0
  vi.spyOn(URL, 'createObjectURL').mockImplementation(b => `blob:${(b as Blob).type}-${n++}`)
  pageCanvas()
})
afterEach(() => {
  delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).decode
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

const draw = async (picture = '/demo/mine/fp1.webp') => {
  const { MarkerUtils } = await import('./MarkerUtils')
  return MarkerUtils.drawTrackMarker('途经地1', '2026-01-02', 3, picture)
}

describe('footprint cards drawn off the page', () => {
  it('takes the worker\'s picture, at its pixel size over the device pixel ratio, and asks with an address the worker can fetch', async () => {
    const jobs = fakeWorkers(job => ({ id: job.id, blob: new Blob(['w'], { type: 'image/png' }) }))
    const icon = await draw()
    expect(icon).toEqual({ url: 'blob:image/png-0', width: 351 / devicePixelRatio, height: 321 / devicePixelRatio })
    expect(jobs).toEqual([expect.objectContaining({ city: '途经地1', label: '2026-01-02', count: 3, picture: new URL('/demo/mine/fp1.webp', document.baseURI).href })])
    // the same card again is the same picture, not a second job
    const { MarkerUtils } = await import('./MarkerUtils')
    expect(await MarkerUtils.drawTrackMarker('途经地1', '2026-01-02', 3, '/demo/mine/fp1.webp')).toBe(icon)
    expect(jobs).toHaveLength(1)
  })

  it.each<[string, Answer]>([
    ['the worker cannot draw it (its picture unreachable there, no canvas)', job => ({ id: job.id, drawHere: true })],
    ['the worker breaks', () => 'error'],
  ])('draws the card on the page when %s', async (_, answer) => {
    fakeWorkers(answer)
    expect(await draw()).toMatchObject({ url: 'blob:image/webp-0' })
  })

  it('draws on the page where the browser has no workers', async () => {
    vi.stubGlobal('Worker', undefined)
    expect(await draw('')).toMatchObject({ url: 'blob:image/webp-0' })
  })
})
