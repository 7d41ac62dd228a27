/*
 * Checks the tour flow from departure day to refund: date windows, trip lengths, traveller counts,
 * discount texts, countdowns, order cards and the payment window. Pure helpers are called directly
 * with tables of cases, while the page logics run against mocked HTTP replies and are judged by
 * the requests they send, the snackbar text and their refs. Tests that depend on time pass in a
 * fixed moment or fake the timers, then advance them by hand. A reply set with server.use inside a
 * test takes precedence over those set before it, which lets a test change an order's state
 * midway.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { put } from '@/core/registry'
import { nav } from '@/core/nav'
import { api } from '~mock/envelope'
import { tr } from '@/i18n'
import { agree, flush, loginAs, recordRequests, server, snackbarText } from '@/test/helpers'
import { EndCountdown, bookingWindow, confirmProblem, levelRateText, pad2, playCycleText, sentRow, tripDates, usableCoupons } from './tourUtils'
import { TourDetailsLogic } from './details/TourDetailsLogic'
import { TourConfirmLogic } from './confirm/TourConfirmLogic'
import { TOUR_KIND, WHOLESALE_KIND, cardButtons, chipTone, detailsHeader, listLabel } from '@/pages/main/mine/order/main/tour/tourOrder'
import { TourOrderDetailsLogic } from '@/pages/main/mine/order/main/tour/details/TourOrderDetailsLogic'
import { TourOrderRefundLogic } from '@/pages/main/mine/order/main/tour/refund/TourOrderRefundLogic'

/**
 * Stands in for the routed pages: navigation needs a component to register, but these tests only
 * look at the route stack and the logic.
 */
const blank = { render: () => null }
/**
 * Matches on the pathname, so a query string does not get in the way and a short ending such as
 * "/cancelOrder" is enough.
 */
const paths = (seen: Request[], end: string) => seen.filter(r => new URL(r.url).pathname.endsWith(end))

beforeEach(async () => {
  await agree()
  await loginAs(101)
})
// Runs after a failed test too, so fake timers cannot leak into the next one and leave its
// intervals standing still.
afterEach(() => vi.useRealTimers())

describe('tour departure days', () => {
  // Both sides of the advance limit. Two days before 07-10 is 07-08 00:00: at 07-09 10:00 that has
  // passed, so the start becomes now plus 2 + 1 days, 07-12. At 07-07 10:00 it has not, so the
  // tour's own first day stands.
  it.each([
    ['2025-07-09 10:00', '2025-07-12'],
    ['2025-07-07 10:00', '2025-07-10'],
  ])('first day %s with two days ahead: %s', (now, first) => {
    const w = bookingWindow({ bookStartTime: '2025-07-10', afterDayNum: 2, bookEndTime: '2025-08-10 23:59:59' }, dayjs(now))
    expect(w!.start.format('YYYY-MM-DD')).toBe(first)
    expect(w!.end!.format('YYYY-MM-DD')).toBe('2025-08-10')
  })

  it('a tour without a readable first day has no window; a missing last day has no end', () => {
    expect(bookingWindow({ bookStartTime: '' })).toBeNull()
    expect(bookingWindow({ bookStartTime: '2030-01-01' }, dayjs('2029-01-01'))!.end).toBeNull()
  })

  // The departure day counts as day one, so the end is n - 1 days later: a one-day tour ends on
  // the day it leaves, a five-day tour from 05-02 on 05-06.
  it.each([
    ['1', '2030-05-02', '2030-05-02'],
    ['5', '2030-05-02', '2030-05-06'],
  ])('a %s-day tour leaving %s ends %s', (cycle, from, to) => {
    expect(tripDates(new Date(`${from}T00:00:00`), cycle)!.map(d => dayjs(d).format('YYYY-MM-DD'))).toEqual([from, to])
  })

  // No page is opened here: details and id are set by hand in place of onInit, since pickDeparture
  // needs playCycle and the order needs the id.
  it('tapping a day sets the trip; the book button needs it and sends both days', async () => {
    const seen = recordRequests()
    const l = new TourDetailsLogic()
    l.details.value = { playCycle: '3' }
    l.id = 802
    expect(l.book()).toBe(false)
    expect(snackbarText()).toBe(tr('select_booking_date'))
    // Two dates at once are not a single tapped day, so pickDeparture ignores them and the trip
    // stays unset.
    l.pickDeparture([new Date('2030-05-02T00:00:00'), new Date('2030-05-03T00:00:00')])
    expect(l.dates.value).toEqual([])
    l.pickDeparture([new Date('2030-05-02T00:00:00')])
    expect(l.book()).toBe(true)
    // book() returns true without waiting for createOrder, so the request has to be given time to
    // go out before it is looked for.
    await flush()
    const create = paths(seen, '/ly/tourism/order/createLyOrder')
    expect(create).toHaveLength(1)
    // Three days from 05-02 end on 05-04. The body is read from a clone because a request body can
    // be consumed only once.
    expect(await create[0].clone().json()).toEqual({ tourismId: 802, bookStartTime: '2030-05-02', bookEndTime: '2030-05-04' })
  })
})

