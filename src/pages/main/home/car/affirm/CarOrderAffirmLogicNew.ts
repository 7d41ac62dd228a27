import { ref, shallowRef } from 'vue'
import Decimal from 'decimal.js'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { Http } from '@/http/Http'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { LatestRequest } from '@/core/LatestRequest'
import { singleFlight } from '@/core/singleFlight'
import { isCancel } from '@/http/HttpError'
import { snackbar } from '@/ext/string_ext'
import { OrderMainPageType, OrderPayType } from '@/pages/main/mine/order/pay/OrderPayType'
import { type Json, intOf, isMap, mapOf, objectRows, textOf } from '@/utils/lenient'
import { tapCoupon } from './couponRules'
import { applyRentalCards } from './rentalCards'
import { showExplainDialog } from './explainRead'

export const AFFIRM_NEW_ROUTE = '/CarOrderAffirmPageNew'

/** The day count of the rental-card row: universal-coupon days plus monthly-card days. */
export function cardDays(order: Json): number {
  return (intOf(textOf(order.voucherNum) || '0') ?? 0) + (intOf(textOf(order.monthlyCardNum) || '0') ?? 0)
}

/** A positive amount, read exactly. */
export function positive(value: unknown): boolean {
  try {
    return value !== undefined && value !== null && value !== '' && new Decimal(value as Decimal.Value).gt(0)
  }
  catch {
    return false
  }
}

/** The sum of the chosen coupons' face values, exactly; used until the server has priced them. */
export function couponSum(coupons: Json[], ids: readonly number[]): Decimal {
  let sum = new Decimal(0)
  for (const id of ids) {
    const c = coupons.find(x => x.id === id)
    if (!c || c.money === undefined || c.money === null) continue
    try {
      sum = sum.plus(new Decimal(c.money as Decimal.Value))
    }
    catch { /* a coupon without a readable amount adds nothing */ }
  }
  return sum
}

/**
 * The rental confirmation: holds the server's pre-order, writes every choice
 * into it and sends it back whole; the server's reply carries every price.
 * Submitting needs drivers, identity authentication and the read explanation.
 */
export class CarOrderAffirmLogicNew extends Logic {
  orderId = ''
  readonly order = shallowRef<Json>({})
  readonly identityVerified = ref(false)
  readonly remark = ref('')
  readonly vipInfo = shallowRef<Json>({})
  readonly protectionServices = shallowRef<Json[]>([])
  readonly preparationPacket = shallowRef<Json>({})
  readonly valueAddedServices = shallowRef<Json[]>([])
  readonly preparationItems = shallowRef<Json[]>([])
  readonly coupons = shallowRef<Json[]>([])
  readonly selectedCouponIds = shallowRef<number[]>([])
  readonly depositExplanation = ref('')
  /** The pre-order's load: until it is in, the page shows its loading or failure view and no submit. */
  readonly status = ref<DefaultRefreshStatus>(DefaultRefreshStatus.loading)
  protected readonly repricing = new LatestRequest()
  /** The older page sends the packet entry even when the car type has none (its id then null). */
  protected packetAlwaysSent = false
  protected sendsEmptyOrder = false
  /** The packet items: the older page asks for the packet type only. */
  protected packetItemQuery: Record<string, unknown> | undefined = undefined

  onInit(): void {
    this.orderId = textOf(this.arg('orderId'))
    if (!this.orderId) {
      snackbar('订单信息有误，请重新下单')
      queueMicrotask(() => nav.back())
      return
    }
    void this.getVipInfo()
    void this.getCouponList()
    void this.getExplain()
    void this.getUserInfo()
    void this.getDetails()
  }

  onClose(): void {
    this.repricing.cancel()
  }

  getVipInfo = async (): Promise<void> => {
    try {
      const res = await Http.get('/admin/system/user/level/1', { loading: false })
      this.vipInfo.value = mapOf(res.data)
    }
    catch {
      this.vipInfo.value = {}
    }
  }

  getCouponList = async (): Promise<void> => {
    try {
      const res = await Http.get('/api/front/coupon/list', { queryParameters: { page: 1, limit: 1000, type: 'usable', use: 4 }, loading: false })
      if (res.data === undefined || res.data === null) return
      this.coupons.value = objectRows(mapOf(res.data).list, 1000).filter(c => c.validStr === 'usable')
    }
    catch {
      this.coupons.value = []
    }
  }

