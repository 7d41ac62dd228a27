import { DictUtils } from '@/utils/DictUtils'

/** The coupon's amount rounded down to a whole number ("50.8" shows 50). */
export function couponAmount(money: unknown): number {
  const n = Number(money)
  return Number.isFinite(n) ? Math.floor(n) : 0
}

/** The threshold rounded down (one below 1 as it is), or null when the coupon has none. */
export function couponThreshold(minPrice: unknown): number | null {
  const n = Number(minPrice)
  if (!Number.isFinite(n) || n <= 0) return null
  return n < 1 ? n : Math.floor(n)
}

export function couponTypeLabel(useType: unknown): string {
  return DictUtils.readDict('coupon_type', useType, { emptyStr: '' })
}
