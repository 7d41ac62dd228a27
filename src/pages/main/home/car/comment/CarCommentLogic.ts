/*
 * Loads a car type's review summary and its list of reviews. A list load asks the tab endpoint
 * first; when that is empty and no keyword is set, it takes the full list and filters, sorts and
 * pages it locally. Both steps run inside one `LatestRequest` with the same cancel token, and the
 * result goes to the paging mixin. The route argument must yield an integer id before anything
 * loads.
 */
import { ref, shallowRef } from 'vue'
import dayjs from 'dayjs'
import { nav } from '@/core/nav'
import { Http } from '@/http/Http'
import { LatestRequest } from '@/core/LatestRequest'
import { PageMixin } from '@/mixin/PageMixin'
import { isCancel } from '@/http/HttpError'
import { snackbar } from '@/ext/string_ext'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { type Json, intOf, mapOf, objectRows, textOf } from '@/utils/lenient'
import { parseDouble } from '@/utils/mapCoords'

export const CAR_COMMENT_ROUTE = '/CarCommentPage'

/**
 * An unreadable score counts as 0, which puts the review under the poor tab and keeps it out of
 * the good one.
 */
function score(row: Json): number {
  const n = typeof row.avgScore === 'number' ? row.avgScore : parseDouble(row.avgScore)
  return n === undefined || Number.isNaN(n) ? 0 : n
}

/**
 * The space becomes a "T" to give an ISO date-time. An unreadable date falls back to 1970, so such
 * reviews end up last under newest first.
 */
function created(row: Json): number {
  const d = dayjs(textOf(row.createTime).replace(' ', 'T'))
  return d.isValid() ? d.valueOf() : dayjs('1970-01-01T00:00').valueOf()
}

/** Reviews of the full list kept by the filter tab: 0 all, 1 newest first, 2 with pictures, 3 good, 4 poor. */
export function filterReviews(rows: Json[], index: number): Json[] {
  let kept = rows
  if (index === 2) kept = rows.filter(r => textOf(r.images).trim() !== '')
  else if (index === 3) kept = rows.filter(r => score(r) >= 4)
  else if (index === 4) kept = rows.filter(r => score(r) < 4)
  // The copy matters because `sort` works in place and `kept` is still the caller's array here.
  if (index === 1) kept = [...kept].sort((a, b) => created(b) - created(a))
  return kept
}

/** The reviews of one car type, with a keyword search; falls back to the full list when the tab list is empty. */
export class CarCommentLogic extends PageMixin<Json> {
  id = 0
  readonly keyword = ref('')
  readonly index = ref(0)
  readonly headerData = shallowRef<Json>({})
  private readonly latest = new LatestRequest()

  onInit(): void {
    const id = intOf(this.args)
    if (id === undefined) {
      snackbar('车型信息有误')
      // Going back waits for a microtask, so it runs after the current synchronous opening code
      // has finished.
      queueMicrotask(() => nav.back())
      return
    }
    this.id = id
    void this.getHeaderData()
    void this.getList()
  }

  onClose(): void {
    this.latest.cancel()
  }

  getHeaderData = async (): Promise<void> => {
    try {
      const res = await Http.get('/front/evaluate/group', { queryParameters: { carType: this.id }, loading: false })
      this.headerData.value = mapOf(res.data)
    }
    catch (err) {
      console.debug('review summary failed', err)
    }
  }

  /**
   * The page number goes back to 1 before the load, since the local paging in `getList` reads it.
   */
  search = (): void => {
    this.list.value = []
    this.status.value = DefaultRefreshStatus.loading
    this.pageNum = 1
    void this.getList()
  }

  async getList(): Promise<void> {
    // Read once, so the query and the fallback test below use the same text even if the user types
    // during the request.
    const keyword = this.keyword.value
    try {
      const res = await this.latest.run(async (token) => {
        const tab = await Http.get('/front/evaluate/list/tab', { queryParameters: { carType: this.id, index: this.index.value, keyword }, loading: false, cancelToken: token })
        const rows = objectRows(tab.rows)
        const total = intOf(tab.total) ?? 0
        // A keyword search without hits stays empty; the unfiltered list would show reviews that
        // don't match.
        if (total !== 0 || rows.length > 0 || keyword.trim() !== '') return { rows, total }
        const all = await Http.get('/front/evaluate/list', { queryParameters: { carType: this.id }, loading: false, cancelToken: token })
        const kept = filterReviews(objectRows(all.rows), this.index.value)
        // With 13 kept reviews and a page size of 10, page 2 starts at 10 and gives 3 rows; page 3
        // starts at 20 and gives none.
        const start = (this.pageNum - 1) * this.pageSize
        return { rows: start < kept.length ? kept.slice(start, Math.min(this.pageNum * this.pageSize, kept.length)) : [], total: kept.length }
      })
      if (res) this.handleData(res.rows, { total: res.total })
    }
    catch (err) {
      // A cancelled load must not turn the list into a failure.
      if (!isCancel(err)) this.handleError(err)
    }
  }
}
