import { isMap } from '@/utils/lenient'

/** The largest number of rows a list keeps from one reply. */
export const MAX_ROWS = 200

/**
 * The rows of a list reply, read leniently: anything that is not an array
 * gives no rows, and a row that is not an object (null, a number, a text) is
 * skipped instead of failing the whole list. At most `limit` rows are kept.
 */
export function readRows<T = Record<string, any>>(value: unknown, limit = MAX_ROWS): T[] {
  if (!Array.isArray(value)) return []
  const rows: T[] = []
  for (const row of value) {
    if (rows.length >= limit) break
    if (isMap(row)) rows.push(row as T)
  }
  return rows
}
