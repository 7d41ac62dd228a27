import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { afterFrame, agree, eventually, flush, holdIdle, loginAs, mountApp, recordRequests, repliesIn, server, snackbarText } from '@/test/helpers'
import { api, ok } from '~mock/envelope'
import { homeMenu } from '~mock/seed/home'
import { warmHomeRequests } from '@/pages/main/home/homeRequests'
import { operationLog } from '~mock/handlers/core'
import { nav } from '@/core/nav'
import { find } from '@/core/registry'
import { dialogQueue } from '@/ext/string_ext'
import { MainLogic } from '@/pages/main/main_logic/MainLogic'
import { VipCenterNewLogic } from '@/pages/main/mine/vip/VipCenterNewLogic'
import { TrackUtil } from '@/utils/TrackUtil'
import { ForceUpdateGuard } from '@/utils/ForceUpdateGuard'
import * as network from '@/platform/network'
import * as platformApp from '@/platform/app'
import { badgeText, MainTabs } from './mainTabs'

async function openMain(args?: unknown) {
  const w = await mountApp('/MainPage', args)
  await eventually(() => expect(document.querySelector('.main-bar')).not.toBeNull())
  return w
}

/** Waits until the page view of the first screen is logged and the requests sent so far are answered. */
async function quiet() {
  await eventually(() => expect(operationLog.value.events.some(e => e.event === 'page_view')).toBe(true))
  await repliesIn()
}

const tracked = () => operationLog.value.events.map(e => `${e.event} ${e.page}${e.from ? ` from ${e.from}` : ''}${e.to ? ` to ${e.to}` : ''}`)
const tab = (i: number | 'publish') => document.querySelector<HTMLElement>(`[data-testid="tab-${i}"]`)!

// the tab bodies load lazily: on a cold run their first requests and views would land inside the
// windows the tests below watch, so they are loaded once up front
beforeAll(async () => {
  await Promise.all([
    import('@/pages/main/home/HomePage.vue'),
    import('@/pages/main/circle/CirclePage.vue'),
    import('@/pages/main/message/MessagePageNew.vue'),
    import('@/pages/main/mine/MinePageNew.vue'),
  ])
}, 120_000)

beforeEach(async () => {
  TrackUtil._reset()
  ForceUpdateGuard._reset()
  vi.spyOn(network, 'onConnectivityChanged').mockReturnValue(() => {})
  await agree()
})
afterEach(() => vi.restoreAllMocks())

describe('badgeText', () => {
  it.each([[0, null], [5, '5'], [99, '99'], [100, '99'], [250, '99']])('%i → %s', (sum, text) => {
    expect(badgeText(sum)).toBe(text)
  })
})

