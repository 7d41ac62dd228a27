import { createApp, h, nextTick, type VNode } from 'vue'
import { assetUrl } from './assets'
import { w } from '@/widget/units'
import type { MarkerIcon } from '@/platform/amap/types'
import { CARD_FONT as FONT, TRACK_CARD, drawTrackCard, roundRect } from './trackCard'
import { paintTrackCard } from './trackCardPainters'

/** A view to render off screen: a render function. */
export type MarkerView = () => VNode

/** Largest size of the rendered view in CSS px (the minimums are zero). */
export interface ViewConstraints {
  maxWidth: number
  maxHeight: number
}

const TRANSPARENT_PIXEL = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='


/** Design px of the 375-wide design as CSS px on this screen. */
export function designPx(n: number): number {
  const root = Number.parseFloat(getComputedStyle(document.documentElement).fontSize) || 37.5
  return (n * root) / 37.5
}

/** Loads a picture before rendering, so that the one off-screen frame shows it. */
async function preload(url: string): Promise<void> {
  if (typeof Image === 'undefined') return
  await new Promise<void>((resolve) => {
    const img = new Image()
    img.onload = () => resolve()
    img.onerror = () => resolve()
    img.src = url
  })
}

function waitForImages(root: HTMLElement): Promise<void> {
  const pending = [...root.querySelectorAll('img')].filter(i => !i.complete)
  return Promise.all(pending.map(i => new Promise<void>((r) => {
    i.addEventListener('load', () => r(), { once: true })
    i.addEventListener('error', () => r(), { once: true })
  }))).then(() => {})
}

/** Each picture a marker draws, loaded and decoded once for every marker that shows it. */
const pictures = new Map<string, Promise<HTMLImageElement | null>>()
function picture(url: string): Promise<HTMLImageElement | null> {
  let p = pictures.get(url)
  if (!p) {
    const img = new Image()
    img.src = url
    p = img.decode().then(() => img, () => null)
    pictures.set(url, p)
  }
  return p
}

/** One canvas for every marker picture: each is drawn and handed to the encoder in turn, which copies it at once. */
let board: HTMLCanvasElement | null = null
/** Marker pictures drawn so far, by what they show: a map that shows the same card again reuses it, address and all. */
const drawn = new Map<string, Promise<MarkerIcon | null>>()

/**
 * Draws a marker picture of `width` × `height` design px, `pixelRatio` pixels per CSS px, once
 * for each `key`, and hands it over as the address of a WebP picture with its size on screen (so
 * the map needs neither copy nor decode it); null where the browser has no canvas.
 */
function drawIcon(key: string, width: number, height: number, pixelRatio: number, draw: (ctx: CanvasRenderingContext2D) => void): Promise<MarkerIcon | null> {
  return once(key, () => paint(width, height, pixelRatio, draw))
}

function once(key: string, make: () => Promise<MarkerIcon | null>): Promise<MarkerIcon | null> {
  let icon = drawn.get(key)
  if (!icon) {
    icon = make()
    drawn.set(key, icon)
  }
  return icon
}

/** An encoded canvas of `width` × `height` pixels as a marker picture: its pixel size over the device pixel ratio on screen. */
function iconOf(blob: Blob | null, width: number, height: number): MarkerIcon | null {
  return blob ? { url: URL.createObjectURL(blob), width: cssPx(width), height: cssPx(height) } : null
}

/** Device pixels as CSS px on this screen. */
const cssPx = (n: number) => n / (window.devicePixelRatio || 1)

async function paint(width: number, height: number, pixelRatio: number, draw: (ctx: CanvasRenderingContext2D) => void): Promise<MarkerIcon | null> {
  if (typeof document === 'undefined') return null
  board ??= document.createElement('canvas')
  const scale = designPx(1) * pixelRatio
  board.width = Math.ceil(width * scale)
  board.height = Math.ceil(height * scale)
  let ctx: CanvasRenderingContext2D | null = null
  try {
    ctx = board.getContext('2d')
  }
  catch {
    // no canvas in this browser
  }
  if (!ctx) return null
  ctx.setTransform(scale, 0, 0, scale, 0, 0)
  draw(ctx)
  const { width: pw, height: ph } = board
  // WebP encodes several times faster than PNG and keeps the corners clear
  const blob = await new Promise<Blob | null>(r => board!.toBlob(r, 'image/webp', 0.9))
  return iconOf(blob, pw, ph)
}

