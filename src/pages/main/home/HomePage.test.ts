/*
 * Mounts the home tab on a test route against mocked HTTP answers and checks what it shows, what
 * it requests and in which order. The setup before each test logs nobody in and denies the
 * location permission; a test that needs something else adds its own handlers, which msw tries
 * before the earlier ones. Most tests go through a helper that keeps firing picture loads until
 * the teasers exist, while tests about loading order mount the page themselves and release
 * pictures, frames, idle time or answers by hand. The page and the tests share one registered home
 * state, so a test can read or change it directly.
 */
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/core/nav'
import { find } from '@/core/registry'
import { PermissionUtils } from '@/utils/PermissionUtils'
import { api, ok } from '~mock/envelope'
import { homeMenu } from '~mock/seed/home'
import { afterFrame, agree, eventually, flush, holdIdle, loginAs, mountApp, recordRequests, server, snackbarText } from '@/test/helpers'
import { ForceUpdateGuard } from '@/utils/ForceUpdateGuard'
import { Storage } from '@/utils/Storage'
import { StorageKeys } from '@/constants/StorageKeys'
import HomePage from './HomePage.vue'
import { HomeLogic } from './HomeLogic'

/**
 * Kept outside the tests so that the cleanup can unmount the page even when a test fails halfway.
 */
let wrapper: VueWrapper | null = null
let guideMarks = 0

beforeEach(async () => {
  await agree()
  guideMarks = 0
  // Not granted and already denied is the pair on which autoLocate returns without calling
  // startLocation, so no test locates unless it arranges that itself.
  vi.spyOn(PermissionUtils, 'hasPermission').mockResolvedValue(false)
  vi.spyOn(PermissionUtils, 'hasUserDeniedPermission').mockReturnValue(true)
  server.use(
    http.get(api('/api/front/user'), () => HttpResponse.json({ code: 200, data: { isCarOwner: false } })),
    http.get(api('/mtgu/mthome/userGuideFinish'), () => {
      // Counts the requests that mark the guide as finished, which lets a test tell a skipped
      // guide from one that was merely closed.
      guideMarks++
      return HttpResponse.json({ code: 200 })
    }),
    http.get(api('/api/front/coupon/list'), () => HttpResponse.json({ code: 200, data: { list: [
      { id: 1, name: '新人租车券', money: 50.8, minPrice: 0, useEndTimeStr: '2025-12-31', useType: 3 },
      { id: 2, name: '房车满减券', money: 100, minPrice: 199.9, useEndTimeStr: '2025-12-31', useType: 1 },
    ], total: 2 } })),
  )
  nav.register([{ name: '/HomeHost', page: HomePage }])
})
afterEach(() => {
  // Unmounting comes first, while the overlays are still in place. They hang in the document
  // outside the wrapper, so leftovers are removed by hand or the next test would find them.
  wrapper?.unmount()
  wrapper = null
  document.querySelectorAll('.app-overlay').forEach(n => n.remove())
  vi.restoreAllMocks()
})

/** The first screen's pictures come in, as a browser's would (jsdom loads none). */
async function picturesIn(w: VueWrapper) {
  // Works on the pictures waiting at the moment of the call; those built later need another call.
  for (const img of w.findAll('.default-image__img--waiting')) await img.trigger('load')
}

async function openHome() {
  // Assigned before the wait below, so a page whose teasers never come is still unmounted.
  const w = wrapper = await mountApp('/HomeHost')
  // the first screen's pictures come in as they are built; the teasers follow them
  await eventually(async () => {
    // Repeated on each attempt, because pictures can be built between two attempts and would
    // otherwise stay waiting.
    await picturesIn(w)
    expect(w.find('[data-testid="rank-teaser"]').exists()).toBe(true)
  })
  return w
}

const overlay = (sel: string) => document.querySelector(`.app-overlay ${sel}`) as HTMLElement | null

