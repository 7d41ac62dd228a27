// Draws footprint cards and encodes them off the page's main thread: a map of hundreds of places
// would otherwise hold the page for seconds. The cards come in sheets of several, one picture each,
// because the page pays for every picture it loads far more than for its size.
import { CARD_FONT, drawTrackCard, sheetCell, type SheetPicture, type TrackSheetJob, type TrackSheetReply, type TrackSheetWarmUp } from './trackCard'

const scope = self as unknown as { onmessage: ((e: MessageEvent<TrackSheetJob | TrackSheetWarmUp>) => void) | null, postMessage(reply: TrackSheetReply): void }
let canvas: OffscreenCanvas | null = null

/**
 * The sheet canvas at this size, cleared. It keeps its pixels from sheet to sheet: a canvas given a
 * size, even its own, gets new ones, and in some browsers (no GPU) the first drawing on new pixels,
 * like the first text, waits for the page's main thread, which is busy starting the map.
 */
function sheetContext(width: number, height: number): OffscreenCanvasRenderingContext2D | null {
  canvas ??= new OffscreenCanvas(width, height)
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width
    canvas.height = height
  }
  const ctx = canvas.getContext('2d')
  ctx?.setTransform(1, 0, 0, 1, 0, 0)
  ctx?.clearRect(0, 0, width, height)
  return ctx
}

/** Sets up the canvas and the card's fonts before the first sheet, so that its drawing waits for nothing. */
function warmUp({ cards, scale }: TrackSheetWarmUp['warmUp']) {
  const { sheetWidth, sheetHeight } = sheetCell(0, cards, scale)
  const ctx = sheetContext(sheetWidth, sheetHeight)
  if (!ctx) return
  ctx.fillRect(0, 0, 1, 1)
  for (const font of [`700 36px ${CARD_FONT}`, `24px ${CARD_FONT}`]) {
    ctx.font = font
    ctx.fillText('足迹', 0, 0)
  }
  ctx.clearRect(0, 0, 1, 1)
}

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
    const ctx = sheetContext(sheetWidth, sheetHeight)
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
    const blob = await ctx.canvas.convertToBlob({ type: 'image/png' }).catch(() => null)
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

scope.onmessage = (e: MessageEvent<TrackSheetJob | TrackSheetWarmUp>) => {
  if ('warmUp' in e.data) {
    try {
      warmUp(e.data.warmUp)
    }
    catch {
      // the first sheet then sets the canvas up itself
    }
    return
  }
  queue.push(e.data)
  pump()
}
