/**
 * The one query encoding of the REST client. A key whose value is null goes
 * alone ("spotLable", no equals sign: some endpoints tell "not chosen" from an
 * empty text by it); undefined leaves the key out; a list repeats its key
 * (`d=1&d=2`); objects go as JSON text; everything else as its text, numbers
 * in their shortest form that reads back to the same number.
 */
export function serializeQuery(params: Record<string, unknown> | null | undefined): string {
  if (!params) return ''
  const parts: string[] = []
  for (const [key, value] of Object.entries(params)) {
    const k = encodeURIComponent(key)
    const values = Array.isArray(value) ? value : [value]
    for (const v of values) {
      if (v === undefined) continue
      if (v === null) parts.push(k)
      else parts.push(`${k}=${encodeURIComponent(valueText(v))}`)
    }
  }
  return parts.join('&')
}

function valueText(v: unknown): string {
  if (v instanceof Date) return v.toISOString()
  if (typeof v === 'object') return JSON.stringify(v)
  return String(v)
}
