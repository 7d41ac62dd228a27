import { Http } from '@/http/Http'
import { PageMixin } from '@/mixin/PageMixin'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import type { NewCamperType } from '../newCamperType'

/** A favourite row: the saved type under `carType`. */
export interface NewCamperFavourite {
  carType?: NewCamperType | null
  [key: string]: unknown
}

/** The signed-in user's favourite new-RV types. */
export class NewCamperCollectLogic extends PageMixin<NewCamperFavourite> {
  onInit(): void {
    void this.getList()
  }

  getList = async (): Promise<void> => {
    try {
      const res = await Http.get('/fcmm/car/type/collect/list', { queryParameters: { pageSize: this.pageSize, pageNum: this.pageNum }, loading: false })
      this.handleData(res.rows, { total: res.total })
    }
    catch (err) {
      // a failed first load shows the failure view with its retry; later pages keep their rows
      if (this.status.value === DefaultRefreshStatus.loading) this.handleError(err)
      else {
        this.refreshController.refreshFailed()
        if (this.refreshController.state.loadState === 'loading') this.refreshController.loadFailed()
      }
    }
  }
}
