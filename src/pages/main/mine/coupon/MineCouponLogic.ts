import { nav } from '@/core/nav'
import { tk } from '@/i18n'
import { CouponListLogic } from './couponList'

/** A coupon the user holds, as the server sends it. */
export interface UserCoupon {
  id: number
  name?: string
  money?: number
  minPrice?: number
  discountType?: number
  useType?: number
  useEndTimeStr?: string
  validStr?: string
  isCombination?: unknown
  maxCombinationNum?: unknown
  [key: string]: unknown
}

export const RENTAL_VOUCHER_TYPE = 9

const BUTTON_KEYS: Record<string, string> = {
  usable: tk('mine_coupon_use'),
  unusable: tk('mine_coupon_used'),
  overdue: tk('mine_coupon_expired'),
  notStart: tk('mine_coupon_not_started'),
}

/** Translation key of a coupon's button by its state; '' for a state not known. */
export function couponButtonKey(validStr: unknown): string {
  return BUTTON_KEYS[String(validStr)] ?? ''
}

function isRentalVoucher(c: UserCoupon): boolean {
  return Number(c.useType) === RENTAL_VOUCHER_TYPE && c.validStr === 'usable'
}

/** One tab of my coupons. */
export class MineCouponLogic extends CouponListLogic<UserCoupon> {
  getList = async (): Promise<void> => {
    const r = await this.fetch('/api/front/coupon/list', 100)
    if (!r) return
    const list = r.data && typeof r.data === 'object' ? r.data.list : undefined
    // a first page without coupons shows the empty view, not a blank list
    if (!r.data || typeof r.data !== 'object' || (this.page === 1 && Array.isArray(list) && list.length === 0)) this.showNone()
    else this.showPage(list)
  }

  /** The row's button: a usable rental voucher shows its code, another usable coupon goes home. */
  onButton = (c: UserCoupon): void => {
    if (isRentalVoucher(c)) nav.toNamed('/RentalCarCouponDetailsPage', c)
    else if (c.validStr === 'usable') {
      if (nav.hasRoute('/MainPage')) nav.offAllNamed('/MainPage')
      else console.warn('the main page is not in the route table')
    }
  }

  /** A tap elsewhere on the ticket: only a usable rental voucher opens. */
  onTicket = (c: UserCoupon): void => {
    if (isRentalVoucher(c)) nav.toNamed('/RentalCarCouponDetailsPage', c)
  }
}
