/*
 * Loads the package tours for the current keyword and reports page visits for tracking. Opening
 * and searching both end in a list request, run through one LatestRequest that closing the page
 * cancels. A failed load goes to the mixin's error handling.
 */
import { ref } from 'vue'
import { findOrNull } from '@/core/registry'
import { nav } from '@/core/nav'
import { Http } from '@/http/Http'
import { LatestRequest } from '@/core/LatestRequest'
import { PageMixin } from '@/mixin/PageMixin'
import { TrackUtil } from '@/utils/TrackUtil'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { HomeLogic } from '../HomeLogic'
import type { Json } from './tourUtils'

export const TOUR_ROUTE = '/TourPage'

/** The package tours, searchable by keyword; one request brings the whole list. */
export class TourLogic extends PageMixin<Json> {
  readonly homeLogic = findOrNull(HomeLogic)
  readonly city = ref('定位中')
  keyword = ''
  private readonly search = new LatestRequest()

  onInit(): void {
    TrackUtil.pageView(this.routeName || TOUR_ROUTE)
    // Copied once on opening; without a home logic the initial text stays.
    if (this.homeLogic) this.city.value = this.homeLogic.city.value
    void this.getList()
  }

  onClose(): void {
    this.search.cancel()
    TrackUtil.pageLeave(TOUR_ROUTE, nav.current)
  }

  getList = async (): Promise<void> => {
    try {
      const res = await this.search.run(token => Http.get('/ly/tourism/queryPackageTourism', { queryParameters: { keyword: this.keyword }, loading: false, cancelToken: token }))
      // No result means there is nothing to apply, and a closed page must not be written to.
      if (!res || this.closed) return
      this.handleData(Array.isArray(res.data) ? res.data : [])
      this.refreshController.loadNoData()
    }
    catch (err) {
      // a failed first load or search shows the failure view with its retry rather than an endless loader
      this.handleError(err)
    }
  }

  onSearch = (text: string): void => {
    // The keyword has to be stored before refreshing, because getList reads it from this field
    // when it builds the request.
    this.keyword = text
    this.status.value = DefaultRefreshStatus.loading
    void this.onRefresh()
  }
}
