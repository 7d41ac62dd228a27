/*
 * Fetches the activity list for the page number and size held by the controller, and hands the
 * rows with their total, or the error, to the inherited handlers; opening and closing the page are
 * reported to tracking.
 */
import { Http } from '@/http/Http'
import { nav } from '@/core/nav'
import { PageMixin } from '@/mixin/PageMixin'
import { TrackUtil } from '@/utils/TrackUtil'

/** A listed activity; its id opens the details. */
export interface ActivityRow {
  [field: string]: unknown
  id: number
}

export class ActivityListLogic extends PageMixin<ActivityRow> {
  onInit(): void {
    TrackUtil.pageView(nav.current)
    void this.getList()
  }

  onClose(): void {
    TrackUtil.pageLeave('/ActivityListPage', nav.current)
  }

  getList = async (): Promise<void> => {
    try {
      const res = await Http.get('/front/activity/activityList', { queryParameters: { pageNum: this.pageNum, pageSize: this.pageSize }, loading: false })
      this.handleData(res.rows, { total: res.total })
    }
    catch (err) {
      this.handleError(err)
    }
  }
}
