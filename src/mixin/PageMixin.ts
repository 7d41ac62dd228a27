import { ref, shallowRef } from 'vue'
import { Logic } from '@/core/Logic'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { RefreshController } from '@/widget/default/RefreshController'
import { objectRows } from '@/utils/lenient'
import { isCancel } from '@/http/HttpError'

const FULL_PAGE = 20

/**
 * Paging behaviour of a list controller: page numbers from 1, 20 rows a page,
 * refresh and load-more. The controller supplies `getList`, which requests
 * page `pageNum` and hands the rows to `handleData`.
 */
export abstract class PageMixin<Row = unknown> extends Logic {
  readonly refreshController = new RefreshController()
  readonly status = ref<DefaultRefreshStatus>(DefaultRefreshStatus.loading)
  readonly list = shallowRef<Row[]>([])
  pageNum = 1
  readonly pageSize = 20

  abstract getList(): unknown

  onRefresh = (): unknown => {
    this.pageNum = 1
    // the failure view's retry shows the spinner again
    if (this.status.value === DefaultRefreshStatus.fail) this.status.value = DefaultRefreshStatus.loading
    return this.getList()
  }

  onLoading = (): unknown => this.getList()

  handleData(rows: Row[] | null | undefined, options: { total?: number | null, noEmpty?: boolean } = {}): void {
    // an unreadable row is skipped; the page still counts as full for paging
    const sent = Array.isArray(rows) ? rows.length : 0
    const page = objectRows<Row>(rows)
    const total = typeof options.total === 'number' ? options.total : undefined
    const hasMore = (merged: number) => (total !== undefined ? merged < total : sent >= FULL_PAGE)
    const rc = this.refreshController
    // every page-1 reply starts the footer afresh: a list that once reached its end
    // (or the tab before a switch) must be able to load more again
    if (this.pageNum === 1) rc.resetNoData()
    if (page.length > 0 && this.pageNum === 1) {
      this.list.value = [...page]
      rc.refreshCompleted()
      this.status.value = DefaultRefreshStatus.success
      if (!hasMore(this.list.value.length)) rc.loadNoData()
      this.pageNum++
    }
    else if (page.length > 0) {
      this.list.value = [...this.list.value, ...page]
      if (hasMore(this.list.value.length)) rc.loadComplete()
      else rc.loadNoData()
      this.pageNum++
    }
    else if (this.pageNum === 1) {
      this.list.value = []
      rc.refreshCompleted()
      this.status.value = options.noEmpty ? DefaultRefreshStatus.success : DefaultRefreshStatus.empty
    }
    else {
      rc.loadNoData()
    }
  }

  /**
   * The controllers' convention for a failed page request; a cancelled one changes nothing.
   * A failed later page keeps the rows already shown and puts the retry in the list's footer;
   * a failed first page (or refresh) shows the failure view.
   */
  handleError(error: unknown): void {
    if (isCancel(error)) return
    const rc = this.refreshController
    rc.refreshFailed()
    if (this.pageNum > 1 && this.list.value.length > 0 && this.status.value === DefaultRefreshStatus.success) {
      rc.loadFailed()
      return
    }
    if (rc.state.loadState === 'loading') rc.loadFailed()
    this.status.value = DefaultRefreshStatus.fail
  }
}