describe('HomePage', () => {
  it('registers the app-wide home state and shows the card, menu and the three teasers', async () => {
    const w = await openHome()
    const home = find(HomeLogic)
    // calculateDate alone would give 3 days, so 5 shows that the rental window came from another
    // source.
    expect(home.days.value).toBe(5)
    expect(w.find('[data-testid="pick-date"]').text()).toContain(`${home.beginDate.value.slice(5)} ${home.beginTime.value}`)
    expect(w.findAll('[data-testid="rank-teaser"]')).toHaveLength(3)
    expect(w.findAll('[data-testid="goods-card"]')).toHaveLength(30)
    // Nine entries and the "more" tile fill two rows of five; opening the menu shows all 14
    // entries.
    expect(w.findAll('[data-testid="menu-item"]')).toHaveLength(9)
    await w.find('[data-testid="menu-more"]').trigger('click')
    expect(w.findAll('[data-testid="menu-item"]')).toHaveLength(14)
    expect(w.find('[data-testid="menu-collapse"]').exists()).toBe(true)
  })

  it('the menu rows below the first load their pictures once the first screen\'s pictures are in', async () => {
    // pictures not shown yet in this run: one already shown would show at once
    const tag = Math.random()
    // Only the menu's list, id 67, is answered here. A resolver that returns undefined lets msw go
    // on to the next matching handler, so the other lists keep their usual data.
    server.use(http.get(api('/admin/gen/data/list'), ({ request }) => new URL(request.url).searchParams.get('id') === '67'
      ? ok(homeMenu.map(m => ({ ...m, pic: `${m.pic}?${tag}` })))
      : undefined))
    // Mounted directly, since openHome would fire the picture loads whose absence is checked
    // first.
    wrapper = await mountApp('/HomeHost')
    await eventually(() => expect(wrapper!.findAll('[data-testid="menu-item"]').length).toBeGreaterThanOrEqual(9))
    const w = wrapper
    const icons = () => w.findAll('[data-testid="menu-item"]').map(c => c.find('img').exists() ? c.find('img').attributes('src') : undefined)
    const more = () => w.find('[data-testid="menu-more"] img').attributes('src')
    await afterFrame()
    expect(icons().slice(0, 5).every(Boolean)).toBe(true)
    // Nine entries less the first row of five leave four without a picture address.
    expect(icons().slice(5)).toEqual([undefined, undefined, undefined, undefined])
    expect(more()).toBeUndefined()
    await picturesIn(w)
    await afterFrame()
    await flush()
    expect(icons().every(Boolean)).toBe(true)
    expect(more()).toBe('/assets/icons/new_camper_more.webp')
  })

  it('the first build holds the menu\'s first row and the first two slides\' pictures; the rest come once the page is idle after that frame, the menu\'s in the room kept for them', async () => {
    // Idle work waits until the returned function is called, and frames are collected below, so
    // the test can pass the frame and the idle moment separately.
    const idle = holdIdle()
    const frames: FrameRequestCallback[] = []
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
      frames.push(cb)
      return frames.length
    })
    try {
      wrapper = await mountApp('/HomeHost')
      await eventually(() => expect(wrapper!.find('[data-testid="menu-item"]').exists()).toBe(true))
      const w = wrapper
      const labels = () => w.findAll('.menu__label').map(l => l.text())
      const height = () => (w.find('.menu').element as HTMLElement).style.height
      await flush()
      expect(labels()).toEqual(['特惠租车', '营地', '订营地', '景区门票', '旅游路线'])
      const slidePictures = () => w.findAll('[data-testid="banner"]').map(b => b.find('.default-image').exists())
      expect(slidePictures()).toEqual([true, true, false])
      // Read while only the first row is built. The same height after the second row arrives
      // proves that its room was kept from the start and nothing below moved.
      const twoRows = height()
      // splice empties the queue before the callbacks run, so a frame requested by one of them
      // lands in the next batch. The frame alone must not bring the remaining entries.
      for (const cb of frames.splice(0)) cb(performance.now())
      await flush()
      expect(labels()).toHaveLength(5)
      expect(slidePictures()).toEqual([true, true, false])
      idle()
      await flush()
      expect(labels()).toEqual(['特惠租车', '营地', '订营地', '景区门票', '旅游路线', '维修点', '拼团', '攻略', '旅游', '更多'])
      expect(height()).toBe(twoRows)
      expect(slidePictures()).toEqual([true, true, true])
    }
    finally {
      // The real function returns first, so whatever the leftover callbacks request is no longer
      // collected; running them leaves nothing waiting for a frame.
      raf.mockRestore()
      for (const cb of frames.splice(0)) cb(performance.now())
    }
  })

  it('the date field needs a pick-up city first', async () => {
    const w = await openHome()
    find(HomeLogic).getStoreInfo.value = {}
    await flush()
    await w.find('[data-testid="pick-date"]').trigger('click')
    expect(snackbarText()).toBe('请先选择取车城市')
    expect(nav.current).toBe('/HomeHost')
  })

  it('a logged-out user gets no guide', async () => {
    await openHome()
    await flush()
    expect(overlay('[data-testid="guide"]')).toBeNull()
  })

  it('a logged-out vivo phone without permission gets the location dialog and retries on return', async () => {
    const { Storage } = await import('@/utils/Storage')
    await Storage.write('ios', 'vivo')
    // Replaced on the prototype before mounting, so the home state's own calls are caught from its
    // first moment.
    const start = vi.spyOn(HomeLogic.prototype, 'startLocation').mockResolvedValue()
    await openHome()
    await flush()
    expect(start).not.toHaveBeenCalled()
    expect(overlay('[data-testid="location-dialog"]')!.textContent).toContain('开启定位服务')
    overlay('[data-testid="location-dialog"] .loc__btn--cancel')!.click()
    expect(overlay('[data-testid="location-dialog"]')).toBeNull()
    // Returning runs onResume, which clears retryLocationOnResume before it locates, so one return
    // gives one call. The check follows without a wait because the gate is open and lets the
    // callback through at once.
    document.dispatchEvent(new Event('visibilitychange'))
    expect(start).toHaveBeenCalledOnce()
  })

  it('a new user skips the guide and then sees the gift coupons', async () => {
    await loginAs(101)
    // getIsNew compares strictly with the string '0'; a numeric 0 would not open the guide.
    server.use(http.get(api('/getInfo'), () => HttpResponse.json({ code: 200, user: { userId: 101, isGuide: '0' } })))
    await openHome()
    await flush()
    expect(overlay('[data-testid="guide"]')).not.toBeNull()
    overlay('[data-testid="guide-next"]')!.click()
    await flush()
    expect(find(HomeLogic).guideStep.value).toBe(2)
    overlay('[data-testid="guide-skip"]')!.click()
    // guideFinish sends the mark without awaiting it and loads the coupons separately, hence the
    // polling.
    await eventually(() => {
      expect(overlay('[data-testid="guide"]')).toBeNull()
      expect(guideMarks).toBe(1)
    })
    const gift = overlay('[data-testid="new-gift"]')!
    expect(gift.textContent).toContain('新人有礼')
    // Amounts are cut, not rounded: 50.8 shows as 50 and 199.9 as 199. A minimum of 0 shows no
    // condition.
    expect(gift.textContent).toContain('¥50')
    expect(gift.textContent).not.toContain('满0')
    expect(gift.textContent).toContain('满199元可用')
  })

  it('the system back closes the guide without marking it finished', async () => {
    await loginAs(101)
    server.use(http.get(api('/getInfo'), () => HttpResponse.json({ code: 200, user: { userId: 101, isGuide: '0' } })))
    await openHome()
    await flush()
    expect(overlay('[data-testid="guide"]')).not.toBeNull()
    nav.systemBack()
    await flush()
    expect(overlay('[data-testid="guide"]')).toBeNull()
    expect(overlay('[data-testid="new-gift"]')).toBeNull()
    expect(guideMarks).toBe(0)
  })
})

