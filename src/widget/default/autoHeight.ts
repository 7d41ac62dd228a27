/**
 * Height of a page view at page position `p` (fractional while swiping):
 * blends the heights of the page under it and the next one.
 */
export function blendHeight(heights: readonly number[], p: number): number {
  if (heights.length === 0) return 0
  const i = Math.min(Math.max(Math.floor(p), 0), heights.length - 1)
  const next = i + 1 < heights.length ? i + 1 : i
  return heights[i] + (heights[next] - heights[i]) * (p - i)
}

/** Background and shadow of a pinned header: only with a colour and once content scrolled under it. */
export function pinnedHeaderStyle(color: string | undefined, shrinkOffset: number): { background: string, boxShadow: string } {
  if (color && shrinkOffset > 0) return { background: color, boxShadow: '0 0 3px 1px rgba(208,208,208,0.5)' }
  return { background: 'transparent', boxShadow: 'none' }
}
