/*
 * Searches campsites for the place and stay given by the page arguments and keeps the rows,
 * drop-down state and choices for the page. Two endpoints serve the one list: isFilter picks the
 * merchant search by stay and keyword, or the filtered search by sort, price and attributes. A
 * confirmed choice writes its refs first and then calls beginFilter, which sets loading and runs
 * getList; getList reads the refs at that moment and builds its request with searchQuery. The
 * first reply also starts loading the attribute groups.
 */
import { ref, shallowRef, triggerRef } from 'vue'
import dayjs from 'dayjs'
import { Http } from '@/http/Http'
import { nav } from '@/core/nav'
import { LatestRequest } from '@/core/LatestRequest'
import { PageMixin } from '@/mixin/PageMixin'
import { snackbar } from '@/ext/string_ext'
import { tr } from '@/i18n'
import { TrackUtil } from '@/utils/TrackUtil'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { CONDITION_TITLES, loadConditionGroups, markedIds, type AttributeOption, leaveWithoutArgs } from '../campsiteUtils'
import { objectRows, textOf } from '@/utils/lenient'

export const SORT_LIST = ['好评优先', '距离近优先'] as const
export const PRICE_LIST = ['¥150以下', '¥150-300', '¥300-450', '¥450-600', '¥600-750', '¥750-1000', '¥1000以上'] as const
/**
 * Matched to PRICE_LIST by index, so both must change together: index 2 is '¥300-450' and [300,
 * 450].
 */
export const PRICE_RANGE: ReadonlyArray<readonly [number, number]> = [[0, 150], [150, 300], [300, 450], [450, 600], [600, 750], [750, 1000], [1000, 9999999]]

/** A row of the merchant search. */
export interface MerchantCampsite { code?: string, name?: string, images?: string, favorable?: number | string, distance?: number | string, campsiteType?: string, price?: number | string, [key: string]: unknown }

/** The query of one list request: the merchant search by place, stay and keyword, or the filtered search. */
export function searchQuery(s: { isFilter: boolean, location: string, beginDate: string, endDate: string, name: string, sortIndex: number, priceIndex: number, conditions: AttributeOption[][] }): { path: string, query: Record<string, string | number> } {
  if (!s.isFilter) {
    return { path: '/front/yd/campsite/queryMerchantCampsiteList', query: { location: s.location, checkinDate: s.beginDate, checkoutDate: s.endDate, name: s.name } }
  }
  // priceIndex -1 finds no band, and both prices go out empty. The check is on the band, not on
  // its start, so index 0 still sends startPrice 0 instead of an empty text. sortIndex is shifted
  // by one: 0 sends hp 1, and 1 sends hp 2.
  const band = PRICE_RANGE[s.priceIndex]
  return {
    path: '/front/yd/campsite/queryCampsiteListByUser',
    query: { location: s.location, hp: s.sortIndex < 0 ? '' : s.sortIndex + 1, startPrice: band ? band[0] : '', endPrice: band ? band[1] : '', types: markedIds(s.conditions) },
  }
}

/** The merchant campsite search with its sort, price and attribute drop-downs. */
export class SearchCampsiteLogic extends PageMixin<MerchantCampsite> {
  isFilter = false
  readonly beginDate = ref('')
  readonly endDate = ref('')
  readonly name = ref('')
  readonly screenIndex = ref(0)
  readonly sortIndex = ref(-1)
  /**
   * The band marked in the open panel; it reaches a request only after applyPrice copies it to
   * priceIndex.
   */
  readonly pendingPriceIndex = ref(-1)
  readonly priceIndex = ref(-1)
  readonly conditionTitles = CONDITION_TITLES
  readonly conditions = shallowRef<AttributeOption[][]>(CONDITION_TITLES.map(() => []))
  conditionLoaded = false
  private readonly latest = new LatestRequest()

  get location(): string {
    return textOf(this.arg('location'))
  }

