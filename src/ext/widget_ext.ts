import type { CSSProperties } from 'vue'
import { insets, w, type Insets } from '@/widget/units'

/** A vertical gap of n design units (scaled by the screen width, as every length). */
export function hs(n: number): CSSProperties {
  return { height: w(n), flex: 'none' }
}

/** A horizontal gap of n design units. */
export function ws(n: number): CSSProperties {
  return { width: w(n), flex: 'none' }
}

export type FontWeight = CSSProperties['fontWeight']

export interface TextStyleOptions {
  color?: string
  fontWeight?: FontWeight
}

/** A text of size n, no line limit. */
export function text(size: number, options: TextStyleOptions = {}): CSSProperties {
  return { fontSize: w(size), color: options.color, fontWeight: options.fontWeight }
}

function ellipsis(maxLines: number): CSSProperties {
  if (maxLines === 1) return { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
  return { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: maxLines, overflow: 'hidden', wordBreak: 'break-word' }
}

/** A text that ends in "…" after `maxLines` lines (1 by default); a decoration is drawn in the text's colour. */
export function textSC(color: string, size: number, options: { decoration?: string, fontWeight?: FontWeight, maxLines?: number } = {}): CSSProperties {
  return {
    color,
    fontSize: w(size),
    fontWeight: options.fontWeight,
    textDecoration: options.decoration,
    textDecorationColor: options.decoration ? color : undefined,
    ...ellipsis(options.maxLines ?? 1),
  }
}

/** The builder most screens use: colour, weight, size, ellipsis. */
export function textSCW(color: string, fontWeight: FontWeight, size: number, options: { maxLines?: number } = {}): CSSProperties {
  return textSC(color, size, { fontWeight, maxLines: options.maxLines })
}

/** `textSC` inside the given insets. */
export function textPSC(color: string, padding: Insets, size: number, options: { maxLines?: number } = {}): CSSProperties {
  return { ...textSC(color, size, { maxLines: options.maxLines }), padding: insets(padding) }
}

/** `textSCW` inside the given insets. */
export function textPSCW(color: string, fontWeight: FontWeight, padding: Insets, size: number, options: { maxLines?: number } = {}): CSSProperties {
  return { ...textSCW(color, fontWeight, size, options), padding: insets(padding) }
}

/** A white background box around a view. */
export function color(): CSSProperties {
  return { background: '#fff' }
}

/** The scroll offset of a row of chips that puts `chip` in view, centred where the row allows. */
export function chipScrollLeft(row: { scrollWidth: number, clientWidth: number }, chip: { offsetLeft: number, offsetWidth: number }): number {
  const centred = chip.offsetLeft - (row.clientWidth - chip.offsetWidth) / 2
  return Math.max(0, Math.min(centred, row.scrollWidth - row.clientWidth))
}
