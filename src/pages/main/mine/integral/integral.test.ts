/*
 * Checks the points page and the points bill against the mock server, partly through the mounted
 * app and partly on bare logic objects whose onInit the tests call themselves. Recorded requests
 * are counted to show how often the page signs in and reads its state, and held replies show what
 * happens to an answer that comes too late. Each test that sends requests gives consent and logs
 * in as user 101 first.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { agree, eventually, firstOf, flush, holdReplies, loginAs, mountApp, recordRequests, repliesIn, server } from '@/test/helpers'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { nav } from '@/core/nav'
import { api } from '~mock/envelope'
import { browseTaskData, dayDone, IntegralLogic, taskTitle } from './IntegralLogic'
import { IntegralBillLogic } from './IntegralBillLogic'

const paths = (seen: Request[]) => seen.map(r => new URL(r.url).pathname)
/**
 * Compares whole paths without their query, so '/admin/task/list?page=1&limit=10' counts as
 * '/admin/task/list'.
 */
const count = (seen: Request[], p: string) => paths(seen).filter(x => x === p).length

/**
 * The status leaves loading as soon as the first state reply is in, before the automatic sign-in
 * that may follow it. The second wait lets that sign-in and the repeated state read finish, so
 * that the counts are final.
 */
async function opened() {
  const logic = new IntegralLogic()
  logic.onInit()
  await eventually(() => expect(logic.status.value).not.toBe(DefaultRefreshStatus.loading))
  await repliesIn()
  return logic
}

describe('points page', () => {
  it('a failed balance shows the failure view rather than 0 points; its retry shows the balance', async () => {
    await agree()
    await loginAs(101)
    // Fails the first state request only; the retry gets the normal balance.
    server.use(http.post(api('/api/front/user/sign/user'), () => new HttpResponse(null, { status: 503 }), { once: true }))
    const w = await mountApp('/IntegralPage')
    await eventually(() => expect(w.find('[data-testid="refresh-retry"]').exists()).toBe(true))
    expect(w.find('[data-testid="points-balance"]').exists()).toBe(false)
    await w.get('[data-testid="refresh-retry"]').trigger('click')
    await eventually(() => expect(w.find('[data-testid="points-balance"]').text()).toMatch(/\d/))
    w.unmount()
  })

  it('signs in once when today is not signed, shows the reward and reads the state again', async () => {
    await agree()
    await loginAs(101)
    const seen = recordRequests()
    const logic = await opened()
    expect(count(seen, '/api/front/user/sign/integral')).toBe(1)
    // One read finds today unsigned, and the sign-in then triggers the second, which supplies the
    // values checked below.
    expect(count(seen, '/api/front/user/sign/user')).toBe(2)
    expect(document.querySelector('[data-testid="sign-reward"]')?.textContent).toContain('+ 10')
    expect([logic.signNum.value, logic.signInfo.value.integral, logic.signInfo.value.isDaySign]).toEqual([3, 870, true])
    logic.onClose()
    // The reward is an overlay in the document, outside any page, so closing the logic has to
    // remove it.
    expect(document.querySelector('[data-testid="sign-reward"]')).toBeNull()

    // opened again the same day: no sign-in
    const again = recordRequests()
    ;(await opened()).onClose()
    // The mock server remembers the sign-in, so this opening reads a signed day.
    expect(count(again, '/api/front/user/sign/integral')).toBe(0)
  })

  it('retries once at most when the server keeps saying today is not signed', async () => {
    await agree()
    await loginAs(101)
    server.use(
      http.post(api('/api/front/user/sign/user'), () => HttpResponse.json({ code: 200, data: { signNum: 1, isDaySign: false, integral: 5 } })),
      http.get(api('/api/front/user/sign/integral'), () => HttpResponse.json({ code: 200, data: { integral: 5 } })),
    )
    const seen = recordRequests()
    const logic = await opened()
    // Read, sign, read, sign, read: after the second sign-in the counter equals MAX_AUTO_SIGNS
    // (2), so the third "not signed" answer starts nothing.
    expect([count(seen, '/api/front/user/sign/integral'), count(seen, '/api/front/user/sign/user')]).toEqual([2, 3])
    logic.onClose()
  })

  // Signing needs isDaySign to be exactly false, so a missing one does not start it. A sign-in
  // that fails returns before the reward and before the second read.
  it.each([
    ['a missing isDaySign', { signNum: 2 }],
    ['a failed sign-in', { signNum: 2, isDaySign: false }],
  ])('%s sends no further state request', async (_, data) => {
    await agree()
    await loginAs(101)
    server.use(
      http.post(api('/api/front/user/sign/user'), () => HttpResponse.json({ code: 200, data })),
      http.get(api('/api/front/user/sign/integral'), () => HttpResponse.json({ code: 500, msg: '签到失败' })),
    )
    const seen = recordRequests()
    const logic = await opened()
    expect(count(seen, '/api/front/user/sign/user')).toBe(1)
    expect(document.querySelector('[data-testid="sign-reward"]')).toBeNull()
    logic.onClose()
  })

  it('marks the signed days and names reading tasks with their counts', () => {
    // With 3 days signed, index 2 is done (3 >= 3) and index 3 is not (3 >= 4 is false).
    expect([0, 1, 2, 3].map(i => dayDone(i, 3))).toEqual([true, true, true, false])
    expect([0, 6].map(i => dayDone(i, 0))).toEqual([false, false])
    expect(taskTitle({ title: '阅读旅行攻略', isDelete: 30, createBy: 3 })).toBe('阅读旅行攻略(30秒3篇)')
    // Both counts are needed for the suffix; with createBy null the 30 seconds are left out too.
    expect(taskTitle({ title: '完善个人资料', isDelete: 30, createBy: null })).toBe('完善个人资料')
    expect(browseTaskData({ isDelete: 30, exp: 20, integral: 10, title: 'x' })).toEqual({ time: 30, exp: 20, integral: 10 })
  })

  it('a reading task opens the guide list with its task data and reloads the tasks on return', async () => {
    await agree()
    await loginAs(101)
    const w = await mountApp('/IntegralPage')
    await eventually(() => expect(w.findAll('[data-testid="points-task"]').length).toBeGreaterThan(1))
    await repliesIn()
    document.querySelectorAll<HTMLElement>('[data-testid="sign-reward"]').forEach(e => e.click())
    // Recording starts after the page's own load, so the single task request expected below can
    // only be the reload on return.
    const seen = recordRequests()
    const tasks = w.findAll('[data-testid="points-task"]')
    expect(tasks[1].text()).toContain('阅读旅行攻略(30秒3篇)')
    await tasks[1].find('button').trigger('click')
    await flush()
    expect(nav.current).toBe('/StrategyMainPage')
    expect(nav.top?.args).toEqual({ time: 30, exp: 20, integral: 10 })
    // Going back settles the promise of the opened page, which is what openTask waits for before
    // it reloads the tasks.
    nav.back()
    await eventually(() => expect(count(seen, '/admin/task/list')).toBe(1))
    // an unknown path does nothing
    const logic = new IntegralLogic()
    logic.openTask({ remark: '/pages/unknown' })
    expect(nav.current).toBe('/IntegralPage')
    w.unmount()
  })
})

