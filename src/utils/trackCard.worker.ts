// Draws footprint cards and encodes them off the page's main thread: a map of hundreds of places
// would otherwise hold the page for seconds. The cards come in sheets of several, one picture each,
// because the page pays for every picture it loads far more than for its size.
import { drawTrackCard, sheetCell, type SheetPicture, type TrackSheetJob, type TrackSheetReply } from './trackCard'

const scope = self as unknown as { onmessage: ((e: MessageEvent<TrackSheetJob>) => void) | null, postMessage(reply: TrackSheetReply): void }
let canvas: OffscreenCanvas | null = null

type Loaded = ImageBitmap | null | 'unreachable'
interface Picture { loaded: Promise<Loaded>, users: number }
/** Pictures decoded once for the cards drawing them; the last few let go stay for the next cards. */
const pictures = new Map<string, Picture>()
const KEEP = 8

function take(url: string, bytes: SheetPicture | undefined): Promise<Loaded> {
  let entry = pictures.get(url)
  if (!entry) {
    // a picture that does not decode leaves the card without one, as on the page
    const loaded = bytes === 'unreachable' || bytes === undefined
      ? Promise.resolve('unreachable' as const)
      : bytes ? createImageBitmap(bytes).catch(() => null) : Promise.resolve(null)
    entry = { loaded, users: 0 }
  }
  // the map's order is the order of use, most recent last
  pictures.delete(url)
  pictures.set(url, entry)
  entry.users++
  return entry.loaded
}

function release(url: string) {
  const entry = pictures.get(url)
  if (entry) entry.users--
  let unused = [...pictures].filter(([, e]) => e.users === 0).length
  for (const [key, e] of pictures) {
    if (unused <= KEEP) break
    if (e.users > 0) continue
    pictures.delete(key)
    unused--
    void e.loaded.then(img => (img && img !== 'unreachable' ? img.close() : undefined))
  }
}

async function draw(job: TrackSheetJob): Promise<TrackSheetReply> {
  const urls = [...new Set(job.cards.map(c => c.picture).filter(Boolean))]
  const loaded = new Map(await Promise.all(urls.map(async url => [url, await take(url, job.pictures[url])] as const)))
  try {
    const { sheetWidth, sheetHeight } = sheetCell(0, job.cards.length, job.scale)
    canvas ??= new OffscreenCanvas(1, 1)
    canvas.width = sheetWidth
    canvas.height = sheetHeight
    const ctx = canvas.getContext('2d')
    if (!ctx) return { id: job.id, drawHere: true }
    const drawHere: number[] = []
    job.cards.forEach((card, i) => {
      const img = card.picture ? loaded.get(card.picture) ?? null : null
      if (img === 'unreachable') {
        drawHere.push(i)
        return
      }
      const { x, y, width, height } = sheetCell(i, job.cards.length, job.scale)
      // each card within its own cell, as if on a canvas of its own
      ctx.save()
      ctx.setTransform(1, 0, 0, 1, 0, 0)
      ctx.beginPath()
      ctx.rect(x, y, width, height)
      ctx.clip()
      ctx.setTransform(job.scale, 0, 0, job.scale, x, y)
      drawTrackCard(ctx, card, img)
      ctx.restore()
    })
    // PNG: on a worker it encodes several times faster than WebP, whose alpha plane is the slow part;
    // the picture is copied when the encoding starts, so the canvas is free for the next sheet at once
    const blob = await canvas.convertToBlob({ type: 'image/png' }).catch(() => null)
    return { id: job.id, blob, drawHere }
  }
  finally {
    for (const url of urls) release(url)
  }
}

// a sheet or two at a time: a list of hundreds would otherwise fetch and hold every picture at once
const AT_ONCE = 2
const queue: TrackSheetJob[] = []
let running = 0

function pump() {
  while (running < AT_ONCE && queue.length) {
    const job = queue.shift()!
    running++
    // whatever this worker cannot do (no 2D canvas here, a drawing call it lacks) the page does itself
    void draw(job).catch((): TrackSheetReply => ({ id: job.id, drawHere: true })).then((reply) => {
      scope.postMessage(reply)
      running--
      pump()
    })
  }
}

scope.onmessage = (e: MessageEvent<TrackSheetJob>) => {
  queue.push(e.data)
  pump()
}
