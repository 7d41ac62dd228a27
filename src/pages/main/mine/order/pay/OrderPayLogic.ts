import { ref, shallowRef } from 'vue'
import { leaveWithoutArgs } from '@/core/leaveWithoutArgs'
import Decimal from 'decimal.js'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { findOrNull } from '@/core/registry'
import { Http, type ResponseEnvelope } from '@/http/Http'
import { closeAllDialogs, confirmDialog, snackbar } from '@/ext/string_ext'
import { tr } from '@/i18n'
import { SnackBarManager } from '@/utils/SnackBarManager'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { addWechatResponseListener, WECHAT_CANCELLED, wechatPay, type WechatPayRequest, type WechatResponse } from '@/platform/wechat/pay'
import { alipaySdk } from '@/platform/alipay/AlipaySdk'
import { OrderMainPage, ORDER_MAIN_ROUTE } from '../main/orderMain'
import { OrderMainPageType, OrderPayType } from './OrderPayType'
import { refreshMine } from './appState'
import { singleFlight } from '@/core/singleFlight'
import { closeOpenSheets } from './overlays'
import { type Json, intOf, textOf } from '@/utils/lenient'

export const PAY_STATUS_ROUTE = '/PayStatusPage'

/** 0 WeChat Pay, 1 Alipay, 2 wallet balance. */
export type PayMethod = number

/** The method words of a pay request. */
export function payWords(method: PayMethod): { payType: string, payChannel: string } {
  if (method === 0) return { payType: 'weixin', payChannel: 'weixinAppAndroid' }
  if (method === 1) return { payType: 'alipay', payChannel: 'appAliPay' }
  return { payType: 'yue', payChannel: 'app' }
}

/** The WeChat call built from `jsConfig` of a pay reply. */
export function wechatPayRequest(jsConfig: Record<string, unknown>): WechatPayRequest {
  return {
    appId: textOf(jsConfig.appId),
    partnerId: textOf(jsConfig.partnerid),
    prepayId: textOf(jsConfig.packages),
    packageValue: 'Sign=WXPay',
    nonceStr: textOf(jsConfig.nonceStr),
    timeStamp: Number.parseInt(textOf(jsConfig.timeStamp), 10),
    sign: textOf(jsConfig.paySign),
  }
}

/** An amount to pay read strictly: a non-negative number or decimal text, else null (nothing to pay from). */
export function readAmount(value: unknown): Decimal | null {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? new Decimal(value) : null
  if (typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)) return new Decimal(value.trim())
  return null
}

/** After a group-buy payment: the open groups of the offer page, then the group of the join page, when they are open. */
export async function refreshWholesalePages(): Promise<void> {
  // loaded lazily, so the payment chunk stays free of that subsystem; an open page has loaded its module already
  const { WholesaleDetailsLogic } = await import('@/pages/main/home/wholesale/details/WholesaleDetailsLogic')
  const details = findOrNull(WholesaleDetailsLogic)
  if (!details) return
  void details.getList()
  const { WholesaleJoinLogic } = await import('@/pages/main/home/wholesale/join/WholesaleJoinLogic')
  void findOrNull(WholesaleJoinLogic)?.getDetails()
}

/** Controller of the payment page: loads the amount of any order kind and pays it. */
export class OrderPayLogic extends Logic {
  type: OrderPayType = OrderPayType.rentalCar
  mainPageType: OrderMainPageType | null = null
  id: number | null = null
  orderNo = ''
  readonly amount = shallowRef(new Decimal(0))
  readonly bookingPayType = ref(0)
  readonly payMethod = ref<PayMethod>(0)
  readonly balanceText = ref('0.00')
  readonly status = ref(DefaultRefreshStatus.loading)
  private removeListener: (() => void) | null = null