describe('HomePage first frame', () => {
  it('shows an empty banner box until the banners come, then the carousel with them', async () => {
    // The promise's executor runs synchronously, so release is set before anything can call it.
    let release!: () => void
    const held = new Promise<void>(r => (release = r))
    server.use(http.get(api('/admin/gen/data/list'), async ({ request }) => {
      if (new URL(request.url).searchParams.get('id') !== '48') return undefined
      await held
      return HttpResponse.json({ code: 200, data: [{ pic: '/demo/home/banner_summer.webp', name: '夏日', url: '' }, { pic: '/demo/home/banner_camp.webp', name: '营地', url: '' }] })
    }))
    wrapper = await mountApp('/HomeHost')
    await flush()
    expect(wrapper.find('[data-testid="banner-empty"]').exists()).toBe(true)
    expect(wrapper.find('.banner .van-swipe').exists()).toBe(false)
    release()
    await eventually(() => expect(wrapper!.find('.banner .van-swipe').exists()).toBe(true))
    expect(wrapper.findAll('.banner .van-swipe [data-testid="banner"]')).toHaveLength(2)
    expect(wrapper.find('[data-testid="banner-empty"]').exists()).toBe(false)
  })

  it.each([
    ['the menu has arrived', 300, true],
    // a menu request that hangs holds the teasers back a second at most
    ['the menu request hangs', 60_000, false],
  ])('asks for the ranks and builds their teasers only after the menu: %s', async (_, menuDelay, menuFirst) => {
    let menuDone = false
    const asked: string[] = []
    // Notes at request time whether the menu had answered, then passes the request on to the usual
    // handler.
    const note = (what: string) => () => {
      asked.push(`${what}${menuDone ? ' after the menu' : ''}`)
      return undefined
    }
    server.use(http.get(api('/front/car/type/hot/list'), note('ranks')), http.get(api('/lx/route/queryRouteList'), note('routes')))
    server.use(http.get(api('/admin/gen/data/list'), async ({ request }) => {
      if (new URL(request.url).searchParams.get('id') !== '67') return undefined
      await new Promise(r => setTimeout(r, menuDelay))
      menuDone = true
      return HttpResponse.json({ code: 200, rows: [{ pic: '/demo/home/menu_discount.webp', name: '特惠租车', url: '' }] })
    }))
    wrapper = await mountApp('/HomeHost')
    const start = Date.now()
    await eventually(() => expect(wrapper!.find('[data-testid="rank-teaser"]').exists()).toBe(true))
    expect(wrapper.find('[data-testid="rank-teaser"]').exists()).toBe(true)
    expect(menuDone).toBe(menuFirst)
    // Leaves slack over the one-second limit, yet stays far below the 60 seconds of the hanging
    // menu.
    if (!menuFirst) expect(Date.now() - start).toBeLessThan(2500)
    const when = menuFirst ? ' after the menu' : ''
    // Sorted because the two requests may go out in either order; the exact list also proves that
    // each went out once.
    expect(asked.sort()).toEqual([`ranks${when}`, `routes${when}`])
  })

  it.each([
    ['once the banner and menu pictures are in', true],
    // a picture that never comes holds the ranks back a second at most
    ['a second after the frame when a picture never comes', false],
  ])('asks for the ranks after the first screen\'s pictures: %s', async (_, load) => {
    const asked: string[] = []
    // pictures of their own: one shown before in this run would show at once
    const tag = load ? 'in' : 'never'
    server.use(
      http.get(api('/front/car/type/hot/list'), () => {
        asked.push('ranks')
        return undefined
      }),
      http.get(api('/admin/gen/data/list'), ({ request }) => {
        const id = new URL(request.url).searchParams.get('id')
        if (id !== '67' && id !== '48') return undefined
        // Three rows for each of the two ids give six different pictures, the six expected to be
        // waiting below.
        const rows = [1, 2, 3].map(i => ({ pic: `/demo/home/${tag}-${id}-${i}.webp`, name: `条目${i}`, url: '' }))
        return HttpResponse.json({ code: 200, data: rows })
      }),
    )
    wrapper = await mountApp('/HomeHost')
    await eventually(() => expect(wrapper!.findAll('.default-image__img--waiting').length).toBeGreaterThanOrEqual(6))
    // the menu and banner pictures are set at once and wait for their load
    expect(wrapper.findAll('.default-image__img--waiting')).toHaveLength(6)
    await afterFrame()
    // Long enough for a premature request to show up, but well inside the one-second limit.
    await new Promise(r => setTimeout(r, 300))
    expect(asked).toEqual([])
    const start = Date.now()
    if (load) await picturesIn(wrapper)
    await eventually(() => expect(asked.length).toBeGreaterThan(0))
    expect(asked).toEqual(['ranks'])
    // After the 300 ms already waited, the limit alone would need about 700 ms more, so under 400
    // ms means the loaded pictures released the request.
    if (load) expect(Date.now() - start).toBeLessThan(400)
  })
})

