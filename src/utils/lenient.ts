/** Lenient readers for server records: a wrong or missing value gives the fallback instead of a crash. */

export type Json = Record<string, any>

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

/** A flag the server may send as a boolean, a number or a text. */
export function flagOf(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}
