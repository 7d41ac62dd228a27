import { ref, shallowRef } from 'vue'
import Decimal from 'decimal.js'
import { Http } from '@/http/Http'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { RefreshController } from '@/widget/default/RefreshController'

export interface DictRow { dictValue?: unknown, dictLabel?: unknown }

/** The whole part of an amount, rounded down ("9.99" → "9"). */
export function wholePart(value: unknown): string {
  try {
    return new Decimal(String(value ?? 0)).floor().toFixed(0)
  }
  catch {
    return '0'
  }
}

/** True when a minimum spend is set. */
export function hasMinSpend(value: unknown): boolean {
  try {
    return new Decimal(String(value ?? 0)).gt(0)
  }
  catch {
    return false
  }
}

/**
 * One tab's coupon list: the coupon-type dictionary first, then the list,
 * paged by the "/api/front/" keys `page` and `limit`. Made by the tab itself,
 * not registered.
 */
export abstract class CouponListLogic<Row> {
  page = 1
  type = ''
  readonly status = ref(DefaultRefreshStatus.loading)
  readonly refreshController = new RefreshController()
  readonly coupons = shallowRef<Row[]>([])
  dictRows: DictRow[] = []
  closed = false

  constructor(type = '') {
    this.type = type
  }

  getDict = async (): Promise<void> => {
    try {
      const r = await Http.get('/system/dict/data/list?dictType=coupon_type&pageNum=1&pageSize=100', { loading: false })
      if (this.closed) return
      this.dictRows = Array.isArray(r.rows) ? r.rows : []
    }
    catch {
      // without the dictionary the list is not asked for: the tab keeps loading
      return
    }
    await this.getList()
  }

  abstract getList: () => Promise<void>

  onRefresh = (): Promise<void> => {
    this.page = 1
    return this.getList()
  }

  getDictLabel = (useType: string): string => {
    try {
      const row = this.dictRows.find(r => String(r.dictValue) === useType)
      return row?.dictLabel == null ? '' : String(row.dictLabel)
    }
    catch {
      return ''
    }
  }

  /** Shows a page of rows: the first replaces the list, a later one adds to it. */
  protected showPage(list: Row[]): void {
    if (this.page === 1) {
      this.coupons.value = [...list]
      this.refreshController.refreshCompleted()
      this.status.value = DefaultRefreshStatus.success
    }
    else {
      this.coupons.value = [...this.coupons.value, ...list]
      this.refreshController.loadComplete()
    }
    this.page++
  }

  /** Nothing came: an empty first page, or no more after the last. */
  protected showNone(): void {
    if (this.page === 1) {
      this.refreshController.refreshCompleted()
      this.status.value = DefaultRefreshStatus.empty
    }
    else {
      this.refreshController.loadNoData()
    }
  }

  protected async fetch(path: string, limit: number): Promise<{ data?: { list?: Row[] } } | null> {
    try {
      const r = await Http.get(path, { loading: false, queryParameters: { page: this.page, limit, type: this.type } })
      return this.closed ? null : r
    }
    catch {
      // a failed refresh only stops its indicator
      this.refreshController.refreshFailed()
      return null
    }
  }
}
