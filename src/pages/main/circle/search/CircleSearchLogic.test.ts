/*
 * Runs the circle search controller against the mock server, covering both kinds of search,
 * overtaken replies and the refresh of a row after its group page closes. Each case registers its
 * own controller and awaits onRefresh to have the results in place.
 */
import { http, HttpResponse, delay } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/core/nav'
import { put } from '@/core/registry'
import { api } from '~mock/envelope'
import { agree, flush, loginAs, repliesIn, server } from '@/test/helpers'
import { CircleSearchLogic } from './CircleSearchLogic'

beforeEach(async () => {
  await agree()
  await loginAs(101)
})

/**
 * The index must be in the arguments before put, since onInit reads the kind of search from there.
 */
function search(index: unknown) {
  const l = new CircleSearchLogic()
  l.args = { index }
  return put(l)
}

describe('circle search', () => {
  it('shows nothing before the first search, then posts or groups by kind', async () => {
    const posts = search(1)
    expect(posts.status.value).toBe('normal')
    posts.keyword.value = '营地'
    await posts.onRefresh()
    expect(posts.list.value.length).toBeGreaterThan(0)
    expect(posts.list.value.every(r => String(r.circlesTitle).includes('营地') || String(r.circlesContent).includes('营地'))).toBe(true)
    posts.onClose()
  })

  it('searches groups for any other kind, and an empty keyword is sent too', async () => {
    const l = search(2)
    // The keyword was never set, so this request goes out with an empty one.
    await l.onRefresh()
    expect(l.list.value.map(g => g.groupName)).toContain('川西房车自驾群')
  })

  it('a late reply of an older search never overwrites the newer one', async () => {
    server.use(http.get(api('/front/mtgu/group/search'), async ({ request }) => {
      const k = new URL(request.url).searchParams.get('keyword')
      // Only the older search is slowed, by 60 ms, so its reply arrives after the newer one.
      if (k === 'old') await delay(60)
      return HttpResponse.json({ code: 200, rows: [{ id: 1, groupName: k }], total: 1 })
    }))
    const l = search(2)
    l.keyword.value = 'old'
    void l.onRefresh()
    l.keyword.value = 'new'
    await l.onRefresh()
    // the older, slower reply is in too
    await repliesIn()
    await flush()
    expect(l.list.value.map(g => g.groupName)).toEqual(['new'])
  })

  it('a group row shows what the user did on the group page once it is back', async () => {
    const l = search(2)
    l.keyword.value = '露营'
    await l.onRefresh()
    const row = l.list.value.find(g => g.isJoin !== true)!
    let close!: () => void
    // The promise stands for the open group page: openGroup waits on it until close resolves it.
    vi.spyOn(nav, 'toNamed').mockReturnValue(new Promise<unknown>(r => (close = () => r(undefined))))
    const back = l.openGroup(Number(row.id))
    // the user joins on the group page, then comes back
    await fetch(api(`/front/mtgu/group/join?id=${row.id}`), { headers: { authorization: 'demo-token-101' } })
    close()
    await back
    // The row is looked up again because openGroup replaces it with a merged copy. The earlier
    // object still holds the old count, which the next line uses as its base.
    const now = l.list.value.find(g => g.id === row.id)!
    expect([now.isJoin, now.groupMemberCount]).toEqual([true, Number(row.groupMemberCount) + 1])
  })
})
