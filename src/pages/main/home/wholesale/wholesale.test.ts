/*
 * Drives the join, details and confirmation logic against mocked HTTP replies and checks their
 * state, the requests they send and the snackbar text. `group` installs the reply of the group
 * endpoint and has to run before `join`, which builds the logic, sets its arguments and waits for
 * the load. Where requests are checked, `recordRequests` is called before the action that sends
 * them.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import { api } from '~mock/envelope'
import { agree, flush, LEAVINGS, loginAs, openLogic, recordRequests, replyAfterLeaving, server, snackbarText } from '@/test/helpers'
import { WholesaleJoinLogic } from './join/WholesaleJoinLogic'
import { WholesaleDetailsLogic } from './details/WholesaleDetailsLogic'
import { WholesaleConfirmLogic } from './confirm/WholesaleConfirmLogic'

/**
 * Matches the end of the path, so the host and any prefix before it do not matter.
 */
const creates = (seen: Request[]) => seen.filter(r => new URL(r.url).pathname.endsWith('/ly/group/order/createPreOrder'))

beforeEach(async () => {
  await agree()
  await loginAs(101)
})

/**
 * An undefined `size` vanishes from the JSON, which gives an offer that names no group size. The
 * default end lies in the past; the countdown test passes a date in 2099 to have time left.
 */
function group(members: number, size: number | undefined, remaining = 1, end = '2000-01-01 00:00:00') {
  server.use(http.get(api('/ly/group/order/toGroup'), () => HttpResponse.json({ code: 200, data: { groupBuying: { id: 901, verifyGroupNumber: size, verifyGroupEndTime: end }, userList: Array.from({ length: members }, (_, i) => `/a${i}.svg`), remainingGroupNumber: remaining } })))
}

async function join(args: Record<string, unknown>) {
  const l = new WholesaleJoinLogic()
  l.args = args
  // The arguments must be in place first, because `onInit` reads the order number from them and
  // starts the load without returning its promise; the flush lets that reply land.
  l.onInit()
  await flush()
  return l
}

describe('the join page', () => {
  // Full means exactly as many members as places: 4 members of 3 is not full, and the fourth
  // picture gets no place. Without a size there are no places, and the group does not count as
  // full.
  it.each([
    [2, 3, false, ['/a0.svg', '/a1.svg', '']],
    [3, 3, true, ['/a0.svg', '/a1.svg', '/a2.svg']],
    [4, 3, false, ['/a0.svg', '/a1.svg', '/a2.svg']],
    [1, undefined, false, []],
  ])('%i members of a group of %s: full %s, places %j', async (members, size, full, places) => {
    group(members, size)
    const l = await join({ orderNumber: 'PT1' })
    expect(l.full.value).toBe(full)
    expect(l.places()).toEqual(places)
  })

  it('joining sends payWay 0 with the host order; one\'s own group only says so', async () => {
    group(1, 3)
    const seen = recordRequests()
    const mine = await join({ orderNumber: 'PT1', isMineOrder: true })
    mine.onButton()
    await flush()
    expect(snackbarText()).toBe('邀请参团')
    expect(creates(seen)).toEqual([])
    const other = await join({ orderNumber: 'PT20250601001' })
    other.onButton()
    // `onButton` does not hand back the promise of the order it starts, so the flush must come
    // before the request is read.
    await flush()
    // Reading a body uses it up; the clone leaves the recorded request readable.
    expect(await creates(seen)[0].clone().json()).toEqual({ groupBuyingId: 901, linkOrderNo: 'PT20250601001', payWay: 0 })
  })

  it('counts down to the offer\'s end while places are free, and stops once the group is complete', async () => {
    group(2, 3, 1, '2099-01-01 00:00:00')
    const l = await join({ orderNumber: 'PT1' })
    expect([l.countdown.running, l.countdown.hours.value > 0]).toEqual([true, true])
    // the payment page reloads the group after the last member paid
    group(3, 3, 0, '2099-01-01 00:00:00')
    // The handler added last answers first, so this load sees 3 of 3 members and finishes the
    // countdown instead of starting it again.
    await l.getDetails()
    expect([l.full.value, l.countdown.running, l.countdown.hours.value, l.countdown.minutes.value, l.countdown.seconds.value]).toEqual([true, false, 0, 0, 0])
    l.onClose()
  })

  it('a reply without data keeps the loader; a failure shows the failure view', async () => {
    server.use(http.get(api('/ly/group/order/toGroup'), () => HttpResponse.json({ code: 200 })))
    // Without a data map `getDetails` returns before it touches the status, which keeps its
    // initial value.
    expect((await join({ orderNumber: 'PT1' })).status.value).toBe('loading')
    server.use(http.get(api('/ly/group/order/toGroup'), () => HttpResponse.json({ code: 500, msg: '该团不存在' })))
    expect((await join({ orderNumber: 'PT1' })).status.value).toBe('fail')
  })
})

describe('starting a group and its confirmation', () => {
  it.each(LEAVINGS)('a pre-order reply that lands after the user %s opens no confirmation', async (_, leave) => {
    const seen = recordRequests()
    const l = await openLogic(WholesaleDetailsLogic, '/WholesaleDetailsPage', { id: 901 })
    const { left, now } = await replyAfterLeaving('/ly/group/order/createPreOrder', l.createOrder, leave)
    // The order is still created once; only the move to its confirmation is held back, by the
    // `onTop` check in `createGroupOrder`.
    expect(creates(seen)).toHaveLength(1)
    expect(now).toEqual(left)
  })


  it('starting sends payWay 1 without a host order; closing the page stops its countdown', async () => {
    const seen = recordRequests()
    const l = new WholesaleDetailsLogic()
    // The logic is built directly here, so setting the arguments and calling `onInit` and
    // `onClose` are up to the test.
    l.args = { id: 901 }
    l.onInit()
    await flush()
    expect(l.countdown.running).toBe(true)
    await l.createOrder()
    expect(await creates(seen)[0].clone().json()).toEqual({ groupBuyingId: 901, payWay: 1 })
    l.onClose()
    expect(l.countdown.running).toBe(false)
  })

  it('travellers go in as name and phone; the coupon sheet sends 0 without a tick; confirming needs a pick made here', async () => {
    const seen = recordRequests()
    const l = new WholesaleConfirmLogic()
    // The order already names a traveller, yet confirming below still asks for a pick, since only
    // `selectedRenters` counts.
    l.preOrder.value = { orderNo: 'PT9', travelPeoples: [{ userName: '旧' }] }
    expect(l.confirmCoupon()).toBe(true)
    await flush()
    const bodies = await Promise.all(seen.filter(r => new URL(r.url).pathname.endsWith('/modifyPreOrder')).map(r => r.clone().json()))
    // Nothing changed `selectedCouponId`, so its starting value 0 is what gets sent.
    expect(bodies[0].couponId).toBe(0)
    await l.confirmOrder()
    expect(snackbarText()).toBe('请选择出行人员')
    // Calls the step behind `pickTravellers` directly, with the same mapping but without opening
    // the driver page; the picked traveller replaces the one the order came with.
    await l.takeTravellers([{ id: 1, contactName: '林小舟', contactPhone: '13800138000' }], u => ({ userName: u.contactName, userPhone: u.contactPhone }))
    expect(l.preOrder.value.travelPeoples).toEqual([{ userName: '林小舟', userPhone: '13800138000' }])
  })
})
