import { type Json, intOf, mapOf, objectRows, textOf } from '@/utils/lenient'

/**
 * Writes the chosen rental cards into a pre-order: the first monthly card with
 * its days, and every universal coupon with the days it covers.
 */
export function applyRentalCards(order: Json, cards: Json[]): Json {
  const out = { ...order }
  const rows = objectRows(cards)
  const monthly = rows.find(c => intOf(mapOf(c.monthlyCardEntity).cardType) === 0)
  if (monthly) {
    out.monthlyCardNum = intOf(monthly.useNum) ?? 1
    out.monthlyOrderNo = textOf(monthly.orderNo)
  }
  else {
    out.monthlyCardNum = 0
    out.monthlyAmount = 0
    out.monthlyOrderNo = ''
  }
  const coupons = rows.filter(c => intOf(mapOf(c.monthlyCardEntity).cardType) === 1)
  out.voucherOrderNo = coupons.map(c => textOf(c.orderNo)).join(',')
  out.voucherNum = coupons.reduce((sum, c) => sum + (intOf(textOf(mapOf(c.monthlyCardEntity).eveDay)) ?? 0), 0)
  if (out.voucherNum === 0) out.voucherAmount = 0
  return out
}

/** The message that refuses a new day count of a monthly card, or null when it is allowed. */
export function useCountRefusal(card: Json, next: number, rentDay: unknown): string | null {
  if (next < 1) return '最少使用一张'
  const limit = Math.min(intOf(mapOf(card.monthlyCardEntity).num) ?? 0, 15)
  if (next > limit) return '已超过最大使用张数'
  const days = intOf(rentDay)
  if (days !== undefined && next > days) return '已超过最大使用天数'
  return null
}
