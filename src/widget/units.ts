/**
 * Design-px helpers for sizes set from script (inline styles are not seen by
 * postcss-pxtorem). The root font size is a tenth of the 375-wide design.
 */
export function w(n: number): string {
  return `${n / 37.5}rem`
}

/** Padding or margin in design px: one value, [vertical, horizontal] or [top, right, bottom, left]. */
export type Insets = number | readonly [number, number] | readonly [number, number, number, number]

export function insets(v: Insets | undefined): string | undefined {
  if (v === undefined) return undefined
  if (typeof v === 'number') return w(v)
  return v.map(w).join(' ')
}

/** True for a colour that paints nothing ("transparent", zero alpha in rgba/hsla/#rrggbbaa). */
export function isTransparent(color: string | undefined): boolean {
  if (!color) return false
  const c = color.trim().toLowerCase()
  if (c === 'transparent') return true
  if (/^#[0-9a-f]{8}$/.test(c)) return c.endsWith('00')
  if (/^#[0-9a-f]{4}$/.test(c)) return c.endsWith('0')
  const m = /^(?:rgba|hsla)\(.*[,/]\s*(0|0?\.0+|0%)\s*\)$/.exec(c)
  return !!m
}

/** The colour at an opacity, as CSS. */
export function withOpacity(color: string, opacity: number): string {
  return `color-mix(in srgb, ${color} ${Math.round(opacity * 100)}%, transparent)`
}

export type FlexAlign = 'start' | 'center' | 'end' | 'stretch'
export type MainAlign = 'start' | 'center' | 'end' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly'

export function flexAlign(a: FlexAlign | undefined): string {
  return a === 'start' ? 'flex-start' : a === 'end' ? 'flex-end' : a === 'center' ? 'center' : 'stretch'
}

export function flexJustify(a: MainAlign | undefined): string {
  switch (a) {
    case 'center': return 'center'
    case 'end': return 'flex-end'
    case 'spaceBetween': return 'space-between'
    case 'spaceAround': return 'space-around'
    case 'spaceEvenly': return 'space-evenly'
    default: return 'flex-start'
  }
}
