/*
 * Exercises the reservation details, their payment countdown and labels, and the purchase order
 * list against a mock server. Each test starts on the main page as the same user. The details
 * controller is opened with route arguments, which seed the order at once, and flush() then lets
 * the load started by onInit settle before the result is checked. Tests that need a certain reply
 * override the handler with server.use; the others rely on the mock's own order 4001.
 */
import { http, HttpResponse } from 'msw'
import dayjs from 'dayjs'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import DialogHost from '@/widget/dialog/DialogHost.vue'
import { openWith } from './testing'
import { nav } from '@/core/nav'
import { api } from '~mock/envelope'
import { agree, flush, loginAs, recordRequests, server, snackbarText } from '@/test/helpers'
import { closeDialog, dialogQueue } from '@/ext/string_ext'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { CarOrderLogic, cardBadge, deliverCityOf, detailArgs, filterByStatus } from '@/pages/main/mine/order/main/car/CarOrderLogic'
import { OrderDetailPageLogic, chosenOptions, formatWindow, remainingSeconds, statusLabel } from './order_detail/OrderDetailPageLogic'

beforeEach(async () => {
  await agree()
  await loginAs(101)
  nav.offAllNamed('/MainPage')
})

/**
 * Opens a fresh details controller with the given route arguments; leaving them out stands for a
 * page opened with none.
 */
const details = (args?: unknown) => openWith('/CarReservationOrderDetailPage', new OrderDetailPageLogic(), args)

describe('payment window', () => {
  // Passed in as the current time, so the expected seconds do not depend on the real clock.
  const now = dayjs('2026-06-18T10:00:00')
  // The window is 3600 seconds from creation. Created at 09:00:01 it ends at 10:00:01, one second
  // after now; 10:05:10 ends at 11:05:10, which leaves 3910; 08:00:00 ended an hour ago and is
  // clamped to 0.
  it.each([
    ['59:59 ago leaves one second', 0, '2026-06-18 09:00:01', 1],
    ['a time ahead of the clock counts from it', 0, '2026-06-18T10:05:10', 3910],
    ['a closed window is zero', 0, '2026-06-18 08:00:00', 0],
    ['an unreadable time shows no window', 0, 'gestern', null],
    ['the text "0" is not unpaid', '0', '2026-06-18 09:30:00', null],
    ['a paid order has none', 1, '2026-06-18 09:30:00', null],
    ['no time, no window', 0, '', null],
  ])('%s', (_, status, time, left) => expect(remainingSeconds(status, time, now)).toBe(left))

  it('shows minutes and seconds only', () => {
    // 3910 seconds are 65 minutes and 10 seconds; the minutes are taken modulo 60, so the hour
    // disappears and 05:10 remains.
    expect(formatWindow(3910)).toBe('05:10')
    expect(formatWindow(1)).toBe('00:01')
  })

  // The comparison is strict, so the text '0' is shown as it stands rather than as unpaid.
  it.each([[0, '待支付'], [1, '已支付'], [2, '已取消'], ['0', '0'], [undefined, '未知']])('status %s reads %s', (s, label) => expect(statusLabel(s)).toBe(label))
})

