/*
 * Loads one status tab of the mall orders and carries out the actions of its cards. Cancelling and
 * confirming receipt share one path: ask, post, report, reload, where a refusal or a failed post
 * ends it before the report. Paying and viewing details leave for another page and reload after it
 * closes.
 */
import { Http } from '@/http/Http'
import { nav } from '@/core/nav'
import { confirmDialog, snackbar } from '@/ext/string_ext'
import { PageMixin } from '@/mixin/PageMixin'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { OrderPayType } from '../../pay/OrderPayType'
import { intOf, objectRows } from '@/utils/lenient'
import { MallOrderDetailsPage } from './mallOrder'

/** The fields of an order row that its card reads. */
export interface MallOrderRow {
  id?: unknown
  orderNo: string
  originId?: unknown
  totalNum?: unknown
  payPrice?: unknown
  orderInfoList?: unknown
}

/** One status tab of the mall orders; each tab has its own, not registered. */
export class MallOrderLogic extends PageMixin<MallOrderRow> {
  type = ''

  constructor(type = '') {
    super()
    this.type = type
  }

  /**
   * Rows without a text order number are dropped, while the total stays the server's, so a page
   * may show fewer rows than it counts.
   */
  getList = async (): Promise<void> => {
    try {
      const res = await Http.get('/api/front/order/list', { queryParameters: { pageNum: this.pageNum, pageSize: this.pageSize, type: this.type }, loading: false })
      // a row that is not an order with a number cannot be shown or acted on
      this.handleData(objectRows<MallOrderRow>(res.rows).filter(r => typeof r.orderNo === 'string'), { total: intOf(res.total) })
    }
    catch (err) {
      this.handleError(err)
    }
  }

  reload = (): void => {
    // Set before the refresh starts, so the tab shows loading instead of the old rows' state.
    this.status.value = DefaultRefreshStatus.loading
    void this.onRefresh()
  }

  cancelOrder = async (id: unknown): Promise<void> => {
    if (!(await confirmDialog('确定要取消订单吗'))) return
    try {
      // The id travels in the query and in the body; encoding keeps characters such as & from
      // splitting the query.
      await Http.post(`/api/front/order/cancel?id=${encodeURIComponent(String(id))}`, { data: { id } })
    }
    catch {
      return
    }
    snackbar('订单已取消')
    this.reload()
  }

  confirm = async (id: unknown): Promise<void> => {
    if (!(await confirmDialog('为保障权益，请收到货确认无误后，再确认收货'))) return
    try {
      await Http.post(`/api/front/order/take?id=${encodeURIComponent(String(id))}`, { data: { id } })
    }
    catch {
      return
    }
    snackbar('已确认收货')
    this.reload()
  }

  details = async (orderNo: string): Promise<void> => {
    const result = await MallOrderDetailsPage.go(orderNo)
    // Reloads only when the details page hands back a result; a plain return keeps the list.
    if (result !== undefined && result !== null) this.reload()
  }

  pay = async (orderNo: string): Promise<void> => {
    await nav.toNamed('/OrderPayPage', { type: OrderPayType.mall, orderNo })
    // Runs whatever the payment page returned, so the order's state is read from the server again.
    this.reload()
  }
}
