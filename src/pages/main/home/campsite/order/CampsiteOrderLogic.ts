import { ref, shallowRef, triggerRef } from 'vue'
import { Http } from '@/http/Http'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { Logic } from '@/core/Logic'
import { LatestRequest } from '@/core/LatestRequest'
import { singleFlight } from '@/core/singleFlight'
import { snackbar } from '@/ext/string_ext'
import { tr } from '@/i18n'
import { OrderMainPageType, OrderPayType } from '@/pages/main/mine/order/pay/OrderPayType'
import { decodeInventory, discountFigure, leaveWithoutArgs } from '../campsiteUtils'
import { isMap, textOf } from '@/utils/lenient'

/** The pre-order as the page, its sheets and the order body read it; values as the server sends them. */
export interface CampsitePreOrder {
  [field: string]: unknown
  hotelId?: unknown
  checkinDate?: unknown
  checkoutDate?: unknown
  roomType?: unknown
  roomNum?: unknown
  arrivalTime?: unknown
  couponId?: unknown
}

/** A day of the stay with its price. */
export interface CampsiteDayPrice { date?: unknown, price?: unknown }

/** A coupon the user may apply. */
export interface CampsiteCoupon { id?: unknown, name?: unknown, money?: unknown, discountType?: unknown, minPrice?: unknown, validStr?: unknown, useEndTimeStr?: unknown }

/** The 24 arrival hours, 00:00 to 23:00. */
export const ARRIVAL_TIMES: readonly string[] = Array.from({ length: 24 }, (_, h) => `${String(h).padStart(2, '0')}:00`)

/** The fewest rooms free on any night of the stay; null when the reply lists none. */
export function fewestRooms(entries: unknown): number | null {
  const nums = (Array.isArray(entries) ? entries : []).map(e => Number.parseInt(textOf(e?.room_num), 10)).filter(n => Number.isFinite(n))
  return nums.length ? Math.min(...nums) : null
}

export const isMobile = (phone: string): boolean => /^1\d{10}$/.test(phone)

/** The confirmation of a campsite pre-order: every change goes to the server, which prices it. */
export class CampsiteOrderLogic extends Logic {
  orderNumber = ''
  readonly nameController = ref('')
  readonly phoneController = ref('')
  roomName = ''
  tag = ''
  readonly times = ARRIVAL_TIMES
  timeIndex = 0
  readonly preOrder = shallowRef<CampsitePreOrder>({})
  readonly datePrices = shallowRef<CampsiteDayPrice[]>([])
  readonly coupons = shallowRef<CampsiteCoupon[]>([])
  readonly selectedCouponId = ref(0)
  readonly levelDiscount = ref('')
  maxRoomNum = 1
  readonly remark = ref('')
  private readonly edits = new LatestRequest()
  /** The pre-order's load: until it is in, the page shows its loading or failure view and no submit. */
  readonly status = ref<DefaultRefreshStatus>(DefaultRefreshStatus.loading)

  onInit(): void {
    const no = textOf(this.arg('orderNumber'))
    if (no === '') {
      leaveWithoutArgs(this.routeName || '/CampsiteOrderPage')
      return
    }
    this.orderNumber = no
    this.roomName = textOf(this.arg('name'))
    this.tag = textOf(this.arg('tag'))
    void this.getPreOrderInfo()
    void this.getCouponList()
    void this.getDiscount()
    void this.getOrderDetails()
  }

  onClose(): void {
    this.edits.cancel()
  }

  get loaded(): boolean {
    return Object.keys(this.preOrder.value).length > 0
  }

  /** The failure view's retry: the pre-order and its nightly prices. */
  reload = (): void => {
    void this.getPreOrderInfo()
    void this.getOrderDetails()
  }

  getPreOrderInfo = async (): Promise<void> => {
    this.status.value = DefaultRefreshStatus.loading
    try {
      const res = await Http.get<CampsitePreOrder | null>('/front/yd/order/getPreOrderInfo', { queryParameters: { orderNo: this.orderNumber } })
      if (this.closed) return
      if (!res.data || typeof res.data !== 'object') throw new Error('no pre-order')
      this.preOrder.value = res.data
      this.timeIndex = Math.max(0, this.times.indexOf(textOf(res.data.arrivalTime)))
      this.status.value = DefaultRefreshStatus.success
    }
    catch {
      if (!this.closed) this.status.value = DefaultRefreshStatus.fail
      return
    }
    await this.getCount()
  }