  getExplain = async (): Promise<void> => {
    try {
      const res = await Http.get('/admin/gen/data/value?key=zcgz_yjhwyjsm', { loading: false })
      if (typeof res.data === 'string') this.depositExplanation.value = res.data
    }
    catch (err) {
      console.debug('deposit explanation failed', err)
    }
  }

  getUserInfo = async (): Promise<void> => {
    try {
      const res = await Http.get('/getInfo?sync=1', { loading: false }) as unknown as { user?: Json }
      this.identityVerified.value = textOf(mapOf(res.user).identityAuth) === '1'
    }
    catch {
      this.identityVerified.value = false
    }
  }

  getDetails = async (): Promise<void> => {
    if (!this.orderId) return
    if (this.status.value === DefaultRefreshStatus.fail) this.status.value = DefaultRefreshStatus.loading
    try {
      const res = await Http.get('/front/car/order/info', { queryParameters: { orderId: this.orderId, queryDetailFlag: true }, loading: false })
      if (!isMap(res.data)) throw new Error('pre-order is no map')
      const order = { ...res.data }
      if (!('useVipDiscount' in order)) order.useVipDiscount = true
      this.order.value = order
      this.status.value = DefaultRefreshStatus.success
      const series = mapOf(order.carTypeEntity).carSeries ?? 0
      const type = order.carType ?? 0
      const expandId = mapOf(order.getCarEntity).expandId ?? 0
      if (series === 0 && type === 0) return
      const s = intOf(series)
      const t = intOf(type)
      const e = intOf(expandId)
      if (s === undefined || t === undefined || e === undefined) return
      await this.getExpandInfo(s, t, e)
    }
    catch (err) {
      if (!isCancel(err) && this.status.value !== DefaultRefreshStatus.success) this.status.value = DefaultRefreshStatus.fail
    }
  }

  getExpandInfo = async (carSeries: number, carType: number, expandId: number): Promise<void> => {
    let rows: Json[]
    try {
      const res = await Http.get('/front/car/expand/relation/list', { queryParameters: { carSeries, carType }, loading: false })
      rows = objectRows(res.rows)
    }
    catch {
      return
    }
    const protection: Json[] = []
    const added: Json[] = []
    const packets: Json[] = []
    for (const row of rows) {
      const type = intOf(row.expandType)
      if (type === 1) protection.push({ ...row })
      else if (type === 3) added.push({ ...row })
      else if (type === 2) packets.push({ ...row })
    }
    for (const r of added) r.num = intOf(r.defaultFlag) === 1 ? 1 : 0
    this.protectionServices.value = protection
    this.valueAddedServices.value = added
    this.preparationPacket.value = packets.at(-1) ?? {}
    if (packets.length === 0) {
      await this.afterCatalogue()
      return
    }
    for (const _ of packets) {
      try {
        const res = await Http.get('/front/expand/item/list', { queryParameters: this.packetItemQuery, loading: false })
        const items = objectRows(res.rows)
        this.preparationItems.value = items
        const item = items.find(i => i.id === expandId)
        if (!item) continue
        this.preparationPacket.value = { ...this.preparationPacket.value, price: item.price }
        await this.afterCatalogue()
      }
      catch (err) {
        console.debug('packet items failed', err)
      }
    }
  }

  /** The catalogue has loaded: this page sends the default choices at once. */
  protected afterCatalogue(): Promise<void> {
    return this.computeExpand()
  }

  /** The chosen packet, protection service and value-added services, in that order. */
  expandList(): Json[] {
    const list: Json[] = []
    const packet = this.preparationPacket.value
    if (this.packetAlwaysSent || (packet.expandId !== undefined && packet.expandId !== null)) list.push({ id: packet.expandId ?? null, num: 1 })
    for (const r of this.protectionServices.value) if (intOf(r.defaultFlag) === 1) list.push({ id: r.expandId, num: 1 })
    for (const r of this.valueAddedServices.value) if ((intOf(r.num) ?? 0) > 0) list.push({ id: r.expandId, num: r.num })
    return list
  }

  computeExpand = (): Promise<void> => {
    this.order.value = { ...this.order.value, requestCarExpandItemList: this.expandList() }
    return this.resetOrder()
  }

