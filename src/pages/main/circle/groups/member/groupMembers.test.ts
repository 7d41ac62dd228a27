/*
 * Drives the group info, member and details controllers against mocked HTTP replies, with the demo
 * user 101 logged in before each case. Controllers are either registered directly with their
 * arguments set, or opened through openLogic when the route matters. After each action the cases
 * flush pending work, then read the controllers' refs, the dialog queue and the snackbar text.
 * Failure and overtaking cases change how the mock server answers, so their handlers are installed
 * before the request they target.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api } from '~mock/envelope'
import { put } from '@/core/registry'
import { nav } from '@/core/nav'
import { closeDialog, dialogQueue } from '@/ext/string_ext'
import { SnackBarManager } from '@/utils/SnackBarManager'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { agree, flush, holdReplies, loginAs, openLogic, recordRequests, server, snackbarText } from '@/test/helpers'
import { GroupMemberPower, GroupsInfoLogic, GroupsMemberLogic } from './groupMembers'
import { GroupsDetailsLogic } from '../details/GroupsDetailsLogic'

beforeEach(async () => {
  await agree()
  await loginAs(101)
})

/**
 * The arguments are set before put, because onInit reads the id from them and starts the first
 * load. The id doubles as the tag, which lets one case hold the controllers of groups 301 and 302
 * side by side.
 */
function members(id: number) {
  const l = new GroupsMemberLogic()
  l.args = { id }
  return put(l, { tag: String(id) })
}

describe('group members', () => {
  it('the owner changes a member\'s role at once and removes one only after confirming it', async () => {
    const l = members(302)
    await flush()
    expect(l.isOwner.value).toBe(true)
    // This index is reused for the whole case. It stays valid because a role change maps the list
    // without moving rows.
    const i = l.list.value.findIndex(m => m.userId === 102)
    expect(l.hasMenu(l.list.value[i])).toBe(true)
    expect(l.hasMenu(l.list.value.find(m => m.mtType === '1')!)).toBe(false)
    const seen = recordRequests()
    // Not awaited: the confirmation is still open at this point, and the next line reads it from
    // the queue.
    void l.choosePower(i, GroupMemberPower.remove)
    expect(dialogQueue[0].message).toBe('确定将西北自驾李师傅移出社群吗？')
    // Only the left button carries an action, so closing on the right must send nothing.
    closeDialog(dialogQueue[0].id, 'right')
    await flush()
    expect(seen).toEqual([])
    // The enum values 2 and 3 become the row's mtType as text, so admin gives '2' and member gives
    // '3', with no dialog in between.
    for (const [power, role] of [[GroupMemberPower.admin, '2'], [GroupMemberPower.member, '3']] as const) {
      await l.choosePower(i, power)
      expect([dialogQueue.length, l.list.value[i].mtType]).toEqual([0, role])
    }
    await l.choosePower(i, GroupMemberPower.mute)
    expect([dialogQueue.length, snackbarText()]).toEqual([0, '已禁言'])
    void l.choosePower(i, GroupMemberPower.remove)
    // The left button runs setManager, which drops the row after the request succeeds.
    closeDialog(dialogQueue[0].id, 'left')
    await flush()
    expect(l.list.value.some(m => m.userId === 102)).toBe(false)
    expect(snackbarText()).toBe('已移出社群')
    expect(l.memberTotal.value).toBe(2)
  })

  it('a member who is not the owner gets no menu, and a search without the own row keeps the role', async () => {
    const l = members(301)
    await flush()
    expect(l.isOwner.value).toBe(false)
    expect(l.list.value.some(m => l.hasMenu(m))).toBe(false)
    const owner = members(302)
    await flush()
    // The reply to this search holds one row, which is not the user's own. getList then leaves
    // isOwner as the first, full load set it.
    owner.search('李师傅')
    await flush()
    expect(owner.list.value.length).toBe(1)
    expect(owner.isOwner.value).toBe(true)
  })

  it('the info page lists owner and admins in reply order', async () => {
    const l = new GroupsInfoLogic()
    l.args = { id: 301 }
    put(l)
    await flush()
    expect(l.status.value).toBe('success')
    // Managers are filtered from the member rows without sorting, so the expected order is that of
    // the reply.
    expect(l.managers.value.map(m => [m.nickName, m.mtType])).toEqual([['西北自驾李师傅', '1'], ['营地主理人阿珍', '2']])
    expect(l.memberTotal.value).toBe(4)
  })
})

