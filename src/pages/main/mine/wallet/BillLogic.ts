/*
 * Loads the bill page by page for one filter at a time. getList reads page and type, and a success
 * replaces the days on page 1 or appends on later pages, then moves page on by one. onRefresh
 * starts again from page 1; changeTab also swaps the filter and empties the list before loading.
 */
import { ref, shallowRef } from 'vue'
import { Logic } from '@/core/Logic'
import { Http } from '@/http/Http'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { RefreshController } from '@/widget/default/RefreshController'

export interface BillRecord { title?: string, add_time?: string, number?: number | string, pm?: number }
export interface BillDayGroup { date?: string, list?: BillRecord[] }

export type BillType = 'all' | 'income' | 'expenditure'
/**
 * Index 0 has no entry, so changeTab falls back to 'all' for it.
 */
const TYPES: Record<number, BillType> = { 1: 'income', 2: 'expenditure' }

/** The balance bill, grouped by day, with the all / income / expenditure filter. */
export class BillLogic extends Logic {
  page = 1
  type: BillType = 'all'
  readonly status = ref(DefaultRefreshStatus.loading)
  readonly days = shallowRef<BillDayGroup[]>([])
  readonly refreshController = new RefreshController()

  onInit(): void {
    void this.getList()
  }

  getList = async (): Promise<void> => {
    // Both are copied before the wait, since changeTab can alter them while the request runs.
    const page = this.page
    const type = this.type
    try {
      const r = await Http.get<{ list?: BillDayGroup[] } | null>('/api/front/recharge/bill/record', { loading: false, queryParameters: { page, limit: 12, type } })
      // a reply for a filter the user already left is dropped
      if (this.closed || type !== this.type) return
      const list = Array.isArray(r.data?.list) ? r.data.list : []
      if (page === 1) {
        this.days.value = list
        this.status.value = DefaultRefreshStatus.success
        this.refreshController.refreshCompleted()
        this.refreshController.resetNoData()
      }
      else {
        this.days.value = [...this.days.value, ...list]
        // the web list asks again by itself while its end is in view: an empty page stops it
        if (list.length) this.refreshController.loadComplete()
        else this.refreshController.loadNoData()
      }
      // Moved on after a success, so a failed page 2 is asked for again as page 2.
      this.page = page + 1
    }
    catch {
      // A late failure must not mark the newly chosen filter as failed.
      if (this.closed || type !== this.type) return
      if (page === 1) {
        this.status.value = DefaultRefreshStatus.fail
        this.refreshController.refreshFailed()
      }
      else {
        this.refreshController.loadFailed()
      }
    }
  }

  onRefresh = (): Promise<void> => {
    this.page = 1
    return this.getList()
  }

  changeTab = (index: number): void => {
    this.page = 1
    this.refreshController.loadComplete()
    const type = TYPES[index] ?? 'all'
    if (type === this.type) return
    this.type = type
    // Rows of the former filter must not show under the new one.
    this.days.value = []
    this.status.value = DefaultRefreshStatus.loading
    void this.getList()
  }
}
