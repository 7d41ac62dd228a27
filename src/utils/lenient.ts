/** Lenient readers for server records: a wrong or missing value gives the fallback instead of a crash. */

export type Json = Record<string, any>

/** A whole number, or a text of one; null otherwise. */
export function intOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null
  if (typeof value !== 'string') return null
  const s = value.trim()
  return /^[+-]?\d+$/.test(s) ? Number.parseInt(s, 10) : null
}

/** The value as text; '' for null and undefined. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

export function isMap(value: unknown): value is Json {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** The value when it is a string-keyed map, else {}. */
export function mapOf(value: unknown): Json {
  return isMap(value) ? value : {}
}

/** The maps of a list, skipping rows that are not maps; [] for anything else. */
export function mapsOf(value: unknown): Json[] {
  return Array.isArray(value) ? value.filter(isMap) : []
}

/** A flag the server may send as a boolean, a number or a text. */
export function flagOf(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}
