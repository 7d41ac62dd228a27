import { PageMixin } from '@/mixin/PageMixin'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'

/** A paged bill with a type filter per tab; a reply for a tab the user already left is dropped. */
export abstract class TabbedBillLogic<Row> extends PageMixin<Row> {
  /** Sent with every page; '' until a tab other than the first is chosen. */
  type = ''

  /** The filter of a tab index. */
  protected abstract typeOf(index: number): string
  /** One page of rows for a filter, with the total when the server gives it. */
  protected abstract fetchPage(type: string, page: number): Promise<{ rows: unknown, total?: number }>

  getList = async (): Promise<void> => {
    const type = this.type
    try {
      const { rows, total } = await this.fetchPage(type, this.pageNum)
      if (this.closed || type !== this.type) return
      this.handleData(rows as Row[], { total })
    }
    catch (err) {
      if (this.closed || type !== this.type) return
      this.handleError(err)
    }
  }

  onInit(): void {
    void this.getList()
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
