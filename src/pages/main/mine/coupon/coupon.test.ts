/*
 * Checks the coupon pages mainly through their logic objects: claiming in the coupon centre, the
 * user's own coupons, the voucher code with its timed renewal, and the helpers that turn amounts
 * into figures. Handlers installed per test supply the replies and often record what was asked.
 * Fake timers stand in for the minutes between code renewals. Only the last test mounts a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api, ok } from '~mock/envelope'
import { agree, flush, loginAs, mountApp, server, snackbarText } from '@/test/helpers'
import { nav } from '@/core/nav'
import { put } from '@/core/registry'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { CouponCenterLogic } from './CouponCenterLogic'
import { MineCouponLogic, couponButtonKey } from './MineCouponLogic'
import { couponFigure, wholePart } from './couponList'
import { couponThreshold } from '@/pages/main/home/dialogs/newGift'
import { RentalCarCouponDetailsLogic, groupCode } from './RentalCarCouponDetailsLogic'

beforeEach(async () => {
  await agree()
  await loginAs(101)
})
// Real timers come back here and not at the end of a test, so a failing test cannot leave a fake
// clock to the next one.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Answers a path with a fixed reply and returns the array of queries seen. The array is live: it
 * is empty at first and fills as requests arrive.
 */
function listReply(path: string, reply: unknown) {
  const queries: Array<Record<string, string>> = []
  server.use(http.get(api(path), ({ request }) => {
    queries.push(Object.fromEntries(new URL(request.url).searchParams))
    return ok(reply)
  }))
  return queries
}

describe('coupon centre', () => {
  it.each([[undefined], [{ list: [] }]])('a first page of %j shows the empty view', async (data) => {
    const queries = listReply('/api/front/coupons', data)
    const l = new CouponCenterLogic()
    // getDict also leads to the first list request, so the tests do not call getList themselves.
    await l.getDict()
    expect(l.status.value).toBe(DefaultRefreshStatus.empty)
    expect(queries).toEqual([{ page: '1', limit: '10', type: '' }])
  })

  it('claims once: the button turns at once, a claimed coupon sends nothing', async () => {
    const l = new CouponCenterLogic()
    l.type = '4'
    await l.getDict()
    expect(l.coupons.value.map(c => [c.name, c.isUse])).toEqual([['房车租赁立减券', false], ['周末租车券', false]])
    const sent: unknown[] = []
    server.use(http.post(api('/api/front/coupon/receive'), async ({ request }) => {
      sent.push(await request.json())
      return ok(null)
    }))
    await l.receiveCoupon(0)
    // The first claim has finished, so singleFlight does not stop this call; the isUse flag set by
    // the first one does.
    await l.receiveCoupon(0)
    // 15 is the id of the coupon at position 0, so the position itself is not what gets sent.
    expect(sent).toEqual([{ couponId: 15 }])
    expect(l.coupons.value[0].isUse).toBe(true)
    expect(snackbarText()).toBe('领取成功')
  })

  it('labels types by the dictionary, and an unknown type with an empty text', async () => {
    const l = new CouponCenterLogic()
    await l.getDict()
    expect([l.getDictLabel('1'), l.getDictLabel('2'), l.getDictLabel('77')]).toEqual(['满减券', '折扣券', ''])
  })
})

