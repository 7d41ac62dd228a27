import { Http } from '@/http/Http'
import { Storage } from '@/utils/Storage'
import { StorageKeys } from '@/constants/StorageKeys'
import type { CirclePost, CirclePostUserState } from '../circlePost'
import { DistanceFeedLogic } from './DistanceFeedLogic'

/** The recommend feed: posts anyone may read, with the user's like and the distance. */
export class CircleRecommendLogic extends DistanceFeedLogic {
  onInit(): void {
    super.onInit()
    void this.getList()
  }

  getList = async (): Promise<void> => {
    const start = this.pageNum === 1 ? 0 : this.list.value.length
    let reply
    try {
      reply = await Http.get<unknown>('/front/mtgu/circles/recommend', {
        queryParameters: { pageNum: this.pageNum, pageSize: this.pageSize, userId: Storage.read(StorageKeys.userId) ?? '' },
        loading: false,
      })
    }
    catch (err) {
      this.handleError(err)
      return
    }
    if (this.closed) return
    this.handleData((reply.rows ?? []).filter(r => r && typeof r === 'object'), { total: reply.total })
    this.afterPage(start)
    for (const row of this.list.value.slice(start)) {
      if (row.id !== null && row.id !== undefined) void this.loadLike(row.id)
    }
  }

  /** Re-reads the like flag of a listed post (after its details closed). */
  refreshLikeById = (id: number): void => {
    if (!this.list.value.some(r => r.id === id)) return
    void this.loadLike(id)
  }

  private async loadLike(id: unknown): Promise<void> {
    try {
      const reply = await Http.get<CirclePostUserState>('/front/mtgu/circles/queryCircle', { queryParameters: { id: String(id) }, loading: false })
      if (this.closed) return
      const isLike = reply.data?.isLike === true
      let changed = false
      const next = this.list.value.map((r: CirclePost) => {
        if (r.id !== id) return r
        changed = true
        return { ...r, isLike }
      })
      if (changed) this.list.value = next
    }
    catch {
      // the like icon stays as it was
    }
  }
}
