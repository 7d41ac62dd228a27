import { type SheetPicture, type TrackCardText, type TrackSheetCard, type TrackSheetJob, type TrackSheetReply, type TrackSheetWarmUp, sheetCell } from './trackCard'

// a few workers side by side: encoding the cards is the larger part of their cost
const MAX_WORKERS = 4
/** Cards per sheet: the page loads a few large pictures instead of hundreds of small ones. */
const SHEET_SIZE = 16
/** Workers leave once nothing was asked of them for this long; the cards they drew stay with the page. */
const IDLE_MS = 10000

/** A card drawn on a worker: the address of its sheet and where on it the card sits, in pixels. */
export interface TrackCardOnSheet {
  url: string
  x: number
  y: number
  width: number
  height: number
  sheetWidth: number
  sheetHeight: number
}

/** What became of a card: drawn on a sheet, 'lost' when its sheet failed to encode, null for the page to draw. */
export type PaintedCard = TrackCardOnSheet | 'lost' | null
type Done = (card: PaintedCard) => void

let workers: Worker[] = []
let next = 0
let seq = 0
let broken = false
let idleTimer: ReturnType<typeof setTimeout> | undefined
/** The sheets out on the workers: who waits for each card, and the sheet's scale. */
const waiting = new Map<number, { done: Done[], scale: number }>()
let pending: Array<{ card: TrackSheetCard, scale: number, done: Done }> = []

function stop() {
  for (const w of workers) w.terminate()
  workers = []
}

function settle(reply: TrackSheetReply | null, id: number) {
  const sheet = waiting.get(id)
  waiting.delete(id)
  if (sheet) answer(sheet, reply)
  if (!waiting.size) {
    clearTimeout(idleTimer)
    idleTimer = setTimeout(stop, IDLE_MS)
  }
}

function answer({ done, scale }: { done: Done[], scale: number }, reply: TrackSheetReply | null) {
  if (!reply || reply.drawHere === true) {
    for (const d of done) d(null)
    return
  }
  // one address for the whole sheet
  const url = reply.blob ? URL.createObjectURL(reply.blob) : null
  const left = reply.drawHere
  done.forEach((d, i) => d(left.includes(i) ? null : url ? { url, ...sheetCell(i, done.length, scale) } : 'lost'))
}

/** A worker that failed to start or broke: every card waiting and every later one is drawn on the page. */
function fail() {
  broken = true
  stop()
  for (const id of [...waiting.keys()]) settle(null, id)
}

/** The workers, started for sheets at `scale`: each sets its canvas up while the pictures load. */
function pool(scale: number): Worker[] {
  if (!workers.length) {
    const count = Math.max(1, Math.min(MAX_WORKERS, (navigator.hardwareConcurrency || 2) - 1))
    workers = Array.from({ length: count }, () => {
      const w = new Worker(new URL('./trackCard.worker.ts', import.meta.url), { type: 'module' })
      w.onmessage = (e: MessageEvent<TrackSheetReply>) => settle(e.data, e.data.id)
      w.onerror = fail
      w.postMessage({ warmUp: { cards: SHEET_SIZE, scale } } satisfies TrackSheetWarmUp)
      return w
    })
  }
  return workers
}

/**
 * The cards' pictures, fetched once on the page for every sheet that shows them and handed to the
 * workers with the sheets: the pictures come while the workers start, and a demo build's service
 * worker answers each address once instead of once per worker.
 */
const fetched = new Map<string, { bytes: Promise<SheetPicture>, sheets: number }>()

function fetchPicture(url: string): Promise<SheetPicture> {
  return fetch(url).then(
    res => (res.ok ? res.blob() : null),
    () => 'unreachable' as const,
  ).catch(() => null)
}

/** The pictures of one sheet's cards; each is let go once the last sheet showing it has it. */
function sheetPictures(cards: TrackSheetCard[]): Promise<Record<string, SheetPicture>> {
  const urls = [...new Set(cards.map(c => c.picture).filter(Boolean))]
  for (const url of urls) {
    const entry = fetched.get(url)
    if (entry) entry.sheets++
    else fetched.set(url, { bytes: fetchPicture(url), sheets: 1 })
  }
  return Promise.all(urls.map(async (url) => {
    const entry = fetched.get(url)!
    const bytes = await entry.bytes
    if (--entry.sheets === 0 && fetched.get(url) === entry) fetched.delete(url)
    return [url, bytes] as const
  })).then(Object.fromEntries)
}

/** Sends the cards asked for so far, a sheet of them at a time. */
function flush() {
  const cards = pending
  pending = []
  let list: Worker[]
  try {
    list = pool(cards[0].scale)
  }
  catch {
    broken = true
    for (const c of cards) c.done(null)
    return
  }
  for (const scale of new Set(cards.map(c => c.scale))) {
    const same = cards.filter(c => c.scale === scale)
    for (let at = 0; at < same.length; at += SHEET_SIZE) {
      const sheet = same.slice(at, at + SHEET_SIZE)
      const id = ++seq
      waiting.set(id, { done: sheet.map(c => c.done), scale })
      const cardsOf = sheet.map(c => c.card)
      const worker = list[next++ % list.length]
      void sheetPictures(cardsOf).then((pictures) => {
        // a worker that broke meanwhile has settled this sheet already
        if (!waiting.has(id)) return
        const job: TrackSheetJob = { id, cards: cardsOf, scale, pictures }
        worker.postMessage(job)
      })
    }
  }
}

/**
 * Draws a footprint card on a worker at `scale` pixels per design px, on a sheet with the other
 * cards asked for in the same moment; null where no worker can (no workers or no canvas off the
 * page here, or the card's picture unreachable there): the caller then draws it on the page.
 */
export function paintTrackCard(text: TrackCardText, picture: string, scale: number): Promise<PaintedCard> {
  if (broken || typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return Promise.resolve(null)
  clearTimeout(idleTimer)
  return new Promise((done) => {
    if (!pending.length) queueMicrotask(flush)
    pending.push({ card: { city: text.city, label: text.label, count: text.count, picture }, scale, done })
  })
}
