/*
 * Builds the rows of the price sheet from an order: the charges first, the deductions after them.
 * Amounts are passed on as the server sent them; the only one worked out here is the coupon sum,
 * used when the order has no positive coupon price.
 */
import { tr } from '@/i18n'
import { type Json, intOf, objectRows, textOf } from '@/utils/lenient'
import { couponSum, positive } from './CarOrderAffirmLogicNew'

export interface PriceLine {
  label: string
  /** '' for an amount, '-' for a deduction */
  sign: '' | '-'
  value: unknown
  /** the per-day rows under the rent */
  small?: boolean
  /** a wider gap above the deduction rows */
  gapBefore?: boolean
}

/** The rows of the price-detail sheet, in order, from the server's amounts. */
export function priceLines(order: Json, vipInfo: Json, coupons: Json[], selectedIds: readonly number[]): PriceLine[] {
  // The basic charges keep their row at 0 when the amount is missing, unlike the fee for another
  // store further down.
  const lines: PriceLine[] = [{ label: '租期', sign: '', value: order.rentPrice ?? 0 }]
  for (const d of objectRows(order.datePriceList)) lines.push({ label: textOf(d.date).slice(0, 10), sign: '', value: d.price, small: true })
  lines.push({ label: '车辆整备费', sign: '', value: order.packageSetAmount ?? 0 })
  lines.push({ label: '保障服务', sign: '', value: order.insurancesAmount ?? 0 })
  lines.push({ label: '增值服务', sign: '', value: order.expandsAmount ?? 0 })
  if (positive(order.distancePrice)) lines.push({ label: '异地还车费', sign: '', value: order.distancePrice })
  const discounts: PriceLine[] = []
  // A discount of 0 still gets a row; only a missing one is left out.
  if (order.levelDiscount !== undefined && order.levelDiscount !== null) discounts.push({ label: textOf(vipInfo.name) || '会员', sign: '-', value: order.levelDiscount })
  // The picks decide first, so a coupon price left on the order shows nothing once the selection
  // is empty.
  if (selectedIds.length > 0) {
    if (positive(order.couponPrice)) discounts.push({ label: '优惠券', sign: '-', value: order.couponPrice })
    else {
      const sum = couponSum(coupons, selectedIds)
      if (sum.gt(0)) discounts.push({ label: '优惠券', sign: '-', value: sum.toString() })
    }
  }
  if (positive(order.monthlyAmount)) discounts.push({ label: tr('monthly_card_multiply', { count: intOf(order.monthlyCardNum) ?? 0 }), sign: '-', value: order.monthlyAmount })
  if (positive(order.voucherAmount)) discounts.push({ label: tr('universal_coupon_multiply', { count: intOf(order.voucherNum) ?? 0 }), sign: '-', value: order.voucherAmount })
  // The gap goes to whichever deduction comes first, as any of them may be absent.
  if (discounts.length > 0) discounts[0]!.gapBefore = true
  return [...lines, ...discounts]
}
