/** Lenient readers for server records: a wrong or missing value gives the fallback instead of a crash. */

/** A server record held as plain JSON. */
export type Json = Record<string, unknown>

export function isMap(value: unknown): value is Json {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** The value when it is a string-keyed map, else {}. */
export function mapOf(value: unknown): Json {
  return isMap(value) ? value : {}
}

/** The largest number of rows a list keeps from one reply. */
export const MAX_ROWS = 200

/**
 * The rows of a list reply that are objects: anything else in it (null, a number, a text) is
 * skipped instead of failing the whole list, and at most `limit` rows are kept. `T` names the
 * fields the caller reads; their values still come as the server sent them.
 */
export function objectRows<T = Json>(value: unknown, limit = MAX_ROWS): T[] {
  if (!Array.isArray(value)) return []
  const rows: T[] = []
  for (const row of value) {
    if (rows.length >= limit) break
    if (isMap(row)) rows.push(row as T)
  }
  return rows
}

/** The value as text; '' for null and undefined. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** An integer from a JSON number or a text holding a decimal integer; undefined for anything else. */
export function intOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10)
  return undefined
}

/** A flag the server may send as a boolean, a number or a text. */
export function flagOf(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}
