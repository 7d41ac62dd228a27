/*
 * Loads travel guides for one category, keyword and position, and opens the pages reached from a
 * row. Changing the category or the keyword stores the new value and calls getList, which reads
 * these fields when it builds the request, so they must be set first. Requests share one
 * LatestRequest, so a newer one replaces the one before. Task arguments given to the page are
 * passed on to each guide it opens.
 */
import { nav } from '@/core/nav'
import { ref, shallowRef } from 'vue'
import { Http } from '@/http/Http'
import { findOrNull } from '@/core/registry'
import { LatestRequest } from '@/core/LatestRequest'
import { PageMixin } from '@/mixin/PageMixin'
import { isCancel } from '@/http/HttpError'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { CommonUtils } from '@/utils/CommonUtils'
import { HomeLogic } from '../HomeLogic'
import { goUserCenter } from '@/pages/main/mine/center/UserCenterLogic'
import { loadGuideCategories } from './guideCategories'
import { StrategyDetailsPage } from './details/strategyDetailsPage'
import { type Json, intOf } from '@/utils/lenient'

export interface GuideTab {
  id: number
  name: string
}

/** A guide row; the card shows the author's avatar as sent. */
export interface GuideRow {
  [field: string]: unknown
  userAvatar?: string | null
}

/** Travel guides by category and keyword; opened for a points task, every guide it opens runs the task. */
export class StrategyMainLogic extends PageMixin<GuideRow> {
  readonly cityName = ref('定位中')
  /**
   * Latitude, then longitude; "0,0" is sent when no home state is found.
   */
  location = '0,0'
  keyword = ''
  isTask = false
  taskData: Record<string, unknown> = {}
  readonly tabs = shallowRef<GuideTab[]>([{ id: 0, name: '全部' }])
  readonly tabIndex = ref(0)
  tabId = 0
  private readonly latest = new LatestRequest()

  onInit(): void {
    void this.getTab()
    const home = findOrNull(HomeLogic)
    if (home) {
      this.cityName.value = home.city.value
      this.location = `${home.latitude},${home.longitude}`
    }
    // Comes after the location is copied, because the request sends it.
    void this.getList()
    const args = this.args
    // Any argument but null or undefined turns on task mode; taskData stays an empty object unless
    // the argument is an object.
    this.isTask = args !== undefined && args !== null
    if (this.isTask && typeof args === 'object') this.taskData = args as Record<string, unknown>
  }

  onClose(): void {
    this.latest.cancel()
  }

  getTab = async (): Promise<void> => {
    // Going back to the single 全部 tab first keeps a repeated load from adding the categories
    // twice. After a failure that tab is left alone, which reload recognises by the length.
    this.tabs.value = [{ id: 0, name: '全部' }]
    try {
      const rows = await loadGuideCategories()
      this.tabs.value = [...this.tabs.value, ...rows.map(r => ({ id: r.id, name: r.name }))]
    }
    catch (err) {
      console.debug('guide categories failed', err)
    }
  }

  getList = async (): Promise<void> => {
    try {
      const data = await this.latest.run(async (cancelToken) => {
        const res = await Http.get('/gl/guide/appQueryByTag', { queryParameters: { lable: this.tabId, location: this.location, keyword: this.keyword }, loading: false, cancelToken })
        return res.data
      })
      if (data === undefined) {
        // replaced by a newer request, which will set the status
        this.status.value = DefaultRefreshStatus.loading
        return
      }
      // A reply without a list ends in the failure view instead of passing for an empty result.
      if (!Array.isArray(data)) throw new Error('guide list is not a list')
      this.pageNum = 1
      this.handleData(data.filter(r => r && typeof r === 'object'))
    }
    catch (err) {
      if (isCancel(err)) {
        this.status.value = DefaultRefreshStatus.loading
        return
      }
      this.status.value = DefaultRefreshStatus.fail
    }
  }

  /** The failure view's retry: the categories too, when they failed with the list. */
  reload = (): void => {
    this.status.value = DefaultRefreshStatus.loading
    if (this.tabs.value.length <= 1) void this.getTab()
    void this.getList()
  }

  onChange = (index: number): void => {
    if (index === this.tabIndex.value) return
    this.tabIndex.value = index
    // The index is a position, not an id: with categories 7 and 9 loaded, index 2 sends 9. A
    // position without a tab falls back to 0, the id of 全部.
    this.tabId = this.tabs.value[index]?.id ?? 0
    this.status.value = DefaultRefreshStatus.loading
    this.pageNum = 1
    void this.getList()
  }

  search = (text: string): void => {
    // The chosen category stays in force, so the search runs within it.
    this.keyword = text
    this.status.value = DefaultRefreshStatus.loading
    this.pageNum = 1
    void this.getList()
  }

  openGuide = async (row: Json): Promise<void> => {
    const deleted = await StrategyDetailsPage.go(row.id, { isTask: this.isTask, data: this.taskData })
    // Only a result of exactly true reloads the list; coming back in any other way leaves the rows
    // as they are.
    if (deleted === true) {
      this.pageNum = 1
      void this.getList()
    }
  }

  openAuthor = (row: Json): void => {
    const id = intOf(row.userId)
    if (id !== undefined) void goUserCenter(id)
  }

  publish = (): void => {
    CommonUtils.hintLogin(() => {
      // The list is reloaded whatever the publish page returns, since its result is not read.
      void nav.toNamed('/StrategyPublishPage')?.then(() => {
        this.pageNum = 1
        void this.getList()
      })
    })
  }
}
