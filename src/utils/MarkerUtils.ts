import { createApp, h, nextTick, type VNode } from 'vue'
import { assetUrl } from './assets'
import { w } from '@/widget/units'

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