describe('points bill', () => {
  it('pages with "page" and "limit", switches tabs once per change and ends after the total', async () => {
    await agree()
    await loginAs(101)
    const seen = recordRequests()
    const logic = new IntegralBillLogic()
    logic.onInit()
    await flush()
    const bodies = async () => Promise.all(seen.filter(r => r.url.includes('/admin/user/integral/list')).map(r => r.clone().json()))
    expect(await bodies()).toEqual([{ page: 1, limit: 20, type: '' }])
    expect(logic.list.value).toHaveLength(20)
    await logic.getList()
    await logic.getList()
    expect(logic.list.value).toHaveLength(45)
    // The 45 rows arrive as 20, 20 and 5, and reaching the total ends the paging.
    expect(logic.refreshController.state.loadState).toBe('noMore')
    logic.changeTab(1)
    await flush()
    logic.changeTab(1)
    await flush()
    // Skips the three pages of the first tab. The second changeTab(1) finds its filter already set
    // and sends nothing.
    expect((await bodies()).slice(3)).toEqual([{ page: 1, limit: 20, type: '1' }])
    expect(logic.list.value.every(r => r.type === 1)).toBe(true)
  })

  it('a tab left and chosen again while its first page is out shows that page once', async () => {
    await agree()
    await loginAs(101)
    const logic = new IntegralBillLogic()
    logic.onInit()
    await flush()
    // Holds only the first reply for type '1'; the request sent when that tab is chosen again is
    // answered normally.
    const release = holdReplies('/admin/user/integral/list', 'post', firstOf((_q, body) => (body as { type?: string }).type === '1'))
    logic.changeTab(1)
    await flush()
    logic.changeTab(0)
    await flush()
    logic.changeTab(1)
    await flush()
    const shown = logic.list.value
    expect(shown.length).toBeGreaterThan(0)
    release()
    await flush()
    // Compares the array itself, not its contents: the late reply holds rows of the same filter,
    // so only a replaced or extended list would give it away.
    expect(logic.list.value).toBe(shown)
  })

  it('a failed first page shows the failure view; an empty one the empty view', async () => {
    await agree()
    await loginAs(101)
    server.use(http.post(api('/admin/user/integral/list'), () => HttpResponse.json({ code: 500, msg: '服务繁忙' })))
    const logic = new IntegralBillLogic()
    // getList hands the error to handleError instead of throwing, so the await returns and the
    // status can be read.
    await logic.getList()
    expect(logic.status.value).toBe('fail')
    server.use(http.post(api('/admin/user/integral/list'), () => HttpResponse.json({ code: 200, data: { list: [], total: 0 } })))
    // The handler added last answers first, so this refresh gets the empty list rather than the
    // error.
    await logic.onRefresh()
    expect(logic.status.value).toBe('empty')
  })
})
