import { DictUtils } from '@/utils/DictUtils'

/** The coupon's amount rounded down to a whole number ("50.8" shows 50). */
export function couponAmount(money: unknown): number {
  const n = Number(money)
  return Number.isFinite(n) ? Math.floor(n) : 0
}

/** The threshold rounded down, or null when the coupon has none. */
export function couponThreshold(minPrice: unknown): number | null {
  const n = Number(minPrice)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : null
}

export function couponTypeLabel(useType: unknown): string {
  return DictUtils.readDict('coupon_type', useType, { emptyStr: '' })
}
