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
import { PayWindow } from '../../payWindow'

/** One campsite order, with the payment window of an unpaid one. */
export class CampsiteOrderDetailsLogic extends Logic {
  orderNumber = ''
  readonly pageStatus = ref(DefaultRefreshStatus.loading)
  readonly order = shallowRef<CampsiteOrder>({})
  readonly payWindow = new PayWindow(() => void this.cancelOrder({ isAuto: true }))
  readonly countDown = this.payWindow.countDown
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
    this.payWindow.stop()
  }

  getDetails = async (): Promise<void> => {
    try {
      const res = await Http.get<CampsiteOrder | null>('/front/yd/order/getOrderDetail', { queryParameters: { orderNo: this.orderNumber }, loading: false })
      if (this.closed) return
      if (!res.data || typeof res.data !== 'object' || Array.isArray(res.data)) throw new Error('no order')
      this.order.value = res.data
      this.startCountDown()
      this.pageStatus.value = DefaultRefreshStatus.success
    }
    catch {
      if (this.closed) return
      this.payWindow.stop()
      this.pageStatus.value = DefaultRefreshStatus.fail
    }
  }

  startCountDown = (now = dayjs()): void => {
    const o = this.order.value
    this.payWindow.run(String(o.status ?? '') === '1', o.updateTime ? dayjs(String(o.updateTime).replace(' ', 'T')) : null, now)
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

  /** The order changed here (a refund was applied for): the list under this page reloads on return. */
  changed = false

  refund = async (): Promise<void> => {
    if (!await askRefund()) return
    const result = await openRefund(this.order.value, this.order.value.ydName)
    if (result === undefined || result === null || this.closed) return
    this.changed = true
    await this.getDetails()
  }

  /** Back to the list, with a result when the order changed here. */
  leave = (): void => {
    nav.back(this.changed ? 1 : undefined)
  }
}