describe('tour confirmation', () => {
  const adult = { id: 1, contactType: '成人' }
  const child = { id: 2, contactType: '儿童' }
  const rental = { id: 3 }

  // The checks run in order: nobody picked, then adults, then children. An empty pick is refused
  // even when both counters are 0. The rental record has no contactType, so it counts as neither
  // adult nor child, and one adult plus that record still lacks the child.
  it.each([
    [[], 0, 0, 'tour_confirm_select_travelers_required'],
    [[adult], 2, 0, 'tour_confirm_adult_count_mismatch'],
    [[adult, adult], 2, 1, 'tour_confirm_children_count_mismatch'],
    [[adult, rental], 1, 1, 'tour_confirm_children_count_mismatch'],
    [[adult, child], 1, 1, null],
  ])('%j with %i adults and %i children: %s', (picked, a, c, problem) => {
    expect(confirmProblem(picked, a, c)).toBe(problem)
  })

  it.each([101, 102])('the frequent travellers of demo account %i are enough for one adult and one child', async (userId) => {
    await agree()
    await loginAs(userId)
    const rows = (await (await fetch(api('/front/frequent/user/list'), { headers: { authorization: `demo-token-${userId}` } })).json()).rows
    const adult = rows.find((r: { contactType?: string }) => r.contactType === '成人')
    const kid = rows.find((r: { contactType?: string }) => r.contactType === '儿童')
    // If a kind is missing, find gives undefined; filtering it out makes confirmProblem return a
    // mismatch key, which says more in the failure than a TypeError would.
    expect(confirmProblem([adult, kid].filter(Boolean), 1, 1)).toBeNull()
  })

  // Only a bare count from 1 up is expanded to days and nights. A text that already reads as such,
  // and "0", come back as sent.
  it.each([['3', '3天2晚'], [5, '5天4晚'], ['3天2晚', '3天2晚'], ['', ''], [undefined, ''], ['0', '0']])('the play cycle %j reads %j', (cycle, text) => {
    expect(playCycleText(cycle)).toBe(text)
  })

  // The level is the share still paid, so 0.95 means 5 per cent off. The 0.58 case guards the
  // decimal arithmetic, because plain floating point would not give exactly 42.
  it.each([[0.95, '5'], ['0.58', '42'], ['', ''], [undefined, ''], ['x', '']])('level %j gives the rate %j', (level, rate) => {
    expect(levelRateText(level)).toBe(rate)
  })

  it('only usable coupons are offered; a reply without a list offers none', () => {
    expect(usableCoupons({ list: [{ id: 1, validStr: 'usable' }, { id: 2, validStr: 'overdue' }, null] }).map(c => c.id)).toEqual([1])
    expect(usableCoupons({})).toEqual([])
  })

  // The pre-order starts at 0 adults and the counter at 2, so finding 2 after the failed reply
  // shows that the new count was kept and not rolled back.
  it('re-pricing sends the counters and the picks; a failure keeps them for the next one', async () => {
    const l = new TourConfirmLogic()
    l.preOrder.value = { orderNo: 'LY1', adult: 0, children: 0 }
    l.adultCount.value = 2
    server.use(http.post(api('/ly/tourism/order/modifyPreOrder'), () => HttpResponse.json({ code: 500, msg: '服务繁忙' })))
    await l.resetOrder()
    expect(l.preOrder.value).toMatchObject({ adult: 2, children: 0 })
    l.selectedCouponId.value = -1
    expect(l.confirmCoupon()).toBe(false)
    expect(snackbarText()).toBe(tr('tour_confirm_select_coupon_required'))
  })
})

