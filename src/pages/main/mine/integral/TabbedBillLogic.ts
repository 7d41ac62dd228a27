import { PageMixin } from '@/mixin/PageMixin'
import { LatestRequest } from '@/core/LatestRequest'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'

/** A paged bill with a type filter per tab; a tab change cancels the page still out, so a reply for a tab left (even one chosen again) is dropped. */
export abstract class TabbedBillLogic<Row> extends PageMixin<Row> {
  /** Sent with every page; '' until a tab other than the first is chosen. */
  type = ''

  /** The filter of a tab index. */
  protected abstract typeOf(index: number): string
  /** One page of rows for a filter, with the total when the server gives it. */
  protected abstract fetchPage(type: string, page: number, cancelToken: AbortController): Promise<{ rows: unknown, total?: number }>
  private readonly pages = new LatestRequest()

  getList = async (): Promise<void> => {
    try {
      const reply = await this.pages.run(token => this.fetchPage(this.type, this.pageNum, token))
      if (this.closed || !reply) return
      this.handleData(reply.rows as Row[], { total: reply.total })
    }
    catch (err) {
      if (!this.closed) this.handleError(err)
    }
  }

  onInit(): void {
    void this.getList()
  }

  onClose(): void {
    this.pages.cancel()
  }

  changeTab = (index: number): void => {
    const type = this.typeOf(index)
    // the tab bar reports one change more than once
    if (type === this.type) return
    this.type = type
    this.pageNum = 1
    this.refreshController.resetNoData()
    this.list.value = []
    this.status.value = DefaultRefreshStatus.loading
    void this.getList()
  }
}

export const numberOrUndefined = (v: unknown): number | undefined => (typeof v === 'number' ? v : undefined)
