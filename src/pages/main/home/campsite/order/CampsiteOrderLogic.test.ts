/*
 * Drives the confirmation logic of a campsite pre-order against a mocked backend and checks its
 * state, the snackbar text, the requests it sends and the navigation stack. Tests that need a
 * loaded page start with `confirmation()`, which creates a pre-order over HTTP, opens the page
 * above '/Room' and waits for the load to settle. `recordRequests()` comes after that, so the
 * load's own traffic stays out of the list that `edits` later filters.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import { put } from '@/core/registry'
import { nav } from '@/core/nav'
import { api, bodyOf } from '~mock/envelope'
import { agree, eventually, flush, LEAVINGS, loginAs, recordRequests, repliesIn, replyAfterLeaving, server, snackbarText } from '@/test/helpers'
import { OrderMainPageType, OrderPayType } from '@/pages/main/mine/order/pay/OrderPayType'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { CampsiteOrderLogic, fewestRooms, isMobile } from './CampsiteOrderLogic'

/**
 * Renders nothing; '/Room' only has to exist as the entry below the confirmation.
 */
const blank = { render: () => null }

/** A fresh pre-order of the demo backend for one night of the lake room, and its confirmation. */
async function confirmation(): Promise<CampsiteOrderLogic> {
  // A plain fetch instead of `Http`, so the token and content type are set by hand. One night, 1
  // to 2 March, is why the load test expects a single day price.
  const res = await fetch(api('/front/yd/order/preOrder'), {
    method: 'POST',
    headers: { 'authorization': 'demo-token-101', 'content-type': 'application/json' },
    body: JSON.stringify({ arrivalTime: '15:00', campsiteId: 'YD0001', checkinDate: '2030-03-01', checkoutDate: '2030-03-02', goWeek: '周五', hotelId: '80001', roomNum: '1', roomType: 'R101', roomTypeDetails: '25平方米 | 2人入住 | 大床*1', roomTypeName: '湖景房车大床房', toWeek: '周六' }),
  })
  // The reply carries the order number in `msg`, the field `RoomDetailsLogic.createOrder` reads
  // too.
  const orderNumber = (await res.json()).msg
  nav.register([{ name: '/Room', page: blank }])
  nav.offAllNamed('/Room')
  nav.toNamed('/CampsiteOrderPage', { orderNumber, name: '湖景房车大床房', tag: '免费WiFi', requireStr: '', intro: '' })
  const l = new CampsiteOrderLogic()
  // `onInit` reads the arguments, and without an order number it leaves the page, so they must be
  // set before `put`.
  l.args = nav.top!.args
  l.routeName = '/CampsiteOrderPage'
  put(l, { owner: nav.top!.key })
  // A failed load also ends this wait, so the 503 test can use the same helper. The status turns
  // to success before the room count is requested, hence the further wait for open replies.
  await eventually(() => expect(l.status.value).not.toBe(DefaultRefreshStatus.loading))
  await repliesIn()
  return l
}

/**
 * Filters what has been recorded so far, so call it after the action under test has had time to
 * send.
 */
const edits = (seen: Request[]) => seen.filter(r => r.url.endsWith('/front/yd/order/editPreOrder'))

beforeEach(async () => {
  await agree()
  await loginAs(101)
})