  onInit(): void {
    this.type = this.arg<OrderPayType>('type') as OrderPayType
    // a push or a web page may open it bare: no order to pay, nothing to ask the backend
    if (!(Object.values(OrderPayType) as unknown[]).includes(this.type)) return leaveWithoutArgs(this)
    this.removeListener = addWechatResponseListener(this.responseListener)
    void this.getUserInfo()
    this.mainPageType = this.arg<OrderMainPageType>('mainPageType') ?? null
    void this.loadAmount()
  }

  onClose(): void {
    this.removeListener?.()
    this.removeListener = null
  }

  private text(key: string): string {
    return textOf(this.arg(key))
  }

  getUserInfo = async (): Promise<void> => {
    try {
      const r = await Http.get<{ nowMoney?: unknown } | null>('/api/front/user', { loading: false })
      const v = r.data?.nowMoney
      if (v !== undefined && v !== null) this.balanceText.value = String(v)
    }
    catch {
      // the REST client showed the message; the balance keeps its placeholder
    }
  }

  /** The failure view's retry: asks for the amount again. */
  retry = (): Promise<void> => {
    this.status.value = DefaultRefreshStatus.loading
    return this.loadAmount()
  }

  private async loadAmount(): Promise<void> {
    switch (this.type) {
      case OrderPayType.monthlyCard: this.id = intOf(this.arg('id')) ?? null; if (this.id !== null) await this.getMonthlyCardOrder(this.id); else this.unreadable(); break
      case OrderPayType.rentalCar: this.id = intOf(this.arg('id')) ?? null; if (this.id !== null) await this.getRentalCarOrder(this.id); else this.unreadable(); break
      case OrderPayType.deposit: this.id = intOf(this.arg('id')) ?? null; this.orderNo = this.text('orderNo') || this.text('orderId'); await this.getDepositOrder(); break
      case OrderPayType.wholesale: this.orderNo = this.text('orderNo'); await this.getWholesaleOrder(); break
      case OrderPayType.tour: this.orderNo = this.text('orderNo'); await this.getTourOrder(); break
      case OrderPayType.hotel: this.orderNo = this.text('orderNo'); await this.getHotelOrder(); break
      case OrderPayType.vip: this.id = intOf(this.arg('id')) ?? null; this.orderNo = this.text('orderNo'); if (this.id !== null) await this.getVipOrder(); else this.unreadable(); break
      case OrderPayType.mall: this.orderNo = this.text('orderNo'); await this.getMallOrder(); break
      default:
        // a push or a web page may open it bare: there is no order to pay
        leaveWithoutArgs(this)
    }
  }

  /** GET without the overlay; a failure or a reply without an object shows the failure view. */
  private async load(path: string, query?: Record<string, unknown>): Promise<Json | null> {
    try {
      const r = await Http.get(path, { loading: false, queryParameters: query })
      const d: unknown = r.data
      if (d && typeof d === 'object' && !Array.isArray(d)) return d as Json
    }
    catch {
      // the REST client showed the message
    }
    this.unreadable()
    return null
  }

  /** Nothing to pay from: the failure view with retry, and no pay button. */
  private unreadable(): void {
    if (!this.closed) this.status.value = DefaultRefreshStatus.fail
  }

  private settle(amount: unknown): void {
    if (this.closed) return
    const d = readAmount(amount)
    if (!d) {
      this.unreadable()
      return
    }
    this.amount.value = d
    this.status.value = DefaultRefreshStatus.success
  }

  getMonthlyCardOrder = async (id: number): Promise<void> => {
    const d = await this.load(`/front/monthly/card/order/info/${id}`)
    if (!d) return
    this.orderNo = d.orderNo == null ? '' : String(d.orderNo)
    this.settle(d.payPrice)
  }

  getRentalCarOrder = async (id: number): Promise<void> => {
    const d = await this.load(`/front/car/order/info?id=${id}`)
    if (!d) return
    const s = Number(d.status)
    this.bookingPayType.value = s - 10
    this.orderNo = d.orderId == null ? '' : String(d.orderId)
    this.settle(s === 11 ? d.depositAmount : s === 12 ? d.balancePayableAmount : d.payPrice)
  }

