import { ref, shallowRef } from 'vue'
import { nav } from '@/core/nav'
import { Http } from '@/http/Http'
import { isCancel } from '@/http/HttpError'
import { snackbar } from '@/ext/string_ext'
import { tr } from '@/i18n'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { type Json, flagOf, intOf, isMap, mapOf, textOf } from '@/utils/lenient'
import { CarOrderAffirmLogicNew } from './CarOrderAffirmLogicNew'
import { applyRentalCards, useCountRefusal } from './rentalCards'
import { showExplainDialog } from './explainRead'

export const AFFIRM_ROUTE = '/CarOrderAffirmPage'

/**
 * Arguments of the older confirmation. Special offers open it with
 * `isDiscount` true; renewals with the renewal pre-order's id alone (the
 * server marks that pre-order with `originId`).
 */
export interface CarOrderAffirmArgs {
  orderId: string
  isDiscount?: boolean
}

export const CarOrderAffirmPage = {
  go(args: CarOrderAffirmArgs): Promise<unknown> | undefined {
    return nav.toNamed(AFFIRM_ROUTE, args)
  },
  /** A renewal: the renewal page makes way for the confirmation. */
  replace(args: CarOrderAffirmArgs): void {
    nav.offNamed(AFFIRM_ROUTE, args)
  },
}

/**
 * The older rental confirmation (special offers and renewals): one coupon,
 * the user's rental cards with the days spent from a monthly card, value-added
 * service counts, and a renewal's fixed drivers and start.
 */
export class CarOrderAffirmLogic extends CarOrderAffirmLogicNew {
  isDiscount = false
  readonly selectedCouponId = ref(0)
  readonly selectedCards = shallowRef<Json[]>([])
  /** Kept for the page's life: once read, later submissions need not scroll again. */
  readonly explainReadToEnd = ref(false)
  protected packetAlwaysSent = true
  protected sendsEmptyOrder = true
  protected packetItemQuery: Record<string, unknown> | undefined = { expandType: 2 }

  onInit(): void {
    this.isDiscount = flagOf(this.arg('isDiscount'))
    super.onInit()
  }

  get isRenewal(): boolean {
    const id = this.order.value.originId
    return id !== undefined && id !== null && id !== ''
  }

  // the older page shows the catalogue without re-pricing until the user changes something
  protected afterCatalogue(): Promise<void> {
    return Promise.resolve()
  }

  getDetails = async (): Promise<void> => {
    if (this.status.value === DefaultRefreshStatus.fail) this.status.value = DefaultRefreshStatus.loading
    try {
      const res = await Http.get('/front/car/order/info', { queryParameters: { orderId: this.orderId, queryDetailFlag: true }, loading: false })
      if (!isMap(res.data)) throw new Error('pre-order is no map')
      this.order.value = res.data
      this.status.value = DefaultRefreshStatus.success
      const e = intOf(mapOf(res.data.getCarEntity).expandId)
      const s = intOf(mapOf(res.data.carTypeEntity).carSeries)
      const t = intOf(res.data.carType)
      if (e !== undefined && s !== undefined && t !== undefined) await this.getExpandInfo(s, t, e)
    }
    catch (err) {
      // a failed load offers a retry instead of loading for ever
      if (!isCancel(err) && this.status.value !== DefaultRefreshStatus.success) this.status.value = DefaultRefreshStatus.fail
    }
  }

  getUserInfo = async (): Promise<void> => {
    try {
      const res = await Http.get('/getInfo?sync=1', { loading: false }) as unknown as { user?: Json }
      this.identityVerified.value = textOf(mapOf(res.user).identityAuth) === '1'
    }
    catch (err) {
      console.debug('identity state failed', err)
    }
  }

  /** Value-added service count: "-" stops at 0; "+" has no limit. */
  stepService = (index: number, delta: number): Promise<void> | undefined => {
    const rows = this.valueAddedServices.value
    const row = rows[index]
    if (!row) return undefined
    const next = (intOf(row.num) ?? 0) + delta
    if (next < 0) return undefined
    this.valueAddedServices.value = rows.map((r, i) => (i === index ? { ...r, num: next } : r))
    return this.computeExpand()
  }

  /** The single-choice coupon sheet: a tick always selects, it never clears. */
  chooseCoupon = (id: unknown): void => {
    const n = intOf(id)
    if (n !== undefined) this.selectedCouponId.value = n
  }

  confirmCoupon = (): Promise<void> => {
    this.order.value = { ...this.order.value, couponId: this.selectedCouponId.value }
    return this.resetOrder()
  }

  /** The card picker's choice replaces the sheet's cards; true when it returned some. */
  pickCardsForSheet = async (): Promise<boolean> => {
    const cards = await nav.toNamed<Json[]>('/SelectCardPage', { ids: this.order.value.carType })
    if (!Array.isArray(cards)) return false
    this.selectedCards.value = cards.filter(isMap)
    return true
  }

  clickMonthlyCardUseCount = (index: number, delta: number): void => {
    const card = this.selectedCards.value[index]
    if (!card) return
    const next = (intOf(card.useNum) ?? 0) + delta
    const refusal = useCountRefusal(card, next, this.order.value.rentDay)
    if (refusal) {
      snackbar(refusal)
      return
    }
    this.selectedCards.value = this.selectedCards.value.map((c, i) => (i === index ? { ...c, useNum: next } : c))
  }

  changeMonthlyCard = (): Promise<void> => {
    this.order.value = applyRentalCards(this.order.value, this.selectedCards.value)
    return this.resetOrder()
  }

  /** The period: the date picker, or for a renewal only a later end through the renewal picker. */
  changeDates = async (): Promise<void> => {
    const order = this.order.value
    if (this.isRenewal) {
      const res = await nav.toNamed<Json>('/RentalCarRenewPage', { startRent: order.startRent, endRent: order.endRent })
      if (!isMap(res)) return
      this.order.value = { ...this.order.value, endRent: res.endRent }
    }
    else {
      const res = await nav.toNamed<Json>('/SelectDatePage')
      if (!isMap(res)) return
      this.order.value = { ...this.order.value, startRent: res.beginDate, endRent: res.endDate }
    }
    await this.resetOrder()
  }

  /** A chosen driver of a renewal stays; the add row always opens the picker. */
  tapDrivers = (hasDriver: boolean): Promise<void> | undefined => {
    if (hasDriver && this.isRenewal) {
      snackbar(tr('renewal_order_cannot_modify'))
      return undefined
    }
    return this.pickDrivers()
  }

  confirmExplain: (html: string) => Promise<boolean> = html => showExplainDialog(html, {
    alreadyRead: this.explainReadToEnd.value,
    onRead: () => (this.explainReadToEnd.value = true),
  })
}
