/** Lenient readers for server records held as plain JSON. */
export type Json = Record<string, any>

export function isJsonMap(value: unknown): value is Json {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** The rows of a list reply that are objects; anything else in it is skipped. */
export function objectRows(value: unknown): Json[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : []
}

/** An integer from a JSON number or a text holding a decimal integer; undefined for anything else. */
export function readInt(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number.parseInt(value, 10)
  return undefined
}

/** The text form of a server value, '' for absent. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}
