/** The footprint card a map marker shows, drawn the same on the page's canvas and on a worker's. */

export type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D
type Picture = HTMLImageElement | ImageBitmap

export const CARD_FONT = '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif'

/** The card's size in design px. */
export const TRACK_CARD = { width: 351, height: 321 } as const

export interface TrackCardText {
  city: string
  label: string
  count: number | string
}

export function roundRect(ctx: Canvas2D, x: number, y: number, width: number, height: number, radius: number) {
  ctx.beginPath()
  ctx.roundRect(x, y, width, height, radius)
}

/** Draws `img` over the box, cut to cover it as object-fit: cover does. */
export function drawCover(ctx: Canvas2D, img: Picture, x: number, y: number, width: number, height: number) {
  const iw = 'naturalWidth' in img ? img.naturalWidth : img.width
  const ih = 'naturalHeight' in img ? img.naturalHeight : img.height
  const scale = Math.max(width / iw, height / ih)
  const sw = width / scale
  const sh = height / scale
  ctx.drawImage(img, (iw - sw) / 2, (ih - sh) / 2, sw, sh, x, y, width, height)
}

/** The card in design px: city, a line of text with the count of footprints, and the picture. */
export function drawTrackCard(ctx: Canvas2D, { city, label, count }: TrackCardText, img: Picture | null) {
  const { width, height } = TRACK_CARD
  roundRect(ctx, 0, 0, width, height, 30)
  ctx.fillStyle = '#fff'
  ctx.fill()
  ctx.textBaseline = 'top'
  ctx.fillStyle = '#000'
  ctx.font = `700 36px ${CARD_FONT}`
  ctx.fillText(city, 27, 21, width - 27)
  ctx.fillStyle = '#666666'
  ctx.font = `24px ${CARD_FONT}`
  ctx.fillText(label, 27, 21 + 36 * 1.2 + 9)
  ctx.fillText(`${count}足迹`, 27 + ctx.measureText(label).width + 72, 21 + 36 * 1.2 + 9)
  if (!img) return
  ctx.save()
  roundRect(ctx, 27, height - 168 - 17, 306, 168, 15)
  ctx.clip()
  drawCover(ctx, img, 27, height - 168 - 17, 306, 168)
  ctx.restore()
}

/** One card of a sheet: its text and its picture's address. */
export interface TrackSheetCard extends TrackCardText {
  picture: string
}

/**
 * A card's picture as the page fetched it: its bytes, null when it is missing or not a picture,
 * 'unreachable' when the network refused it (the page then draws that card itself).
 */
export type SheetPicture = Blob | null | 'unreachable'

/**
 * What the page asks a worker to draw: cards side by side on one sheet, at `scale` pixels per
 * design px, with the pictures they show by address.
 */
export interface TrackSheetJob {
  id: number
  cards: TrackSheetCard[]
  scale: number
  pictures: Record<string, SheetPicture>
}

/**
 * What the page tells a worker as it starts: the size of the sheets to come (`cards` cards at `scale`),
 * so that it sets up its canvas while the first sheet's pictures are still on their way.
 */
export interface TrackSheetWarmUp {
  warmUp: { cards: number, scale: number }
}

/**
 * A worker's answer: the sheet as one PNG (null when encoding failed) and the cards it left out for
 * the page to draw (their pictures unreachable there), or that the page must draw every card itself.
 */
export type TrackSheetReply = { id: number, blob: Blob | null, drawHere: number[] } | { id: number, drawHere: true }

/** Cards per row of a sheet. */
const SHEET_COLUMNS = 4
/** Clear pixels between cards, so that a card drawn at a fraction of a pixel never shows a neighbour's edge. */
const SHEET_GAP = 2

/** Where card `index` sits on a sheet of `count` cards, and the sheet's size, in pixels. */
export function sheetCell(index: number, count: number, scale: number) {
  const width = Math.ceil(TRACK_CARD.width * scale)
  const height = Math.ceil(TRACK_CARD.height * scale)
  const columns = Math.min(SHEET_COLUMNS, count)
  const rows = Math.ceil(count / SHEET_COLUMNS)
  return {
    x: (index % SHEET_COLUMNS) * (width + SHEET_GAP),
    y: Math.floor(index / SHEET_COLUMNS) * (height + SHEET_GAP),
    width,
    height,
    sheetWidth: columns * (width + SHEET_GAP) - SHEET_GAP,
    sheetHeight: rows * (height + SHEET_GAP) - SHEET_GAP,
  }
}
