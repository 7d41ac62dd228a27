import { reactive } from 'vue'
import { Http } from '@/http/Http'
import { Storage } from '@/utils/Storage'
import { StorageKeys } from '@/constants/StorageKeys'
import { readId, type CirclePost, type CirclePostUserState } from '../circlePost'
import { DistanceFeedLogic } from './DistanceFeedLogic'

/** The recommend feed: posts anyone may read, with the user's like and the distance. */
export class CircleRecommendLogic extends DistanceFeedLogic {
  /**
   * The like flag of each listed post by id, as the view reads it: a reply changes its own
   * entry, so only that post's card redraws, not the list.
   */
  readonly likes = reactive(new Map<number, boolean>())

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
      let listed = false
      for (const r of this.list.value as CirclePost[]) {
        if (r.id !== id) continue
        r.isLike = isLike
        listed = true
      }
      if (listed) this.likes.set(readId(id), isLike)
    }
    catch {
      // the like icon stays as it was
    }
  }
}