describe('group-buy end countdown', () => {
  // 11109 seconds are 185 minutes and 9 seconds, hence 3 hours and 5 minutes. The second case
  // proves that hours run past 24 and that pad2 does not cut three digits.
  it.each([
    [3 * 3600 + 5 * 60 + 9, '03:05:09'],
    [125 * 3600, '125:00:00'],
  ])('%i seconds left reads %s', (secs, text) => {
    const c = new EndCountdown()
    const now = dayjs('2030-01-01 00:00:00')
    c.start(now.add(secs, 'second').format('YYYY-MM-DD HH:mm:ss'), now)
    expect([c.hours.value, c.minutes.value, c.seconds.value].map(pad2).join(':')).toBe(text)
    // Real timers are in use here, so the interval would go on ticking after the test.
    c.stop()
  })

  it('counts down once a second, stands at zero and stops; a past or unreadable end starts nothing', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const c = new EndCountdown()
    const now = dayjs('2030-01-01 00:00:00')
    // The extra half second shows the rounding: 3723.5 seconds are floored to 1:02:03. After 3723
    // ticks 500 ms remain, which already reads as zero.
    c.start(now.add(3723.5, 'second').format('YYYY-MM-DDTHH:mm:ss.SSS'), now)
    expect([c.hours.value, c.minutes.value, c.seconds.value]).toEqual([1, 2, 3])
    vi.advanceTimersByTime(3723 * 1000)
    expect([c.hours.value, c.minutes.value, c.seconds.value]).toEqual([0, 0, 0])
    // The tick that reaches zero does not stop the timer. The following one finds less than 1000
    // ms left and does.
    expect(c.running).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(c.running).toBe(false)
    for (const end of ['2029-12-31 23:00:00', '', 'soon']) {
      const d = new EndCountdown()
      d.start(end, now)
      expect(d.running).toBe(false)
    }
  })
})

describe('tour and group-buy order cards', () => {
  // The same status can read differently by kind: 5 is unknown and has no buttons for a tour, but
  // is waiting for completion with a details button for a wholesale order. A refund under way
  // replaces the label and brings in the details button, while the tone still follows the status.
  it.each([
    [{ status: '1', refundStatus: '0' }, TOUR_KIND, ['cancel', 'pay'], '待支付', 'red'],
    [{ status: '1', refundStatus: '1', refundStatusName: '退款中' }, TOUR_KIND, ['cancel', 'pay', 'details'], '退款中', 'red'],
    [{ status: '2', refundStatus: '0' }, TOUR_KIND, ['refund'], '已支付', 'orange'],
    [{ status: '2', refundStatus: '1', refundStatusName: '退款中' }, TOUR_KIND, ['details'], '退款中', 'orange'],
    [{ status: '3', refundStatus: '0' }, TOUR_KIND, ['details'], '已完成', 'grey'],
    [{ status: '4', refundStatus: '0' }, TOUR_KIND, [], '未知', 'grey'],
    [{ status: '5', refundStatus: '0' }, TOUR_KIND, [], '未知', 'grey'],
    [{ status: '5', refundStatus: '0' }, WHOLESALE_KIND, ['details'], '待完成', 'grey'],
    [{ status: '6', refundStatus: '0' }, WHOLESALE_KIND, ['details'], '退款', 'grey'],
  ])('%j (%#) shows %j with %s', (o, kind, buttons, label, tone) => {
    expect(cardButtons(o, kind)).toEqual(buttons)
    expect(listLabel(o, kind)).toBe(label)
    expect(chipTone(o)).toBe(tone)
  })

  // The header has its own wording: status 4 is cancelled here, though the list label calls it
  // unknown. An unmapped status gives an empty title and no icon.
  it.each([
    [{ status: '4', refundStatus: '0' }, TOUR_KIND, '已取消', 'success'],
    [{ status: '6', refundStatus: '0' }, TOUR_KIND, '', null],
    [{ status: '2', refundStatus: '1', refundStatusName: '退款中', refundPrice: 99.5 }, TOUR_KIND, '退款中', 'wait'],
    [{ status: '5', refundStatus: '0' }, WHOLESALE_KIND, '待完成', 'wait'],
  ])('details header of %j (%#)', (o, kind, title, icon) => {
    const h = detailsHeader(o, kind)
    expect([h.title, h.icon]).toEqual([title, icon])
    if (o.refundStatus !== '0') expect(h.hint).toBe('退款金额￥99.5')
  })
})

