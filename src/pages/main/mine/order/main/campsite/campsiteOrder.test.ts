/*
 * Checks the campsite orders at three levels: the pure card helpers, the list and details logic
 * against mocked replies, and the mounted order page. The details tests share two helpers: unpaid
 * sets how much of the payment window has passed, and open starts the page on a fixed clock, so
 * unpaid has to run first. Time then moves only by advanceTimersByTime, and the recorded cancel
 * requests show whether the window acted.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { put } from '@/core/registry'
import { nav } from '@/core/nav'
import { closeDialog, dialogQueue } from '@/ext/string_ext'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { api } from '~mock/envelope'
import { agree, eventually, flush, loginAs, mountApp, recordRequests, server, snackbarText } from '@/test/helpers'
import { badgeTone, cardButtons, cardLabel } from './campsiteOrder'
import { CampsiteOrderLogic } from './CampsiteOrderLogic'
import * as campsiteOrders from './CampsiteOrderLogic'
import { CampsiteOrderDetailsLogic } from './details/CampsiteOrderDetailsLogic'
import { parseTime } from '../payWindow'

const blank = { render: () => null }
/**
 * Matches on the end of the path, so neither the host, a prefix nor the query matters.
 */
const cancels = (seen: Request[]) => seen.filter(r => new URL(r.url).pathname.endsWith('/front/yd/order/cancelOrder'))

beforeEach(async () => {
  await agree()
  await loginAs(101)
})
// open() installs fake timers; without this they would leak into the next test.
afterEach(() => vi.useRealTimers())

describe('campsite order cards', () => {
  // The refund state outranks the status for buttons and label, but not for the tone: status 2
  // with refundStatus 1 swaps "refund" for "details" and shows 退款中, yet stays orange. A refunded
  // order of status 6 gets its button from the refund state alone, and the unknown status 9 gets
  // none.
  it.each([
    [{ status: '1', refundStatus: '0' }, ['cancel', 'pay'], '待付款', 'red'],
    [{ status: '2', refundStatus: '0' }, ['refund'], '待入住', 'orange'],
    [{ status: '2', refundStatus: '1', refundStatusName: '退款中' }, ['details'], '退款中', 'orange'],
    [{ status: '3', refundStatus: '0' }, ['details'], '已入住', 'grey'],
    [{ status: '4', refundStatus: '0', isEvaluate: '1' }, ['details'], '已完成', 'grey'],
    [{ status: '4', refundStatus: '0', isEvaluate: '0' }, ['evaluate'], '已完成', 'grey'],
    [{ status: '6', refundStatus: '2', refundStatusName: '已退款' }, ['details'], '已退款', 'grey'],
    [{ status: '9', refundStatus: '0' }, [], '未知', 'grey'],
  ])('%j shows %j with the badge %s', (order, buttons, label, tone) => {
    expect(cardButtons(order)).toEqual(buttons)
    expect(cardLabel(order)).toBe(label)
    expect(badgeTone(order)).toBe(tone)
  })

  it('cancelling asks first: declining sends nothing, confirming reloads without the order', async () => {
    const l = new CampsiteOrderLogic('1')
    await l.getList()
    // The mocked tab holds just this order, which is why the list must be empty after the cancel.
    expect(l.list.value.map(o => o.orderNo)).toEqual(['YD202506200001'])
    const seen = recordRequests()
    const declined = l.cancelOrder('YD202506200001')
    await eventually(() => expect(dialogQueue[0]?.message).toBe('确定要取消订单吗'))
    // "right" declines and "left" confirms in this dialog; askRefund swaps the two sides.
    closeDialog(dialogQueue[0].id, 'right')
    await declined
    expect(cancels(seen)).toEqual([])
    const confirmed = l.cancelOrder('YD202506200001')
    await eventually(() => expect(dialogQueue[0]?.message).toBe('确定要取消订单吗'))
    closeDialog(dialogQueue[0].id, 'left')
    await confirmed
    // cancelOrder starts the reload without awaiting it, so the new list arrives only after a
    // flush.
    await flush()
    expect(snackbarText()).toBe('订单已取消')
    expect(cancels(seen)).toHaveLength(1)
    expect(l.status.value).toBe(DefaultRefreshStatus.empty)
  })

  it('a failed list shows the fail view', async () => {
    // The failure sits in the body's code; the HTTP status itself stays 200.
    server.use(http.get(api('/front/yd/order/getOrderByOrderNo'), () => HttpResponse.json({ code: 500, msg: '服务繁忙' })))
    const l = new CampsiteOrderLogic('2')
    await l.getList()
    expect(l.status.value).toBe(DefaultRefreshStatus.fail)
  })
})