describe('my coupons', () => {
  it('no data, or no coupons on the first page, shows the empty view', async () => {
    // The two cases reach the empty view by different conditions: here data is missing altogether,
    // below it is an object whose list is empty on page 1.
    listReply('/api/front/coupon/list', undefined)
    const none = new MineCouponLogic()
    await none.getDict()
    expect(none.status.value).toBe(DefaultRefreshStatus.empty)
    const queries = listReply('/api/front/coupon/list', { list: [] })
    const empty = new MineCouponLogic()
    empty.type = 'unusable'
    await empty.getDict()
    expect(empty.status.value).toBe(DefaultRefreshStatus.empty)
    expect(queries[0]).toEqual({ page: '1', limit: '100', type: 'unusable' })
  })

  // The exponent cases show that the text is read as a number and not cut at its dot: 0.85e1 is
  // 8.5 and gives 8, where cutting would give 0.
  it.each([
    ['9.99', '9'], ['20.5', '20'], ['0.85e1', '8'], ['0.57e1', '5'], [undefined, '0'],
  ])('the whole part of %j is %s', (v, shown) => {
    expect(wholePart(v)).toBe(shown)
  })

  it.each([
    ['usable', 'mine_coupon_use'], ['unusable', 'mine_coupon_used'], ['overdue', 'mine_coupon_expired'], ['notStart', 'mine_coupon_not_started'], ['odd', ''],
  ])('state %s has the button %j', (state, key) => {
    expect(couponButtonKey(state)).toBe(key)
  })

  // The voucher page needs both useType 9 and the usable state. Coupon 904 has the type but is
  // overdue, so its button does nothing; coupon 901 is usable but of another type, so only its
  // button leads anywhere.
  it.each([
    ['a usable voucher, button', { id: 903, name: '租车代金券', useType: 9, validStr: 'usable' }, 'onButton', '/RentalCarCouponDetailsPage'],
    ['a usable voucher, ticket', { id: 903, name: '租车代金券', useType: 9, validStr: 'usable' }, 'onTicket', '/RentalCarCouponDetailsPage'],
    ['another usable coupon, button', { id: 901, useType: 1, validStr: 'usable' }, 'onButton', '/MainPage'],
    ['another usable coupon, ticket', { id: 901, useType: 1, validStr: 'usable' }, 'onTicket', '/Mine'],
    ['an expired voucher, button', { id: 904, useType: 9, validStr: 'overdue' }, 'onButton', '/Mine'],
  ] as const)('%s opens %s', (_, coupon, action, route) => {
    nav.register([{ name: '/Mine', page: { render: () => null } }])
    nav.offAllNamed('/Mine')
    new MineCouponLogic()[action]({ ...coupon })
    expect(nav.current).toBe(route)
    if (route === '/RentalCarCouponDetailsPage') expect(nav.top!.args).toMatchObject({ id: 903, name: '租车代金券' })
  })
})