  onInit(): void {
    TrackUtil.pageView(nav.current)
    // the search is about a place and a stay: without them there is nothing to look for
    if (this.location === '' || textOf(this.arg('beginDate')) === '' || textOf(this.arg('endDate')) === '') {
      leaveWithoutArgs(this.routeName || '/SearchCampsitePage')
      return
    }
    this.beginDate.value = textOf(this.arg('beginDate'))
    this.endDate.value = textOf(this.arg('endDate'))
    this.name.value = textOf(this.arg('name'))
    void this.getList()
  }

  onClose(): void {
    this.latest.cancel()
    TrackUtil.pageLeave('/SearchCampsitePage', nav.current)
  }

  getList = async (): Promise<void> => {
    const { path, query } = searchQuery({
      isFilter: this.isFilter, location: this.location, beginDate: this.beginDate.value, endDate: this.endDate.value, name: this.name.value,
      sortIndex: this.sortIndex.value, priceIndex: this.priceIndex.value, conditions: this.conditions.value,
    })
    try {
      // a newer choice wins over a reply still on its way
      const res = await this.latest.run(token => Http.get(path, { queryParameters: query, loading: false, cancelToken: token }))
      if (!res || this.closed) return
      // Not awaited, so the rows need not wait for the groups; an empty reply starts it too.
      if (!this.conditionLoaded) void this.getCondition()
      const rows = objectRows<MerchantCampsite>(res.data)
      if (rows.length) {
        this.list.value = rows
        this.status.value = DefaultRefreshStatus.success
        this.refreshController.refreshCompleted()
        // The query has no page keys, so one reply is the whole list and nothing more can be
        // loaded.
        this.refreshController.loadNoData()
      }
      else {
        this.status.value = DefaultRefreshStatus.empty
        this.refreshController.refreshCompleted()
      }
    }
    catch (err) {
      this.handleError(err)
    }
  }

  /** The seven attribute groups, loaded once so that the marks hold across list replies. */
  getCondition = async (): Promise<void> => {
    // Set before the await, so a second list reply arriving meanwhile does not load the groups
    // again and replace options already marked.
    this.conditionLoaded = true
    await loadConditionGroups((i, options) => {
      // A shallowRef reports only a new array, hence the copy. It is taken from the current value
      // at each call, so groups that came in earlier are kept.
      const next = [...this.conditions.value]
      next[i] = options
      this.conditions.value = next
    })
  }

  beginFilter = ({ isFilter = true }: { isFilter?: boolean } = {}): void => {
    this.isFilter = isFilter
    this.status.value = DefaultRefreshStatus.loading
    void this.getList()
  }

  chooseSort = (index: number): void => {
    this.screenIndex.value = 0
    this.sortIndex.value = index
    this.beginFilter()
  }

  /** A drop-down closed without a choice. */
  closePanel = (): void => {
    this.screenIndex.value = 0
  }

  markPrice = (index: number): void => {
    this.pendingPriceIndex.value = index
  }

  applyFilter = (): void => {
    this.screenIndex.value = 0
    this.beginFilter()
  }

  applyPrice = (): void => {
    this.priceIndex.value = this.pendingPriceIndex.value
    this.screenIndex.value = 0
    this.beginFilter()
  }

  toggle = (group: number, index: number): void => {
    const o = this.conditions.value[group]?.[index]
    if (!o) return
    // An unset check counts as unmarked: the first tap gives true, the next false. The option is
    // changed in place, so the shallowRef has to be triggered by hand.
    o.check = o.check !== true
    triggerRef(this.conditions)
  }

  search = (keyword: string): void => {
    // Sort, price and marks keep their values but are not sent, since the merchant search has no
    // field for them; the next filter choice sends them again.
    this.name.value = keyword
    this.beginFilter({ isFilter: false })
  }

  /** "完成" of the date sheet: true when two days were picked. */
  setDates = (dates: Date[]): boolean => {
    // A start without an end has length 1 and is refused before either date is written. Accepted
    // dates trigger no request; they go out with the next keyword search.
    if (dates.length !== 2) {
      snackbar(tr('reserve_select_check_in_out_tip'))
      return false
    }
    this.beginDate.value = dayjs(dates[0]).format('YYYY-MM-DD')
    this.endDate.value = dayjs(dates[1]).format('YYYY-MM-DD')
    return true
  }
}