describe('order details', () => {
  it('opened without arguments requests nothing and cannot pay', async () => {
    let asked = 0
    // Counts requests, so the test can prove that a missing id keeps onInit from loading at all.
    server.use(http.get(api('/fcmm/car/order/info'), () => { asked++; return HttpResponse.json({ code: 200, rows: [] }) }))
    const d = details()
    await flush()
    expect(asked).toBe(0)
    expect(d.order.value).toEqual({})
    d.pay()
    expect(snackbarText()).toBe('订单信息不完整，无法支付')
  })

  it('loads the record, derives its option ids and cancels it without a reload', async () => {
    const d = details({ id: 4001, orderId: 'GC202506180001', status: 0, carTypeName: '2.8T C型 六座' })
    // Checked before flush(): the name from the arguments is on screen before the reply arrives.
    expect(d.order.value.fcmmCarType).toMatchObject({ typeName: '2.8T C型 六座' })
    await flush()
    // Derived from the loaded record's retrofitId text, since the arguments carried no option ids.
    expect(d.order.value.retrofitIdList).toEqual([31, 33])
    expect(chosenOptions(d.order.value).map(r => r.id)).toEqual([31, 33])
    await d.cancelOrder()
    expect(snackbarText()).toBe('取消成功')
    // cancelOrder sets the status locally after the server accepts; no second load is needed to
    // see it.
    expect(d.order.value.status).toBe(2)
  })

  // The columns are the side pressed, its label, the cancel requests expected and the final
  // status. The left button keeps the order, so it sends nothing and the status stays 0.
  it.each([
    ['left', '取消', 0, 0],
    ['right', '确认取消', 1, 2],
  ] as const)('the cancel dialog\'s %s button "%s" sends %i cancel requests', async (side, label, requests, status) => {
    const d = details({ id: 4001, orderId: 'GC202506180001', status: 0 })
    await flush()
    // Recording starts after the load, so the list holds only what the dialog sets off.
    const seen = recordRequests()
    d.askCancel()
    const dialog = dialogQueue.at(-1)!
    expect([dialog.title, dialog.message, dialog.leftText, dialog.rightText]).toEqual(['确认取消订单', '您确定要取消此订单吗？', '取消', '确认取消'])
    expect(side === 'left' ? dialog.leftText : dialog.rightText).toBe(label)
    closeDialog(dialog.id, side)
    // The right button starts cancelOrder without waiting for it, so its request and status change
    // need time to finish.
    await flush()
    expect(seen.filter(r => r.url.includes('/fcmm/car/order/cancel'))).toHaveLength(requests)
    expect(d.order.value.status).toBe(status)
  })

  it('the cancel dialog heads its question with a black band and marks the cancel red', async () => {
    const d = details({ id: 4001, orderId: 'GC202506180001', status: 0 })
    await flush()
    // askCancel only queues the dialog; a mounted host is needed to render it so that its classes
    // can be checked.
    const host = mount(DialogHost, { attachTo: document.body })
    d.askCancel()
    await vi.waitFor(() => expect(host.find('.dialog-title').exists()).toBe(true))
    expect(host.find('.dialog-title').classes()).toContain('dialog-title--band')
    expect(host.find('.dialog-btn--right').classes()).toContain('dialog-btn--danger')
    // Takes the host out of document.body again, so its markup does not linger for later tests.
    host.unmount()
  })

  it('keeps the seed when the load fails, and a failed cancel changes nothing', async () => {
    server.use(
      http.get(api('/fcmm/car/order/info'), () => HttpResponse.json({ code: 500, msg: '服务繁忙' })),
      http.post(api('/fcmm/car/order/cancel'), () => HttpResponse.json({ code: 500, msg: '服务繁忙' })),
    )
    const d = details({ id: 9, orderId: 'X9', status: 0 })
    await flush()
    // The longer message comes from the catch branch, so a body with code 500 must make the
    // request reject even though its HTTP status is 200. A reply without a usable row would give
    // the shorter message.
    expect(snackbarText()).toBe('获取订单详情失败，请稍后重试')
    // Only keys present in the arguments are seeded; without carTypeName there is no fcmmCarType
    // either.
    expect(d.order.value).toEqual({ orderId: 'X9', status: 0 })
    await d.cancelOrder()
    expect(snackbarText()).toBe('取消失败，请稍后重试')
    expect(d.order.value.status).toBe(0)
  })

  it('a failed order with nothing handed over shows the failure view instead of dashes; its retry shows the order', async () => {
    // Answers only the first request with 503, so the retry below reaches the mock's normal
    // handler.
    server.use(http.get(api('/fcmm/car/order/info'), () => new HttpResponse(null, { status: 503 }), { once: true }))
    // An order id alone does not count as something to show: without carTypeName the seed has no
    // fcmmCarType, which is what sets `failed`.
    const d = details({ id: 4001, orderId: 'GC202506180001' })
    await flush()
    expect(d.failed.value).toBe(true)
    await d.fetchOrderDetail()
    expect(d.failed.value).toBe(false)
    expect(d.order.value.orderId).toBeTruthy()
  })

  it('chooses options by integer or text ids, all of them without ids', () => {
    const items = [{ id: 3, retrofitName: 'a' }, { id: '5', retrofitName: 'b' }, { id: 7, name: 'c' }]
    // The text '3,5' is read as 3 and 5. The item with id '5' matches through its integer value,
    // yet keeps its text id in the result.
    expect(chosenOptions({ fcmmCarTypeRetrofit: items, retrofitIdList: '3,5' }).map(r => r.id)).toEqual([3, '5'])
    expect(chosenOptions({ fcmmCarTypeRetrofit: items })).toHaveLength(3)
  })
})