  getCount = async (): Promise<void> => {
    const p = this.preOrder.value
    try {
      const res = await Http.get('/yzg/queryRoomCountForFront', { queryParameters: { hotelId: p.hotelId, checkinDate: p.checkinDate, checkoutDate: p.checkoutDate, roomTypeCode: p.roomType } })
      const inner = decodeInventory(res.data)
      const n = fewestRooms(Array.isArray(inner) ? inner[0]?.data_list : null)
      if (n !== null) this.maxRoomNum = n
    }
    catch { /* the maximum stays as it was */ }
  }

  getCouponList = async (): Promise<void> => {
    try {
      const res = await Http.get<{ list?: unknown } | null>('/api/front/coupon/list', { queryParameters: { type: 'usable', page: 1, limit: 1000 } })
      if (!res.data) return
      const list = Array.isArray(res.data.list) ? res.data.list : []
      this.coupons.value = list.filter((c: unknown): c is CampsiteCoupon => isMap(c) && c.validStr === 'usable')
    }
    catch { /* no coupons to choose */ }
  }

  getDiscount = async (): Promise<void> => {
    try {
      const res = await Http.get<{ level?: unknown } | null>('/front/yd/order/getCouponOrVip')
      const figure = discountFigure(res.data?.level)
      if (figure !== '') this.levelDiscount.value = figure
    }
    catch { /* no level line */ }
  }

  getOrderDetails = async (): Promise<void> => {
    try {
      const res = await Http.get<{ datePrice?: unknown } | null>('/front/yd/order/orderDetail', { queryParameters: { orderNo: this.orderNumber } })
      this.datePrices.value = Array.isArray(res.data?.datePrice) ? res.data.datePrice.filter((d: unknown): d is CampsiteDayPrice => !!d && typeof d === 'object') : []
    }
    catch { /* no day rows */ }
  }

  /** Sends the whole pre-order; only the newest edit's reply replaces it. */
  editOrder = async (): Promise<void> => {
    try {
      const res = await this.edits.run(token => Http.post<CampsitePreOrder | null>('/front/yd/order/editPreOrder', { data: this.preOrder.value, cancelToken: token }))
      if (!res || this.closed || !res.data || typeof res.data !== 'object') return
      this.preOrder.value = res.data
    }
    catch {
      // the change stays in the pre-order with the last prices; the next edit sends it again
    }
  }

  changeCount = (step: number): void => {
    if (!this.loaded) return
    const n = Number.parseInt(textOf(this.preOrder.value.roomNum), 10) || 1
    let next: number
    if (step < 1) {
      if (n <= 1) {
        snackbar(tr('campsite_order_minimum_room_count'))
        return
      }
      next = n - 1
    }
    else {
      if (n >= this.maxRoomNum) {
        snackbar(tr('campsite_order_room_insufficient'))
        return
      }
      next = n + 1
    }
    this.preOrder.value.roomNum = next
    triggerRef(this.preOrder)
    void this.editOrder()
  }

  changeTime = (): void => {
    if (!this.loaded) return
    this.preOrder.value.arrivalTime = this.times[this.timeIndex] ?? this.times[0]
    triggerRef(this.preOrder)
    void this.editOrder()
  }

  /** A tick in the coupon sheet; a ticked coupon stays ticked until another is chosen. */
  selectCoupon = (id: unknown): void => {
    const n = Number(id)
    if (Number.isFinite(n)) this.selectedCouponId.value = n
  }

  setTimeIndex = (index: number): void => {
    this.timeIndex = Math.min(Math.max(0, index), this.times.length - 1)
  }

  confirmCoupon = (): void => {
    if (!this.loaded) return
    this.preOrder.value.couponId = this.selectedCouponId.value
    void this.editOrder()
  }

  genOrder = singleFlight(async (): Promise<void> => {
    if (!this.loaded) return
    const name = this.nameController.value
    const phone = this.phoneController.value
    if (name === '') return snackbar(tr('campsite_order_enter_guest_name'))
    if (phone === '') return snackbar(tr('campsite_order_enter_contact_phone'))
    if (!isMobile(phone)) return snackbar(tr('campsite_order_enter_valid_phone'))
    const p = this.preOrder.value
    p.userName = name
    p.userPhone = phone
    p.orderPeople = { ...(p.orderPeople && typeof p.orderPeople === 'object' ? p.orderPeople : {}), userName: name, userPhone: phone }
    if (this.remark.value !== '') p.remark = this.remark.value
    this.edits.cancel()
    try {
      await Http.post('/front/yd/order/editPreOrder', { data: p })
    }
    catch {
      return
    }
    void this.pageNav.offNamed('/OrderPayPage', { type: OrderPayType.hotel, orderNo: this.orderNumber, mainPageType: OrderMainPageType.campsite })
  })
}