describe('MainPage', () => {
  it('opens on the tab of its index and reports that tab\'s page view', async () => {
    const w = await openMain({ index: 3 })
    await eventually(() => expect(tracked()).toEqual(['page_view /MessagePageNew']))
    expect(tab(3).getAttribute('aria-selected')).toBe('true')
    expect(find(MainLogic).inMessageView.value).toBe(true)
    w.unmount()
  })

  it('logs the page view once the first frame is out, not in the task that builds the page', async () => {
    const view = vi.spyOn(TrackUtil, 'pageView')
    const frames: FrameRequestCallback[] = []
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
      frames.push(cb)
      return frames.length
    })
    let w: Awaited<ReturnType<typeof mountApp>> | undefined
    try {
      w = await mountApp('/MainPage')
      await eventually(() => expect(document.querySelector('.main-bar')).not.toBeNull())
      await flush()
      expect(document.querySelector('.main-bar')).not.toBeNull()
      expect(view).not.toHaveBeenCalled()
    }
    finally {
      // frames held back here would hold back every later test's
      raf.mockRestore()
      for (const cb of frames.splice(0)) cb(performance.now())
    }
    await eventually(() => expect(view.mock.calls.map(c => c[0])).toEqual(['/HomePage']))
    w.unmount()
  })

  it.each([
    ['once the page is idle after the first frame', false, ['page_view /HomePage']],
    ['before the leave when the page goes first', true, ['page_view /HomePage', 'page_leave /HomePage']],
  ])('logs the page view %s', async (_n, goes, logged) => {
    nav.register([{ name: '/LoginPage', page: { render: () => null } }])
    const idle = holdIdle()
    const events = () => operationLog.value.events.map(e => `${e.event} ${e.page}`)
    operationLog.value.events.length = 0
    const w = await openMain()
    await afterFrame()
    expect(events()).toEqual([])
    if (goes) nav.offAllNamed('/LoginPage')
    else idle()
    await eventually(() => expect(events()).toEqual(logged))
    idle()
    w.unmount()
  })

  it('badges the message tab with IM unread plus notices and interactions, not review results', async () => {
    await loginAs(101)
    const w = await openMain()
    const main = find(MainLogic)
    server.use(http.get(api('/system/notice/getNoticeCountByUser'), () => HttpResponse.json({ code: 200, data: { noticeCountByUser: 2, interactiveCountByUser: 1, auditCountByUser: 5 } })))
    await main.getNoticeCount()
    main.imUnreadCount.value = 3
    await eventually(() => expect(document.querySelector('[data-testid="message-badge"]')?.textContent).toBe('6'))
    main.imUnreadCount.value = 0
    server.use(http.get(api('/system/notice/getNoticeCountByUser'), () => HttpResponse.json({ code: 200, data: {} })))
    await main.getNoticeCount()
    await eventually(() => expect(document.querySelector('[data-testid="message-badge"]')).toBeNull())
    w.unmount()
  })

  it('switching tabs logs leave then view; tapping the current tab logs nothing but reloads counts and level', async () => {
    await loginAs(101)
    const w = await openMain()
    await quiet()
    const main = find(MainLogic)
    const vip = find(VipCenterNewLogic)
    const counts = vi.spyOn(main, 'getNoticeCount')
    const level = vi.spyOn(vip, 'loadUserLevelInfo')
    operationLog.value.events.length = 0
    tab(4).click()
    await eventually(() => expect(tracked()).toEqual(['page_leave /HomePage to /MinePage', 'page_view /MinePage from /HomePage']))
    await eventually(() => expect(counts).toHaveBeenCalledTimes(1))
    operationLog.value.events.length = 0
    tab(4).click()
    await eventually(() => expect(counts).toHaveBeenCalledTimes(2))
    await repliesIn()
    expect(tracked()).toEqual([])
    expect(counts).toHaveBeenCalledTimes(2)
    expect(level).toHaveBeenCalledTimes(2)
    w.unmount()
  })

  it('the centre button asks a logged-out user to log in and keeps the tab, reporting nothing', async () => {
    const w = await openMain({ index: 1 })
    await quiet()
    operationLog.value.events.length = 0
    tab('publish').click()
    await eventually(() => expect(dialogQueue[0]?.message).toBe('该操作需要登录，是否立即登录？'))
    expect(tab(1).getAttribute('aria-selected')).toBe('true')
    expect(document.querySelector('.publish-choices')).toBeNull()
    expect(tracked()).toEqual([])
    w.unmount()
  })

  it.each([
    ['publish-groups', '/MineGroupsPage'],
    ['publish-campsite', '/PublishCampsitePage'],
  ])('the centre button opens the publish sheet when logged in; %s closes it and opens %s', async (choice, route) => {
    // its code in first, so the page is drawn within this test rather than after it
    await nav.preload(route)
    await loginAs(101)
    const w = await openMain()
    tab('publish').click()
    await vi.waitFor(() => expect(document.querySelector(`[data-testid="${choice}"]`)).not.toBeNull())
    expect(document.body.textContent).toContain('去谷里发布')
    expect(document.body.textContent).toContain('发布新营地')
    document.querySelector<HTMLElement>(`[data-testid="${choice}"]`)!.click()
    await vi.waitFor(() => expect(nav.stack.value.map(e => e.name)).toEqual(['/MainPage', route]))
    await vi.waitFor(() => expect(document.querySelector<HTMLElement>('.publish-sheet')?.style.display).toBe('none'))
    w.unmount()
  })

  it('reports leaving the shown tab when the page goes away', async () => {
    nav.register([{ name: '/LoginPage', page: { render: () => null } }])
    const w = await openMain({ index: 4 })
    await quiet()
    operationLog.value.events.length = 0
    nav.offAllNamed('/LoginPage')
    await eventually(() => expect(operationLog.value.events.map(e => `${e.event} ${e.page}`)).toEqual(['page_leave /MinePage']))
    w.unmount()
  })
})