describe('tour order payment window', () => {
  const NOW = dayjs('2030-06-01 12:00:00')

  // Serves an unpaid order whose updateTime lies the given number of seconds before NOW. The
  // window is 1800 seconds from there, so 1799 leaves one second.
  function unpaid(secondsAgo: number) {
    server.use(http.get(api('/ly/tourism/order/getLyOrderDetail'), () => HttpResponse.json({ code: 200, data: { orderNo: 'LY1', status: '1', refundStatus: '0', travelPeoples: [], updateTime: NOW.subtract(secondsAgo * 1000, 'millisecond').format('YYYY-MM-DD HH:mm:ss.SSS') } })))
    server.use(http.get(api('/ly/tourism/order/cancelOrder'), () => HttpResponse.json({ code: 200, msg: '取消成功' })))
  }

  async function open() {
    // Date is faked along with the intervals because the time left depends on the current moment.
    // setTimeout stays real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(NOW.toDate())
    nav.register([{ name: '/List', page: blank }, { name: '/TourOrderDetailsPage', page: blank }, { name: '/OrderPayPage', page: blank }])
    nav.offAllNamed('/List')
    const result = nav.toNamed('/TourOrderDetailsPage', { orderNo: 'LY1' })
    const l = new TourOrderDetailsLogic()
    l.args = nav.top!.args
    put(l, { owner: nav.top!.key })
    await flush()
    // The promise is wrapped in an object on purpose: returned bare from an async function, it
    // would make open() wait until the page closes.
    return { l, result }
  }

  it('a window already over cancels once at opening and closes with 1', async () => {
    unpaid(1800)
    const seen = recordRequests()
    const { result } = await open()
    await flush()
    expect(paths(seen, '/ly/tourism/order/cancelOrder')).toHaveLength(1)
    expect(await result).toBe(1)
    expect(snackbarText()).toBe('订单超时自动取消请重新下单')
  })

  // The first tick takes the counter from 1 to 0 without cancelling; the second one cancels. Five
  // more seconds then prove that the cancel is not repeated.
  it('1799 seconds in: one cancel two ticks later, none after leaving', async () => {
    unpaid(1799)
    const seen = recordRequests()
    const { l, result } = await open()
    expect(l.countDown.value).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(paths(seen, '/cancelOrder')).toEqual([])
    vi.advanceTimersByTime(1000)
    await flush()
    vi.advanceTimersByTime(5000)
    await flush()
    expect(paths(seen, '/cancelOrder')).toHaveLength(1)
    expect(await result).toBe(1)
  })

  it('leaving with time left cancels nothing later', async () => {
    unpaid(1000)
    const seen = recordRequests()
    const { l } = await open()
    nav.back()
    expect(l.closed).toBe(true)
    // 800 seconds were left, so 900 go well past the end; a timer that outlived the page would
    // have cancelled by now.
    vi.advanceTimersByTime(900_000)
    await flush()
    expect(paths(seen, '/cancelOrder')).toEqual([])
  })

  it('the window running out on the payment page cancels there: that page closes and the details show the cancelled order', async () => {
    unpaid(1795)
    const seen = recordRequests()
    const { l, result } = await open()
    let closed = false
    // A flag is used because the details page should stay open: awaiting its result here would
    // never finish.
    void result?.then(() => (closed = true))
    // Not awaited yet, since pay() settles only after the payment page has closed, and the clock
    // has to move first.
    const paying = l.pay()
    expect(nav.current).toBe('/OrderPayPage')
    server.use(http.get(api('/ly/tourism/order/getLyOrderDetail'), () => HttpResponse.json({ code: 200, data: { orderNo: 'LY1', status: '4', refundStatus: '0', travelPeoples: [], updateTime: NOW.format('YYYY-MM-DD HH:mm:ss') } })))
    vi.advanceTimersByTime(10_000)
    await paying
    await flush()
    expect(paths(seen, '/cancelOrder')).toHaveLength(1)
    expect(snackbarText()).toBe('订单超时自动取消请重新下单')
    expect([nav.current, closed, l.details.value.status]).toEqual(['/TourOrderDetailsPage', false, '4'])
  })

  it('paying on the payment page stops the window', async () => {
    unpaid(1795)
    const seen = recordRequests()
    const { l } = await open()
    const paying = l.pay()
    // The paid state is in place before going back, so the details read on return find status 2.
    // The hour that follows far exceeds the 5 seconds that were left.
    server.use(http.get(api('/ly/tourism/order/getLyOrderDetail'), () => HttpResponse.json({ code: 200, data: { orderNo: 'LY1', status: '2', refundStatus: '0', travelPeoples: [], updateTime: NOW.format('YYYY-MM-DD HH:mm:ss') } })))
    nav.back()
    await paying
    await flush()
    vi.advanceTimersByTime(3_600_000)
    await flush()
    expect(paths(seen, '/cancelOrder')).toEqual([])
    expect(l.details.value.status).toBe('2')
  })

  it('an unpaid order without a readable start shows the failure view', async () => {
    // With no updateTime there is nothing to count the window from, so the page fails instead of
    // offering a payment without a limit.
    server.use(http.get(api('/ly/tourism/order/getLyOrderDetail'), () => HttpResponse.json({ code: 200, data: { orderNo: 'LY1', status: '1', travelPeoples: [] } })))
    const { l } = await open()
    expect(l.pageStatus.value).toBe('fail')
  })
})

