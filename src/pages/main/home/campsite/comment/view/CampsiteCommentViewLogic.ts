import { findOrNull } from '@/core/registry'
import { Http } from '@/http/Http'
import { LatestRequest } from '@/core/LatestRequest'
import { PageMixin } from '@/mixin/PageMixin'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { CampsiteCommentLogic } from '../CampsiteCommentLogic'
import { type Json, objectRows } from '@/utils/lenient'

/** The one review list that every tab of the review page shows, for the tab shown last. */
export class CampsiteCommentViewLogic extends PageMixin<Json> {
  index = ''
  readonly commentLogic = findOrNull(CampsiteCommentLogic)
  private readonly latest = new LatestRequest()

  onInit(): void {
    if (this.commentLogic) this.commentLogic.onSearch = keyword => void this.getList(keyword)
  }

  onClose(): void {
    this.latest.cancel()
  }

  /** Shows a tab: its key and its reviews without a keyword. */
  showTab = (index: string): void => {
    this.index = index
    void this.getList()
  }

  getList = async (keyword = ''): Promise<void> => {
    this.status.value = DefaultRefreshStatus.loading
    try {
      // switching tabs quickly: only the tab shown last fills the list
      const res = await this.latest.run(token => Http.get('/front/evaluate/getOrderByCommentStatus', {
        queryParameters: { code: this.commentLogic?.code ?? '', index: this.index, relationType: 1, keyword },
        loading: false,
        cancelToken: token,
      }))
      if (!res || this.closed) return
      const rows = objectRows(res.rows)
      if (rows.length) {
        this.list.value = rows
        this.status.value = DefaultRefreshStatus.success
      }
      else {
        this.status.value = DefaultRefreshStatus.empty
      }
    }
    catch {
      if (!this.closed) this.status.value = DefaultRefreshStatus.fail
    }
  }
}
