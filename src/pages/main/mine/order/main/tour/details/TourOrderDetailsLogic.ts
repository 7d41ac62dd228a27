import { ref, shallowRef } from 'vue'
import dayjs from 'dayjs'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { Http } from '@/http/Http'
import { singleFlight } from '@/core/singleFlight'
import { confirmDialog, snackbar } from '@/ext/string_ext'
import { parseLocal } from '@/pages/main/home/tour/tourUtils'
import { type Json, isMap, objectRows } from '@/utils/lenient'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { TOUR_KIND, openRefund, refundArgsOf, type TripKind } from '../tourOrder'
import { PayWindow } from '../../payWindow'

export const TourOrderDetailsPage = {
  go(orderNo: string): Promise<unknown> | undefined {
    return nav.toNamed('/TourOrderDetailsPage', { orderNo })
  },
}

/** One tour order, with the payment window of an unpaid one. */
export class TourOrderDetailsLogic extends Logic {
  readonly kind: TripKind = TOUR_KIND
  orderNumber = ''
  readonly pageStatus = ref(DefaultRefreshStatus.loading)
  readonly details = shallowRef<Json>({})
  readonly travelPeoples = shallowRef<Json[]>([])
  readonly payWindow = new PayWindow(() => void this.cancelOrder({ isAuto: true }))
  readonly countDown = this.payWindow.countDown
  /** A page opened from here (payment) is on top; this page reloads when it closes. */
  away = false

  onInit(): void {
    const no = this.arg('orderNo')
    // a push may pass the number as a number
    if (no === undefined || no === null || String(no).trim() === '') {
      this.pageStatus.value = DefaultRefreshStatus.fail
      snackbar('订单不存在')
      setTimeout(() => {
        if (!this.closed && nav.top?.args === this.args) nav.back()
      }, 0)
      return
    }
    this.orderNumber = String(no).trim()
    void this.getDetails()
  }

  onClose(): void {
    this.payWindow.stop()
  }

  getDetails = async (): Promise<void> => {
    try {
      const res = await Http.get(this.kind.detailPath, { queryParameters: { orderNo: this.orderNumber }, loading: false })
      if (this.closed) return
      if (!isMap(res.data)) throw new Error('no order')
      this.details.value = res.data
      this.travelPeoples.value = objectRows<Json>(res.data.travelPeoples)
      this.startCountDown()
      this.pageStatus.value = DefaultRefreshStatus.success
    }
    catch {
      if (this.closed) return
      this.payWindow.stop()
      this.pageStatus.value = DefaultRefreshStatus.fail
    }
  }

  retry = (): Promise<void> => {
    this.pageStatus.value = DefaultRefreshStatus.loading
    return this.getDetails()
  }

  /** Runs the payment window of an unpaid order; throws for an unpaid order without a readable start. */
  startCountDown = (now = dayjs()): void => {
    const d = this.details.value
    this.payWindow.run(d.status === '1', parseLocal(d.updateTime), now)
  }

  /** The user's cancel, after the confirm dialog. */
  askCancel = async (): Promise<void> => {
    if (await confirmDialog('确定要取消订单吗') === true) await this.cancelOrder()
  }

  cancelOrder = singleFlight(async ({ isAuto = false }: { isAuto?: boolean } = {}): Promise<void> => {
    if (this.closed) return
    try {
      await Http.get(this.kind.cancelPath, { queryParameters: { orderNo: this.orderNumber } })
    }
    catch {
      return
    }
    if (this.closed) return
    // on the payment page that page closes instead, and this one shows the cancelled order on return
    if (this.away || nav.top?.args === this.args) nav.back(1)
    snackbar(isAuto ? '订单超时自动取消请重新下单' : '订单已取消')
  })

  /** Opens a page over this one; the order is loaded again when it closes. */
  private async visit(open: () => Promise<unknown> | undefined): Promise<void> {
    this.away = true
    try {
      await open()
    }
    finally {
      this.away = false
    }
    if (!this.closed) await this.getDetails()
  }

  pay = (): Promise<void> => this.visit(() => nav.toNamed('/OrderPayPage', { type: this.kind.payType, id: this.details.value.id, orderNo: this.orderNumber }))

  refund = (): Promise<void> => this.visit(() => openRefund(this.kind, refundArgsOf(this.details.value)))
}

