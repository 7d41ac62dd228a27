/*
 * Checks the hot route list, the destination search and the destination result list against the
 * mock server. Most tests open a logic directly, wait with `flush` until its first requests have
 * settled, and then read its state. Two tests mount the app instead, because they check what the
 * user sees or where navigation ends up. Special replies that concern the first load have to be
 * registered before the logic is opened.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { put } from '@/core/registry'
import { nav } from '@/core/nav'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { api } from '~mock/envelope'
import { SnackBarManager } from '@/utils/SnackBarManager'
import { agree, eventually, flush, mountApp, recordRequests, server } from '@/test/helpers'
import { TravelHotLogic } from './TravelHotLogic'
import { TravelSearchLogic } from '../search/TravelSearchLogic'
import { TravelResultLogic } from '../result/TravelResultLogic'

/**
 * Sets `args` before `put`, because registering the logic starts `onInit`, which reads them.
 */
function open<T extends TravelHotLogic | TravelResultLogic | TravelSearchLogic>(Type: new () => T, args?: unknown): T {
  const l = new Type()
  l.args = args
  return put(l)
}

beforeEach(agree)
// Puts back the spied `nav.toNamed`, which a later test needs for real navigation.
afterEach(() => vi.restoreAllMocks())

describe('hot routes', () => {
  it.each([
    ['the home menu', undefined, { isTask: false, data: {} }],
    ['the points task', { time: 15, exp: '5', integral: '10' }, { isTask: true, data: { time: 15, exp: '5', integral: '10' } }],
  ])('opened from %s, a card hands on the task arguments unchanged', async (_from, args, handed) => {
    const l = open(TravelHotLogic, args)
    await flush()
    // Spied only after the first load, so that the list has a row to open; the stub keeps the call
    // from navigating.
    const toNamed = vi.spyOn(nav, 'toNamed').mockReturnValue(Promise.resolve(undefined))
    l.openRoute(l.list.value[0])
    expect(toNamed).toHaveBeenCalledWith('/TravelDetailsPageNew', { id: l.list.value[0].id, ...handed })
  })

  it('asks page 1 under "page", the tags of type 25, and shows at most 20 rows', async () => {
    // 26 entries, null first: filtering leaves ids 0 to 24, and the cut leaves 20. Cutting first
    // would leave only 19.
    server.use(http.get(api('/lx/route/queryRouteList'), () => HttpResponse.json({ code: 200, rows: [null, ...Array.from({ length: 25 }, (_, i) => ({ id: i }))], total: 25 })))
    // Has to start before `open`, since `onInit` sends both requests at once.
    const seen = recordRequests()
    const l = open(TravelHotLogic)
    await flush()
    const list = new URL(seen.find(r => r.url.includes('queryRouteList'))!.url).searchParams
    expect([list.get('page'), list.get('pageSize'), list.has('pageNum')]).toEqual(['1', '20', false])
    const tags = new URL(seen.find(r => r.url.includes('category/list/tree'))!.url).searchParams
    expect([tags.get('type'), tags.get('status')]).toEqual(['25', '-1'])
    expect(l.list.value).toHaveLength(20)
    expect(l.status.value).toBe(DefaultRefreshStatus.success)
    expect(l.tags.value.length).toBeGreaterThan(0)
  })

  it('an empty reply is still a success; a failing one a failure', async () => {
    server.use(http.get(api('/lx/route/queryRouteList'), () => HttpResponse.json({ code: 200, rows: [] }), { once: true }))
    const l = open(TravelHotLogic)
    await flush()
    expect(l.status.value).toBe(DefaultRefreshStatus.success)
    // The failure is a code in the body of an ordinary reply with HTTP status 200; the request
    // must still reject for `getList` to reach its catch.
    server.use(http.get(api('/lx/route/queryRouteList'), () => HttpResponse.json({ code: 500, msg: '服务繁忙' })))
    await l.getList()
    expect(l.status.value).toBe(DefaultRefreshStatus.fail)
  })
})

describe('hot routes page', () => {
  it('a failed list shows the failure view with a retry rather than a blank sheet; the retry brings the routes', async () => {
    // Answers only one request with 503, so the retry falls through to the regular mock reply and
    // finds routes.
    server.use(http.get(api('/lx/route/queryRouteList'), () => new HttpResponse(null, { status: 503 }), { once: true }))
    const w = await mountApp('/TravelHotPage')
    await eventually(() => expect(w.text()).toContain('数据加载失败'))
    await w.get('[data-testid="refresh-retry"]').trigger('click')
    await eventually(() => expect(w.findAll('[data-testid="hot-route"]').length).toBeGreaterThan(0))
    w.unmount()
  })
})

describe('destination search and routes', () => {
  it('sends the keyword as typed and keeps the old card when a search fails', async () => {
    const l = open(TravelSearchLogic)
    l.keywordController.value = '成都'
    await l.search()
    expect(l.result.value).toEqual({ addressName: '川西', count: 1 })
    // The keyword is unchanged, so only the failing reply could alter the card.
    server.use(http.get(api('/lx/route/queryRouteByCondition'), () => HttpResponse.json({ code: 500, msg: '服务繁忙' })))
    await l.search()
    expect(l.result.value.addressName).toBe('川西')
  })

  it('lists a destination\'s routes by "page", and shows empty for none', async () => {
    const seen = recordRequests()
    const l = open(TravelResultLogic, { name: '自驾露营' })
    await flush()
    const q = new URL(seen.find(r => r.url.includes('queryRouteByEndName'))!.url).searchParams
    expect([q.get('addressName'), q.get('page'), q.get('pageSize')]).toEqual(['自驾露营', '1', '20'])
    expect(l.list.value.map(r => r.id)).toEqual([3001, 3004])
    // Unlike the hot list, where no rows is a success, this list has a status of its own for an
    // empty reply.
    server.use(http.get(api('/lx/route/queryRouteByEndName'), () => HttpResponse.json({ code: 200, rows: [], total: 0 })))
    await l.onRefresh()
    expect(l.status.value).toBe(DefaultRefreshStatus.empty)
  })

  it('a failing destination list shows the failure view, and a retry loads again', async () => {
    server.use(http.get(api('/lx/route/queryRouteByEndName'), () => HttpResponse.json({ code: 500, msg: '服务繁忙' }), { once: true }))
    const l = open(TravelResultLogic, { name: '川西' })
    await flush()
    expect(l.status.value).toBe(DefaultRefreshStatus.fail)
    // `reload` returns no promise to await, so the test flushes instead.
    l.reload()
    await flush()
    expect(l.status.value).toBe(DefaultRefreshStatus.success)
  })

  it('opened without a destination name, says so and goes back', async () => {
    await nav.preload('/TravelResultPage')
    // The search page is mounted first so that there is a page to go back to.
    await mountApp('/TravelSearchPage')
    void nav.toNamed('/TravelResultPage')
    // Polled, because opening the page and leaving it again both finish later than the `toNamed`
    // call.
    await eventually(() => {
      expect(SnackBarManager.instance.lastText).toBe('页面参数有误，请返回重试')
      expect(nav.current).toBe('/TravelSearchPage')
    })
  })
})
