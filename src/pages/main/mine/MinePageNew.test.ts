/*
 * Mounts the real Mine tab against mocked replies and checks what a user sees and where the taps
 * lead. The cases cover display rules, the logged-out state, loading after a login, and the
 * reloads that follow a return from another page or the tab showing again. Reload cases share one
 * pattern: wait for the first figures, change what the server will answer, trigger the return,
 * then wait for the new figures on the same mounted tab. Two table tests check the display helper
 * and the membership card without mounting anything.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { formatDisplayValue, membershipCard } from './mineEntries'
import { VipCenterNewLogic } from './vip/VipCenterNewLogic'
import { MinePageNewLogic } from './MinePageNewLogic'
import { findOrNull } from '@/core/registry'
import { nav } from '@/core/nav'
import { dialogQueue } from '@/ext/string_ext'
import { Storage } from '@/utils/Storage'
import { StorageKeys } from '@/constants/StorageKeys'
import { mount, type VueWrapper } from '@vue/test-utils'
import MinePageNew from './MinePageNew.vue'
import { agree, eventually, flush, loginAs, repliesIn, server } from '@/test/helpers'
import { api } from '~mock/envelope'

type Wrapper = VueWrapper

/**
 * Each mounted case starts here, on `/MainPage` and with the tab in the real document. It resolves
 * once the tab's root is rendered, not once the figures have loaded; the caller has to unmount the
 * wrapper.
 */
async function open() {
  nav.offAllNamed('/MainPage')
  const w = mount(MinePageNew, { attachTo: document.body })
  await eventually(() => expect(w.find('[data-testid="mine-tab"]').exists()).toBe(true))
  return w
}