describe('voucher code', () => {
  // Opens the voucher route over a blank page and registers a logic made by hand. args must be set
  // before put, as onInit reads the id from them. The owner key ties the logic to the route entry,
  // so going back closes it.
  async function openVoucher(args: unknown) {
    nav.register([{ name: '/Coupons', page: { render: () => null } }])
    nav.offAllNamed('/Coupons')
    nav.toNamed('/RentalCarCouponDetailsPage', args)
    const l = new RentalCarCouponDetailsLogic()
    l.args = args
    put(l, { owner: nav.top!.key })
    await flush()
    return l
  }

  // Ten characters split into 4, 4 and 2. For a code without characters match returns null, which
  // the code turns into no groups.
  it.each([['ZC12', 'ZC12'], ['ZCQ0000903', 'ZCQ0 0009 03'], ['', '']])('groups %j as %j', (code, shown) => {
    expect(groupCode(code)).toBe(shown)
  })

  it('asks again every 60 s; a code without token keeps the last QR text', async () => {
    // shouldAdvanceTime lets the fake clock also move with real time, so waits inside the mocked
    // requests still end.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // One reply per request. The QR text needs both code and token, so the first sets none, the
    // second gives ZCQ1-AB and the third leaves that in place.
    const replies = [{ voidedCode: 'ZCQ1', token: '', startTime: '', endTime: '2025-10-31' }, { voidedCode: 'ZCQ1', token: 'AB', startTime: 's', endTime: 'e' }, { voidedCode: 'ZCQ1', token: '' }]
    const queries: string[] = []
    server.use(http.get(api('/voidedcoupon/code/achieve'), ({ request }) => {
      queries.push(new URL(request.url).searchParams.get('cuid') ?? '')
      return ok(replies[queries.length - 1])
    }))
    const l = await openVoucher({ id: 903, name: '租车代金券' })
    expect([l.voidedCode.value, l.qrText.value, l.countdown.value, l.couponName.value]).toEqual(['ZCQ1', '', 60, '租车代金券'])
    await vi.advanceTimersByTimeAsync(60_000)
    // The next countdown starts only once the reply has been handled, so the flush must come
    // before the clock advances again.
    await flush()
    expect(l.qrText.value).toBe('ZCQ1-AB')
    await vi.advanceTimersByTimeAsync(60_000)
    await flush()
    expect(l.qrText.value).toBe('ZCQ1-AB')
    expect(queries).toEqual(['903', '903', '903'])
  })

  it('a reply after the page closed starts no countdown and no further request', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    let calls = 0
    let release!: () => void
    // Holds the reply back until release is called, which lets the page close while the request is
    // still under way.
    server.use(http.get(api('/voidedcoupon/code/achieve'), async () => {
      calls++
      await new Promise<void>(r => (release = r))
      return ok({ voidedCode: 'A', token: 'B' })
    }))
    const l = await openVoucher({ id: 1 })
    nav.back()
    release()
    await flush()
    // Long enough for two full countdowns, so a timer started by the late reply would show up as a
    // second call.
    await vi.advanceTimersByTimeAsync(120_000)
    expect(calls).toBe(1)
    expect(l.status.value).toBe(DefaultRefreshStatus.loading)
  })

  it('a failed first request shows the error view', async () => {
    // The failure is in the body's code field. With no QR text on screen yet, the logic switches
    // to the failure view instead of retrying.
    server.use(http.get(api('/voidedcoupon/code/achieve'), () => HttpResponse.json({ code: 500, msg: '服务繁忙' })))
    const l = await openVoucher({ id: 903 })
    expect(l.status.value).toBe(DefaultRefreshStatus.fail)
  })

  // None of the three arguments yields an integer id, so onInit leaves before any request and
  // status keeps its initial loading.
  it.each([['nope'], [{}], [{ id: 'x' }]])('opened with %j it says so and goes back', async (args) => {
    const l = await openVoucher(args)
    expect(snackbarText()).toBe('页面参数有误，无法打开')
    await vi.waitFor(() => expect(nav.current).toBe('/Coupons'))
    expect(l.status.value).toBe(DefaultRefreshStatus.loading)
  })

  it('a failed 60-second refresh keeps the last code and tries again', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const answers: Array<'ok' | 'fail'> = ['ok', 'fail', 'ok']
    let n = 0
    server.use(http.get(api('/voidedcoupon/code/achieve'), () => {
      const a = answers[n++] ?? 'ok'
      // n has already been raised here, so the token names the request: T1 for the first, T3 for
      // the third. T2 never appears because the second one fails.
      return a === 'ok' ? ok({ voidedCode: 'ZCQ1', token: `T${n}` }) : HttpResponse.json({ code: 500, msg: '服务繁忙' })
    }))
    const l = await openVoucher({ id: 903 })
    expect(l.qrText.value).toBe('ZCQ1-T1')
    await vi.advanceTimersByTimeAsync(60_000)
    await flush()
    expect(l.status.value).toBe(DefaultRefreshStatus.success)
    expect(l.qrText.value).toBe('ZCQ1-T1')
    // After a failed refresh the countdown restarts at RETRY_SECONDS, so five seconds are enough
    // to bring the third request.
    await vi.advanceTimersByTimeAsync(5_000)
    await flush()
    expect(l.qrText.value).toBe('ZCQ1-T3')
    expect(n).toBe(3)
  })
})

describe('coupon figures', () => {
  // Type 2 is shown as ten times its value, so 0.85 becomes 8.5. The yen cases keep the whole
  // part, 50.8 giving 50, and a missing type counts as yen. Text that is no number shows 0.
  it.each([
    [{ discountType: 1, money: '50.8' }, { yen: true, figure: '50' }],
    [{ discountType: 2, money: 0.85 }, { yen: false, figure: '8.5' }],
    [{ discountType: 2, money: '0.8' }, { yen: false, figure: '8' }],
    [{ discountType: '2', money: 'abc' }, { yen: false, figure: '0' }],
    [{ money: 50 }, { yen: true, figure: '50' }],
  ])('%j shows %j', (c, shown) => {
    expect(couponFigure(c)).toEqual(shown)
  })

  // 99.9 is cut to 99, yet 0.5 stays 0.5 instead of becoming 0. Zero, negative and non-numeric
  // values give null.
  it.each([[0.5, 0.5], [1000, 1000], [99.9, 99], [0, null], [-1, null], ['x', null]])('new-gift threshold %j shows %j', (v, shown) => {
    expect(couponThreshold(v)).toBe(shown)
  })
})

describe('my coupons without any', () => {
  it('show the empty view with its picture and text', async () => {
    // Must be in place before mounting, because the page asks for its list as it opens.
    server.use(http.get(api('/api/front/coupon/list'), () => ok({ list: [], total: 0 })))
    const w = await mountApp('/MineCouponPage')
    await vi.waitFor(() => expect(w.text()).toContain('暂无优惠券'), { timeout: 20000 })
    expect(w.find('img[src*="coupon_empty"]').exists()).toBe(true)
    w.unmount()
  })
})
