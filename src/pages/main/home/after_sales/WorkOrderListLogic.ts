/*
 * Holds the state behind a list screen and loads it over HTTP. Opening, refreshing and a
 * successful cancel all run the same load, which moves the status from loading to success, empty
 * or fail and tells the refresh controller how it ended. A cancel does not edit its row; the new
 * state arrives with the reload.
 */
import { ref, shallowRef } from 'vue'
import { Http } from '@/http/Http'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { confirmDialog, snackbar } from '@/ext/string_ext'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { RefreshController } from '@/widget/default/RefreshController'
import { WorkOrderRoutes } from './workOrder'
import { type Json } from '@/utils/lenient'

/** The user's work orders, all in one reply. */
export class WorkOrderListLogic extends Logic {
  readonly refreshController = new RefreshController()
  readonly status = ref<DefaultRefreshStatus>(DefaultRefreshStatus.loading)
  readonly list = shallowRef<Json[]>([])

  onReady(): void {
    void this.getList()
  }

  getList = async (): Promise<void> => {
    this.status.value = DefaultRefreshStatus.loading
    try {
      const res = await Http.get('/sh/serive/order/list', { loading: false })
      const rows: unknown = res.rows
      // One bad row fails the whole load: [{ id: 1 }, 'x'] throws here, before the list is
      // assigned, so rows from an earlier load stay in it.
      if (Array.isArray(rows) && rows.some(r => !r || typeof r !== 'object' || Array.isArray(r))) throw new Error('a row is not a work order')
      this.list.value = Array.isArray(rows) ? rows.map(r => ({ ...(r as Json) })) : []
      this.refreshController.refreshCompleted()
      this.status.value = this.list.value.length ? DefaultRefreshStatus.success : DefaultRefreshStatus.empty
    }
    catch {
      this.status.value = DefaultRefreshStatus.fail
      this.refreshController.refreshFailed()
      snackbar('获取工单列表失败')
    }
  }

  onRefresh = (): Promise<void> => this.getList()

  cancelOrder = async (id: number): Promise<void> => {
    if ((await confirmDialog('确定要取消工单吗')) !== true) return
    try {
      await Http.get(`/sh/serive/order/cancel/${id}`)
    }
    catch {
      snackbar('取消失败，请稍后重试')
      return
    }
    snackbar('取消成功')
    // Outside the try, so a failed reload is reported by getList and not as a failed cancel.
    await this.getList()
  }

  openDetail = (id: unknown): void => {
    nav.toNamed(WorkOrderRoutes.detail, { id })
  }
}