describe('Mine tab', () => {
  beforeEach(agree)

  // Texts are trimmed and "null" in either case counts as absent, like an empty text. A numeric 0
  // is a value and must not turn into "-".
  it.each([[' 12.5 ', '12.5'], ['null', '-'], ['NULL', '-'], ['', '-'], [0, '0'], ['0.00', '0.00']])('shows %j as %j', (v, shown) => {
    expect(formatDisplayValue(v)).toBe(shown)
  })

  it('logged out with nothing stored: start values, no request, and every entry asks to log in', async () => {
    let requests = 0
    server.events.on('request:start', () => requests++)
    const w = await open()
    await eventually(() => expect(w.find('[data-testid="mine-name"]').text()).toBe('未登录'))
    await flush()
    server.events.removeAllListeners()
    const tab = w.find('[data-testid="mine-tab"]')
    expect(tab.find('[data-testid="mine-name"]').text()).toBe('未登录')
    // These are the start values of `MineLogic`; the money gets its "¥" from the view.
    expect(tab.findAll('.figure__value').map(x => x.text())).toEqual(['¥0.00', '0', '0', '0', '0', '0', '0'])
    expect(requests).toBe(0)
    for (const id of ['mine-setting', 'mine-avatar', 'mine-vip']) {
      await tab.find(`[data-testid="${id}"]`).trigger('click')
      // Reads the newest queued dialog, the one this click is expected to raise.
      expect(dialogQueue.at(-1)?.message).toBe('该操作需要登录，是否立即登录？')
    }
    // The taps ended at the login question, so the route has not moved.
    expect(nav.current).toBe('/MainPage')
    w.unmount()
  })

  it('a stored phone stands in for an empty nickname', async () => {
    // Stored before mounting because the logic reads the storage as it starts; no nickname is
    // stored, so the view falls back to this phone.
    await Storage.write(StorageKeys.phone, '13800138000')
    const w = await open()
    await eventually(() => expect(w.find('[data-testid="mine-name"]').text()).toBe('13800138000'))
    w.unmount()
  })

  it('logged in it loads the figures and shows "-" for one the backend left out', async () => {
    await loginAs(101)
    server.use(http.get(api('/api/front/user'), () => HttpResponse.json({ code: 200, data: { nickName: '房车旅行家小林', nowMoney: 1288.5, couponCount: 4 } })))
    const w = await open()
    // The loads are separate requests that may answer in different orders, so all three checks are
    // retried together until they hold. The reply has no `integral`: the logic keeps "null" and
    // the view shows "-". The money 1288.5 is shown with two decimals.
    await eventually(() => {
      expect(w.find('[data-testid="mine-name"]').text()).toBe('房车旅行家小林')
      expect(w.findAll('.figure__value').map(x => x.text())).toEqual(['¥1288.50', '4', '-', '3', '2', '5', '3'])
      expect(findOrNull(MinePageNewLogic)?.footprintCount.value).toBe(3)
    })
    w.unmount()
  })

  it('"待支付" opens the order centre at main index 0 and sub-index 1', async () => {
    await loginAs(101)
    const w = await open()
    // The click below takes the second entry, so at least two must be rendered first.
    await eventually(() => expect(w.findAll('.order').length).toBeGreaterThan(1))
    await w.findAll('.order')[1].trigger('click')
    expect([nav.current, nav.top?.args]).toEqual(['/OrderMainPage', { mainIndex: 0, subIndex: 1 }])
    w.unmount()
  })

  it('coming back from the follows list reloads the social counts once', async () => {
    await loginAs(101)
    // A page that renders nothing is enough here; it is registered only when the route does not
    // exist yet.
    if (!nav.hasRoute('/FollowPage')) nav.register([{ name: '/FollowPage', page: { render: () => null } }])
    const w = await open()
    await eventually(() => expect(w.findAll('.figure').length).toBeGreaterThan(4))
    // Lets the replies of the first load come in before counting starts, so only later requests
    // are counted.
    await repliesIn()
    let counts = 0
    server.events.on('request:start', ({ request }) => {
      if (new URL(request.url).pathname.endsWith('/mtgu/mthome/queryMyCount')) counts++
    })
    await w.findAll('.figure')[4].trigger('click')
    expect([nav.current, nav.top?.args]).toEqual(['/FollowPage', undefined])
    await flush()
    // Opening the list must not reload by itself; the request belongs to the return.
    expect(counts).toBe(0)
    nav.back()
    await eventually(() => expect(counts).toBe(1))
    server.events.removeAllListeners()
    expect(counts).toBe(1)
    w.unmount()
  })

  // The last number in each row is the position of the figure that must change: 1 for the coupons,
  // 2 for the points. The sign-in chip and the points figure lead to the same page.
  it.each([
    ['the coupons', '/MineCouponPage', (w: Wrapper) => w.findAll('.figure')[1], 1],
    ['the points', '/IntegralPage', (w: Wrapper) => w.findAll('.figure')[2], 2],
    ['the sign-in chip', '/IntegralPage', (w: Wrapper) => w.find('[data-testid="mine-sign"]'), 2],
    ['the coupon centre', '/CouponCenterPage', (w: Wrapper) => w.findAll('.other-row').find(b => b.text().includes('领券中心'))!, 1],
  ])('coming back from the page %s open shows the wallet figures the server has now', async (_name, route, entry, figure) => {
    await loginAs(101)
    // The handler reads this variable at each request, so assigning a new object later changes the
    // next reply.
    let figures = { couponCount: 4, integral: 860 }
    server.use(http.get(api('/api/front/user'), () => HttpResponse.json({ code: 200, data: { nickName: '房车旅行家小林', nowMoney: 1288.5, ...figures } })))
    const w = await open()
    const value = () => w.findAll('.figure__value')[figure].text()
    // Seeing the old figure first proves that the later one comes from a reload.
    await vi.waitFor(() => expect(value()).toBe(figure === 1 ? '4' : '860'))
    await entry(w).trigger('click')
    expect(nav.current).toBe(route)
    // Changed before going back, so the reload started by the return already gets the new figures.
    figures = { couponCount: 6, integral: 870 }
    nav.back()
    await vi.waitFor(() => expect(value()).toBe(figure === 1 ? '6' : '870'))
    w.unmount()
  })

  // The blank fills up a row of four places, 70 each: 3 coupons leave 70, none leave 280, and 5
  // would give -70, which is cut to 0.
  it.each([[3, 70, true], [0, 280, false], [5, 0, true]])('with %i unreceived level coupons leaves a blank of %i and shows the banner: %s', (n, blank, banner) => {
    const vip = new VipCenterNewLogic()
    const coupons = Array.from({ length: n }, (_, i) => ({ name: `升级券${i}`, money: 20.5, isGetNew: false }))
    // Adds one coupon already received, so n + 1 go in and the card must keep n.
    Object.assign(vip, { getUserCurrentLevelCoupons: () => [...coupons, { name: '已领', money: 5, isGetNew: true }] })
    const card = membershipCard(vip)
    expect([card.coupons.length, Math.max(0, 4 - card.coupons.length) * 70, card.coupons.length > 0]).toEqual([n, blank, banner])
  })
})

describe('Mine tab shown again', () => {
  beforeEach(agree)

  it('a top-up or a profile edit shows when the tab shows again, not only after a rebuild', async () => {
    const callbacks: Array<(entries: Array<{ isIntersecting: boolean }>) => void> = []
    // Replaces the browser's observer with one that just keeps its callback, so the test decides
    // when the tab becomes visible.
    vi.stubGlobal('IntersectionObserver', class {
      constructor(cb: (entries: Array<{ isIntersecting: boolean }>) => void) {
        callbacks.push(cb)
      }

      observe() {}
      disconnect() {}
    })
    // Registered at once, so the real global returns even when a check below fails.
    onTestFinished(() => {
      vi.unstubAllGlobals()
    })
    await loginAs(101)
    let money = 1288.5
    server.use(http.get(api('/api/front/user'), () => HttpResponse.json({ code: 200, data: { nickName: '房车旅行家小林', nowMoney: money } })))
    const w = await open()
    // Tells each collected observer that its element is visible, as if the tab were shown again.
    const show = () => {
      for (const cb of callbacks) cb([{ isIntersecting: true }])
    }
    show()
    await eventually(() => expect(w.findAll('.figure__value')[0].text()).toBe('¥1288.50'))
    // The tab stays mounted, so the new amount can appear only if showing it again asks the server
    // once more.
    money = 1788.5
    show()
    await eventually(() => expect(w.findAll('.figure__value')[0].text()).toBe('¥1788.50'))
    w.unmount()
  })
})
