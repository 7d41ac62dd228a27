/*
 * Searches one city's scenic spots by keyword, category and sort order. The opening arguments seed
 * the filters, and without a city the page leaves before any request goes out. Each later choice
 * stores its filter first and then reloads, because the query is rebuilt from the current values
 * when a request is made. An edited keyword therefore goes out with the next request.
 */
import { ref, shallowRef } from 'vue'
import { Http } from '@/http/Http'
import { nav } from '@/core/nav'
import { PageMixin } from '@/mixin/PageMixin'
import { LatestRequest } from '@/core/LatestRequest'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { leaveWithoutArgs } from '@/core/leaveWithoutArgs'
import { type SpotCategory, loadSpotCategories } from '../sceneryRows'
import type { Json } from '@/utils/lenient'

export const ALL_TYPES: SpotCategory = { id: 0, name: '全部类型' }

/** Spots of a city by keyword and category, in rating or distance order, paged under "pageNum". */
export class SceneryResultLogic extends PageMixin<Json> {
  readonly city = ref('')
  labelId: number | undefined = undefined
  /**
   * 0 means no order chosen, 1 orders by rating and 2 by distance.
   */
  readonly sortType = ref(0)
  readonly keywordController = ref('')
  readonly types = shallowRef<SpotCategory[]>([ALL_TYPES])
  readonly typeIndex = ref(-1)
  /** A sort, category or city chosen while a page is out replaces that request. */
  private readonly loads = new LatestRequest()

  onInit(): void {
    const city = this.arg('city')
    if (typeof city !== 'string' || city === '') {
      leaveWithoutArgs(this)
      return
    }
    const search = this.arg('search')
    this.keywordController.value = typeof search === 'string' ? search : ''
    const labelId = this.arg('labelId')
    // Only an integer counts as a category. The null that SceneryResultPage.go passes for an
    // omitted one becomes undefined.
    this.labelId = typeof labelId === 'number' && Number.isInteger(labelId) ? labelId : undefined
    this.city.value = city
    void this.getType()
    void this.getList()
  }

  onClose(): void {
    this.loads.cancel()
  }

  getType = async (): Promise<void> => {
    try {
      const rows = await loadSpotCategories()
      this.types.value = [ALL_TYPES, ...rows]
      // The index counts the all-types entry at 0, so it is looked up after types is set. An
      // unknown id such as 999 gives -1, yet the query still sends 999.
      if (this.labelId !== undefined) this.typeIndex.value = this.types.value.findIndex(t => t.id === this.labelId)
    }
    catch (err) {
      console.debug('spot categories failed', err)
    }
  }

  /** The query in the server's key order; a category never chosen goes as the bare key. */
  query(): Record<string, unknown> {
    // Category 0 sends an empty spotLable, while 212 sends spotLable=212. The chosen order carries
    // 0 and the other an empty text, so sortType 0 leaves both empty.
    return {
      spotName: this.keywordController.value,
      addressName: this.city.value,
      spotLable: this.labelId === undefined ? null : (this.labelId === 0 ? '' : this.labelId),
      spotScore: this.sortType.value === 1 ? 0 : '',
      spotDistance: this.sortType.value === 2 ? 0 : '',
      pageNum: this.pageNum,
      pageSize: this.pageSize,
    }
  }

  getList = async (): Promise<void> => {
    try {
      const res = await this.loads.run(cancelToken => Http.get('/jd/spot/querySpotList', { queryParameters: this.query(), loading: false, cancelToken }))
      // Without a reply the rows, paging and status stay untouched.
      if (!res) return
      this.handleData(Array.isArray(res.rows) ? res.rows.filter((r: unknown) => r && typeof r === 'object') : [], { total: res.total })
    }
    catch (err) {
      this.handleError(err)
    }
  }

  reload = (): void => {
    this.status.value = DefaultRefreshStatus.loading
    void this.onRefresh()
  }

  setSort = (sort: 1 | 2): void => {
    this.sortType.value = sort
    this.reload()
  }

  chooseType = (index: number): void => {
    const entry = this.types.value[index]
    // An index outside the loaded types changes nothing and sends nothing.
    if (!entry) return
    this.labelId = entry.id
    this.typeIndex.value = index
    this.reload()
  }

  pickCity = async (): Promise<void> => {
    const city = await nav.toNamed<string>('/SelectCityPage')
    // The closed check keeps a page that was left during picking from starting a new request.
    if (typeof city !== 'string' || city === '' || this.closed) return
    this.city.value = city
    this.reload()
  }
}
