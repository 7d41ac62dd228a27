import Decimal from 'decimal.js'

/**
 * A catalogue price as the new-RV channel shows it, in ten-thousands of yuan (the unit follows it).
 * The backend returns some types in yuan (the reservation pages read the same records as yuan) and
 * some already in ten-thousands; a price of 10,000 or more can only be yuan.
 * Empty or unreadable prices give an empty text.
 */
export function priceInWan(price: unknown): string {
  const text = typeof price === 'number' ? String(price) : typeof price === 'string' ? price.trim() : ''
  if (!text) return ''
  let value: Decimal
  try {
    value = new Decimal(text)
  } catch {
    return ''
  }
  if (!value.isFinite()) return ''
  if (value.abs().gte(10000)) value = value.div(10000)
  return value.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toString()
}
