/*
 * Loads one mall order by the number handed to the page and spreads the reply over refs for
 * status, goods and details. Control starts in onInit, which stores the number before it starts
 * getDetails, because the request path is built from it. After a confirmed receipt or a return
 * from the payment page the same load runs again, while a successful cancel leaves the page
 * instead.
 */
import { ref, shallowRef } from 'vue'
import { Http } from '@/http/Http'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { confirmDialog, snackbar } from '@/ext/string_ext'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { OrderPayType } from '../../../pay/OrderPayType'
import { type Json, isMap } from '@/utils/lenient'
import { displayStatus } from '../mallOrder'

/** One mall order with its status, address, goods, prices and delivery. */
export class MallOrderDetailsLogic extends Logic {
  orderNumber = ''
  readonly loadStatus = ref<DefaultRefreshStatus>(DefaultRefreshStatus.loading)
  readonly details = shallowRef<Json>({})
  readonly orderLines = shallowRef<Json[]>([])
  readonly displayStatus = ref(0)

  onInit(): void {
    // a push hands the order number as received: a number is as good as a text
    const no = this.arg('orderNo')
    if ((typeof no !== 'string' && typeof no !== 'number') || String(no) === '') {
      snackbar('订单信息有误')
      nav.back()
      return
    }
    this.orderNumber = String(no)
    void this.getDetails()
  }

  getDetails = async (): Promise<void> => {
    try {
      const res = await Http.get<Json | null>(`/api/front/order/detail/${encodeURIComponent(this.orderNumber)}`, { loading: false })
      const d = res.data
      // The throw lands in the catch below, so a malformed reply ends like a failed request, and
      // the refs of an earlier load keep their order.
      if (!isMap(d) || !Array.isArray(d.orderInfoList) || typeof d.paid !== 'boolean') throw new Error('not an order')
      this.details.value = d
      this.loadStatus.value = DefaultRefreshStatus.success
      this.orderLines.value = d.orderInfoList as Json[]
      // The shown status goes back in as the fallback: paid with status 2 stays 2 after a 2, but
      // gives 0 on a first load.
      this.displayStatus.value = displayStatus(d, this.displayStatus.value)
    }
    catch {
      this.loadStatus.value = DefaultRefreshStatus.fail
    }
  }

  cancelOrder = async (): Promise<void> => {
    if (!(await confirmDialog('确定要取消订单吗'))) return
    try {
      await Http.post(`/api/front/order/cancel?id=${encodeURIComponent(String(this.details.value.id))}`)
    }
    catch {
      return
    }
    // The 1 reaches whoever awaited the push and tells them the order was cancelled.
    nav.back(1)
    snackbar('订单已取消')
  }

  confirm = async (): Promise<void> => {
    if (!(await confirmDialog('为保障权益，请收到货确认无误后，再确认收货'))) return
    try {
      await Http.post(`/api/front/order/take?id=${encodeURIComponent(String(this.details.value.id))}`)
    }
    catch {
      return
    }
    await this.getDetails()
    snackbar('已确认收货')
  }

  pay = async (): Promise<void> => {
    await nav.toNamed('/OrderPayPage', { type: OrderPayType.mall, orderNo: this.orderNumber })
    await this.getDetails()
  }
}
