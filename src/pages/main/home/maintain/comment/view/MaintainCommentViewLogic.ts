import { Http } from '@/http/Http'
import { LatestRequest } from '@/core/LatestRequest'
import { findOrNull } from '@/core/registry'
import { PageMixin } from '@/mixin/PageMixin'
import { type Json, isMap } from '@/utils/lenient'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { MaintainCommentLogic } from '../MaintainCommentLogic'

/** The review list of the tab in view; one controller serves all three tabs. */
export class MaintainCommentViewLogic extends PageMixin<Json> {
  index = ''
  /** The keyword of the last load, which the failure view's retry asks for again. */
  private keyword = ''
  private readonly page = findOrNull(MaintainCommentLogic)
  /** A tab change or search overtakes the list still loading. */
  private readonly loads = new LatestRequest()

  onInit(): void {
    if (this.page) this.page.onSearch = keyword => void this.getList({ keyword })
  }

  retry = (): Promise<void> => this.getList({ keyword: this.keyword })

  onClose(): void {
    this.loads.cancel()
  }

  /** Loads the tab; no paging, all rows of the reply. */
  getList = async ({ keyword = '' }: { keyword?: string } = {}): Promise<void> => {
    this.keyword = keyword
    this.status.value = DefaultRefreshStatus.loading
    try {
      const res = await this.loads.run(token => Http.get('/front/evaluate/getOrderByCommentStatus', {
        queryParameters: { code: this.page?.code ?? '', index: this.index, relationType: 4, keyword },
        loading: false,
        cancelToken: token,
      }))
      if (!res) return
      if (!Array.isArray(res.rows)) throw new Error('no rows')
      const rows = res.rows.filter(isMap)
      if (rows.length) {
        this.list.value = rows
        this.status.value = DefaultRefreshStatus.success
      }
      else {
        this.status.value = DefaultRefreshStatus.empty
      }
    }
    catch (err) {
      // a list that cannot load shows the failure view rather than loading forever
      this.handleError(err)
    }
  }
}