describe('purchase orders tab', () => {
  // Covers a status outside the known three, a missing status and a status given as text.
  const rows = [{ id: 1, status: 0 }, { id: 2, status: 1 }, { id: 3, status: 2 }, { id: 4, status: 3 }, { id: 5 }, { id: 6, status: '1' }]

  // An empty filter lets every row through, even those with status 3 or none; filter '1' matches
  // both 1 and '1'.
  it.each([['0,2', [1, 3]], ['1', [2, 6]], ['', [1, 2, 3, 4, 5, 6]]])('sub-tab %s lists %o', (filter, ids) => {
    expect(filterByStatus(rows, filter).map(r => r.id)).toEqual(ids)
  })

  it('the card badge compares integers only', () => {
    // Unlike the filter above, the badge does not accept the text '1' as paid.
    expect(cardBadge('1')).toBe('未知')
    expect(cardBadge(2)).toBe('已取消')
  })

  it('holds the first 20 matching rows of a reply that may carry them under data', async () => {
    // Statuses alternate between 0 and 2, so all 25 rows match '0,2' and the list has to be cut at
    // 20.
    const many = Array.from({ length: 25 }, (_, i) => ({ id: i + 1, status: i % 2 ? 2 : 0 }))
    server.use(http.get(api('/fcmm/car/order/info'), () => HttpResponse.json({ code: 200, data: [...many, { id: 99, status: 1 }] })))
    const l = new CarOrderLogic('0,2')
    await l.getList()
    expect(l.list.value.map(r => r.id)).toEqual(many.slice(0, 20).map(r => r.id))
    l.statusFilter = '1'
    await l.onRefresh()
    // Row 99 is the 26th of the reply. It is found only because filtering comes before the limit
    // of 20; cutting first would lose it.
    expect(l.list.value.map(r => r.id)).toEqual([99])
  })

  it('a failed load shows the failure view', async () => {
    server.use(http.get(api('/fcmm/car/order/info'), () => HttpResponse.json({ code: 500, msg: 'x' })))
    const l = new CarOrderLogic('0,2')
    await l.getList()
    // The error reply must end in the fail status, not in an empty list that looks like no orders.
    expect(l.status.value).toBe(DefaultRefreshStatus.fail)
  })

  it('hands the row to the details with nulls for missing keys', () => {
    // Each key is present even when the row lacks it, as null. The row's typeName and carLogo
    // become carTypeName and waiImage, the names the details page reads for its seed.
    expect(detailArgs({ id: 7, carLogo: '/l.png', typeName: '旅行者', status: 1 })).toEqual({
      id: 7, orderId: null, createTime: null, depositPrice: null, totalPrice: null, retrofitIdList: null,
      carTypeConfig: null, carTypeName: '旅行者', waiImage: '/l.png', status: 1,
    })
    // With no delivery city in the row, the licensed city is shown.
    expect(deliverCityOf({ licensedCity: '杭州市' })).toBe('杭州市')
  })
})
