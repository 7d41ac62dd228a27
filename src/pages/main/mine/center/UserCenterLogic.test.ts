/*
 * Drives the logic of a user's home page against mocked replies, without mounting the page.
 * Requests for published items are recorded in a shared list, so a test can tell which tab index
 * and page were asked for. Loading starts in the background when the logic is registered, so tests
 * flush before they read loaded state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { goUserCenter, UserCenterLogic } from './UserCenterLogic'
import { put } from '@/core/registry'
import { nav } from '@/core/nav'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { agree, flush, loginAs, server, snackbarText } from '@/test/helpers'
import { api } from '~mock/envelope'

/**
 * Pushes the route, then builds the logic by hand with that route's argument. Registering comes
 * last because onInit reads args and starts the requests from them.
 */
function make(id: number) {
  nav.offAllNamed('/MainPage')
  void goUserCenter(id)
  const logic = new UserCenterLogic()
  logic.args = nav.top?.args
  logic.routeName = '/UserCenterPage'
  return put(logic, { tag: String(id) })
}

describe('user home page', () => {
  let lists: URLSearchParams[]
  beforeEach(async () => {
    await agree()
    lists = []
    server.events.on('request:start', ({ request }) => {
      const u = new URL(request.url)
      if (u.pathname.endsWith('/mtgu/mthome/getMyPubInfo')) lists.push(u.searchParams)
    })
  })
  // Listeners left behind would all push into the same lists variable, recording each request of a
  // later test more than once.
  afterEach(() => server.events.removeAllListeners())

  it('opens with the bare id and asks for the card and the first page of guides', async () => {
    const logic = make(101)
    await flush()
    expect(nav.top?.args).toBe(101)
    expect(Object.fromEntries(lists[0])).toEqual({ userId: '101', index: '2', pageNum: '1', pageSize: '20' })
    expect([logic.info.value.user?.nickName, logic.levelName.value]).toEqual(['房车旅行家小林', '黄金会员'])
  })

  it('pages through 45 guides and then reports no more', async () => {
    const logic = make(101)
    await flush()
    // With 20 rows a page, 45 guides arrive as 20, 20 and 5; the third page reaches the total.
    await logic.onLoading()
    await logic.onLoading()
    expect([lists.map(q => q.get('pageNum')), logic.list.value.length, logic.refreshController.state.loadState]).toEqual([['1', '2', '3'], 45, 'noMore'])
  })

  it('a failed first page shows the failure view instead of spinning; its retry lists the guides', async () => {
    // The override answers once, so the retry below gets the mock's normal reply.
    server.use(http.get(api('/mtgu/mthome/getMyPubInfo'), () => new HttpResponse(null, { status: 503 }), { once: true }))
    const logic = make(101)
    await flush()
    expect(logic.status.value).toBe(DefaultRefreshStatus.fail)
    logic.reload()
    await flush()
    expect(logic.status.value).toBe(DefaultRefreshStatus.success)
  })

  it('opened without a user it says so and goes back', async () => {
    const logic = make(0)
    await flush()
    expect(snackbarText()).toBe('页面参数有误，请返回重试')
    expect(nav.current).toBe('/MainPage')
    expect(logic.list.value).toEqual([])
  })

  it('an empty first page ends in success with an empty list', async () => {
    const logic = make(102)
    // Switches while the guides request is still under way. Its reply carries the old index and is
    // dropped, and noEmpty turns the empty posts page into success.
    logic.switchTab(1)
    await flush()
    expect([logic.status.value, logic.list.value]).toEqual([DefaultRefreshStatus.success, []])
  })

  it('switching tabs asks again from page 1 with the other index; the tab showing does nothing', async () => {
    const logic = make(101)
    await flush()
    logic.switchTab(1)
    expect([logic.status.value, logic.list.value]).toEqual([DefaultRefreshStatus.loading, []])
    await flush()
    // Posts are already showing, so this call returns early and only three requests are recorded.
    logic.switchTab(1)
    logic.switchTab(0)
    await flush()
    expect(lists.map(q => `${q.get('index')}:${q.get('pageNum')}`)).toEqual(['2:1', '1:1', '2:1'])
  })

  it('shows no level name when no level matches', async () => {
    // Only grade 1 is offered, which is not this user's level, so levelName keeps its initial
    // value.
    server.use(http.get(api('/admin/system/user/level/list'), () => HttpResponse.json({ code: 200, data: [{ grade: 1, name: '普通会员' }] })))
    const logic = make(101)
    await flush()
    expect(logic.levelName.value).toBe('')
  })

  it.each([
    [0, '/StrategyDetailsPage', { id: 7, isTask: false, data: null }],
    [1, '/CircleDetailsPage', { id: 7 }],
  ])('a card on tab %i opens %s', async (tab, route, args) => {
    // openRow checks hasRoute first and would do nothing without this entry.
    nav.register([{ name: route, page: { render: () => null } }])
    const logic = make(101)
    await flush()
    logic.switchTab(tab)
    logic.openRow({ id: 7 })
    expect([nav.current, nav.top?.args]).toEqual([route, args])
  })

  it('opens the chat only for a signed-in user', async () => {
    nav.register([{ name: '/MessageChatPage', page: { render: () => null } }])
    const logic = make(103)
    await flush()
    // The card has arrived but nobody is signed in, so the page stays. After login the chat gets
    // the peer's id 103, not the user's own 101.
    logic.openChat()
    expect(nav.current).toBe('/UserCenterPage')
    await loginAs(101)
    logic.openChat()
    expect([nav.current, nav.top?.args]).toEqual(['/MessageChatPage', { id: 103 }])
  })
})
