/*
 * Shows one group from two independent requests, one for its record and one for its posts, and
 * lets the user join, leave or open its chat. Both requests write the same page status and may
 * finish in either order, so headFailed carries a failure of the record over to the posts' reply.
 * Joining and leaving change the local flag first and then fetch the record again.
 */
import { shallowRef } from 'vue'
import { Http } from '@/http/Http'
import { PageMixin } from '@/mixin/PageMixin'
import { isCancel } from '@/http/HttpError'
import { leaveWithoutArgs } from '@/core/leaveWithoutArgs'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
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

  /** Set while the group's record failed to load: the page then shows the failure view, not an empty head. */
  private headFailed = false

  onInit(): void {
    this.id = readId(this.arg('id'))
    // Without a usable id there is nothing to ask for, so the page is left before either request
    // goes out.
    if (this.id <= 0) {
      leaveWithoutArgs(this)
      return
    }
    void this.getDetails()
    void this.getList()
  }

  /** The failure view's retry: the record and the first page again. */
  reload = (): void => {
    this.status.value = DefaultRefreshStatus.loading
    // Set before getList runs, since getList reads pageNum when it builds its query.
    this.pageNum = 1
    void this.getDetails()
    void this.getList()
  }

  getDetails = async (): Promise<void> => {
    try {
      const reply = await Http.get<SocialGroup>(`/front/mtgu/group/info/${this.id}`, { loading: false })
      if (this.closed) return
      // Thrown into the catch below, so a reply without a record is handled like a failed request.
      if (!reply.data || typeof reply.data !== 'object') throw new Error('no group record')
      this.details.value = reply.data
      this.headFailed = false
    }
    catch (err) {
      // A cancelled request or a closed page is no failure to show.
      if (isCancel(err) || this.closed) return
      this.headFailed = true
      this.status.value = DefaultRefreshStatus.fail
    }
  }

  getList = async (): Promise<void> => {
    try {
      const reply = await Http.get<unknown>('/front/mtgu/circles/list/group', { queryParameters: { id: this.id, pageNum: this.pageNum, pageSize: this.pageSize }, loading: false })
      if (this.closed) return
      // Missing rows count as an empty page and entries that are not objects are dropped. With
      // noEmpty a group without posts keeps its head on screen instead of turning into the empty
      // view.
      this.handleData((reply.rows ?? []).filter((r): r is CirclePost => !!r && typeof r === 'object'), { total: reply.total, noEmpty: true })
      // handleData may just have set a good status. If the record failed first, this puts the
      // failure back; if the record fails later, getDetails sets it itself.
      if (this.headFailed) this.status.value = DefaultRefreshStatus.fail
    }
    catch (err) {
      if (!this.closed) this.handleError(err)
    }
  }

  /** The join button: join at once, or ask before leaving. */
  onJoinTap = (): void => {
    // Leaving needs an exact true; any other value of isJoin takes the join path.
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
    // The record is copied because a shallowRef does not notice a changed field, and the button
    // switches without waiting for the new record.
    this.details.value = { ...this.details.value, isJoin: true }
    // the member count is the server's: ask for the record again
    await this.getDetails()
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
    await this.getDetails()
  }

  openChat = (): void => {
    const team = this.details.value.mtGroupFunction?.groupCharId
    // A missing function block, a null id and an empty id all end in the same message.
    if (!team) {
      snackbar(tr('groups_chat_disabled'))
      return
    }
    void GroupsChatPage.go(String(team))
  }
}