  getDepositOrder = async (): Promise<void> => {
    const price = this.arg('depositPrice')
    if (price !== undefined && price !== null) {
      this.settle(price)
      return
    }
    if (!this.orderNo) {
      this.status.value = DefaultRefreshStatus.fail
      snackbar('订单号为空，无法获取支付信息')
      return
    }
    const d = await this.load('/front/car/order/deposit/info', { orderId: this.orderNo })
    if (d) this.settle(d.payPrice)
  }

  private async confirmOrder(path: string): Promise<void> {
    const d = await this.load(path, { orderNo: this.orderNo })
    if (d) this.settle(d.payPrice)
  }

  getWholesaleOrder = (): Promise<void> => this.confirmOrder('/ly/group/order/confirmOrder')
  getTourOrder = (): Promise<void> => this.confirmOrder('/ly/tourism/order/confirmOrder')
  getHotelOrder = (): Promise<void> => this.confirmOrder('/front/yd/order/confirmOrder')

  getVipOrder = async (): Promise<void> => {
    const d = await this.load(`/front/vip/info/${this.id}`)
    if (d) this.settle(d.amount)
  }

  getMallOrder = async (): Promise<void> => {
    const d = await this.load(`/api/front/order/detail/${encodeURIComponent(this.orderNo)}`)
    if (d) this.settle(d.payPrice)
  }

  _getPayType(): string {
    return payWords(this.payMethod.value).payType
  }

  _getPayChannel(): string {
    return payWords(this.payMethod.value).payChannel
  }

  /** The pay request of the order kind: its path and JSON body. */
  payRequest(): { path: string, body: Json } | null {
    const payType = this._getPayType()
    const payChannel = this._getPayChannel()
    const orderNo = this.orderNo
    const amount = this.amount.value.toNumber()
    switch (this.type) {
      case OrderPayType.monthlyCard: return { path: '/front/monthly/card/order/pay', body: { orderNo, payChannel, payType } }
      case OrderPayType.rentalCar: return {
        path: '/front/car/order/pay',
        body: { ...(this.bookingPayType.value >= 1 ? { bookingPayType: this.bookingPayType.value } : {}), orderNo, payChannel, payType },
      }
      case OrderPayType.deposit: {
        if (!this.orderNo) this.orderNo = this.text('orderNo')
        if (!this.orderNo) {
          snackbar('订单号为空，无法支付')
          return null
        }
        return { path: '/fcmm/car/order/depositPay', body: { orderNo: this.orderNo, payType, payChannel } }
      }
      case OrderPayType.wholesale: return { path: '/ly/group/order/pay', body: { orderNo, payPrice: amount, payType, payChannel } }
      case OrderPayType.tour: return { path: '/ly/tourism/order/pay', body: { orderNo, payPrice: amount, payType, payChannel } }
      case OrderPayType.hotel: return { path: '/front/yd/order/pay', body: { orderNo, totalPrice: amount, payType, payChannel } }
      case OrderPayType.vip: return { path: '/front/vip/record/pay', body: { orderNo, payChannel, payType } }
      case OrderPayType.mall: return { path: '/api/front/pay/payment', body: { orderNo, payChannel, payType } }
      default: return null
    }
  }

  /** Sends the kind's pay request and hands the reply on; the payer may press again after a failure. */
  pay = singleFlight(async (): Promise<void> => {
    // only a shown amount can be paid
    if (this.status.value !== DefaultRefreshStatus.success) return
    const req = this.payRequest()
    if (!req) return
    const method = this.payMethod.value
    let reply: ResponseEnvelope
    try {
      reply = await Http.post(req.path, { data: req.body })
    }
    catch {
      return
    }
    await this.handlerPay(reply, method)
  })