/** The address a worker fetches a picture from: relative ones read against the page, not the worker. */
function absolute(url: string): string {
  try {
    return new URL(url, document.baseURI).href
  }
  catch {
    return url
  }
}

const text = (content: string, style: Record<string, string | number>) => h('span', { style: { direction: 'ltr', whiteSpace: 'nowrap', ...style } }, content)

export const MarkerUtils = {
  /**
   * Renders the view off screen, at its own size within the constraints, and
   * returns PNG bytes of view size × pixel ratio; null when rendering fails.
   */
  async widgetToByteData(view: MarkerView, constraints: ViewConstraints, { pixelRatio = 1 } = {}): Promise<Uint8Array | null> {
    const host = document.createElement('div')
    Object.assign(host.style, {
      position: 'fixed', left: '-10000px', top: '0', pointerEvents: 'none', direction: 'ltr',
      display: 'flex', alignItems: 'center', justifyContent: 'center',
      maxWidth: `${constraints.maxWidth}px`, maxHeight: `${constraints.maxHeight}px`,
    })
    const box = document.createElement('div')
    Object.assign(box.style, { display: 'inline-flex', maxWidth: `${constraints.maxWidth}px`, maxHeight: `${constraints.maxHeight}px`, overflow: 'hidden' })
    host.appendChild(box)
    document.body.appendChild(host)
    const app = createApp({ render: view })
    try {
      app.mount(box)
      await nextTick()
      await waitForImages(box)
      const { toBlob } = await import('html-to-image')
      const rect = box.getBoundingClientRect()
      const blob = await toBlob(box, { pixelRatio, width: rect.width, height: rect.height, skipFonts: true, imagePlaceholder: TRANSPARENT_PIXEL })
      return blob ? new Uint8Array(await blob.arrayBuffer()) : null
    }
    catch (err) {
      console.warn('marker rendering failed', err)
      return null
    }
    finally {
      app.unmount()
      host.remove()
    }
  },

  /** The location picker's position marker. */
  async getCurrPositionMarkerWidget(): Promise<MarkerView> {
    const src = assetUrl('assets/icons/curr_marker.webp')
    await preload(src)
    return () => h('img', { src, alt: '', style: { width: w(111), height: w(111), objectFit: 'cover', display: 'block' } })
  },

  /** A place or route stop: the orange disc with the map pin, then the title. */
  async getTravelMarkerWidget(title: string): Promise<MarkerView> {
    const src = assetUrl('assets/icons/map_marker.webp')
    await preload(src)
    return () => h('div', { style: { width: w(600), display: 'flex', alignItems: 'center', justifyContent: 'center', direction: 'ltr' } }, [
      h('div', { style: { width: w(111), height: w(111), borderRadius: w(148), background: '#FDA42C', overflow: 'hidden', flex: 'none' } }, [
        h('img', { src, alt: '', style: { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } }),
      ]),
      h('div', { style: { width: w(33), flex: 'none' } }),
      text(title, { color: '#000', fontSize: w(40), fontWeight: 700 }),
    ])
  },

  /** A route stop with its number, and a label "title · distance" above it. */
  getTravelDetailsNewMarkerWidget(title: string, distanceText: string, color: string, index: number | string): MarkerView {
    return () => h('div', { style: { display: 'inline-flex', flexDirection: 'column', alignItems: 'center', direction: 'ltr' } }, [
      // flex, so the line box follows the label's own size and not the page's large root font
      h('div', { style: { display: 'flex', background: color, borderRadius: w(4), padding: `${w(2)} ${w(6)}` } }, [
        text(`${title} · ${distanceText}`, { color: '#fff', fontSize: w(9), fontWeight: 500, lineHeight: 1.3 }),
      ]),
      h('div', { style: { height: w(2) } }),
      h('div', { style: { width: w(28), height: w(28), boxSizing: 'border-box', borderRadius: '50%', background: color, border: `${w(2)} solid #fff`, display: 'flex', alignItems: 'center', justifyContent: 'center' } }, [
        text(String(index), { color: '#fff', fontSize: w(11), fontWeight: 600, lineHeight: 1 }),
      ]),
    ])
  },

  /**
   * The footprint card of `getTrackMarkerWidget`, drawn on a canvas at one pixel per CSS px: on a
   * worker where the browser has them (a map of hundreds of places then never holds the page), else here.
   */
  drawTrackMarker(city: string, label: string, count: number | string, imageUrl: string): Promise<MarkerIcon | null> {
    return once(`track|${city}|${label}|${count}|${imageUrl}`, async () => {
      const text = { city, label, count }
      const scale = typeof document === 'undefined' ? 1 : designPx(1)
      const card = await paintTrackCard(text, imageUrl ? absolute(imageUrl) : '', scale)
      if (card === 'lost') return null
      // the card is its part of the sheet's picture
      if (card) return { url: card.url, width: cssPx(card.width), height: cssPx(card.height), sprite: { x: cssPx(card.x), y: cssPx(card.y), width: cssPx(card.sheetWidth), height: cssPx(card.sheetHeight) } }
      const img = imageUrl ? await picture(imageUrl) : null
      return paint(TRACK_CARD.width, TRACK_CARD.height, 1, ctx => drawTrackCard(ctx, text, img))
    })
  },

  /** The route stop of `getTravelDetailsNewMarkerWidget`, drawn on a canvas at two pixels per CSS px. */
  async drawTravelDetailsNewMarker(title: string, distanceText: string, color: string, index: number | string): Promise<MarkerIcon | null> {
    const label = `${title} · ${distanceText}`
    // the label's width decides the picture's: measure it on a scratch canvas first
    const probe = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d')
    if (!probe) return null
    probe.font = `500 9px ${FONT}`
    const labelWidth = Math.min(120, Math.ceil(probe.measureText(label).width) + 12)
    const width = Math.max(labelWidth, 28)
    const height = 9 * 1.3 + 4 + 2 + 28
    return drawIcon(`stop|${label}|${color}|${index}`, width, height, 2, (ctx) => {
      ctx.fillStyle = color
      roundRect(ctx, (width - labelWidth) / 2, 0, labelWidth, 9 * 1.3 + 4, 4)
      ctx.fill()
      ctx.fillStyle = '#fff'
      ctx.font = `500 9px ${FONT}`
      ctx.textAlign = 'center'
      ctx.textBaseline = 'middle'
      ctx.fillText(label, width / 2, (9 * 1.3 + 4) / 2, labelWidth - 12)
      const cy = height - 14
      ctx.beginPath()
      ctx.arc(width / 2, cy, 13, 0, Math.PI * 2)
      ctx.fillStyle = color
      ctx.fill()
      ctx.lineWidth = 2
      ctx.strokeStyle = '#fff'
      ctx.stroke()
      ctx.fillStyle = '#fff'
      ctx.font = `600 11px ${FONT}`
      ctx.fillText(String(index), width / 2, cy)
    })
  },

  /** The white chevron laid along a route's line, pointing up, 12 CSS px square at two pixels per px. */
  async drawRouteArrow(): Promise<MarkerIcon | null> {
    return drawIcon('arrow', 12 / designPx(1), 12 / designPx(1), 2, (ctx) => {
      // the chevron of a 24-unit box, turned to point up
      const unit = 12 / designPx(1) / 24
      ctx.scale(unit, unit)
      ctx.translate(12, 12)
      ctx.rotate(-Math.PI / 2)
      ctx.translate(-12, -12)
      ctx.beginPath()
      ctx.moveTo(8.6, 5.4)
      ctx.lineTo(15.2, 12)
      ctx.lineTo(8.6, 18.6)
      ctx.strokeStyle = '#fff'
      ctx.lineWidth = 3
      ctx.lineCap = 'round'
      ctx.lineJoin = 'round'
      ctx.stroke()
    })
  },

  /** A footprint card: city, a line of text with the count of footprints, and a picture. */
  async getTrackMarkerWidget(city: string, label: string, count: number | string, imageUrl: string): Promise<MarkerView> {
    await preload(imageUrl)
    return () => h('div', { style: { width: w(351), height: w(321), borderRadius: w(30), background: '#fff', boxSizing: 'border-box', padding: `${w(21)} 0 0 ${w(27)}`, direction: 'ltr', overflow: 'hidden' } }, [
      text(city, { display: 'block', color: '#000', fontSize: w(36), fontWeight: 700 }),
      h('div', { style: { marginTop: w(9), display: 'flex', color: '#666666', fontSize: w(24) } }, [
        text(label, {}),
        h('div', { style: { width: w(72) } }),
        text(`${count}足迹`, {}),
      ]),
      h('div', { style: { height: w(21) } }),
      h('img', { src: imageUrl, alt: '', style: { width: w(306), height: w(168), borderRadius: w(15), objectFit: 'cover', display: 'block' } }),
    ])
  },
}
