/*
 * Loads the hot routes and the route tags side by side when the page opens, and keeps the
 * arguments it was opened with. Only the route request sets the status; a failed tag request
 * leaves the tags as they were. Opening a route passes the kept arguments on, so the details page
 * can run the task.
 */
import { shallowRef } from 'vue'
import { Http } from '@/http/Http'
import { nav } from '@/core/nav'
import { PageMixin } from '@/mixin/PageMixin'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { TrackUtil } from '@/utils/TrackUtil'
import { type Json, objectRows } from '@/utils/lenient'

/** Hot routes and the route tags; opened for a points task, every route it opens runs the task. */
export class TravelHotLogic extends PageMixin<Json> {
  isTask = false
  data: Record<string, unknown> = {}
  readonly tags = shallowRef<Json[]>([])

  onInit(): void {
    TrackUtil.pageView(nav.current)
    void this.getList()
    void this.getTags()
    const args = this.args
    // Any argument at all marks a task, even an empty object; a plain value such as a number sets
    // the flag but leaves `data` as {}.
    this.isTask = args !== undefined && args !== null
    if (this.isTask && typeof args === 'object') this.data = args as Record<string, unknown>
  }

  onClose(): void {
    TrackUtil.pageLeave('/TravelHotPage', nav.current)
  }

  /** The failure view's retry: the routes, and the tags when they failed too. */
  reload = (): void => {
    this.status.value = DefaultRefreshStatus.loading
    void this.getList()
    if (this.tags.value.length === 0) void this.getTags()
  }

  getList = async (): Promise<void> => {
    try {
      const res = await Http.get('/lx/route/queryRouteList', { queryParameters: { page: 1, pageSize: 20 }, loading: false })
      // Cut after the filtering, so a dropped entry takes no place: null plus 25 records still
      // gives 20.
      this.list.value = objectRows(res.rows).slice(0, 20)
      this.status.value = DefaultRefreshStatus.success
    }
    catch {
      this.status.value = DefaultRefreshStatus.fail
    }
  }

  getTags = async (): Promise<void> => {
    try {
      const res = await Http.get('/admin/category/list/tree', { queryParameters: { type: 25, status: -1 }, loading: false })
      this.tags.value = objectRows(res.data)
    }
    catch (err) {
      console.debug('route tags failed', err)
    }
  }

  openRoute = (row: Json): void => {
    void nav.toNamed('/TravelDetailsPageNew', { id: row.id, isTask: this.isTask, data: this.data })
  }
}