  /** At most one protection service; tapping the chosen one clears it. */
  changeInsurance = (index: number, selected: boolean): Promise<void> => {
    this.protectionServices.value = this.protectionServices.value.map((r, i) => ({ ...r, defaultFlag: selected && i === index ? 1 : 2 }))
    return this.computeExpand()
  }

  toggleVipDiscount = (): Promise<void> => {
    const on = this.order.value.useVipDiscount !== false
    this.order.value = { ...this.order.value, useVipDiscount: !on }
    return this.resetOrder()
  }

  /** Sends the whole pre-order; only the newest edit's reply replaces it. */
  resetOrder = async (): Promise<void> => {
    const sent = this.order.value
    if (Object.keys(sent).length === 0 && !this.sendsEmptyOrder) return
    try {
      const res = await this.repricing.run(token => Http.post('/front/car/order/modifyPreOrder', { data: { ...sent }, cancelToken: token }))
      if (!res || this.closed) return
      if (isMap(res.data)) this.order.value = res.data
    }
    catch (err) {
      if (!isCancel(err)) console.debug('re-pricing failed', err)
    }
  }

  /** A tap in the coupon sheet; the sheet redraws from `selectedCouponIds`. */
  tapCoupon = (coupon: Json): void => {
    const next = tapCoupon(this.coupons.value, this.selectedCouponIds.value, coupon)
    if (next === 'full') {
      snackbar('已达上限')
      return
    }
    this.selectedCouponIds.value = next
  }

  confirmCoupons = (): Promise<void> => {
    const order = { ...this.order.value }
    if (this.selectedCouponIds.value.length > 0) {
      order.couponId = this.selectedCouponIds.value.join(',')
    }
    else {
      delete order.couponId
      delete order.couponPrice
    }
    this.order.value = order
    return this.resetOrder()
  }

  pickDrivers = async (): Promise<void> => {
    const rows = await nav.toNamed<Json[]>('/RenterPage')
    if (!Array.isArray(rows)) return
    this.order.value = { ...this.order.value, orderUserList: rows }
    await this.resetOrder()
  }

  pickCards = async (): Promise<void> => {
    const cards = await nav.toNamed<Json[]>('/SelectCardPage', { ids: this.order.value.carType })
    if (!Array.isArray(cards)) return
    this.order.value = applyRentalCards(this.order.value, cards)
    await this.resetOrder()
  }

  openAuth = async (): Promise<void> => {
    await nav.toNamed('/AuthPage')
    void this.getUserInfo()
    void this.getDetails()
  }

  saveRemark = (text: string): Promise<void> => {
    this.remark.value = text
    this.order.value = { ...this.order.value, customerRemark: text }
    return this.resetOrder()
  }

  /** The first reason the order cannot be submitted yet, or null. */
  submitRefusal(): string | null {
    const users = this.order.value.orderUserList
    if (!Array.isArray(users) || users.length === 0) return '请选择驾驶员信息'
    if (!this.identityVerified.value) return '请先进行实名认证'
    return null
  }

  /** Asks for the deposit explanation to be read and accepted (a dialog; tests replace it). */
  confirmExplain: (html: string) => Promise<boolean> = html => showExplainDialog(html)

  /** The submit button: checks, the explanation, then the order. One run at a time. */
  readonly genOrder = singleFlight(async (): Promise<void> => {
    // nothing to order until the pre-order is in
    if (this.status.value !== DefaultRefreshStatus.success) return
    const refusal = this.submitRefusal()
    if (refusal) {
      snackbar(refusal)
      return
    }
    if (!(await this.confirmExplain(this.depositExplanation.value))) return
    await this.submit()
  })

  /** Creates the order from the pre-order and replaces this page by the payment page. */
  readonly submit = singleFlight(async (): Promise<void> => {
    const order: Json = { ...this.order.value, customerRemark: this.remark.value }
    this.order.value = order
    this.repricing.cancel()
    try {
      await Http.post('/front/car/order/add', { data: order })
    }
    catch (err) {
      console.debug('order refused', err)
      return
    }
    if (this.closed) return
    nav.offNamed('/OrderPayPage', { type: OrderPayType.rentalCar, id: order.id, mainPageType: OrderMainPageType.rentalCar })
  })
}
