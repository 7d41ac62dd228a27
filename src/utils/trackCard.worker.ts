// Draws footprint cards and encodes them off the page's main thread: a map of hundreds of places
// would otherwise hold the page for seconds.
import { TRACK_CARD, drawTrackCard, type TrackCardJob, type TrackCardReply } from './trackCard'

const scope = self as unknown as { onmessage: ((e: MessageEvent<TrackCardJob>) => void) | null, postMessage(reply: TrackCardReply): void }
let canvas: OffscreenCanvas | null = null

type Loaded = ImageBitmap | null | 'unreachable'
interface Picture { loaded: Promise<Loaded>, users: number }
/** Pictures fetched and decoded once for the cards drawing them; the last few let go stay for the next cards. */
const pictures = new Map<string, Picture>()
const KEEP = 4

function take(url: string): Promise<Loaded> {
  let entry = pictures.get(url)
  if (!entry) {
    const loaded = fetch(url).then(
      // a picture that does not load or decode leaves the card without one, as on the page;
      // 'unreachable' when the network refused it: the page then draws that card itself
      res => (res.ok ? res.blob().then(b => createImageBitmap(b)).catch(() => null) : null),
      () => 'unreachable' as const,
    )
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

async function draw(job: TrackCardJob): Promise<TrackCardReply> {
  const img = job.picture ? await take(job.picture) : null
  try {
    if (img === 'unreachable') return { id: job.id, drawHere: true }
    canvas ??= new OffscreenCanvas(1, 1)
    canvas.width = Math.ceil(TRACK_CARD.width * job.scale)
    canvas.height = Math.ceil(TRACK_CARD.height * job.scale)
    const ctx = canvas.getContext('2d')
    if (!ctx) return { id: job.id, drawHere: true }
    ctx.setTransform(job.scale, 0, 0, job.scale, 0, 0)
    drawTrackCard(ctx, job, img)
    // PNG: on a worker it encodes several times faster than WebP, whose alpha plane is the slow part;
    // the picture is copied when the encoding starts, so the canvas is free for the next card at once
    const blob = await canvas.convertToBlob({ type: 'image/png' }).catch(() => null)
    return { id: job.id, blob }
  }
  finally {
    if (job.picture) release(job.picture)
  }
}

// a few cards at a time: a list of hundreds would otherwise fetch and hold every picture at once
const AT_ONCE = 8
const queue: TrackCardJob[] = []
let running = 0

function pump() {
  while (running < AT_ONCE && queue.length) {
    const job = queue.shift()!
    running++
    // whatever this worker cannot do (no 2D canvas here, a drawing call it lacks) the page does itself
    void draw(job).catch((): TrackCardReply => ({ id: job.id, drawHere: true })).then((reply) => {
      scope.postMessage(reply)
      running--
      pump()
    })
  }
}

scope.onmessage = (e: MessageEvent<TrackCardJob>) => {
  queue.push(e.data)
  pump()
}
