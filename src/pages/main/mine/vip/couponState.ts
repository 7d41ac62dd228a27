import type { VipCouponInfo } from './VipCenterNewLogic'

export type CouponState = 'received' | 'receivable' | 'locked'

/** Received first; otherwise the user's level decides for every coupon of the shown level. */
export function couponState(c: Pick<VipCouponInfo, 'isGetNew'>, canReceive: boolean): CouponState {
  if (c.isGetNew) return 'received'
  return canReceive ? 'receivable' : 'locked'
}