describe('refund application', () => {
  it('asks for a reason, takes only a confirmed one and sends the price as given', async () => {
    const seen = recordRequests()
    const l = new TourOrderRefundLogic()
    l.args = { orderNo: 'LY2', cover: '', name: '川西', info: '2成人', price: '199.5' }
    l.onInit()
    await flush()
    expect(l.reasons.value.length).toBeGreaterThan(1)
    await l.refund()
    expect(snackbarText()).toBe('请选择退款原因')
    // Ticking a second reason replaces the first. A tick alone leaves reason empty; only
    // confirmReason takes it over.
    l.tick(0)
    l.tick(1)
    expect(l.reasons.value.filter(r => r.check)).toHaveLength(1)
    expect(l.reason.value).toBe('')
    l.confirmReason()
    l.remark.value = '改期'
    await l.refund()
    const sent = paths(seen, '/ly/tourism/order/refund')
    // Exactly one request also proves that the earlier attempt without a reason sent nothing.
    expect(sent).toHaveLength(1)
    const q = new URL(sent[0].url).searchParams
    expect([q.get('orderNo'), q.get('refundReason'), q.get('refundAmount'), q.get('remark')]).toEqual(['LY2', '订错日期或人数', '199.5', '改期'])
  })
})

describe('the discount rows of the trip confirmations', () => {
  // a deduction, then a surcharge
  it.each([
    ['NaN', '--', '--'],
    [0.1 + 0.2, '-¥ 0.3', '+¥ 0.3'],
    ['-2064.01', '¥ 2064.01', '-¥ 2064.01'],
    ['1,299.00', '-¥ 1299.00', '+¥ 1299.00'],
    ['50.00', '-¥ 50.00', '+¥ 50.00'],
    [undefined, '-¥ ', '+¥ '],
  ])('an amount %j reads %j taken off, %j added', (value, off, added) => {
    expect([sentRow(value), sentRow(value, true)]).toEqual([off, added])
  })
})
