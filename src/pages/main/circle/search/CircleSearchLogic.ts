import { ref } from 'vue'
import { Http } from '@/http/Http'
import { LatestRequest } from '@/core/LatestRequest'
import { PageMixin } from '@/mixin/PageMixin'
import { isCancel } from '@/http/HttpError'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { readId, type CirclePost } from '../circlePost'
import { GroupsDetailsPage } from '../groups/groupRoutes'

/** A found post, or a group: the group card reads its picture as the address sent. */
export interface CircleSearchRow extends CirclePost {
  image?: string | null
}

/** Searching posts (index 1) or groups (any other index); a new search replaces the one before. */
export class CircleSearchLogic extends PageMixin<CircleSearchRow> {
  index = 1
  readonly keyword = ref('')
  readonly latest = new LatestRequest()

  onInit(): void {
    this.index = readId(this.arg('index')) || 1
    this.status.value = DefaultRefreshStatus.normal
  }

  onClose(): void {
    this.latest.cancel()
  }

  get isPosts(): boolean {
    return this.index === 1
  }

  getList = async (): Promise<void> => {
    if (this.pageNum === 1) this.status.value = DefaultRefreshStatus.loading
    const token = this.latest.next()
    try {
      const reply = await Http.get<unknown>('/front/mtgu/group/search', { queryParameters: { index: this.index, keyword: this.keyword.value, pageNum: this.pageNum, pageSize: this.pageSize }, loading: false, cancelToken: token })
      if (this.closed || !this.latest.isLatest(token)) return
      this.handleData((reply.rows ?? []).filter(r => r && typeof r === 'object'), { total: reply.total })
    }
    catch (err) {
      if (isCancel(err) || !this.latest.isLatest(token)) return
      this.handleError(err)
    }
  }

  /** Opens a group; back on the results, its row shows what the user did there (joined, left). */
  openGroup = async (id: number): Promise<void> => {
    const opened = GroupsDetailsPage.go(id)
    if (!opened) return
    await opened
    if (this.closed) return
    try {
      const reply = await Http.get<CircleSearchRow | null>(`/front/mtgu/group/info/${id}`, { loading: false, errorToast: false })
      const fresh = reply.data
      if (this.closed || !fresh || typeof fresh !== 'object') return
      this.list.value = this.list.value.map(g => (readId(g.id) === id ? { ...g, ...fresh } : g))
    }
    catch {
      // the row keeps what the search said
    }
  }
}
