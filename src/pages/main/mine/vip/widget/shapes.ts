/** Geometry of the membership pages' painted shapes, as SVG path data. */

export interface Pt { x: number, y: number }

const r2 = (n: number) => Math.round(n * 1000) / 1000
const p = (a: Pt) => `${r2(a.x)} ${r2(a.y)}`

function dir(v: Pt): Pt {
  const len = Math.hypot(v.x, v.y)
  return len === 0 ? { x: 0, y: 0 } : { x: v.x / len, y: v.y / len }
}

const sub = (a: Pt, b: Pt): Pt => ({ x: a.x - b.x, y: a.y - b.y })
const along = (from: Pt, to: Pt, e: number): Pt => {
  const u = dir(sub(to, from))
  return { x: from.x + e * u.x, y: from.y + e * u.y }
}

/** Radius used at corner P between A and C: the wanted one, at most 45 % of either side. */
export function usableRadius(a: Pt, pt: Pt, c: Pt, wanted: number): number {
  return Math.max(0, Math.min(wanted, 0.45 * Math.hypot(a.x - pt.x, a.y - pt.y), 0.45 * Math.hypot(pt.x - c.x, pt.y - c.y)))
}

export interface ArrowSpec { halfWidth: number, scale: number, top: number, tip: number, side: number }

export const OUTER_ARROW: ArrowSpec = { halfWidth: 28, scale: 1.25, top: 0.45, tip: 0.505, side: 0.24 }
export const INNER_ARROW: ArrowSpec = { halfWidth: 17.6, scale: 0.4, top: 0.3, tip: 0.45, side: 0.26 }

/** The four corners of an arrowhead: left, tip, right, notch. */
export function arrowCorners(w: number, h: number, a: ArrowSpec): { L: Pt, B: Pt, R: Pt, T: Pt } {
  const cx = w / 2
  const y0 = 0.43 * h
  const y = (r: number) => y0 + (r * h - y0) * a.scale + 10
  const half = a.halfWidth * a.scale
  return { L: { x: cx - half, y: y(a.side) }, B: { x: cx, y: y(a.tip) }, R: { x: cx + half, y: y(a.side) }, T: { x: cx, y: y(a.top) } }
}

/** A downward chevron with a notch in its upper edge, every corner rounded. */
export function arrowPath(w: number, h: number, a: ArrowSpec): string {
  const { L, B, R, T } = arrowCorners(w, h, a)
  const wanted = 0.08 * a.halfWidth * a.scale
  // each corner with its neighbour before and after, in drawing order
  const corners: Array<[Pt, Pt, Pt]> = [[T, L, B], [L, B, R], [B, R, T], [R, T, L]]
  let d = ''
  corners.forEach(([prev, pt, next], i) => {
    const e = usableRadius(prev, pt, next, wanted)
    const start = along(pt, prev, e)
    const end = along(pt, next, e)
    d += `${i === 0 ? 'M' : ' L'} ${p(start)} Q ${p(pt)} ${p(end)}`
  })
  return `${d} Z`
}

/** The arch the tier names stand on. */
export function archPath(w: number, h: number): string {
  return `M ${p({ x: 0.05 * w, y: 0.52 * h })} Q ${p({ x: 0.5 * w, y: 0.4 * h })} ${p({ x: 0.95 * w, y: 0.52 * h })}`
}

/** Centres and radius of a coupon backdrop's two notches. */
export function couponNotches(w: number, h: number, split: number, notch: number): { y: number, r: number, xs: [number, number] } {
  return { y: split * h, r: notch * h, xs: [0, w] }
}

/** Point at distance c from P towards Q, capped at Q. */
export function pointAlongLine(pt: Pt, q: Pt, c: number): Pt {
  const len = Math.hypot(q.x - pt.x, q.y - pt.y)
  if (len === 0) return { ...pt }
  if (c >= len) return { ...q }
  return { x: pt.x + c * (q.x - pt.x) / len, y: pt.y + c * (q.y - pt.y) / len }
}

/** The inverted trapezoid tag over a right tile; its top edge reaches 8 beyond both sides. */
export function trapezoidPath(w: number, h: number): string {
  const tl = { x: -8, y: 0 }
  const tr = { x: w + 8, y: 0 }
  const br = { x: 0.8 * w, y: h }
  const bl = { x: 0.2 * w, y: h }
  const c = trapezoidRounding(w, h)
  const parts = [
    `M ${p({ x: c - 8, y: 0 })}`,
    `L ${p({ x: w + 8 - c, y: 0 })}`,
    `Q ${p(tr)} ${p(pointAlongLine(tr, br, c))}`,
    `L ${p(pointAlongLine(br, tr, c))}`,
    `Q ${p(br)} ${p(pointAlongLine(br, bl, c))}`,
    `L ${p(pointAlongLine(bl, br, c))}`,
    `Q ${p(bl)} ${p(pointAlongLine(bl, tl, c))}`,
    `L ${p(pointAlongLine(tl, bl, c))}`,
    `Q ${p(tl)} ${p({ x: c - 8, y: 0 })}`,
    'Z',
  ]
  return parts.join(' ')
}

export function trapezoidRounding(w: number, h: number): number {
  return Math.min(0.45 * h, 0.25 * w)
}

/** The bowl-shaped lower edge: the region between the top edge and a curve down to H / 2. */
export function bowlPath(w: number, h: number): string {
  return `M 0 0 Q ${p({ x: w / 2, y: h })} ${p({ x: w, y: 0 })} Z`
}
