/*
 * Loads a group's record and members for the info page and the member page, and lets the owner
 * change what a member may do. Both controllers read the group id in onInit and leave without a
 * request when it is not positive. The info controller fetches record and members side by side,
 * while the member controller routes its loads through a single LatestRequest so that a newer
 * keyword wins. Power changes go from choosePower to setManager, which edits the local list only
 * after the server has accepted them.
 */
import { ref, shallowRef } from 'vue'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { Http } from '@/http/Http'
import { PageMixin } from '@/mixin/PageMixin'
import { LatestRequest } from '@/core/LatestRequest'
import { leaveWithoutArgs } from '@/core/leaveWithoutArgs'
import { confirmDialog, snackbar } from '@/ext/string_ext'
import { tr } from '@/i18n'
import { Storage } from '@/utils/Storage'
import { StorageKeys } from '@/constants/StorageKeys'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { readId } from '../../circlePost'
import type { SocialGroup } from '../groupRoutes'

/** A member row; `mtType` "1" owner, "2" admin, "3" ordinary member. */
export interface GroupMember { id?: number, userId?: number, nickName?: string, avatar?: string, mtType?: string }

/** The `status` of the set-member-power request. */
export enum GroupMemberPower {
  /**
   * The values 2 and 3 match the mtType of an admin and an ordinary member, and setManager relies
   * on that when it writes the status into the row. The values 4 and 5 are actions and must not
   * end up as a role.
   */
  admin = 2,
  member = 3,
  mute = 4,
  remove = 5,
}

export const GroupsInfoPage = {
  go(id: number): Promise<unknown> | undefined {
    return nav.toNamed('/GroupsInfoPage', { id })
  },
}

export const GroupsMemberPage = {
  go(id: number): Promise<unknown> | undefined {
    return nav.toNamed('/GroupsMemberPage', { id })
  },
}

/** The group's record, managers and a strip of members. */
export class GroupsInfoLogic extends Logic {
  id = 0
  readonly status = ref<DefaultRefreshStatus>(DefaultRefreshStatus.loading)
  /**
   * A shallowRef notices replacement only, so assign a new object or array here; changing a field
   * in place would not update the view.
   */
  readonly details = shallowRef<SocialGroup>({})
  readonly members = shallowRef<GroupMember[]>([])
  readonly memberTotal = ref(0)
  readonly managers = shallowRef<GroupMember[]>([])

  onInit(): void {
    this.id = readId(this.arg('id'))
    if (this.id <= 0) {
      leaveWithoutArgs(this)
      return
    }
    this.reload()
  }

  /** The first load, and the failure view's retry. */
  reload = (): void => {
    this.status.value = DefaultRefreshStatus.loading
    // The two requests run in parallel and neither waits for the other. Only getDetails decides
    // the page status, so a failed member request still leaves a usable page.
    void this.getDetails()
    void this.getMember()
  }

  getDetails = async (): Promise<void> => {
    try {
      const reply = await Http.get<SocialGroup>(`/front/mtgu/group/info/${this.id}`, { loading: false })
      // The page may have been closed during the request, and a closed controller must not be
      // written to.
      if (this.closed) return
      // A successful reply without a record is thrown into the catch below, so it ends in the
      // failure view rather than an empty page.
      if (!reply.data || typeof reply.data !== 'object') throw new Error('no group record')
      this.details.value = reply.data
      this.status.value = DefaultRefreshStatus.success
    }
    catch {
      if (!this.closed) this.status.value = DefaultRefreshStatus.fail
    }
  }

  getMember = async (): Promise<void> => {
    try {
      const reply = await Http.get<unknown>('/front/mtgu/group/memberList', { queryParameters: { id: this.id, keyword: '' }, loading: false })
      if (this.closed) return
      // Null and non-object entries are dropped here, so the role filter below can read mtType
      // without checks.
      const rows = (reply.rows ?? []).filter((r): r is GroupMember => !!r && typeof r === 'object')
      this.members.value = rows
      // A missing or non-numeric total becomes 0 instead of NaN.
      this.memberTotal.value = Number(reply.total ?? 0) || 0
      this.managers.value = rows.filter(r => r.mtType === '1' || r.mtType === '2')
    }
    catch {
      // the strips stay empty
    }
  }
}