describe('hidden tabs', () => {
  const body = (i: number) => document.querySelector<HTMLElement>(`[data-tab="${i}"]`)!

  it('stay in the page marked hidden, and the mine tab reloads its figures each time it shows', async () => {
    await loginAs(101)
    let money = 1288.5
    let userReads = 0
    server.use(http.get(api('/api/front/user'), () => {
      userReads++
      return HttpResponse.json({ code: 200, data: { nickName: '房车旅行家小林', nowMoney: money } })
    }))
    const w = await openMain({ index: 4 })
    const balance = () => body(4).querySelector('.figure__value')?.textContent
    await eventually(() => expect(balance()).toBe('¥1288.50'))
    tab(0).click()
    await eventually(() => expect(tracked()).toContain('page_view /HomePage from /MinePage'))
    tab(1).click()
    await eventually(() => expect(tracked()).toContain('page_view /GroupsPage from /HomePage'))
    await repliesIn()
    expect([0, 1, 4].map(i => [body(i).classList.contains('is-hidden'), body(i).getAttribute('aria-hidden')])).toEqual([[true, 'true'], [false, 'false'], [true, 'true']])
    // switches between other tabs leave the hidden mine tab alone
    const reads = userReads
    money = 1788.5
    tab(0).click()
    await eventually(() => expect(tracked()).toContain('page_view /HomePage from /GroupsPage'))
    await repliesIn()
    expect(userReads).toBe(reads)
    const reload = vi.spyOn(find(VipCenterNewLogic), 'reloadAllData')
    tab(4).click()
    // the tap only shows the tab; the reload follows the frame that shows it
    await nextTick()
    expect(reload).not.toHaveBeenCalled()
    await eventually(() => expect(balance()).toBe('¥1788.50'))
    expect(reload).toHaveBeenCalledTimes(1)
    expect(body(0).classList.contains('is-hidden')).toBe(true)
    w.unmount()
  })

  it('the home banners stop turning while the home tab is hidden and turn again when it shows', async () => {
    const w = await openMain()
    const swipe = () => w.findComponent({ name: 'van-swipe' })
    await eventually(() => expect(swipe().exists()).toBe(true))
    expect(swipe().props('autoplay')).toBe(4000)
    tab(1).click()
    await eventually(() => expect(swipe().props('autoplay')).toBe(0))
    tab(0).click()
    await eventually(() => expect(swipe().props('autoplay')).toBe(4000))
    w.unmount()
  })
})

describe('a tab tap: the tab first, then one round of requests', () => {
  const paths = (seen: Request[]) => seen.map(r => new URL(r.url).pathname.replace(/^\/api/, ''))

  it('shows a tab shown before at once, then sends each distinct request once', async () => {
    await loginAs(101)
    const w = await openMain({ index: 4 })
    await quiet()
    tab(0).click()
    await eventually(() => expect(tracked()).toContain('page_view /HomePage from /MinePage'))
    tab(4).click()
    await eventually(() => expect(tracked()).toContain('page_view /MinePage from /HomePage'))
    await repliesIn()
    const seen = recordRequests()
    operationLog.value.events.length = 0
    tab(0).click()
    // the tap itself only switches the view
    await nextTick()
    expect(tab(0).getAttribute('aria-selected')).toBe('true')
    expect(seen).toEqual([])
    await eventually(() => expect(tracked()).toEqual(['page_leave /MinePage to /HomePage', 'page_view /HomePage from /MinePage']))
    await eventually(() => expect(paths(seen)).toContain('/admin/system/user/level/nowUser'))
    await repliesIn()
    // the home state and the badge both want the notice counts: one request serves them
    const sent = paths(seen).filter(p => p !== '/system/useroperatelog/add')
    expect(sent.sort()).toEqual(['/admin/system/user/level/nowUser', '/system/notice/getNoticeCountByUser'])
    w.unmount()
  })

  it('a tap moves the active look of the bar without loading a picture', async () => {
    const w = await openMain()
    const srcs = () => [...document.querySelectorAll<HTMLImageElement>('.main-bar img')].map(img => img.getAttribute('src'))
    const shown = (i: number) => [...tab(i).querySelectorAll<HTMLImageElement>('img')]
      .filter(img => tab(i).classList.contains('is-active') === img.classList.contains('main-bar__icon--active'))
      .map(img => img.getAttribute('src'))
    // no first-screen picture is loading here: the looks not showing have their address already
    const before = srcs()
    expect(before.every(Boolean)).toBe(true)
    for (const [tapped, icon] of [[3, 'main_message'], [4, 'main_mine'], [1, 'main_groups'], [0, 'main_home']] as const) {
      tab(tapped).click()
      await nextTick()
      expect(srcs()).toEqual(before)
      expect(shown(tapped)).toEqual([`/assets/icons/${icon}_active.webp`])
      for (const other of [0, 1, 3, 4].filter(i => i !== tapped)) expect(shown(other)[0]).toMatch(/_default\.webp$/)
    }
    w.unmount()
  })

  it('the looks not showing load in a task after the frame that shows the first screen\'s pictures loaded', async () => {
    // pictures not shown yet in this run: one already shown would show at once
    const tag = Math.random()
    server.use(http.get(api('/admin/gen/data/list'), ({ request }) => new URL(request.url).searchParams.get('id') === '67'
      ? ok(homeMenu.map(m => ({ ...m, pic: `${m.pic}?${tag}` })))
      : undefined))
    // as the splash does: the home tab's first replies are in when the page is built
    const warming = recordRequests()
    warmHomeRequests()
    await eventually(() => expect(warming).toHaveLength(3))
    await repliesIn()
    await flush()
    const w = await openMain()
    await eventually(() => expect(document.querySelectorAll('.default-image__img--waiting').length).toBeGreaterThanOrEqual(5))
    const looks = () => [...document.querySelectorAll<HTMLImageElement>('.main-bar img')].filter(img => img.getAttribute('src')).length
    expect(looks()).toBe(4)
    // the looks not showing are not built before they load
    expect(document.querySelectorAll('.main-bar img')).toHaveLength(4)
    const frames: FrameRequestCallback[] = []
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
      frames.push(cb)
      return frames.length
    })
    try {
      // every picture of the first screen loads, also one a late reply drew meanwhile
      for (let round = 0; round < 5 && document.querySelector('.default-image__img--waiting'); round++) {
        for (const img of document.querySelectorAll('.default-image__img--waiting')) img.dispatchEvent(new Event('load'))
        await flushPromises()
      }
      for (const cb of frames.splice(0)) cb(performance.now())
      // microtasks only: a task queued by that frame must not run yet
      for (let i = 0; i < 5; i++) await nextTick()
      expect(document.querySelectorAll('.default-image__img--waiting')).toHaveLength(0)
      expect(looks()).toBe(4)
    }
    finally {
      raf.mockRestore()
      for (const cb of frames.splice(0)) cb(performance.now())
    }
    await eventually(() => expect(looks()).toBe(8))
    w.unmount()
  })

  it('taps quicker than the requests go out log every switch in order and reload counts and level once', async () => {
    await loginAs(101)
    const w = await openMain()
    const main = find(MainLogic)
    const vip = find(VipCenterNewLogic)
    await quiet()
    const counts = vi.spyOn(main, 'getNoticeCount')
    const level = vi.spyOn(vip, 'loadUserLevelInfo')
    operationLog.value.events.length = 0
    tab(1).click()
    tab(3).click()
    tab(4).click()
    await eventually(() => expect(level).toHaveBeenCalled())
    await repliesIn()
    expect(tracked()).toEqual([
      'page_leave /HomePage to /GroupsPage',
      'page_view /GroupsPage from /HomePage',
      'page_leave /GroupsPage to /MessagePageNew',
      'page_view /MessagePageNew from /GroupsPage',
      'page_leave /MessagePageNew to /MinePage',
      'page_view /MinePage from /MessagePageNew',
    ])
    expect([counts.mock.calls.length, level.mock.calls.length]).toEqual([1, 1])
    w.unmount()
  })

  it('a page that goes before the round went out still logs the switch before leaving', async () => {
    nav.register([{ name: '/LoginPage', page: { render: () => null } }])
    const w = await openMain()
    await quiet()
    operationLog.value.events.length = 0
    tab(1).click()
    nav.offAllNamed('/LoginPage')
    await eventually(() => expect(tracked()).toEqual(['page_leave /HomePage to /GroupsPage', 'page_view /GroupsPage from /HomePage', 'page_leave /GroupsPage']))
    w.unmount()
  })
})

