import { PageMixin } from '@/mixin/PageMixin'
import { singleFlight } from '@/core/singleFlight'
import { confirmDialog, snackbar } from '@/ext/string_ext'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'

/**
 * One status tab of an order kind. Each tab makes its own; it is not registered.
 * A tab shows its first page only; a tab that has gone takes no reply and reloads nothing.
 */
export abstract class OrderTabLogic<T> extends PageMixin<T> {
  /** The first page of the tab's orders; throws when the reply holds no list. */
  protected abstract loadRows(): Promise<T[]>
  /** Sends the cancel request of an order. */
  protected abstract sendCancel(order: unknown): Promise<unknown>

  /** The tab has gone: a reply still out is dropped. */
  leave = (): void => {
    this.closed = true
  }

  getList = async (): Promise<void> => {
    try {
      const rows = await this.loadRows()
      if (this.closed) return
      this.handleData(rows)
      this.refreshController.loadNoData()
    }
    catch (err) {
      if (!this.closed) this.handleError(err)
    }
  }

  reload = (): void => {
    if (this.closed) return
    this.status.value = DefaultRefreshStatus.loading
    void this.onRefresh()
  }

  cancelOrder = singleFlight(async (order: unknown): Promise<void> => {
    if (await confirmDialog('确定要取消订单吗') !== true) return
    try {
      await this.sendCancel(order)
    }
    catch {
      return
    }
    snackbar('订单已取消')
    this.reload()
  })
}
