import { beforeEach, describe, expect, it } from 'vitest'
import { put } from '@/core/registry'
import { closeDialog, dialogQueue } from '@/ext/string_ext'
import { agree, flush, loginAs, recordRequests, snackbarText } from '@/test/helpers'
import { GroupMemberPower, GroupsInfoLogic, GroupsMemberLogic } from './groupMembers'

beforeEach(async () => {
  await agree()
  await loginAs(101)
})

function members(id: number) {
  const l = new GroupsMemberLogic()
  l.args = { id }
  return put(l, { tag: String(id) })
}

describe('group members', () => {
  it('the owner changes a member\'s power only after confirming it', async () => {
    const l = members(302)
    await flush()
    expect(l.isOwner.value).toBe(true)
    const i = l.list.value.findIndex(m => m.userId === 102)
    expect(l.hasMenu(l.list.value[i])).toBe(true)
    expect(l.hasMenu(l.list.value.find(m => m.mtType === '1')!)).toBe(false)
    const seen = recordRequests()
    void l.askSetManager(i, GroupMemberPower.remove)
    expect(dialogQueue[0].message).toBe('确定将西北自驾李师傅移出社群吗？')
    closeDialog(dialogQueue[0].id, 'right')
    await flush()
    expect(seen).toEqual([])
    void l.askSetManager(i, GroupMemberPower.admin)
    closeDialog(dialogQueue[0].id, 'left')
    await flush()
    expect(l.list.value[i].mtType).toBe('2')
    void l.askSetManager(i, GroupMemberPower.remove)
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
    expect(l.managers.value.map(m => [m.nickName, m.mtType])).toEqual([['西北自驾李师傅', '1'], ['营地主理人阿珍', '2']])
    expect(l.memberTotal.value).toBe(4)
  })
})
