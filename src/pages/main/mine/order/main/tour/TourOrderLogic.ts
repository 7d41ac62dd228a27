import { Http } from '@/http/Http'
import { PageMixin } from '@/mixin/PageMixin'
import { nav } from '@/core/nav'
import { singleFlight } from '@/core/singleFlight'
import { confirmDialog, snackbar } from '@/ext/string_ext'
import { exact } from '@/pages/main/home/tour/tourUtils'
import { CommonUtils } from '@/utils/CommonUtils'
import { type Json, textOf } from '@/utils/lenient'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { TOUR_KIND, openRefund, travellerSummary, type TripKind } from './tourOrder'

/** One status tab of the tour (or group-buy) orders. Each tab makes its own; it is not registered. */
export class TourOrderLogic extends PageMixin<Json> {
  status_ = ''

  constructor(readonly kind: TripKind = TOUR_KIND, status = '') {
    super()
    this.status_ = status
  }

  getList = async (): Promise<void> => {
    try {
      const res = await Http.get(this.kind.listPath, { queryParameters: { pageNum: this.pageNum, pageSize: this.pageSize, status: this.status_ }, loading: false })
      if (this.closed) return
      if (!Array.isArray(res.data)) throw new Error('no order list')
      this.handleData(res.data)
      // the tab shows its first page only
      this.refreshController.loadNoData()
    }
    catch (err) {
      if (!this.closed) this.handleError(err)
    }
  }

  reload = (): void => {
    if (this.closed) return
    this.status.value = DefaultRefreshStatus.loading
    void this.onRefresh()
  }

  cancelOrder = singleFlight(async (orderNo: string): Promise<void> => {
    if (await confirmDialog('确定要取消订单吗') !== true) return
    try {
      await Http.get(this.kind.cancelPath, { queryParameters: { orderNo } })
    }
    catch {
      return
    }
    snackbar('订单已取消')
    this.reload()
  })

  openDetails = async (o: Json): Promise<void> => {
    const result = await nav.toNamed(this.kind.detailsRoute, { orderNo: textOf(o.orderNo) })
    if (result !== undefined && result !== null) this.reload()
  }

  pay = async (o: Json): Promise<void> => {
    await nav.toNamed('/OrderPayPage', { type: this.kind.payType, id: o.id, orderNo: textOf(o.orderNo) })
    this.reload()
  }

  refund = async (o: Json): Promise<void> => {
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
