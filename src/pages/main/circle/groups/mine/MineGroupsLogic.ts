/*
 * Loads one tab of the user's groups and lets the user leave or dissolve one. The type given at
 * construction selects the list, and a confirmed exit reloads it from the server.
 */
import { Http } from '@/http/Http'
import { PageMixin } from '@/mixin/PageMixin'
import { confirmDialog } from '@/ext/string_ext'
import type { SocialGroup } from '../groupRoutes'

export type MineGroupsType = 'my' | 'admin' | 'manage'

/** One tab of my groups: joined, created or managed. */
export class MineGroupsLogic extends PageMixin<SocialGroup> {
  constructor(readonly type: MineGroupsType) {
    super()
  }

  onInit(): void {
    void this.getList()
  }

  getList = async (): Promise<void> => {
    try {
      const reply = await Http.get<SocialGroup[]>(`/front/mtgu/group/list/${this.type}`, { loading: false })
      if (this.closed) return
      this.pageNum = 1
      // The request carries no paging, so the whole reply is handled as page one; data that is not
      // an array counts as an empty list.
      this.handleData((Array.isArray(reply.data) ? reply.data : []).filter(g => g && typeof g === 'object'))
    }
    catch (err) {
      if (!this.closed) this.handleError(err)
    }
  }

  /** Leaves (or, for the creator, dissolves) a group after asking. */
  exitGroups = (id: number | undefined, leaving: boolean): Promise<unknown> => {
    // The flag changes only the wording, as both cases send the same request.
    return confirmDialog(`确定要${leaving ? '退出' : '解散'}社群吗`, {
      leftTap: async () => {
        try {
          await Http.get('/front/mtgu/group/exit', { queryParameters: { id: id ?? '' } })
        }
        catch {
          // After a failed exit the list stays untouched.
          return
        }
        await this.onRefresh()
      },
    })
  }
}
