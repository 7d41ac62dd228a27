import { ref, shallowRef } from 'vue'
import { Http } from '@/http/Http'
import { PageMixin } from '@/mixin/PageMixin'
import { isCancel } from '@/http/HttpError'
import { leaveWithoutArgs } from '@/core/leaveWithoutArgs'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { nav } from '@/core/nav'
import { Storage } from '@/utils/Storage'
import { StorageKeys } from '@/constants/StorageKeys'

/** `data` of the user card. */
export interface UserCard {
  user?: { userId?: number, nickName?: string, avatar?: string, level?: number }
  myGive?: number
  myFollow?: number
  myFans?: number
}

/** One published item: a travel guide (index 2) or a circle post (index 1). */
export interface PublishedRow {
  id: number
  iamges?: string
  images?: string
  title?: string
  circlesTitle?: string
  loveCounts?: number
  collectionNum?: number
}

export const INDEX_GUIDES = 2
export const INDEX_POSTS = 1

/** A user's public home: the user card, the level name and the published items. */
export class UserCenterLogic extends PageMixin<PublishedRow> {
  userId = 0
  index = INDEX_GUIDES
  readonly info = shallowRef<UserCard>({})
  readonly levelName = ref('')

  onInit(): void {
    this.userId = Number(this.args) || 0
    if (this.userId <= 0) {
      leaveWithoutArgs(this)
      return
    }
    void this.getInfo()
    void this.getList()
  }

  /** The failure view's retry: the card and the first page of the tab. */
  reload = (): void => {
    void this.getInfo()
    void this.onRefresh()
  }

  getInfo = async (): Promise<void> => {
    try {
      const reply = await Http.get<UserCard>('/mtgu/mthome/getMtMyInfo', { queryParameters: { userId: this.userId }, loading: false })
      if (this.closed) return
      this.info.value = reply.data ?? {}
    }
    catch {
      return
    }
    void this.getLevelList()
  }

  getLevelList = async (): Promise<void> => {
    try {
      const reply = await Http.get<Array<{ grade?: number, name?: string }>>('/admin/system/user/level/list', { loading: false })
      const level = this.info.value.user?.level
      const match = (reply.data ?? []).find(l => l.grade === level)
      if (match && !this.closed) this.levelName.value = match.name ?? ''
    }
    catch {
      // the badge stays hidden
    }
  }

  getList = async (): Promise<void> => {
    const page = this.pageNum
    const index = this.index
    try {
      const reply = await Http.get('/mtgu/mthome/getMyPubInfo', { queryParameters: { userId: this.userId, index, pageNum: page, pageSize: this.pageSize }, loading: false })
      // a reply for the other tab or an older page arrives after a switch: drop it
      if (this.closed || index !== this.index || page !== this.pageNum) return
      this.handleData(reply.rows as PublishedRow[], { total: reply.total, noEmpty: true })
    }
    catch (err) {
      // a later page keeps the rows shown; a first page that fails offers a retry instead of spinning
      this.refreshController.refreshFailed()
      if (this.refreshController.state.loadState === 'loading') this.refreshController.loadFailed()
      if (!this.closed && !isCancel(err) && this.list.value.length === 0) this.status.value = DefaultRefreshStatus.fail
    }
  }

  /** Switching tabs: 0 shows the travel guides, 1 the circle posts. */
  switchTab = (tab: number): void => {
    const index = tab === 0 ? INDEX_GUIDES : INDEX_POSTS
    if (index === this.index) return
    this.index = index
    this.status.value = DefaultRefreshStatus.loading
    this.list.value = []
    void this.onRefresh()
  }

  /** Opens a card: the travel guide or the circle post by the tab showing. */
  openRow = (row: PublishedRow): void => {
    const guide = this.index === INDEX_GUIDES
    const name = guide ? '/StrategyDetailsPage' : '/CircleDetailsPage'
    if (nav.hasRoute(name)) void nav.toNamed(name, guide ? { id: row.id, isTask: false, data: null } : { id: row.id })
  }

  openFollow = (): void => {
    if (nav.hasRoute('/FollowPage')) void nav.toNamed('/FollowPage', this.userId)
  }

  openFans = (): void => {
    if (nav.hasRoute('/FansPage')) void nav.toNamed('/FansPage', this.userId)
  }

  /** The chat opens only for a signed-in user once the card has arrived. */
  openChat = (): void => {
    const stored = Storage.read(StorageKeys.userId)
    const peer = this.info.value.user?.userId
    if (stored === undefined || stored === null || peer === undefined || peer === null) return
    if (nav.hasRoute('/MessageChatPage')) void nav.toNamed('/MessageChatPage', { id: peer })
  }
}

/** Opens a user's home page with the bare user id as argument. */
export function goUserCenter(id: number): Promise<unknown> | undefined {
  return nav.toNamed('/UserCenterPage', id)
}
