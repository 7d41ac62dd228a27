/*
 * Loads a user's fans or follows page by page and lets the list's owner follow back or unfollow.
 * `onInit` settles whose list it is before `getList` sends that id, and `isOwn` then guards the
 * actions. A row changes only after the server has accepted the request, by putting a new array
 * into the list.
 */
import { ref } from 'vue'
import { Http } from '@/http/Http'
import { PageMixin } from '@/mixin/PageMixin'
import { confirmDialog } from '@/ext/string_ext'
import { tr } from '@/i18n'
import { Storage } from '@/utils/Storage'
import { StorageKeys } from '@/constants/StorageKeys'
import { readId } from '@/pages/main/circle/circlePost'
import { sendFollow } from '@/pages/main/circle/details/CircleDetailsLogic'
import { singleFlight } from '@/core/singleFlight'

/** A row of the fans and follows lists. */
export interface FollowListRow { userId?: number, userName?: string, userAvatar?: string, is_hg?: unknown }

/** The registry tag of a list page: the user id and a blank, or "currUser " for the own list. */
export function followListTag(args: unknown): string {
  return args === undefined || args === null || args === '' ? 'currUser ' : `${String(args)} `
}

/** A user's fans or follows; the own list carries the follow buttons. */
export abstract class FollowListLogic extends PageMixin<FollowListRow> {
  userId: number | null = null
  myId: number | null = null
  readonly total = ref(0)
  abstract readonly path: string

  onInit(): void {
    const me = readId(Storage.read(StorageKeys.userId))
    this.myId = me || null
    const arg = readId(this.args)
    // Without a usable id in the arguments the page falls back to the logged-in user.
    this.userId = arg || this.myId
    void this.getList()
  }

  get isOwn(): boolean {
    // The null check matters when nobody is logged in: both ids are then null and would compare as
    // equal.
    return this.userId !== null && this.userId === this.myId
  }

  getList = async (): Promise<void> => {
    try {
      const reply = await Http.get<unknown>(this.path, { queryParameters: { userId: this.userId ?? '', pageNum: this.pageNum, pageSize: this.pageSize }, loading: false })
      if (this.closed) return
      // The last `|| 0` catches a total that is not a number, which would otherwise show as NaN.
      this.total.value = Number(reply.total ?? 0) || 0
      this.handleData((reply.rows ?? []).filter((r): r is FollowListRow => !!r && typeof r === 'object'), { total: reply.total })
    }
    catch (err) {
      this.handleError(err)
    }
  }

  /** Asks, then unfollows the row's user; `done` runs after the server's success. */
  protected confirmUnfollow(index: number, done: (row: FollowListRow) => void): void {
    // The row is taken before the dialog opens and later found by identity, so an index that has
    // shifted meanwhile cannot hit another row.
    const row = this.list.value[index]
    if (!this.isOwn || !row) return
    void confirmDialog(tr('confirm_unfollow'), {
      leftTap: async () => {
        try {
          await sendFollow(row.userId, true)
        }
        catch {
          // A failed request leaves the row and the count as they were.
          return
        }
        done(row)
      },
    })
  }

  protected replace(row: FollowListRow, next: FollowListRow): void {
    this.list.value = this.list.value.map(r => (r === row ? next : r))
  }
}

export class FansLogic extends FollowListLogic {
  readonly path = '/mtgu/front/user/follow/queryFansList'

  /**
   * The key is the row's user, not its index, so it stays with the person when rows move.
   */
  follow = singleFlight(async (index: number): Promise<void> => {
    const row = this.list.value[index]
    if (!this.isOwn || !row) return
    try {
      await sendFollow(row.userId, false)
    }
    catch {
      return
    }
    this.replace(row, { ...row, is_hg: true })
  }, { key: (index: number) => this.list.value[index]?.userId })

  canFollow = (index: number): void => {
    // The row stays, since this person is still a fan; only the mutual mark goes.
    this.confirmUnfollow(index, row => this.replace(row, { ...row, is_hg: false }))
  }
}

export class FollowLogic extends FollowListLogic {
  readonly path = '/mtgu/front/user/follow/queryFollowList'

  canFollow = (index: number): void => {
    this.confirmUnfollow(index, (row) => {
      // Here the row itself stands for the follow, so it leaves the list and the total drops with
      // it.
      this.list.value = this.list.value.filter(r => r !== row)
      this.total.value -= 1
    })
  }
}
