import type { TrackCardJob, TrackCardReply, TrackCardText } from './trackCard'

// a few workers side by side: encoding each card is the larger part of its cost
const MAX_WORKERS = 4
/** Workers leave once nothing was asked of them for this long; the cards they drew stay with the page. */
const IDLE_MS = 10000

let workers: Worker[] = []
let next = 0
let seq = 0
let broken = false
let idleTimer: ReturnType<typeof setTimeout> | undefined
const waiting = new Map<number, (reply: TrackCardReply | null) => void>()

function stop() {
  for (const w of workers) w.terminate()
  workers = []
}

function settle(reply: TrackCardReply | null, id: number) {
  const done = waiting.get(id)
  waiting.delete(id)
  done?.(reply)
  if (!waiting.size) {
    clearTimeout(idleTimer)
    idleTimer = setTimeout(stop, IDLE_MS)
  }
}

/** A worker that failed to start or broke: every card waiting and every later one is drawn on the page. */
function fail() {
  broken = true
  stop()
  for (const id of [...waiting.keys()]) settle(null, id)
}

function pool(): Worker[] {
  if (!workers.length) {
    const count = Math.max(1, Math.min(MAX_WORKERS, (navigator.hardwareConcurrency || 2) - 1))
    workers = Array.from({ length: count }, () => {
      const w = new Worker(new URL('./trackCard.worker.ts', import.meta.url), { type: 'module' })
      w.onmessage = (e: MessageEvent<TrackCardReply>) => settle(e.data, e.data.id)
      w.onerror = fail
      return w
    })
  }
  return workers
}

/**
 * Draws a footprint card on a worker at `scale` pixels per design px; null where no worker can
 * (no workers or no canvas off the page here), and a `drawHere` reply for a card the worker could
 * not draw: the caller then draws it on the page.
 */
export function paintTrackCard(text: TrackCardText, picture: string, scale: number): Promise<TrackCardReply | null> {
  if (broken || typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return Promise.resolve(null)
  clearTimeout(idleTimer)
  let list: Worker[]
  try {
    list = pool()
  }
  catch {
    broken = true
    return Promise.resolve(null)
  }
  const id = ++seq
  const job: TrackCardJob = { id, city: text.city, label: text.label, count: text.count, picture, scale }
  return new Promise((resolve) => {
    waiting.set(id, resolve)
    list[next++ % list.length].postMessage(job)
  })
}