describe('campsite order details payment window', () => {
  const NOW = dayjs('2030-06-01 12:00:00')

  // The offset is taken in milliseconds and the time is written with them, so a fraction such as
  // 630.5 seconds survives as 630500 ms.
  function unpaid(secondsAgo: number) {
    server.use(http.get(api('/front/yd/order/getOrderDetail'), () => HttpResponse.json({ code: 200, data: { orderNo: 'YD1', status: '1', refundStatus: '0', payPrice: '468.00', updateTime: NOW.subtract(secondsAgo * 1000, 'millisecond').format('YYYY-MM-DD HH:mm:ss.SSS') } })))
    server.use(http.get(api('/front/yd/order/cancelOrder'), () => HttpResponse.json({ code: 200, msg: '订单已取消' })))
  }

  async function open() {
    // Only the interval functions and Date are faked. setTimeout and promises stay real, so the
    // mocked requests can still settle while the countdown stands still.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    // Must precede the logic's first load, because startCountDown takes the current time as its
    // default.
    vi.setSystemTime(NOW.toDate())
    nav.register([{ name: '/List', page: blank }])
    nav.offAllNamed('/List')
    // Resolves only when the page closes. It is returned inside an object, since an async function
    // returning the bare promise would make open() wait for that closing.
    const result = nav.toNamed('/CampsiteOrderDetailsPage', { orderNumber: 'YD1' })
    const l = new CampsiteOrderDetailsLogic()
    // The arguments must be in place before put, as onInit reads the order number from them. The
    // owner key ties the logic to this page, so going back closes it.
    l.args = nav.top!.args
    put(l, { owner: nav.top!.key })
    await flush()
    return { l, result }
  }

  // The window lasts 1800 seconds, so at exactly 1800 nothing is left and the cancel goes out
  // without any tick.
  it('a window already over cancels once at opening and closes with 1', async () => {
    unpaid(1800)
    const seen = recordRequests()
    const { result } = await open()
    await flush()
    expect(cancels(seen)).toHaveLength(1)
    expect(await result).toBe(1)
    expect(snackbarText()).toBe('订单超时自动取消请重新下单')
  })

  // 1800 - 1799 leaves 1. The first tick brings it to 0 without a cancel, the second sends it, and
  // five more seconds must not send another.
  it('1799 seconds in: shows 00:01, hides at 0 and cancels exactly once a second later', async () => {
    unpaid(1799)
    const seen = recordRequests()
    const { l, result } = await open()
    expect([l.countDown.value, parseTime(l.countDown.value)]).toEqual([1, '00:01'])
    vi.advanceTimersByTime(1000)
    expect(l.countDown.value).toBe(0)
    expect(cancels(seen)).toEqual([])
    vi.advanceTimersByTime(1000)
    await flush()
    vi.advanceTimersByTime(5000)
    await flush()
    expect(cancels(seen)).toHaveLength(1)
    expect(await result).toBe(1)
  })

  // 1800 - 630.5 is 1169.5, shown as 1170, which is 19 * 60 + 30. The started second still counts
  // as left.
  it('630.5 seconds in the countdown reads 19:30', async () => {
    unpaid(630.5)
    const { l } = await open()
    expect([l.countDown.value, parseTime(l.countDown.value)]).toEqual([1170, '19:30'])
  })

  it('leaving during the countdown sends no cancel afterwards', async () => {
    unpaid(1790)
    const seen = recordRequests()
    const { l } = await open()
    nav.back()
    expect(l.closed).toBe(true)
    // Only 10 seconds were left, so a timer that outlived the page would have fired well within
    // this minute.
    vi.advanceTimersByTime(60_000)
    await flush()
    expect(cancels(seen)).toEqual([])
  })

  // The window has 5 seconds left and 10 pass while paying is true, so its end falls inside the
  // payment and cancelOrder returns early. After the return, status 2 makes the reload stop the
  // window: countDown goes to -1 and the timer to null.
  it('no cancel while the payment page of the order is open; a paid reload stops the countdown', async () => {
    unpaid(1795)
    const seen = recordRequests()
    const { l } = await open()
    // Not awaited here, because pay() settles only after the payment page has closed.
    const paying = l.pay()
    expect(nav.current).toBe('/OrderPayPage')
    vi.advanceTimersByTime(10_000)
    await flush()
    expect(cancels(seen)).toEqual([])
    // Swapped before going back, since pay() reloads the details as soon as the page closes.
    server.use(http.get(api('/front/yd/order/getOrderDetail'), () => HttpResponse.json({ code: 200, data: { orderNo: 'YD1', status: '2', refundStatus: '0', payPrice: '468.00' } })))
    nav.back()
    await paying
    await flush()
    vi.advanceTimersByTime(10_000)
    await flush()
    expect([l.order.value.status, l.countDown.value, l.payWindow.timer]).toEqual(['2', -1, null])
    expect(cancels(seen)).toEqual([])
  })

  it('an applied refund reloads the details and hands the list a result on leaving; a refund left without applying does neither', async () => {
    server.use(http.get(api('/front/yd/order/getOrderDetail'), () => HttpResponse.json({ code: 200, data: { orderNo: 'YD1', status: '2', refundStatus: '0', payPrice: '468.00' } })))
    const { l, result } = await open()
    // Spares the test the dialog. It works because the details logic imports askRefund from
    // another module; a call inside that module itself would not meet the spy.
    vi.spyOn(campsiteOrders, 'askRefund').mockResolvedValue(true)
    const dropped = l.refund()
    await flush()
    expect(nav.current).toBe('/CampsiteOrderRefundPage')
    // Closing without a result means nothing was applied for; nav.back(1) below is what a sent
    // application does.
    nav.back()
    await dropped
    expect(l.changed).toBe(false)

    const applied = l.refund()
    await flush()
    server.use(http.get(api('/front/yd/order/getOrderDetail'), () => HttpResponse.json({ code: 200, data: { orderNo: 'YD1', status: '2', refundStatus: '1', refundStatusName: '退款中', payPrice: '468.00' } })))
    nav.back(1)
    await applied
    expect(l.order.value.refundStatus).toBe('1')
    l.leave()
    expect(await result).toBe(1)
  })

  // Without updateTime the window gets null as its start. The countdown is started before the page
  // is marked successful, so its failure ends in the catch and the order never shows as payable.
  it('an unpaid order without a readable window start shows the fail view', async () => {
    server.use(http.get(api('/front/yd/order/getOrderDetail'), () => HttpResponse.json({ code: 200, data: { orderNo: 'YD1', status: '1', refundStatus: '0' } })))
    const { l } = await open()
    expect(l.pageStatus.value).toBe(DefaultRefreshStatus.fail)
  })
})

describe('campsite order cards', () => {
  it('write the amount in its shortest form (1056.00 as ¥1056)', async () => {
    await agree()
    await loginAs(101)
    const w = await mountApp('/OrderMainPage', { mainIndex: 1, subIndex: 0 })
    await vi.waitFor(() => expect(w.findAll('[data-testid="campsite-order"]').length).toBeGreaterThan(0), { timeout: 20000 })
    const card = w.find('[data-order="YD202506200001"]')
    expect(card.text()).toContain('¥1056')
    // The check above would also pass for ¥1056.00; this one proves that the decimals are gone.
    expect(card.text()).not.toContain('1056.00')
    w.unmount()
  })
})
