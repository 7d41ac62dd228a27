/**
 * The whole-star score under a finger at `x` on a row of `count` stars spanning `left` to
 * `left + width`: a star counts once the finger is past its left edge, so a finger left of
 * the first star gives 0 and one on the last star gives `count`.
 */
export function scoreAt(x: number, left: number, width: number, count: number): number {
  if (width <= 0) return 0
  return Math.min(count, Math.max(0, Math.ceil((x - left) / (width / count))))
}
