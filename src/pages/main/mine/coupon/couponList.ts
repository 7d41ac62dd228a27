import { ref, shallowRef } from 'vue'
import Decimal from 'decimal.js'
import { Http } from '@/http/Http'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { RefreshController } from '@/widget/default/RefreshController'
import { isCancel } from '@/http/HttpError'
import { objectRows } from '@/utils/lenient'

export interface DictRow { dictValue?: unknown, dictLabel?: unknown }

/** What a coupon's ticket shows of it, in the centre and in the user's own list alike. */
export interface CouponFace {
  id: number
  name?: unknown
  money?: unknown
  /** The minimum spend as the server sends it; none shown when not above 0. */
  minPrice?: unknown
  discountType?: unknown
}

/** The whole part of an amount, rounded down ("9.99" → "9"). */
export function wholePart(value: unknown): string {
  try {
    return new Decimal(String(value ?? 0)).floor().toFixed(0)
  }
  catch {
    return '0'
  }
}

/**
 * What the stub of a coupon shows: a discount coupon (`discountType` 2) its
 * rate as the coupon holds it (0.85 → "8.5", before "折"), any other its whole
 * amount after "¥".
 */
export function couponFigure(c: { discountType?: unknown, money?: unknown }): { yen: boolean, figure: string } {
  if (Number(c.discountType) !== 2) return { yen: true, figure: wholePart(c.money) }
  try {
    return { yen: false, figure: new Decimal(String(c.money ?? 0)).times(10).toDecimalPlaces(2).toString() }
  }
  catch {
    return { yen: false, figure: '0' }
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
  dictLoaded = false
  closed = false

  constructor(type = '') {
    this.type = type
  }

  getDict = async (): Promise<void> => {
    try {
      const r = await Http.get('/system/dict/data/list?dictType=coupon_type&pageNum=1&pageSize=100', { loading: false })
      if (this.closed) return
      this.dictRows = objectRows<DictRow>(r.rows)
      this.dictLoaded = true
    }
    catch (err) {
      // without the dictionary the list is not asked for; retry starts again here
      if (!this.closed) this.failed(err)
      return
    }
    await this.getList()
  }

  abstract getList: () => Promise<void>

  onRefresh = (): Promise<void> => {
    this.page = 1
    if (this.status.value === DefaultRefreshStatus.fail) this.status.value = DefaultRefreshStatus.loading
    return this.dictLoaded ? this.getList() : this.getDict()
  }

  /** A failed request: the failure view with retry when nothing is shown yet, else only the indicators stop. */
  protected failed(err: unknown): void {
    if (isCancel(err)) return
    this.refreshController.refreshFailed()
    if (this.status.value === DefaultRefreshStatus.success && this.page > 1) this.refreshController.loadFailed()
    else if (this.status.value !== DefaultRefreshStatus.success) this.status.value = DefaultRefreshStatus.fail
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
  protected showPage(rows: unknown): void {
    const list = objectRows<Row>(rows)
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
      const r = await Http.get<{ list?: Row[] }>(path, { loading: false, queryParameters: { page: this.page, limit, type: this.type } })
      return this.closed ? null : r
    }
    catch (err) {
      if (!this.closed) this.failed(err)
      return null
    }
  }
}
