import { h, ref, shallowRef } from 'vue'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { Http } from '@/http/Http'
import { singleFlight } from '@/core/singleFlight'
import { snackbar } from '@/ext/string_ext'
import { tr } from '@/i18n'
import { isMap, objectRows, textOf } from '@/utils/lenient'
import { showBottomSheet } from '@/widget/default/bottomSheet'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { OrderPayType } from '@/pages/main/mine/order/pay/OrderPayType'
import { leaveUnreadable } from '../details/TourDetailsLogic'
import { TourRenterPage } from '../renter/tourRenter'
import { confirmProblem, loadCoupons, loadLevelRate, tourTraveller, type FrequentUser, type Json } from '../tourUtils'
import TourCountSheet from './TourCountSheet.vue'

/**
 * What both trip confirmations share: the pre-order the server prices, the
 * level rate, the usable coupons and the re-pricing after every change.
 */
export abstract class TripConfirmLogic extends Logic {
  orderNumber = ''
  readonly status = ref(DefaultRefreshStatus.loading)
  readonly preOrder = shallowRef<Json>({})
  readonly levelRate = ref('')
  readonly coupons = shallowRef<Json[]>([])
  abstract readonly selectedCouponId: { value: number }
  selectedRenters: FrequentUser[] = []
  readonly travelPeoples = shallowRef<Json[]>([])
  protected abstract readonly detailPath: string

  onInit(): void {
    const no = textOf(this.arg('orderNumber')).trim()
    if (!no) {
      leaveUnreadable(this, '订单不存在')
      return
    }
    this.orderNumber = no
    void this.getDetails()
    void this.getDiscount()
    void this.getCoupon()
  }

  getDetails = async (): Promise<void> => {
    let res
    try {
      res = await Http.get(this.detailPath, { queryParameters: { orderNo: this.orderNumber }, loading: false })
    }
    catch {
      // the REST client showed why; the retry of the failure view asks again
      if (!this.closed) this.status.value = DefaultRefreshStatus.fail
      return
    }
    if (this.closed || !isMap(res.data)) return
    this.preOrder.value = res.data
    this.loaded(res.data)
    this.status.value = DefaultRefreshStatus.success
    this.afterLoad()
  }

  protected loaded(_order: Json): void {}
  protected afterLoad(): void {}

  retry = (): Promise<void> => {
    this.status.value = DefaultRefreshStatus.loading
    return this.getDetails()
  }

  getDiscount = async (): Promise<void> => {
    const rate = await loadLevelRate()
    if (rate !== '' && !this.closed) this.levelRate.value = rate
  }

  getCoupon = async (): Promise<void> => {
    const list = await loadCoupons()
    if (list && !this.closed) this.coupons.value = list
  }

  /** Keys to write before each re-pricing. */
  protected beforeReset(_order: Json): void {}

  /** Sends the whole pre-order and shows what the server made of it; the overlay keeps edits in order. */
  resetOrder = async (): Promise<void> => {
    const order = { ...this.preOrder.value }
    this.beforeReset(order)
    // the local edits stay, so the next re-pricing carries them after a failure
    this.preOrder.value = order
    let res
    try {
      res = await Http.post('/ly/tourism/order/modifyPreOrder', { data: order })
    }
    catch {
      return
    }
    if (this.closed || !isMap(res.data)) return
    this.preOrder.value = res.data
    const people = objectRows<Json>(res.data.travelPeoples)
    if (people.length > 0) this.travelPeoples.value = people
  }

  /** Writes the picked travellers into the pre-order and re-prices. */
  async takeTravellers(picked: FrequentUser[] | undefined, toEntry: (u: FrequentUser) => Json): Promise<void> {
    if (!Array.isArray(picked) || this.closed) return
    this.selectedRenters = picked
    this.preOrder.value = { ...this.preOrder.value, travelPeoples: picked.map(toEntry) }
    await this.resetOrder()
  }

  /** The coupon sheet's button; false keeps the sheet open. */
  abstract confirmCoupon(): boolean

  protected applyCoupon(id: number): void {
    this.preOrder.value = { ...this.preOrder.value, couponId: id }
    void this.resetOrder()
  }

  protected toPay(type: OrderPayType): void {
    const o = this.preOrder.value
    void nav.offNamed('/OrderPayPage', { id: o.id, orderNo: textOf(o.orderNo), type })
  }
}

/** The tour pre-order: traveller numbers, travellers, coupon and level discount before payment. */
export class TourConfirmLogic extends TripConfirmLogic {
  readonly adultCount = ref(0)
  readonly childrenCount = ref(0)
  readonly selectedCouponId = ref(-1)
  protected readonly detailPath = '/ly/tourism/order/getLyOrderDetail'

  protected afterLoad(): void {
    this.showCount()
  }

  showCount = (): void => {
    showBottomSheet(() => h(TourCountSheet, { logic: this }))
  }

  protected beforeReset(order: Json): void {
    order.adult = this.adultCount.value
    order.children = this.childrenCount.value
  }

  step = (which: 'adult' | 'children', by: 1 | -1): void => {
    const r = which === 'adult' ? this.adultCount : this.childrenCount
    r.value = Math.max(0, r.value + by)
  }

  pickTravellers = async (): Promise<void> => {
    await this.takeTravellers(await TourRenterPage.go(this.selectedRenters), tourTraveller)
  }

  /** The coupon sheet opens once travellers are picked. */
  canChooseCoupon = (): boolean => {
    if (this.selectedRenters.length > 0) return true
    snackbar(tr('tour_confirm_select_travelers_required'))
    return false
  }

  confirmCoupon(): boolean {
    if (this.selectedCouponId.value === -1) {
      snackbar(tr('tour_confirm_select_coupon_required'))
      return false
    }
    this.applyCoupon(this.selectedCouponId.value)
    return true
  }

  confirmOrder = singleFlight((): void => {
    const problem = confirmProblem(this.selectedRenters, this.adultCount.value, this.childrenCount.value)
    if (problem) {
      snackbar(tr(problem))
      return
    }
    this.toPay(OrderPayType.tour)
  })
}