describe('double back', () => {
  it.each([
    [1500, 1],
    [2000, 1],
    [2500, 0],
  ])('a second press %i ms later closes the app %i times', (gap, exits) => {
    const exit = vi.spyOn(platformApp, 'exitApp').mockImplementation(() => {})
    const tabs = new MainTabs(new MainLogic(), new VipCenterNewLogic(), undefined)
    let now = 10_000
    tabs.now = () => now
    tabs.onBack()
    expect(snackbarText()).toBe('再按一次退出漫途谷')
    now += gap
    tabs.onBack()
    expect(exit).toHaveBeenCalledTimes(exits)
  })

  it('takes over the system back on the main page', async () => {
    const exit = vi.spyOn(platformApp, 'exitApp').mockImplementation(() => {})
    const w = await openMain()
    nav.systemBack()
    expect(snackbarText()).toBe('再按一次退出漫途谷')
    nav.systemBack()
    expect(exit).toHaveBeenCalledOnce()
    expect(nav.current).toBe('/MainPage')
    w.unmount()
  })

  it('closes an open publish sheet first, without the exit hint', async () => {
    const exit = vi.spyOn(platformApp, 'exitApp').mockImplementation(() => {})
    await loginAs(101)
    const w = await openMain()
    await quiet()
    tab('publish').click()
    await eventually(() => expect(document.querySelector('.publish-choices')).not.toBeNull())
    nav.systemBack()
    await eventually(() => expect(document.querySelector<HTMLElement>('.publish-sheet')?.style.display).toBe('none'))
    // (the home tab's location notice may show meanwhile; what matters is no exit hint)
    expect(snackbarText()).not.toBe('再按一次退出漫途谷')
    expect(document.querySelector<HTMLElement>('.publish-sheet')?.style.display).toBe('none')
    nav.systemBack()
    expect(snackbarText()).toBe('再按一次退出漫途谷')
    expect(exit).not.toHaveBeenCalled()
    w.unmount()
  })
})
