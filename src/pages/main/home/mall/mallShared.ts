import Decimal from 'decimal.js'
import { shortMoney } from '@/ext/money'

import { type Json, isMap, objectRows, textOf } from '@/utils/lenient'

/** A row of a mall list (category, goods, cart line, address, coupon): its id keys it on screen, the other fields are read leniently. */
export interface MallRow {
  [field: string]: unknown
  id?: number | string
}

/** A plain decimal number (text or finite number), or null: "1,299", "NaN" and the like are no price. */
function dec(value: unknown): Decimal | null {
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(value) : null
  return typeof value === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(value) ? new Decimal(value.trim()) : null
}

/** Unit price times quantity, exact (19.9 × 3 is 59.7, not 59.699999999999996); null when either is unreadable. */
export function times(price: unknown, quantity: unknown): number | null {
  const p = dec(price)
  const q = dec(quantity)
  return p && q ? p.times(q).toNumber() : null
}

/**
 * Writes each cart line's `totalPrice` and returns the lines with the cart total. A line
 * whose price cannot be read makes the total unreadable (null), never smaller.
 */
export function priceCart(lines: Json[]): { lines: Json[], total: number | null } {
  let total: Decimal | null = new Decimal(0)
  const priced = lines.map((l) => {
    const totalPrice = times(l.price, l.cartNum)
    total = total && totalPrice !== null ? total.plus(totalPrice) : null
    return { ...l, totalPrice }
  })
  return { lines: priced, total: total === null ? null : (total as Decimal).toNumber() }
}

/** An attribute group of a product with the value chosen in it (kept on the client only). */
export interface AttrGroup {
  attrName: string
  values: string[]
  chosen?: string
}

/** The product's attribute groups in the server's order; an absent or empty value list gives no values. */
export function readAttrGroups(productAttr: unknown): AttrGroup[] {
  return objectRows(productAttr).map(g => ({
    attrName: textOf(g.attrName),
    values: typeof g.attrValues === 'string' && g.attrValues !== '' ? g.attrValues.split(',') : [],
  }))
}

/** The SKU table key of a full choice ("黑色,加大款"), or null while a group has no value. */
export function skuKey(groups: AttrGroup[]): string | null {
  if (groups.length === 0 || groups.some(g => g.chosen === undefined)) return null
  return groups.map(g => g.chosen).join(',')
}

/** The groups with one value chosen. */
export function choose(groups: AttrGroup[], index: number, value: string): AttrGroup[] {
  return groups.map((g, i) => (i === index ? { ...g, chosen: value } : g))
}

/** The groups with the first value of each chosen (the mall page's preset). */
export function presetFirst(groups: AttrGroup[]): AttrGroup[] {
  return groups.map(g => ({ ...g, chosen: g.values[0] }))
}

/** The SKU record of a full choice, or null when the choice is incomplete or the table has no such record. */
export function lookupSku(groups: AttrGroup[], table: unknown): Json | null {
  const key = skuKey(groups)
  if (key === null || !table || typeof table !== 'object') return null
  const sku = (table as Json)[key]
  return isMap(sku) ? sku : null
}

/** A decimal amount without trailing zeros ("12.50" → "12.5", 100.0 → "100"); "--" when it is no number. */
export function plainAmount(value: unknown): string {
  return shortMoney(value, { sign: false })
}
