/** An integer, or null when the value is none or its text is not a decimal integer. */
export function parseIntOrNull(value: unknown): number | null {
  if (value === undefined || value === null) return null
  if (typeof value === 'number' && Number.isInteger(value)) return value
  const s = String(value)
  return /^[+-]?\d+$/.test(s) ? Number.parseInt(s, 10) : null
}
