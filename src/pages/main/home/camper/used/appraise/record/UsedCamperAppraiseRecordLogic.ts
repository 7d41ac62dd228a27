/*
 * Pages through the user's past valuation requests, with handleData taking each reply's rows and
 * total.
 */
import { Http } from '@/http/Http'
import { PageMixin } from '@/mixin/PageMixin'
import type { ValuationRecord } from '../mould/UsedCamperAppraiseMouldLogic'

/** The user's valuation requests. */
export class UsedCamperAppraiseRecordLogic extends PageMixin<ValuationRecord> {
  onInit(): void {
    void this.getList()
  }

  getList = async (): Promise<void> => {
    try {
      const res = await Http.get('/fcmm/car/price/record/list', { queryParameters: { pageSize: this.pageSize, pageNum: this.pageNum }, loading: false })
      this.handleData(res.rows, { total: res.total })
    }
    catch (err) {
      // A failed first page shows the failure view; a later page only marks the footer as failed,
      // so the rows above stay.
      if (this.pageNum === 1) this.handleError(err)
      else this.refreshController.loadFailed()
    }
  }
}