/** All members with their roles; the owner changes their powers, removing one after a confirmation. */
export class GroupsMemberLogic extends PageMixin<GroupMember> {
  id = 0
  /**
   * Sent with each load, so a refresh after a search repeats that search. The empty string is the
   * initial value.
   */
  keyword = ''
  readonly memberTotal = ref(0)
  /**
   * Written only when a reply contains the user's own row, and read by hasMenu for each row.
   */
  readonly isOwner = ref(false)
  /** A newer keyword overtakes the search still out. */
  private readonly searches = new LatestRequest()

  onInit(): void {
    this.id = readId(this.arg('id'))
    if (this.id <= 0) {
      leaveWithoutArgs(this)
      return
    }
    void this.getList()
  }

  /**
   * Cancels the search still running when the page closes.
   */
  onClose(): void {
    this.searches.cancel()
  }

  /**
   * The keyword must be stored before the refresh, because getList reads it while building the
   * request.
   */
  search = (keyword: string): void => {
    this.keyword = keyword
    this.status.value = DefaultRefreshStatus.loading
    void this.onRefresh()
  }

  getList = async (): Promise<void> => {
    try {
      const reply = await this.searches.run(cancelToken => Http.get<unknown>('/front/mtgu/group/memberList', { queryParameters: { id: this.id, pageNum: this.pageNum, pageSize: this.pageSize, keyword: this.keyword }, loading: false, cancelToken }))
      // Without a reply there is nothing to show, so list, role and status are left for the newer
      // search to fill.
      if (this.closed || !reply) return
      const rows = (reply.rows ?? []).filter((r): r is GroupMember => !!r && typeof r === 'object')
      // a reply without the user's own row (a search) keeps the role found before
      const me = readId(Storage.read(StorageKeys.userId))
      // Both ids pass through readId, so they are compared in the same form.
      const own = rows.find(r => readId(r.userId) === me)
      if (own) this.isOwner.value = own.mtType === '1'
      this.memberTotal.value = Number(reply.total ?? 0) || 0
      this.pageNum = 1
      this.handleData(rows, { total: reply.total })
    }
    catch (err) {
      if (!this.closed) this.handleError(err)
    }
  }

  /**
   * The owner's own row has mtType "1" and gets no menu, and neither does a row whose role is
   * missing.
   */
  hasMenu(row: GroupMember): boolean {
    return this.isOwner.value && (row.mtType === '2' || row.mtType === '3')
  }

  /** A power from the menu: roles and mute change at once; removing a member, which a tap cannot take back, asks first. */
  choosePower = (index: number, status: GroupMemberPower): Promise<unknown> => {
    const row = this.list.value[index]
    // An index outside the list does nothing and opens no dialog.
    if (!row) return Promise.resolve()
    if (status !== GroupMemberPower.remove) return this.setManager(index, status)
    // Confirming is the left button here; only its tap sends the request.
    return confirmDialog(tr('groups_member_remove_confirm', { name: row.nickName ?? '' }), { leftTap: () => void this.setManager(index, status) })
  }

  /**
   * The row is captured before the request and later found again by identity, not by index. If the
   * list was reloaded meanwhile, no entry matches and the fresh rows stay as they are. A failed
   * request returns before the list or the snackbar is touched.
   */
  setManager = async (index: number, status: GroupMemberPower): Promise<void> => {
    const row = this.list.value[index]
    if (!row) return
    try {
      await Http.get('/front/mtgu/group/setMemberPower', { queryParameters: { id: this.id, userId: row.id ?? '', status } })
    }
    catch {
      return
    }
    if (status === GroupMemberPower.admin || status === GroupMemberPower.member) {
      // The changed row is a copy in a new array. For example, status 2 turns mtType "3" into "2",
      // and the other rows keep their identity.
      this.list.value = this.list.value.map(r => (r === row ? { ...r, mtType: String(status) } : r))
    }
    else if (status === GroupMemberPower.mute) snackbar(tr('groups_member_muted_success'))
    else {
      this.list.value = this.list.value.filter(r => r !== row)
      snackbar(tr('groups_member_removed_success'))
    }
  }
}
