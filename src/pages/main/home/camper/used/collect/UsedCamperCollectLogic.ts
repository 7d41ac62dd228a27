import { Http } from '@/http/Http'
import { PageMixin } from '@/mixin/PageMixin'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'

/** A favourite row: the saved listing under `car`. */
export interface UsedCamperFavourite {
  car?: Record<string, unknown> | null
  [key: string]: unknown
}

/** The signed-in user's saved listings. */
export class UsedCamperCollectLogic extends PageMixin<UsedCamperFavourite> {
  onInit(): void {
    void this.getList()
  }

  getList = async (): Promise<void> => {
    try {
      const res = await Http.get('/fcmm/car/collect/list', { queryParameters: { pageSize: this.pageSize, pageNum: this.pageNum }, loading: false })
      this.handleData(res.rows, { total: res.total })
    }
    catch (err) {
      // a failed first load shows the failure view; later pages keep their rows
      if (this.status.value === DefaultRefreshStatus.loading) this.handleError(err)
      else this.refreshController.refreshFailed()
    }
  }
}
