/** Level a horizontal swipe lands on: a fast swipe left goes up a level, right goes down; slow drags stay. */
export function swipeTarget(current: number, velocityX: number, count: number): number {
  const step = velocityX < -300 ? 1 : velocityX > 300 ? -1 : 0
  return Math.min(count - 1, Math.max(0, current + step))
}

/** Horizontal velocity in px/s of a drag that moved dx in ms milliseconds; 0 for no time. */
export function dragVelocity(dx: number, ms: number): number {
  return ms > 0 ? dx / ms * 1000 : 0
}
