/** The currency sign the app draws before an amount, unless a screen writes the full-width "￥". */
export const CURRENCY = '¥'

/**
 * `sign`: false draws no currency sign; `symbol`: the sign the screen writes ("¥" or "￥");
 * `deduction`: the amount is taken off, "-¥5" (a negative deduction reads as the gain it is, "¥5").
 */
export interface MoneyOptions { sign?: boolean, symbol?: '¥' | '￥', deduction?: boolean }

/** What an unreadable amount shows instead of a made-up 0.00 or "NaN". */
export const NO_AMOUNT = '--'

/** A number's text when it is none ("NaN", "Infinity"): screens that keep a word as sent (面议) still never draw it. */
export const NOT_FINITE_TEXT = /^[-+]?(nan|infinity)$/i

function signed(digits: string | null, options: MoneyOptions): string {
  if (digits === null) return NO_AMOUNT
  if (options.deduction) digits = digits.startsWith('-') ? digits.slice(1) : `-${digits}`
  if (options.sign === false) return digits
  const symbol = options.symbol ?? CURRENCY
  return digits.startsWith('-') ? `-${symbol}${digits.slice(1)}` : `${symbol}${digits}`
}

/**
 * The three forms the screens write an amount in; each takes what the server sends
 * (decimal text or JSON number), and anything that is no number shows as "--".
 * - `formatMoney`: two decimals ("¥1288.50"), where a screen says so or says nothing;
 * - `shortMoney`: the shortest form, to the cent ("10.00" → "¥10", "10.50" → "¥10.5");
 * - `sentMoney`: as the server sent it ("1016.00" stays "¥1016.00"), only made safe
 *   (a float's noise rounded to the cent, thousands separators dropped, the sign before "¥").
 */
export function formatMoney(value: unknown, options: MoneyOptions = {}): string {
  return signed(moneyDigits(value), options)
}

/**
 * The shortest form of an amount, rounded to the cent: "¥10", "¥10.5", "¥0.01";
 * `oneDecimal` keeps at least one digit after the point ("¥100.0", the wallet's form).
 */
export function shortMoney(value: unknown, options: MoneyOptions & { oneDecimal?: boolean } = {}): string {
  const digits = moneyDigits(value)
  const short = digits === null ? null : digits.replace(/\.?0+$/, '').replace(/^-0$/, '0')
  return signed(short !== null && options.oneDecimal && !short.includes('.') ? `${short}.0` : short, options)
}

/** An amount as sent, made safe: see `formatMoney`. */
export function sentMoney(value: unknown, options: MoneyOptions = {}): string {
  return signed(sentDigits(value), options)
}

/** The digits of an amount as sent (no sign), or null when it is no number. */
export function sentDigits(value: unknown): string | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    const text = String(value)
    // 0.1 + 0.2 is no amount anyone sent: round the float's noise away
    return /e|\.\d{3,}/i.test(text) ? (moneyDigits(value) ?? '').replace(/\.?0+$/, '') || '0' : text
  }
  if (typeof value !== 'string') return null
  const text = withoutSeparators(value.trim())
  if (!/^[+-]?\d+(\.\d+)?$/.test(text)) return null
  return text.replace(/^\+/, '')
}

/** Digits already made safe (`sentDigits`, `moneyDigits`, a trimmed form) after their sign: "-2064" → "-¥2064"; "--" stays. */
export function withSign(digits: string, options: MoneyOptions = {}): string {
  return signed(digits === NO_AMOUNT ? null : digits, options)
}

/** A drawn amount split where a screen sets the figure apart from its sign: "-¥2064.01" → "-¥" and "2064.01"; "--" has none. */
export function splitSign(text: string): { sign: string, figure: string } {
  const m = /^(-?[¥￥])(.*)$/.exec(text)
  return m ? { sign: m[1], figure: m[2] } : { sign: '', figure: text }
}

/** A rate coupon's figure as the coupons write it: 0.85 → "8.5折" (the rate times ten, shortest form). */
export function rateText(value: unknown): string {
  const digits = moneyDigits(typeof value === 'number' ? value * 10 : typeof value === 'string' && value.trim() !== '' ? Number(value) * 10 : Number.NaN)
  return digits === null ? NO_AMOUNT : `${digits.replace(/\.?0+$/, '')}折`
}

/** A coupon's value: its rate ("8.5折") when it is a rate coupon (`discountType` 2), else its amount in `form`. */
export function couponValue(c: { discountType?: unknown, money?: unknown }, form: (v: unknown) => string = shortMoney): string {
  return Number(c.discountType) === 2 ? rateText(c.money) : form(c.money)
}

/** The amount with two decimals and no sign, or null when the value is no number. */
export function moneyDigits(value: unknown): string | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    text = String(value)
  }
  else if (typeof value === 'string' && value.trim() !== '') {
    text = withoutSeparators(value.trim())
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

// "1,299.00" is one amount however a screen writes it
function withoutSeparators(text: string): string {
  return /^[+-]?\d{1,3}(,\d{3})+(\.\d+)?$/.test(text) ? text.replace(/,/g, '') : text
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
