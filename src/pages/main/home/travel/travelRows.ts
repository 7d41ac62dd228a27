/** Cover of a route card: the first of the comma-joined pictures, '' for none. */
export function coverOf(images: unknown): string {
  const s = images === null || images === undefined ? '' : String(images)
  return s === '' ? '' : s.split(',')[0]
}

/** "d天n晚" of a hot route card: days read as a whole number (0 when unreadable), nights one less and never below 0. */
export function daysNights(playDays: unknown): string {
  const s = playDays === null || playDays === undefined ? '' : String(playDays).trim()
  const d = /^[+-]?\d+$/.test(s) ? Number.parseInt(s, 10) : 0
  return `${d}天${d < 1 ? 0 : d - 1}晚`
}
