/*
 * Runs the fans and follows lists against the mocked server as user 101, covering the own list's
 * buttons and another user's list without them. Dialogs are answered through `closeDialog` on the
 * queue's first entry.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { put } from '@/core/registry'
import { closeDialog, dialogQueue } from '@/ext/string_ext'
import { agree, flush, loginAs, recordRequests } from '@/test/helpers'
import { FansLogic, FollowLogic, followListTag } from './followList'

beforeEach(async () => {
  await agree()
  await loginAs(101)
})

function open<T extends FansLogic | FollowLogic>(Type: new () => T, args?: unknown): T {
  const l = new Type()
  // `args` has to be set before `put`, because `onInit` derives the list's user from it.
  l.args = args
  return put(l, { tag: followListTag(args) })
}

describe('fans and follows', () => {
  it.each([[undefined, 'currUser '], [102, '102 ']])('the list of %s registers as %j', (args, tag) => {
    expect(followListTag(args)).toBe(tag)
  })

  it('the own fans list follows back and undoes a mutual follow in place', async () => {
    const l = open(FansLogic)
    await flush()
    expect(l.isOwn).toBe(true)
    const i = l.list.value.findIndex(r => r.userId === 103)
    expect(l.list.value[i].is_hg).toBe(false)
    await l.follow(i)
    expect(l.list.value[i].is_hg).toBe(true)
    l.canFollow(i)
    // Only the left button carries the unfollow, so closing on the right leaves the mark true.
    closeDialog(dialogQueue[0].id, 'right')
    await flush()
    expect(l.list.value[i].is_hg).toBe(true)
    l.canFollow(i)
    closeDialog(dialogQueue[0].id, 'left')
    await flush()
    expect(l.list.value[i].is_hg).toBe(false)
    // Undoing a follow back changes the row's mark, not the number of fans.
    expect(l.total.value).toBe(3)
  })

  it('another user\'s list has no actions', async () => {
    const l = open(FansLogic, 102)
    await flush()
    expect(l.isOwn).toBe(false)
    const seen = recordRequests()
    await l.follow(0)
    l.canFollow(0)
    expect(seen).toEqual([])
    expect(dialogQueue.length).toBe(0)
  })

  it('unfollowing removes the row after the server said yes and lowers the count', async () => {
    // The own id given explicitly still counts as the own list, since `isOwn` compares ids.
    const l = open(FollowLogic, 101)
    await flush()
    expect(l.isOwn).toBe(true)
    expect(l.total.value).toBe(2)
    l.canFollow(0)
    closeDialog(dialogQueue[0].id, 'left')
    await flush()
    expect(l.list.value.length).toBe(1)
    expect(l.total.value).toBe(1)
  })
})
