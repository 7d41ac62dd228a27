/*
 * Loads the brand list page by page with the size and number held by the paging base, sends each
 * request through one LatestRequest that closing the page cancels, and passes failures to
 * listFailed.
 */
import { Http } from '@/http/Http'
import { LatestRequest } from '@/core/LatestRequest'
import { PageMixin } from '@/mixin/PageMixin'
import { listFailed } from '../newCamperFilters'

/** A brand row of the paged brand list. */
export interface NewCamperBrandRow {
  id?: number | string
  brandName?: string | null
  image?: string | null
  [key: string]: unknown
}

/** Every RV brand, 20 a page. */
export class NewCamperBrandLogic extends PageMixin<NewCamperBrandRow> {
  private readonly latest = new LatestRequest()

  onInit(): void {
    void this.getList()
  }

  onClose(): void {
    this.latest.cancel()
  }

  getList = async (): Promise<void> => {
    try {
      const res = await this.latest.run(token => Http.get('/fcmm/car/brand/list', {
        queryParameters: { pageSize: this.pageSize, pageNum: this.pageNum, brandType: 1 },
        loading: false,
        cancelToken: token,
      }))
      // A run that yields no response ends here, so neither the rows nor the failure state is
      // touched.
      if (!res) return
      this.handleData(res.rows, { total: res.total })
    }
    catch (err) {
      listFailed(this, err)
    }
  }
}
