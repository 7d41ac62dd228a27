import { Http } from '@/http/Http'
import { PageMixin } from '@/mixin/PageMixin'
import { readRows } from '@/ext/rows'
import { nav } from '@/core/nav'
import { singleFlight } from '@/core/singleFlight'
import { confirmDialog, snackbar } from '@/ext/string_ext'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { CommonUtils } from '@/utils/CommonUtils'
import { OrderPayType } from '../../pay/OrderPayType'
import type { CampsiteOrder } from './campsiteOrder'

/** "确定发起退款？" with "取消" at the left and "确定" at the right: true for "确定". */
export async function askRefund(): Promise<boolean> {
  return await confirmDialog('确定发起退款？', { leftText: '取消', rightText: '确定' }) === false
}

/** Opens the refund application of an order and resolves when it closes. */
export function openRefund(o: CampsiteOrder, title: unknown): Promise<unknown> | undefined {
  try {
    return nav.toNamed('/CampsiteOrderRefundPage', {
      orderNo: String(o.orderNo ?? ''),
      cover: CommonUtils.commaSplitGet(typeof o.images === 'string' ? o.images : ''),
      title: String(title ?? ''),
      name: String(o.roomTypeName ?? ''),
      info: String(o.roomTypeDetails ?? ''),
      price: String(o.payPrice ?? ''),
    })
  }
  catch (err) {
    console.warn('refund page unavailable', err)
    return undefined
  }
}

/** One status tab of the campsite orders. Each tab makes its own; it is not registered. */
export class CampsiteOrderLogic extends PageMixin<CampsiteOrder> {
  status_ = ''

  constructor(status = '') {
    super()
    this.status_ = status
  }

  getList = async (): Promise<void> => {
    try {
      const res = await Http.get('/front/yd/order/getOrderByOrderNo', { queryParameters: { pageNum: this.pageNum, pageSize: this.pageSize, status: this.status_ }, loading: false })
      if (this.closed) return
      const rows = readRows<CampsiteOrder>(res.rows)
      this.handleData(rows)
      // only the first page shows
      this.refreshController.loadNoData()
    }
    catch (err) {
      this.handleError(err)
    }
  }

  reload = (): void => {
    this.status.value = DefaultRefreshStatus.loading
    void this.onRefresh()
  }

  cancelOrder = singleFlight(async (orderNo: string): Promise<void> => {
    if (await confirmDialog('确定要取消订单吗') !== true) return
    try {
      await Http.get('/front/yd/order/cancelOrder', { queryParameters: { orderNo } })
    }
    catch {
      return
    }
    snackbar('订单已取消')
    this.reload()
  })

  openDetails = async (o: CampsiteOrder): Promise<void> => {
    const result = await nav.toNamed('/CampsiteOrderDetailsPage', { orderNumber: String(o.orderNo ?? '') })
    if (result !== undefined && result !== null) this.reload()
  }

  pay = async (o: CampsiteOrder): Promise<void> => {
    await nav.toNamed('/OrderPayPage', { type: OrderPayType.hotel, orderNo: String(o.orderNo ?? '') })
    this.reload()
  }

  refund = async (o: CampsiteOrder): Promise<void> => {
    if (!await askRefund()) return
    await openRefund(o, o.name)
    this.reload()
  }

  evaluate = (o: CampsiteOrder): void => {
    try {
      void nav.toNamed('/PublishCampsiteEvaluatePage', { id: String(o.campsiteId ?? ''), no: String(o.orderNo ?? '') })
    }
    catch (err) {
      console.warn('evaluation page unavailable', err)
    }
  }
}
