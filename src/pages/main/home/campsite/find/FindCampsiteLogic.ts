import { shallowRef, triggerRef, ref } from 'vue'
import Decimal from 'decimal.js'
import { Http } from '@/http/Http'
import { nav } from '@/core/nav'
import { findOrNull } from '@/core/registry'
import { LatestRequest } from '@/core/LatestRequest'
import { PageMixin } from '@/mixin/PageMixin'
import { TrackUtil } from '@/utils/TrackUtil'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { afterFrame } from '@/core/schedule'
import { HomeLogic } from '@/pages/main/home/HomeLogic'
import { CONDITION_TITLES, loadConditionGroups, markedIds, type AttributeOption } from '../campsiteUtils'
import { objectRows } from '@/utils/lenient'

/** A row of the nearby, keyword and map lists. */
export interface NearbyCampsite {
  code?: string
  name?: string
  images?: string
  campsiteType?: string
  distance?: number | string
  collectCount?: number
  latitude?: number | string
  longitude?: number | string
  travelTitle?: string
  [key: string]: unknown
}

function km(value: unknown): Decimal {
  try {
    return new Decimal(String(value ?? ''))
  }
  catch {
    // a row without a readable distance goes last
    return new Decimal(Number.MAX_SAFE_INTEGER)
  }
}

/** Rows nearest first; unreadable rows are dropped. */
export function byDistance(rows: unknown): NearbyCampsite[] {
  return objectRows<NearbyCampsite>(rows)
    .map(r => ({ r, d: km(r.distance) }))
    .sort((a, b) => a.d.comparedTo(b.d))
    .map(x => x.r)
}

/** The nearby campsite list; the map page shares it. */
export class FindCampsiteLogic extends PageMixin<NearbyCampsite> {
  readonly homeLogic = findOrNull(HomeLogic)
  attrsIds = ''
  readonly city = ref('')
  location = '0,0'
  conditionLoaded = false
  readonly conditionTitles = CONDITION_TITLES
  readonly conditions = shallowRef<AttributeOption[][]>(CONDITION_TITLES.map(() => []))
  /** Nearby and keyword requests replace each other, so the last one fills the list. */
  private readonly latest = new LatestRequest()

  onInit(): void {
    TrackUtil.pageView(nav.current)
    this.city.value = this.homeLogic?.city.value ?? ''
    this.location = `${this.homeLogic?.latitude ?? '0'},${this.homeLogic?.longitude ?? '0'}`
    void this.getList()
  }

  onClose(): void {
    this.latest.cancel()
    TrackUtil.pageLeave('/FindCampsitePage', nav.current)
  }

  getList = async (): Promise<void> => {
    try {
      const res = await this.latest.run(token => Http.get('/front/yd/campsite/queryUserCampsiteList', {
        queryParameters: { location: this.location, attrsIds: this.attrsIds, pageNum: this.pageNum, pageSize: this.pageSize },
        loading: false,
        cancelToken: token,
      }))
      if (!res || this.closed) return
      if (!this.conditionLoaded) {
        // the attribute groups feed the filter sheet alone: asked for once the rows are on screen
        this.conditionLoaded = true
        afterFrame(() => {
          if (!this.closed) void this.getCondition()
        })
      }
      this.handleData(byDistance(res.rows), { total: res.total })
    }
    catch (err) {
      this.handleError(err)
    }
  }

  getCondition = async (): Promise<void> => {
    this.conditionLoaded = true
    await loadConditionGroups((i, options) => {
      const next = [...this.conditions.value]
      next[i] = options
      this.conditions.value = next
    })
  }

  getSearch = async (keyword: string): Promise<void> => {
    this.status.value = DefaultRefreshStatus.loading
    try {
      const res = await this.latest.run(token => Http.get('/front/yd/campsite/search', { queryParameters: { keyword, location: this.location }, loading: false, cancelToken: token }))
      if (!res || this.closed) return
      this.list.value = objectRows<NearbyCampsite>(res.data)
      this.refreshController.refreshCompleted()
      this.refreshController.loadNoData()
      // an empty result is an empty list, not the empty view
      this.status.value = DefaultRefreshStatus.success
    }
    catch (err) {
      this.handleError(err)
    }
  }

  /** The search button: a blank text brings the nearby list back. */
  onSearchButton = (typed: string): void => {
    const k = typed.trim()
    if (k !== '') void this.getSearch(k)
    else void this.onRefresh()
  }

  toggle = (group: number, index: number, value?: boolean): void => {
    const o = this.conditions.value[group]?.[index]
    if (!o) return
    o.check = value ?? !o.check
    triggerRef(this.conditions)
  }

  conditionList = (): void => {
    this.attrsIds = markedIds(this.conditions.value)
    this.status.value = DefaultRefreshStatus.loading
    void this.onRefresh()
  }

  resetCondition = (): void => {
    this.attrsIds = ''
    for (const g of this.conditions.value) for (const o of g) o.check = false
    triggerRef(this.conditions)
  }

  /** A place picked on the map page: the list follows it. */
  setPlace = (city: string, latitude: unknown, longitude: unknown): void => {
    this.city.value = city
    this.location = `${String(latitude)},${String(longitude)}`
    void this.onRefresh()
  }
}
