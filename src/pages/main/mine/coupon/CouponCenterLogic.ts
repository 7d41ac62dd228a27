/*
 * Loads the coupons on offer, ten to a page, and claims one by its position in the list shown.
 */
import { Http } from '@/http/Http'
import { singleFlight } from '@/core/singleFlight'
import { snackbar } from '@/ext/string_ext'
import { tr } from '@/i18n'
import { CouponListLogic } from './couponList'
import { objectRows } from '@/utils/lenient'

/** A coupon on offer for claiming, as the server sends it. */
export interface ClaimableCoupon {
  id: number
  name?: string
  money?: number
  minPrice?: number
  day?: number
  useType?: number
  isUse?: boolean
  [key: string]: unknown
}

/** One tab of the coupon centre. */
export class CouponCenterLogic extends CouponListLogic<ClaimableCoupon> {
  getList = async (): Promise<void> => {
    const r = await this.fetch('/api/front/coupons', 10)
    // Without a reply to use, the view is left as it is.
    if (!r) return
    const list = objectRows<ClaimableCoupon>(r.data?.list)
    if (list.length) this.showPage(list)
    else this.showNone()
  }

  receiveCoupon = singleFlight(async (index: number): Promise<void> => {
    const row = this.coupons.value[index]
    // A position outside the list or a coupon already claimed sends no request.
    if (!row || row.isUse === true) return
    try {
      await Http.post('/api/front/coupon/receive', { data: { couponId: row.id } })
    }
    catch {
      // A failed claim leaves isUse untouched, so the same coupon can be tried again.
      return
    }
    this.coupons.value = this.coupons.value.map((c, i) => (i === index ? { ...c, isUse: true } : c))
    snackbar(tr('coupon_receive_success'))
  })
}