describe('HomePage under the blocking version dialog', () => {
  // The guard's state outlives a single test, so the forced update is dropped here.
  afterEach(() => ForceUpdateGuard._reset())

  // Both makers are needed: start skips autoLocate on a vivo phone but calls it on others, so only
  // the second case shows the gate holding it back.
  it.each(['Xiaomi', 'vivo'])('on a %s phone the tab shows, and nothing locates, asks for a permission or sends the home state\'s requests', async (maker) => {
    await loginAs(101)
    await Storage.write(StorageKeys.manufacturer, maker)
    server.use(http.get(api('/app/version/info'), () => HttpResponse.json({ code: 200, data: { minVersion: '9.0.0', forceUpdate: true } })))
    // Confirms that the block is in force before the page mounts; without it the negative checks
    // below would prove nothing.
    expect(await ForceUpdateGuard.checkNow()).toBe(true)
    const start = vi.spyOn(HomeLogic.prototype, 'startLocation').mockResolvedValue()
    const seen = recordRequests()
    // the teasers are built once the page is idle, after what the home state would start then
    await openHome()
    expect(wrapper!.findAll('[data-testid="rank-teaser"]')).toHaveLength(3)
    // One pattern covers all the paths on purpose: negated, it fails as soon as a single path
    // matches. Five separate matchers would fail only if all five requests had been sent.
    expect(seen.map(r => new URL(r.url).pathname)).not.toEqual(expect.arrayContaining([expect.stringMatching(
      /^\/(api\/front\/user|ly\/tourism\/queryIndexRecommend|front\/car\/shop\/near\/shop|system\/notice\/getNoticeCountByUser|getInfo)$/,
    )]))
    expect(start).not.toHaveBeenCalled()
    // autoLocate asks for this first, so no call means that it did not even begin.
    expect(PermissionUtils.hasPermission).not.toHaveBeenCalled()
    expect(overlay('[data-testid="location-dialog"]')).toBeNull()
  })
})
