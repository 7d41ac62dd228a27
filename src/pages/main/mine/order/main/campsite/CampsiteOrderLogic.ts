/*
 * Connects one status tab of the campsite orders to the server and to the pages an order can open.
 * The base class runs loading, cancelling and reloading, and calls loadRows and sendCancel here
 * for the requests. The row actions go the other way: each opens a page, and those that may change
 * an order wait for it to close before reloading. The two refund helpers stand outside the class
 * because the details page runs the same dialog and application.
 */
import { Http } from '@/http/Http'
import { nav } from '@/core/nav'
import { confirmDialog } from '@/ext/string_ext'
import { CommonUtils } from '@/utils/CommonUtils'
import { OrderTabLogic } from '../OrderTabLogic'
import { OrderPayType } from '../../pay/OrderPayType'
import type { CampsiteOrder } from './campsiteOrder'
import { objectRows } from '@/utils/lenient'

/** "确定发起退款？" with "取消" at the left and "确定" at the right: true for "确定". */
export async function askRefund(): Promise<boolean> {
  // The right button answers false, so "确定" on the right makes false the yes. The strict
  // comparison keeps every other answer a no.
  return await confirmDialog('确定发起退款？', { leftText: '取消', rightText: '确定' }) === false
}

/** Opens the refund application of an order and resolves when it closes. */
export function openRefund(o: CampsiteOrder, title: unknown): Promise<unknown> | undefined {
  // Catches only a throw at the call itself; a later rejection of the returned promise reaches the
  // caller.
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

/** One status tab of the campsite orders. */
export class CampsiteOrderLogic extends OrderTabLogic<CampsiteOrder> {
  constructor(readonly status_ = '') {
    super()
  }

  protected async loadRows(): Promise<CampsiteOrder[]> {
    const res = await Http.get('/front/yd/order/getOrderByOrderNo', { queryParameters: { pageNum: this.pageNum, pageSize: this.pageSize, status: this.status_ }, loading: false })
    return objectRows<CampsiteOrder>(res.rows)
  }

  /**
   * The base cancelOrder hands its argument straight through, so callers pass the order number,
   * not the record.
   */
  protected sendCancel(orderNo: unknown): Promise<unknown> {
    return Http.get('/front/yd/order/cancelOrder', { queryParameters: { orderNo } })
  }

  openDetails = async (o: CampsiteOrder): Promise<void> => {
    const result = await nav.toNamed('/CampsiteOrderDetailsPage', { orderNumber: String(o.orderNo ?? '') })
    // The details page closes with 1 after a cancel or a refund application; a plain back gives no
    // result and keeps the list as it is.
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
