/*
 * Loads the orders of one kind and status page by page and runs the actions of a card. The kind
 * object supplies the request paths and page routes, so the same code serves tours and group
 * buying. Details and refund reload the list only if the opened page hands back a result, while
 * payment reloads it either way.
 */
import { Http } from '@/http/Http'
import { nav } from '@/core/nav'
import { exact } from '@/pages/main/home/tour/tourUtils'
import { CommonUtils } from '@/utils/CommonUtils'
import { type Json, textOf } from '@/utils/lenient'
import { OrderTabLogic } from '../OrderTabLogic'
import { TOUR_KIND, openRefund, travellerSummary, type TripKind } from './tourOrder'

/** One status tab of the tour (or group-buy) orders. */
export class TourOrderLogic extends OrderTabLogic<Json> {
  constructor(readonly kind: TripKind = TOUR_KIND, readonly status_ = '') {
    super()
  }

  protected async loadRows(): Promise<Json[]> {
    const res = await Http.get(this.kind.listPath, { queryParameters: { pageNum: this.pageNum, pageSize: this.pageSize, status: this.status_ }, loading: false })
    // A reply that is no array throws here, so it can't pass for an empty page.
    if (!Array.isArray(res.data)) throw new Error('no order list')
    return res.data
  }

  protected sendCancel(orderNo: unknown): Promise<unknown> {
    return Http.get(this.kind.cancelPath, { queryParameters: { orderNo } })
  }

  openDetails = async (o: Json): Promise<void> => {
    const result = await nav.toNamed(this.kind.detailsRoute, { orderNo: textOf(o.orderNo) })
    // Only undefined and null count as no result; 0 or false would reload too.
    if (result !== undefined && result !== null) this.reload()
  }

  pay = async (o: Json): Promise<void> => {
    await nav.toNamed('/OrderPayPage', { type: this.kind.payType, id: o.id, orderNo: textOf(o.orderNo) })
    this.reload()
  }

  refund = async (o: Json): Promise<void> => {
    // The title comes from touristName for a tour and from verifyGroupTitle otherwise.
    const result = await openRefund(this.kind, {
      orderNo: textOf(o.orderNo),
      cover: CommonUtils.commaSplitGet(textOf(o.images)),
      name: textOf(this.kind.name === 'tour' ? o.touristName : o.verifyGroupTitle),
      info: travellerSummary(o.adult, o.children),
      price: exact(o.payPrice),
    })
    if (result !== undefined && result !== null) this.reload()
  }
}
