import { ref, shallowRef } from 'vue'
import { Http } from '@/http/Http'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { LatestRequest } from '@/core/LatestRequest'
import { singleFlight } from '@/core/singleFlight'
import { snackbar } from '@/ext/string_ext'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { OrderPayType } from '@/pages/main/mine/order/pay/OrderPayType'
import { MallRoutes } from '../mallApi'
import type { MallRow } from '../mallShared'
import { type Json, intOf, isMap, objectRows } from '@/utils/lenient'

/** The mall checkout: the server re-prices the whole pre-order after every change. */
export class MallConfirmLogic extends Logic {
  preOrderNo = ''
  readonly orderInfo = shallowRef<Json>({})
  readonly orderLines = shallowRef<Json[]>([])
  readonly coupons = shallowRef<MallRow[]>([])
  readonly selectedCouponId = ref(0)
  /** The pre-order's load: until it is in, the page shows its loading or failure view and no submit. */
  readonly status = ref<DefaultRefreshStatus>(DefaultRefreshStatus.loading)
  /** A newer re-pricing replaces the one in flight, so the last change's answer is what shows. */
  private readonly pricing = new LatestRequest()

  onInit(): void {
    const no = this.arg('preOrderNo')
    if (typeof no !== 'string' && typeof no !== 'number') {
      snackbar('订单信息有误')
      nav.back()
      return
    }
    this.preOrderNo = String(no)
    void this.getOrderInfo()
    void this.getCouponList()
  }

  onClose(): void {
    this.pricing.cancel()
  }

  getOrderInfo = async (): Promise<void> => {
    this.status.value = DefaultRefreshStatus.loading
    try {
      const res = await Http.get<{ orderInfoVo?: unknown } | null>(`/api/front/order/load/pre/${encodeURIComponent(this.preOrderNo)}`)
      const info = res.data?.orderInfoVo
      if (!isMap(info)) throw new Error('no pre-order')
      this.orderInfo.value = { ...info }
      this.orderLines.value = objectRows(info.orderDetailList)
      this.status.value = DefaultRefreshStatus.success
    }
    catch (err) {
      console.debug('pre-order failed', err)
      if (!this.closed) this.status.value = DefaultRefreshStatus.fail
    }
  }

  getCouponList = async (): Promise<void> => {
    try {
      const res = await Http.get<{ list?: unknown } | null>('/api/front/coupon/list', { queryParameters: { page: 1, limit: 1000, type: 'usable' }, loading: false })
      if (!res.data) return
      this.coupons.value = objectRows(res.data.list).filter(c => c.validStr === 'usable')
    }
    catch (err) {
      console.debug('coupons failed', err)
    }
  }

  /** Writes a change into the record, then has the server price the whole record again. */
  private write(change: Json): void {
    this.orderInfo.value = { ...this.orderInfo.value, ...change }
  }

  updateOrder = async (): Promise<void> => {
    try {
      const res = await this.pricing.run(token => Http.post<Json | null>(`/api/front/order/pre/update?preOrderNo=${encodeURIComponent(this.preOrderNo)}`, { data: this.orderInfo.value, cancelToken: token }))
      const data = res?.data
      // the remark typed while the request ran is the user's, not the server's
      if (data && typeof data === 'object') this.orderInfo.value = { ...data, remark: this.orderInfo.value.remark ?? data.remark }
    }
    catch (err) {
      console.debug('re-pricing failed', err)
    }
  }

  chooseAddress = async (): Promise<void> => {
    const address = await nav.toNamed<Json>(MallRoutes.addressList)
    if (!address || typeof address !== 'object') return
    this.write({ address, addressId: address.id })
    await this.updateOrder()
  }

  get canUsePoints(): boolean {
    const n = Number(this.orderInfo.value.userIntegral)
    return Number.isFinite(n) && n > 0
  }

  togglePoints = async (on: boolean): Promise<void> => {
    if (!this.canUsePoints) return
    this.write(on ? { usedIntegral: this.orderInfo.value.userIntegral, useIntegral: true } : { usedIntegral: null, useIntegral: false })
    await this.updateOrder()
  }

  /** Marks a coupon in the sheet; a mark can move but not be removed. */
  markCoupon = (id: unknown): void => {
    const n = intOf(id)
    if (n !== undefined) this.selectedCouponId.value = n
  }

  confirmCoupon = async (): Promise<void> => {
    this.write({ userCouponId: this.selectedCouponId.value })
    await this.updateOrder()
  }

  /** Every keystroke goes into the record; it is sent with the next update or the submit. */
  setRemark = (text: string): void => {
    this.write({ remark: text })
  }

  submitOrder = singleFlight(async (): Promise<void> => {
    // nothing to order until the pre-order is in
    if (this.status.value !== DefaultRefreshStatus.success) return
    if (!this.orderInfo.value.address) {
      snackbar('请选择收货地址')
      return
    }
    this.write({ payType: 'weixin', payChannel: 'weixinAppAndroid', remark: this.orderInfo.value.remark ?? '' })
    let orderNo: unknown
    try {
      const res = await Http.post(`/api/front/order/create?preOrderNo=${encodeURIComponent(this.preOrderNo)}`, { data: this.orderInfo.value })
      orderNo = res.data
    }
    catch {
      return
    }
    if (orderNo === undefined || orderNo === null || orderNo === '') return
    void this.pageNav.offNamed('/OrderPayPage', { orderNo: String(orderNo), type: OrderPayType.mall })
  })
}
