import { shallowRef } from 'vue'
import { Http } from '@/http/Http'
import { PageMixin } from '@/mixin/PageMixin'
import { confirmDialog, snackbar } from '@/ext/string_ext'
import { tr } from '@/i18n'
import { readId, type CirclePost } from '../../circlePost'
import { GroupsChatPage } from '@/pages/main/message/messageRoutes'
import type { SocialGroup } from '../groupRoutes'
import { singleFlight } from '@/core/singleFlight'

/** One group: its record, its posts and joining or leaving. */
export class GroupsDetailsLogic extends PageMixin<CirclePost> {
  id = 0
  readonly details = shallowRef<SocialGroup>({})

  onInit(): void {
    this.id = readId(this.arg('id'))
    void this.getDetails()
    void this.getList()
  }

  getDetails = async (): Promise<void> => {
    try {
      const reply = await Http.get<SocialGroup>(`/front/mtgu/group/info/${this.id}`, { loading: false })
      if (!this.closed && reply.data && typeof reply.data === 'object') this.details.value = reply.data
    }
    catch {
      // the head stays as it was
    }
  }

  getList = async (): Promise<void> => {
    try {
      const reply = await Http.get<unknown>('/front/mtgu/circles/list/group', { queryParameters: { id: this.id, pageNum: this.pageNum, pageSize: this.pageSize }, loading: false })
      if (this.closed) return
      this.handleData((reply.rows ?? []).filter((r): r is CirclePost => !!r && typeof r === 'object'), { total: reply.total, noEmpty: true })
    }
    catch {
      // the list stays as it was
    }
  }

  /** The join button: join at once, or ask before leaving. */
  onJoinTap = (): void => {
    if (this.details.value.isJoin === true) void confirmDialog(tr('groups_exit_confirm'), { leftTap: () => void this.exit() })
    else void this.join()
  }

  join = singleFlight(async (): Promise<void> => {
    try {
      await Http.get('/front/mtgu/group/join', { queryParameters: { id: this.id } })
    }
    catch {
      return
    }
    snackbar(tr('groups_join_success'))
    this.details.value = { ...this.details.value, isJoin: true }
  })

  exit = async (): Promise<void> => {
    try {
      await Http.get('/front/mtgu/group/exit', { queryParameters: { id: this.id } })
    }
    catch {
      return
    }
    snackbar(tr('groups_exit_success'))
    this.details.value = { ...this.details.value, isJoin: false }
  }

  openChat = (): void => {
    const team = this.details.value.mtGroupFunction?.groupCharId
    if (!team) {
      snackbar(tr('groups_chat_disabled'))
      return
    }
    void GroupsChatPage.go(String(team))
  }
}