describe('campsite order confirmation', () => {
  it('a failed pre-order load shows the failure view and submits nothing; its retry brings the form', async () => {
    // `once` limits the 503 to the first load; the retry then reaches the demo backend.
    server.use(http.get(api('/front/yd/order/getPreOrderInfo'), () => new HttpResponse(null, { status: 503 }), { once: true }))
    const l = await confirmation()
    expect(l.status.value).toBe(DefaultRefreshStatus.fail)
    const seen = recordRequests()
    // The pre-order is still an empty object, so `genOrder` returns at its `loaded` check, before
    // it looks at name or phone.
    await l.genOrder()
    expect(seen.filter(r => r.method === 'POST')).toEqual([])
    l.reload()
    await eventually(() => {
      expect(l.status.value).toBe(DefaultRefreshStatus.success)
      expect(l.preOrder.value.roomTypeName).toBe('湖景房车大床房')
    })
  })

  it('loads the pre-order, the rooms left, the level figure and the nights', async () => {
    const l = await confirmation()
    expect(l.preOrder.value.roomTypeName).toBe('湖景房车大床房')
    // "15:00" is entry 15 of the hours, which start with "00:00" at 0.
    expect(l.timeIndex).toBe(15)
    // The field starts at 1, so 5 shows that the room count reply has been applied.
    expect(l.maxRoomNum).toBe(5)
    expect(l.levelDiscount.value).toBe('5')
    expect(l.datePrices.value).toHaveLength(1)
    expect(l.coupons.value.every(c => c.validStr === 'usable')).toBe(true)
  })

  // The scarcest night decides: 5, 3 and 4 free rooms give 3. Without any entry the result is
  // null, and `getCount` then keeps the maximum it had.
  it.each([
    [[{ room_num: 5 }, { room_num: 3 }, { room_num: 4 }], 3],
    [[{ room_num: 2 }], 2],
    [[], null],
    [null, null],
  ])('rooms left per night %j give the maximum %j', (entries, max) => {
    expect(fewestRooms(entries)).toBe(max)
  })

  it('refuses fewer than one room and more than are left, sending nothing', async () => {
    const l = await confirmation()
    const seen = recordRequests()
    l.changeCount(-1)
    expect(snackbarText()).toBe('最少预订1间')
    // Lowered by hand to the current count of 1, so the very first plus is already refused.
    l.maxRoomNum = 1
    l.changeCount(1)
    expect(snackbarText()).toBe('房间数量不足')
    // Gives a wrongly sent edit time to show up before the list is checked.
    await flush()
    expect(edits(seen)).toEqual([])
  })

  it('before the pre-order has arrived, minus and plus do nothing', () => {
    // No wait here: the calls run while the pre-order is still empty, so both return before any
    // message.
    const l = put(Object.assign(new CampsiteOrderLogic(), { args: { orderNumber: 'X' } }))
    l.changeCount(1)
    l.changeCount(-1)
    expect(snackbarText()).toBeNull()
  })

  it('posts the whole pre-order with the new room count as a number', async () => {
    const l = await confirmation()
    const seen = recordRequests()
    l.changeCount(1)
    await flush()
    const [body] = await Promise.all(edits(seen).map(r => bodyOf(r)))
    // The count was created as the string '1'; `changeCount` parses it and stores the number 2.
    expect(body).toMatchObject({ roomNum: 2, campsiteId: 'YD0001', roomType: 'R101', arrivalTime: '15:00' })
    expect(l.preOrder.value.roomPrice).toBe('936.00')
  })

  it('of two quick edits only the newer reply is shown', async () => {
    const l = await confirmation()
    let first = true
    // The first edit is held for 50 ms and marked 'stale' while the second is answered at once, so
    // the replies would arrive in reverse order.
    server.use(http.post(api('/front/yd/order/editPreOrder'), async ({ request }) => {
      const b = await bodyOf(request)
      if (first) {
        first = false
        await new Promise(r => setTimeout(r, 50))
        return HttpResponse.json({ code: 200, data: { ...b, roomNum: 2, payPrice: 'stale' } })
      }
      return HttpResponse.json({ code: 200, data: { ...b, payPrice: '1334.00' } })
    }))
    l.changeCount(1)
    // Lets the first edit go out before the second one supersedes it.
    await flush(1)
    l.changeCount(1)
    await eventually(() => expect(l.preOrder.value.payPrice).toBe('1334.00'))
    // the first, slower reply is in too
    await repliesIn()
    await flush()
    // The count is raised locally without waiting for a reply, 1 to 2 to 3, so the second body
    // already holds 3 and the handler echoes it.
    expect([l.preOrder.value.roomNum, l.preOrder.value.payPrice]).toEqual([3, '1334.00'])
  })

  it('the arrival sheet sends its time when it closes; confirming no coupon sends coupon 0', async () => {
    const l = await confirmation()
    const seen = recordRequests()
    // Choosing an hour only moves the index; `changeTime` writes "20:00" into the pre-order and
    // posts it.
    l.setTimeIndex(20)
    l.changeTime()
    await flush()
    l.confirmCoupon()
    await flush()
    const bodies = await Promise.all(edits(seen).map(r => bodyOf(r)))
    // `changeTime` does not touch the coupon, so the 0 in the first body comes from the loaded
    // pre-order; the second is the initial `selectedCouponId`.
    expect(bodies.map(b => [b.arrivalTime, b.couponId])).toEqual([['20:00', 0], ['20:00', 0]])
  })

  // The checks run in the order name, phone present, phone format. The last three rows fail the
  // format: ten digits, a +86 prefix, and eleven digits that start with 2.
  it.each([
    ['', '13800138000', '请输入入住人姓名'],
    ['林小满', '', '请输入联系电话'],
    ['林小满', '1380013800', '请输入正确的手机号'],
    ['林小满', '+8613800138000', '请输入正确的手机号'],
    ['林小满', '23800138000', '请输入正确的手机号'],
  ])('name %j and phone %j stop with %s and send nothing', async (name, phone, message) => {
    const l = await confirmation()
    const seen = recordRequests()
    l.nameController.value = name
    l.phoneController.value = phone
    await l.genOrder()
    expect(snackbarText()).toBe(message)
    expect(edits(seen)).toEqual([])
  })

  it('submits the contact once and replaces itself by the payment page', async () => {
    const l = await confirmation()
    const seen = recordRequests()
    // The name is compared with '' only, so two spaces pass and are sent untrimmed.
    l.nameController.value = '  '
    l.phoneController.value = '13800138000'
    l.remark.value = '晚到一小时'
    // Both calls start together; `singleFlight` lets only one of them post.
    await Promise.all([l.genOrder(), l.genOrder()])
    const bodies = await Promise.all(edits(seen).map(r => bodyOf(r)))
    expect(bodies).toHaveLength(1)
    // The contact goes out twice, at the top level and inside `orderPeople`.
    expect(bodies[0]).toMatchObject({ userName: '  ', userPhone: '13800138000', remark: '晚到一小时', orderPeople: { userName: '  ', userPhone: '13800138000' } })
    // `offNamed` swaps the confirmation for the payment page, so going back from there leads to
    // the room.
    expect(nav.stack.value.map(e => e.name)).toEqual(['/Room', '/OrderPayPage'])
    expect(nav.top!.args).toEqual({ type: OrderPayType.hotel, orderNo: l.orderNumber, mainPageType: OrderMainPageType.campsite })
  })

  it.each(LEAVINGS)('a reply that lands after the user %s opens no payment page', async (_, leave) => {
    const l = await confirmation()
    const seen = recordRequests()
    l.nameController.value = '林小满'
    l.phoneController.value = '13800138000'
    const { left, now } = await replyAfterLeaving('/front/yd/order/editPreOrder', l.genOrder, leave)
    // The edit itself is still sent once; only the navigation after its reply is dropped.
    expect(edits(seen)).toHaveLength(1)
    expect(now).toEqual(left)
  })

  it('a failed submit keeps the user on the confirmation', async () => {
    const l = await confirmation()
    // The HTTP status is 200 and the failure is only in the envelope's `code`, which must still
    // make `Http.post` reject.
    server.use(http.post(api('/front/yd/order/editPreOrder'), () => HttpResponse.json({ code: 500, msg: '房态已变化' })))
    l.nameController.value = '林小满'
    l.phoneController.value = '13800138000'
    await l.genOrder()
    expect(nav.current).toBe('/CampsiteOrderPage')
    // The busy flag has to drop after a failure too, or the user could not submit again.
    expect(l.genOrder.busy.value).toBe(false)
  })

  // Exactly eleven digits: ten, twelve, or ten with a letter at the end all fail.
  it.each([['13800138000', true], ['1380013800', false], ['138001380001', false], ['1380013800a', false]])('%s is a mobile number: %s', (phone, ok) => {
    expect(isMobile(phone)).toBe(ok)
  })
})