describe('the group pages opened without a group', () => {
  // Each controller gets no arguments, so its id is not positive and onInit must leave before it
  // starts a load.
  it.each([
    ['/GroupsDetailsPage', GroupsDetailsLogic],
    ['/GroupsInfoPage', GroupsInfoLogic],
    ['/GroupsMemberPage', GroupsMemberLogic],
  ] as const)('%s says so, goes back and asks nothing', async (route, Type) => {
    // The spy goes in before the page opens, since the message is shown while the controller
    // starts.
    const shown = vi.spyOn(SnackBarManager.instance, 'showSnackBar')
    const seen = recordRequests()
    await openLogic(Type as new () => GroupsDetailsLogic, route, undefined)
    expect(shown.mock.calls.map(c => c[0])).toContain('页面参数有误，请返回重试')
    expect(nav.current).toBe('/Opener')
    // Only group requests are ruled out; requests to other paths do not fail the case.
    expect(seen.filter(r => r.url.includes('/mtgu/'))).toEqual([])
  })
})

describe('the group pages when a load fails', () => {
  // The 503 answers one request only. The next one falls through to the ordinary mock handlers,
  // which is what lets the retry succeed.
  const failOnce = (path: string) => server.use(http.get(api(path), () => new HttpResponse(null, { status: 503 }), { once: true }))

  // The details page needs both the record and the posts, so each row breaks one of them and
  // leaves the other working.
  it.each([
    ['the record', '/front/mtgu/group/info/301'],
    ['the posts', '/front/mtgu/circles/list/group'],
  ])('the group page shows the failure view when %s fails, not an empty head; its retry brings both', async (_n, path) => {
    failOnce(path)
    const l = await openLogic(GroupsDetailsLogic, '/GroupsDetailsPage', { id: 301 })
    expect(l.status.value).toBe(DefaultRefreshStatus.fail)
    l.reload()
    await flush()
    expect(l.status.value).toBe(DefaultRefreshStatus.success)
    expect(l.details.value.groupName).toBeTruthy()
  })

  it('the info page shows the failure view instead of spinning; its retry brings the record', async () => {
    failOnce('/front/mtgu/group/info/301')
    const l = await openLogic(GroupsInfoLogic, '/GroupsInfoPage', { id: 301 })
    expect(l.status.value).toBe(DefaultRefreshStatus.fail)
    l.reload()
    await flush()
    expect(l.status.value).toBe(DefaultRefreshStatus.success)
    // The manager strip comes from a second request, so this also shows that the retry loaded the
    // members.
    expect(l.managers.value.filter(m => m.mtType === '1')).toHaveLength(1)
  })

  it('the member list shows the failure view instead of spinning', async () => {
    failOnce('/front/mtgu/group/memberList')
    const l = await openLogic(GroupsMemberLogic, '/GroupsMemberPage', { id: 301 })
    expect(l.status.value).toBe(DefaultRefreshStatus.fail)
    await l.onRefresh()
    expect(l.status.value).toBe(DefaultRefreshStatus.success)
  })

  it('a keyword typed while the previous search is out replaces it', async () => {
    const l = members(302)
    await flush()
    // Only the reply for the first keyword is held back. It is released after the second search
    // has been flushed, so it arrives last and would win if replies were applied in order of
    // arrival.
    const release = holdReplies('/front/mtgu/group/memberList', 'get', q => q.get('keyword') === '小林')
    l.search('小林')
    l.search('李师傅')
    await flush()
    release()
    await flush()
    expect(l.list.value.map(m => m.nickName)).toEqual(['西北自驾李师傅'])
  })
})

describe('the group details after joining or leaving', () => {
  it('show the member count the server now has', async () => {
    // group 303 has two members, neither the demo user
    const l = await openLogic(GroupsDetailsLogic, '/GroupsDetailsPage', { id: 303 })
    await flush()
    // Read before joining, as the later checks compare against it: joining must give one more, and
    // leaving must return to this number.
    const before = Number(l.details.value.groupMemberCount)
    await l.join()
    expect(Number(l.details.value.groupMemberCount)).toBe(before + 1)
    await l.exit()
    expect(Number(l.details.value.groupMemberCount)).toBe(before)
  })
})
