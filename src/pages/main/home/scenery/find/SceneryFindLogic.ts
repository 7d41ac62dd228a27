/*
 * Lists one city's scenic spots page by page beside a menu of categories. Opening copies the home
 * city once and then starts both loads independently, so a failed menu does not touch the spots.
 * List requests share one LatestRequest, where a newer one cancels the one still pending, and
 * picking a city starts again from the first page.
 */
import { ref, shallowRef } from 'vue'
import { Http } from '@/http/Http'
import { nav } from '@/core/nav'
import { findOrNull } from '@/core/registry'
import { LatestRequest } from '@/core/LatestRequest'
import { PageMixin } from '@/mixin/PageMixin'
import { isCancel } from '@/http/HttpError'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { HomeLogic } from '../../HomeLogic'
import { type SpotCategory, loadSpotCategories } from '../sceneryRows'
import type { Json } from '@/utils/lenient'

/** Spot categories and the current city's spots by rating, paged under "page". */
export class SceneryFindLogic extends PageMixin<Json> {
  readonly city = ref('')
  readonly categories = shallowRef<SpotCategory[]>([])
  private readonly latest = new LatestRequest()
  private readonly home = findOrNull(HomeLogic)

  onInit(): void {
    this.city.value = this.home?.city.value ?? '北京市'
    void this.getRecommend()
    void this.getMenu()
  }

  onClose(): void {
    this.latest.cancel()
  }

  getMenu = async (): Promise<void> => {
    try {
      this.categories.value = await loadSpotCategories()
    }
    catch (err) {
      console.debug('spot categories failed', err)
    }
  }

  getRecommend = (): Promise<void> => {
    // The reset must come before getList, which reads pageNum while it builds the query.
    this.pageNum = 1
    return this.getList()
  }

  getList = async (): Promise<void> => {
    try {
      const res = await this.latest.run(cancelToken => Http.get('/jd/spot/querySpotList', {
        queryParameters: { addressName: this.city.value, spotScore: 0, page: this.pageNum, pageSize: this.pageSize },
        loading: false,
        cancelToken,
      }))
      // An undefined result carries no page, so the rows and the paging state are left as they
      // are.
      if (res === undefined) {
        this.status.value = DefaultRefreshStatus.loading
        return
      }
      this.handleData(Array.isArray(res.rows) ? res.rows.filter((r: unknown) => r && typeof r === 'object') : [], { total: res.total })
    }
    catch (err) {
      // A cancellation is kept apart from a failure, so a replaced request never reaches
      // handleError.
      if (isCancel(err)) this.status.value = DefaultRefreshStatus.loading
      else this.handleError(err)
    }
  }

  pickCity = async (): Promise<void> => {
    const city = await nav.toNamed<string>('/SelectCityPage')
    // The picker may return nothing, or this page may have closed meanwhile; either way the
    // current city stays.
    if (typeof city !== 'string' || city === '' || this.closed) return
    this.city.value = city
    this.status.value = DefaultRefreshStatus.loading
    void this.getRecommend()
  }
}
