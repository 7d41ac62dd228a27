/** The one currency sign the app draws before an amount. */
export const CURRENCY = '¥'

/**
 * An amount as the app shows it: two decimals, one currency sign ("¥1288.50").
 * Takes what the server sends (decimal text or JSON number); anything that is
 * not a number shows as "--" rather than a made-up 0.00.
 */
export function formatMoney(value: unknown, options: { sign?: boolean } = {}): string {
  const sign = options.sign ?? true
  const digits = moneyDigits(value)
  if (digits === null) return '--'
  return sign ? (digits.startsWith('-') ? `-${CURRENCY}${digits.slice(1)}` : `${CURRENCY}${digits}`) : digits
}

/** The amount with two decimals and no sign, or null when the value is no number. */
export function moneyDigits(value: unknown): string | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    text = String(value)
  }
  else if (typeof value === 'string' && value.trim() !== '') {
    text = value.trim()
  }
  else {
    return null
  }
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) {
    // exponent forms and the like: fall back to the number itself
    const n = Number(text)
    return Number.isFinite(n) ? roundNumber(n) : null
  }
  return roundDigits(m[1] === '-', m[2] || '0', m[3] ?? '')
}

function roundNumber(n: number): string {
  return (Math.round((Math.abs(n) + Number.EPSILON) * 100) / 100 * Math.sign(n) || 0).toFixed(2)
}

// rounds half up on the decimal text itself, so long amounts keep every digit
function roundDigits(negative: boolean, int: string, frac: string): string {
  const padded = (frac + '000').slice(0, 3)
  let cents = BigInt(int + padded.slice(0, 2))
  if (Number(padded[2]) >= 5) cents += 1n
  const s = cents.toString().padStart(3, '0')
  const out = `${s.slice(0, -2).replace(/^0+(?=\d)/, '')}.${s.slice(-2)}`
  return negative && cents !== 0n ? `-${out}` : out
}