  handlerPay = async (reply: ResponseEnvelope, method: PayMethod = this.payMethod.value): Promise<void> => {
    if (method === 0) {
      const jsConfig = reply.data?.jsConfig
      if (!jsConfig || typeof jsConfig !== 'object') {
        snackbar(tr('order_pay_failed'))
        return
      }
      await wechatPay.pay(wechatPayRequest(jsConfig))
    }
    else if (method === 1) {
      const result = await alipaySdk.pay(String(reply.data?.alipayRequest ?? ''))
      console.debug('alipay result', result)
      // a result that arrives after the page closed belongs to nobody
      if (this.closed) return
      if (result.resultStatus === '9000') this.paySuccess()
      else snackbar(String(result.memo ?? ''))
    }
    else {
      this.paySuccess()
    }
  }

  responseListener = (response: WechatResponse): void => {
    if (response.kind !== 'pay' || this.closed) return
    if (response.errCode === 0) this.paySuccess()
    // a cancel is the user's own choice, not a failure
    else if (response.errCode !== WECHAT_CANCELLED) snackbar(tr('order_pay_failed'))
  }

  paySuccess = (): void => {
    if (this.closed) return
    switch (this.type) {
      case OrderPayType.monthlyCard:
        nav.back()
        snackbar(tr('order_pay_success'))
        refreshMine()
        break
      case OrderPayType.rentalCar:
        nav.offNamed(PAY_STATUS_ROUTE, { type: OrderPayType.rentalCar, bookingPayType: this.bookingPayType.value, id: this.id })
        break
      case OrderPayType.deposit:
        void this._refreshOrderListAndNavigate().then(() => snackbar(tr('order_pay_success')))
        break
      case OrderPayType.wholesale:
        void refreshWholesalePages().catch(err => console.warn('group-buy pages not refreshed', err))
        nav.back()
        snackbar(tr('order_pay_success'))
        break
      case OrderPayType.tour:
        nav.back()
        snackbar(tr('order_pay_success'))
        break
      case OrderPayType.hotel:
        nav.back()
        OrderMainPage.to({ mainIndex: 1, subIndex: 1 })
        snackbar(tr('order_pay_success'))
        break
      case OrderPayType.vip:
        nav.back()
        snackbar(tr('order_pay_vip_success'))
        break
      case OrderPayType.mall:
        nav.back()
        OrderMainPage.to({ mainIndex: 2, subIndex: 1 })
        snackbar(tr('order_pay_success'))
        break
    }
  }

  /** After a deposit: only the main page, with the paid RV purchase orders over it. */
  _refreshOrderListAndNavigate = async (): Promise<void> => {
    const steps = async () => {
      nav.offAllNamed('/MainPage')
      await new Promise(r => setTimeout(r, 100))
      // the paid tab, where the deposit just paid is listed
      OrderMainPage.to({ mainIndex: 5, subIndex: 1 })
    }
    try {
      await steps()
    }
    catch {
      try {
        await steps()
      }
      catch (err) {
        console.error('landing after the deposit failed', err)
      }
    }
  }

  /** The kind tab of the order centre for leaving unpaid: 0-5, else the rental tab. */
  leaveTabIndex(): number {
    const i = this.mainPageType
    return typeof i === 'number' && i >= 0 && i <= 5 ? i : 0
  }

  /** Leaves unpaid: closes overlays and this page, and puts the order centre in place of the page below. */
  leaveUnpaid = (): void => {
    SnackBarManager.instance.dismissSnackBar()
    closeAllDialogs()
    closeOpenSheets()
    nav.back()
    nav.offNamed(ORDER_MAIN_ROUTE, { mainIndex: this.leaveTabIndex(), subIndex: 0 })
  }

  /** The back action: asks before leaving unpaid. */
  onBack = async (): Promise<void> => {
    const leave = await confirmDialog(tr('order_pay_unpaid_confirm'), { leftText: tr('order_pay_leave'), rightText: tr('order_pay_continue') })
    if (leave === true && !this.closed) this.leaveUnpaid()
  }
}
