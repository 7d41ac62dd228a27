/*
 * Loads a paged feed of followed users' posts and, independently, a strip of recommended users, so
 * a failure of one leaves the other working. Following someone reloads the feed through PageMixin,
 * which holds the paging state.
 */
import { shallowRef } from 'vue'
import { Http } from '@/http/Http'
import { PageMixin } from '@/mixin/PageMixin'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import type { CirclePost } from '../circlePost'

export interface RecommendedUser { userId?: number, nickName?: string, avatar?: string }

/** Posts of the users the signed-in user follows; recommended users while there are none. */
export class CircleFollowLogic extends PageMixin<CirclePost> {
  readonly recommendUserList = shallowRef<RecommendedUser[]>([])

  onInit(): void {
    void this.getList()
    void this.getRecommendUserList()
  }

  getList = async (): Promise<void> => {
    try {
      const reply = await Http.get<unknown>('/front/mtgu/circles/follow', { queryParameters: { pageNum: this.pageNum, pageSize: this.pageSize }, loading: false })
      // The page may close while the request is under way; a late reply is then dropped.
      if (this.closed) return
      this.handleData((reply.rows ?? []).filter(r => r && typeof r === 'object'), { total: reply.total })
    }
    catch (err) {
      this.handleError(err)
    }
  }

  getRecommendUserList = async (): Promise<void> => {
    try {
      const reply = await Http.get<RecommendedUser[]>('/front/mtgu/circles/recommendUser', { loading: false })
      // A shallowRef notices only assignment, so the list is replaced whole and must not be
      // changed in place.
      if (!this.closed && Array.isArray(reply.data)) this.recommendUserList.value = reply.data.filter(u => u && typeof u === 'object')
    }
    catch {
      // the strip stays empty
    }
  }

  followUser = async (userId: number | undefined): Promise<void> => {
    if (userId === undefined) return
    try {
      await Http.post('/mtgu/front/user/follow/addOrUpFollow', { data: { linkId: userId } })
    }
    catch {
      return
    }
    // Reached only after the server accepted the follow; a failure leaves the feed as it was.
    this.status.value = DefaultRefreshStatus.loading
    await this.onRefresh()
  }
}
