/*
 * Refuses to load without a destination name; with one, it requests that destination's routes and
 * hands the rows and the total to `handleData`. Failures go to `handleError`, and `reload` shows
 * the loader before fetching again.
 */
import { Http } from '@/http/Http'
import { nav } from '@/core/nav'
import { PageMixin } from '@/mixin/PageMixin'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { leaveWithoutArgs } from '@/core/leaveWithoutArgs'
import { type Json, objectRows } from '@/utils/lenient'

/** The routes of one destination. */
export class TravelResultLogic extends PageMixin<Json> {
  city = ''

  onInit(): void {
    const name = this.arg('name')
    // A name of nothing but blanks is refused too, but an accepted one is kept untrimmed and
    // reaches the server exactly as it was passed.
    if (typeof name !== 'string' || name.trim() === '') {
      leaveWithoutArgs(this)
      return
    }
    this.city = name
    void this.getList()
  }

  getList = async (): Promise<void> => {
    try {
      const res = await Http.get('/lx/route/queryRouteByEndName', { queryParameters: { addressName: this.city, page: this.pageNum, pageSize: this.pageSize }, loading: false })
      this.handleData(objectRows(res.rows).slice(0, 20), { total: res.total })
    }
    catch (err) {
      // the failure view with a retry, rather than a loader that never stops
      this.handleError(err)
    }
  }

  reload = (): void => {
    this.status.value = DefaultRefreshStatus.loading
    void this.onRefresh()
  }

  openSearch = (): void => {
    nav.offNamed('/TravelSearchPage')
  }

  openRoute = (row: Json): void => {
    void nav.toNamed('/TravelDetailsPage', { id: row.id })
  }
}
