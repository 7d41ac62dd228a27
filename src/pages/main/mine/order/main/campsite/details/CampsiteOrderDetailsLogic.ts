import { ref, shallowRef } from 'vue'
import dayjs from 'dayjs'
import { Http } from '@/http/Http'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { singleFlight } from '@/core/singleFlight'
import { snackbar } from '@/ext/string_ext'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { OrderPayType } from '../../../pay/OrderPayType'
import { askRefund, openRefund } from '../CampsiteOrderLogic'
import type { CampsiteOrder } from '../campsiteOrder'

/** Seconds an unpaid order may wait for its payment. */
export const PAY_WINDOW = 1800

/** "mm:ss" of a number of seconds. */
export function parseTime(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`
}

/** One campsite order, with the payment window of an unpaid one. */
export class CampsiteOrderDetailsLogic extends Logic {
  orderNumber = ''
  readonly pageStatus = ref(DefaultRefreshStatus.loading)
  readonly order = shallowRef<CampsiteOrder>({})
  readonly countDown = ref(-1)
  timer: ReturnType<typeof setInterval> | null = null
  /** While the payment page for this order is open, the window never cancels it. */
  paying = false

  onInit(): void {
    const no = this.arg('orderNumber')
    if (no === undefined || no === null || String(no).trim() === '') {
      this.pageStatus.value = DefaultRefreshStatus.fail
      snackbar('订单不存在')
      setTimeout(() => {
        if (nav.current === (this.routeName || '/CampsiteOrderDetailsPage')) nav.back()
      }, 0)
      return
    }
    this.orderNumber = String(no)
    void this.getDetails()
  }

  onClose(): void {
    this.stopTimer()
  }

  getDetails = async (): Promise<void> => {
    try {
      const res = await Http.get('/front/yd/order/getOrderDetail', { queryParameters: { orderNo: this.orderNumber }, loading: false })
      if (this.closed) return
      if (!res.data || typeof res.data !== 'object' || Array.isArray(res.data)) throw new Error('no order')
      this.order.value = res.data
      this.startCountDown()
      this.pageStatus.value = DefaultRefreshStatus.success
    }
    catch {
      if (this.closed) return
      this.stopTimer()
      this.pageStatus.value = DefaultRefreshStatus.fail
    }
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }

  startCountDown = (now = dayjs()): void => {
    this.stopTimer()
    const o = this.order.value
    if (String(o.status ?? '') !== '1') {
      this.countDown.value = -1
      return
    }
    const start = dayjs(String(o.updateTime ?? '').replace(' ', 'T'))
    if (!o.updateTime || !start.isValid()) throw new Error('unpaid order without a window start')
    const elapsed = Math.trunc(now.diff(start, 'millisecond') / 1000)
    if (elapsed > PAY_WINDOW - 1) {
      this.countDown.value = -1
      void this.cancelOrder({ isAuto: true })
      return
    }
    this.countDown.value = PAY_WINDOW - elapsed
    this.timer = setInterval(() => {
      this.countDown.value--
      if (this.countDown.value < 0) {
        this.stopTimer()
        void this.cancelOrder({ isAuto: true })
      }
    }, 1000)
  }

  cancelOrder = singleFlight(async ({ isAuto = false }: { isAuto?: boolean } = {}): Promise<void> => {
    // the window's end waits while the payment page for this order is open or its result is pending
    if (isAuto && (this.paying || this.closed)) return
    try {
      await Http.get('/front/yd/order/cancelOrder', { queryParameters: { orderNo: this.orderNumber } })
    }
    catch {
      return
    }
    if (this.closed) return
    nav.back(1)
    snackbar(isAuto ? '订单超时自动取消请重新下单' : '订单已取消')
  })

  pay = async (): Promise<void> => {
    this.paying = true
    try {
      await nav.toNamed('/OrderPayPage', { type: OrderPayType.hotel, orderNo: this.orderNumber })
    }
    finally {
      this.paying = false
    }
    if (!this.closed) await this.getDetails()
  }

  refund = async (): Promise<void> => {
    if (!await askRefund()) return
    void openRefund(this.order.value, this.order.value.ydName)
  }
}
