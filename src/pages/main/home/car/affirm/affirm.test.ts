/*
 * Checks the rental confirmation from its plain rules up to its controller. The first groups call
 * the coupon, rental-card, price-row and text functions directly with literal input. The later
 * groups log in before each test, create a pre-order, open the page logic on its route and then
 * read both the logic's state and the bodies it posted to the mocked server. Handlers that must
 * see or alter the loading requests are installed before the logic opens, because opening already
 * talks to the server.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import dayjs from 'dayjs'
import { api, fail, ok } from '~mock/envelope'
import { agree, flush, loginAs, recordRequests, server, snackbarText } from '@/test/helpers'
import { nav } from '@/core/nav'
import { OrderMainPageType, OrderPayType } from '@/pages/main/mine/order/pay/OrderPayType'
import { captureBodies, createPreOrder, openLogic } from '../rentTesting'
import { calcMaxSelectable, isBlocked, pruneExtraCoupons, tapCoupon } from './couponRules'
import { applyRentalCards, useCountRefusal } from './rentalCards'
import { priceLines } from './priceDetail'
import { driverNames, readToEnd, relativeDateText } from './affirmTexts'
import { CarOrderAffirmLogicNew } from './CarOrderAffirmLogicNew'
import { CarOrderAffirmLogic } from './CarOrderAffirmLogic'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'

/**
 * A and S are the stackable coupons, flagged once by a number and once by a text; B, C and D carry
 * no flag and count as plain. A alone allows 2 + 1 = 3 picks, S alone 1 + 1 = 2.
 */
const A = { id: 1, money: 10, isCombination: 1, maxCombinationNum: 2 }
const B = { id: 2, money: 5.5 }
const C = { id: 3, money: 3 }
const D = { id: 4, money: 8 }
const S = { id: 5, money: 2, isCombination: 'true', maxCombinationNum: 1 }
const coupons = [A, B, C, D, S]

describe('coupon stacking', () => {
  it.each([
    ['nothing chosen', [], 1],
    ['one plain coupon', [2], 1],
    ['a stackable coupon allows its count more', [1], 3],
    ['the smallest limit of the stackable ones wins', [1, 5], 2],
    ['"abc" counts 0, so the limit is 1', [9], 1],
  ])('limit with %s', (_n, ids, limit) => {
    // Coupon 9 is stackable but its count is unreadable, so the limit is 0 + 1 = 1, the same as
    // with no stackable coupon at all.
    const list = [...coupons, { id: 9, isCombination: true, maxCombinationNum: 'abc' }]
    expect(calcMaxSelectable(list, ids)).toBe(limit)
  })

  it('a stackable coupon then two plain ones is allowed; a fourth is refused', () => {
    let ids: number[] = []
    // A raises the limit from 1 to 3, so B and C are appended instead of replacing it. The cast
    // holds because none of these three taps returns 'full'.
    for (const c of [A, B, C]) ids = tapCoupon(coupons, ids, c) as number[]
    expect(ids).toEqual([1, 2, 3])
    expect(tapCoupon(coupons, ids, D)).toBe('full')
    expect(isBlocked(coupons, ids, 4)).toBe(true)
    // A coupon already picked is not blocked even when the selection is full; otherwise it could
    // not be tapped off again.
    expect(isBlocked(coupons, ids, 2)).toBe(false)
  })

  it('a plain coupon alone is swapped for the next one', () => {
    // With a limit of 1 the tap replaces the pick. isBlocked needs a limit of at least 2, so this
    // case does not end in 'full'.
    expect(tapCoupon(coupons, [2], C)).toEqual([3])
  })

  it('removing the stackable coupon removes the plain ones with it', () => {
    expect(tapCoupon(coupons, [1, 2, 3], A)).toEqual([])
    // S stays because it is stackable itself, while plain coupon 2 leaves together with A.
    expect(tapCoupon(coupons, [1, 5, 2], A)).toEqual([5])
  })

  it('pruning drops plain coupons from the end and never stackable or unknown ones', () => {
    // S limits the selection to 2, so of three picks the last plain one, 3, is dropped.
    expect(pruneExtraCoupons(coupons, [5, 2, 3])).toEqual([5, 2])
    // The limit is 2 here as well, but 5 and 1 are stackable and 77 is not in the list. With
    // nothing left to drop, the pruning ends above the limit instead of looping for ever.
    expect(pruneExtraCoupons(coupons, [5, 1, 77])).toEqual([5, 1, 77])
  })
})

describe('rental cards', () => {
  const monthly = (useNum?: number, num = 30) => ({ orderNo: 'M1', useNum, monthlyCardEntity: { cardType: 0, num } })
  const coupon = (orderNo: string, eveDay: unknown) => ({ orderNo, monthlyCardEntity: { cardType: 1, eveDay } })

  it('two universal coupons give their days and order numbers; no monthly card clears it', () => {
    // The days arrive once as a number and once as a text; they must add up to 5, not join into
    // "23".
    const out = applyRentalCards({ monthlyCardNum: 3, monthlyAmount: 90, monthlyOrderNo: 'OLD' }, [coupon('V1', 2), coupon('V2', '3')])
    expect(out).toMatchObject({ monthlyCardNum: 0, monthlyAmount: 0, monthlyOrderNo: '', voucherOrderNo: 'V1,V2', voucherNum: 5 })
    // The coupon amount is left unset while universal coupons are chosen; it is put to 0 only when
    // there is no card, as the next test shows.
    expect(out.voucherAmount).toBeUndefined()
  })

  it('no card at all clears both kinds', () => {
    expect(applyRentalCards({}, [])).toMatchObject({ voucherOrderNo: '', voucherNum: 0, voucherAmount: 0, monthlyCardNum: 0 })
  })

  it('the first monthly card gives its days (1 when it has none)', () => {
    // M2 is ignored although it has a count, since only the first monthly card is used.
    expect(applyRentalCards({}, [monthly(undefined), { ...monthly(4), orderNo: 'M2' }])).toMatchObject({ monthlyCardNum: 1, monthlyOrderNo: 'M1' })
  })

  it.each([
    ['below one', monthly(1), 0, 10, '最少使用一张'],
    ['the card limit caps at 15', monthly(15, 30), 16, 20, '已超过最大使用张数'],
    ['a card of 4 sheets', monthly(4, 4), 5, 10, '已超过最大使用张数'],
    ['a rental of 3 days', monthly(3, 30), 4, 3, '已超过最大使用天数'],
    ['within every limit', monthly(2, 30), 3, 3, null],
  ])('stepper: %s', (_n, card, next, rentDay, message) => {
    // The second argument is the count asked for, and null means it is allowed. Every limit is
    // inclusive: 3 sheets in 3 days pass, 4 do not, and 16 is refused although the card has 30
    // sheets and the rental 20 days.
    expect(useCountRefusal(card, next, rentDay)).toBe(message)
  })
})

describe('price detail and texts', () => {
  it.each([
    [undefined, ''],
    [[], ''],
    [[{ id: 501, contactName: '林小舟' }], '林小舟'],
    [[{ contactName: '林小舟' }, { contactName: ' ' }, null, { contactName: '王晓雨' }], '林小舟、王晓雨'],
  ])('the driver row shows %j as %j', (users, text) => {
    // Blank names and null entries are dropped before joining, so no separator is left without a
    // name.
    expect(driverNames(users)).toBe(text)
  })

  it('coupon row: the server amount with picks, else the exact sum of the picks, none without picks', () => {
    const row = (order: Record<string, unknown>, ids: number[]) => priceLines(order, {}, coupons, ids).find(l => l.label === '优惠券')
    // Without picks the row stays away even though the order still carries a coupon price of 30.
    expect(row({ couponPrice: 30 }, [])).toBeUndefined()
    // No server amount, so the picks are summed: 10 + 5.5 gives the text "15.5". On the next line
    // the server's 12 wins over the coupon's own 10 and keeps its number type.
    expect(row({}, [1, 2])?.value).toBe('15.5')
    expect(row({ couponPrice: 12 }, [1])?.value).toBe(12)
  })

  it('day rows, other-store fee and card rows follow their amounts', () => {
    const lines = priceLines({ rentPrice: 100, datePriceList: [{ date: '2026-01-01 00:00:00', price: 50 }, { date: '2026-01-02 00:00:00', price: 50 }], distancePrice: 0, levelDiscount: 0, monthlyAmount: 0, monthlyCardNum: 2, voucherAmount: 40, voucherNum: 1 }, { name: '黄金会员' }, [], [])
    // A level discount of 0 still gets its row, because only null and undefined hide it. The
    // other-store fee and the monthly card need a positive amount, so both are absent here, the
    // card in spite of its count of 2.
    expect(lines.map(l => l.label)).toEqual(['租期', '2026-01-01', '2026-01-02', '车辆整备费', '保障服务', '增值服务', '黄金会员', '通兑券×1'])
  })

  it.each([
    [0, '今天'],
    [1, '明天'],
    [3, null],
    [-2, null],
  ])('relative day %i', (offset, expected) => {
    // The clock is fixed at noon while the tested moments lie at 09:30. Tomorrow's is only 21.5
    // hours ahead, yet must read as one day, which works because both sides are cut to the start
    // of their day.
    const now = dayjs('2026-03-04T12:00')
    const d = now.add(offset, 'day')
    // A null in the table stands for the plain weekday name, which past days get too.
    expect(relativeDateText(d.format('YYYY-MM-DD 09:30'), now)).toBe(expected ?? ['周日', '周一', '周二', '周三', '周四', '周五', '周六'][d.day()])
  })

  it('a text that is no date gives no relative day', () => {
    expect(relativeDateText('下周')).toBe('')
  })

  it.each([
    [0, 1000, 350, false],
    [640, 1000, 350, true],
    [0, 300, 350, true],
  ])('read to end at %i of %i in %i', (top, height, client, read) => {
    // The threshold is the height minus the visible part minus 10: 1000 - 350 - 10 = 640, which
    // just counts as read. A text of 300 in a view of 350 gives -60, so it is read without
    // scrolling.
    expect(readToEnd(top, height, client)).toBe(read)
  })
})

describe('the packet items each confirmation asks for', () => {
  beforeEach(async () => {
    await agree()
    await loginAs(102)
  })

  it.each([
    ['the confirmation', CarOrderAffirmLogicNew, '/CarOrderAffirmPageNew', {}],
    ['the older confirmation', CarOrderAffirmLogic, '/CarOrderAffirmPage', { expandType: '2' }],
  ])('%s', async (_, Type, route, query) => {
    const orderId = await createPreOrder()
    // Recording starts after the pre-order exists, so only requests made from the opening of the
    // page onwards are looked at.
    const seen = recordRequests()
    const logic = await openLogic(Type as typeof CarOrderAffirmLogicNew, route, { orderId })
    await flush()
    const asked = seen.filter(r => new URL(r.url).pathname.endsWith('/front/expand/item/list'))
    // Comparing the whole list also proves that each page asks for the items exactly once.
    expect(asked.map(r => Object.fromEntries(new URL(r.url).searchParams))).toEqual([query])
    expect(logic.preparationPacket.value.price).toBe(299)
  })
})

describe('the confirmation controller', () => {
  beforeEach(async () => {
    await agree()
    await loginAs(102)
  })

  async function open() {
    const orderId = await createPreOrder()
    // Capturing has to start before the logic opens, because opening sends a re-pricing of its own
    // that the tests count.
    const sent = captureBodies('/front/car/order/modifyPreOrder')
    const logic = await openLogic(CarOrderAffirmLogicNew, '/CarOrderAffirmPageNew', { orderId })
    await flush()
    return { logic, sent, orderId }
  }

  it('loads the order, the services and the packet price, then re-prices with the default choices', async () => {
    const { logic, sent } = await open()
    expect(logic.order.value.useVipDiscount).toBe(true)
    expect(logic.protectionServices.value).toHaveLength(2)
    expect(logic.valueAddedServices.value.map(r => r.num)).toEqual([1, 0])
    expect(logic.preparationPacket.value.price).toBe(299)
    expect(sent).toHaveLength(1)
    // The packet comes first, then the protection service, then the value-added one. The second
    // value-added service has a count of 0 and is left out instead of being sent with 0.
    expect(sent[0]!.requestCarExpandItemList).toEqual([{ id: 71, num: 1 }, { id: 81, num: 1 }, { id: 91, num: 1 }])
    expect(logic.identityVerified.value).toBe(true)
    expect(logic.coupons.value.map(c => c.id)).toEqual([911, 912, 913])
  })

  it('one protection service at most; tapping the chosen one clears it', async () => {
    const { logic, sent } = await open()
    await logic.changeInsurance(1, true)
    // Choosing index 1 puts 82 in the place of 81; the packet and the value-added entry are not
    // touched.
    expect(sent.at(-1)!.requestCarExpandItemList).toEqual([{ id: 71, num: 1 }, { id: 82, num: 1 }, { id: 91, num: 1 }])
    await logic.changeInsurance(1, false)
    expect(sent.at(-1)!.requestCarExpandItemList).toEqual([{ id: 71, num: 1 }, { id: 91, num: 1 }])
  })

  it('confirming coupons writes their ids; confirming none removes couponId and couponPrice', async () => {
    const { logic, sent } = await open()
    logic.tapCoupon(logic.coupons.value[0]!)
    logic.tapCoupon(logic.coupons.value[1]!)
    await logic.confirmCoupons()
    expect(sent.at(-1)!.couponId).toBe('911,912')
    // The amount comes from the re-pricing reply, which has replaced the order by the time
    // confirmCoupons resolves.
    expect(logic.order.value.couponPrice).toBe(80)
    logic.selectedCouponIds.value = []
    await logic.confirmCoupons()
    // The keys must be missing from the body altogether, not sent as null or as an empty text.
    expect('couponId' in sent.at(-1)!).toBe(false)
    expect('couponPrice' in sent.at(-1)!).toBe(false)
  })

  it('only the newest re-pricing reply replaces the order', async () => {
    const { logic } = await open()
    let first = true
    server.use(http.post(api('/front/car/order/modifyPreOrder'), async ({ request }) => {
      const body = await request.json() as Record<string, unknown>
      if (first) {
        first = false
        // Holding back the first reply makes it arrive after the second, the order in which a
        // stale price could overwrite a newer one.
        await new Promise(r => setTimeout(r, 80))
      }
      // The total shows which request a reply belongs to: 111 without the member discount, 222
      // with it.
      return ok({ ...body, totalPrice: body.useVipDiscount === false ? 111 : 222 })
    }))
    // The order starts with the discount on, so the first toggle asks without it and the second
    // with it again. Neither is awaited before both are under way.
    const slow = logic.toggleVipDiscount()
    const fast = logic.toggleVipDiscount()
    await Promise.all([slow, fast])
    await flush()
    expect(logic.order.value.totalPrice).toBe(222)
  })

  it('submitting stops at missing drivers, then at identity; both before the explanation', async () => {
    const { logic } = await open()
    let asked = 0
    // The replacement counts its calls and accepts, so a count of 0 at the end proves that no
    // stopped submission got as far as the explanation.
    logic.confirmExplain = async () => (asked++, true)
    await logic.genOrder()
    expect(snackbarText()).toBe('请选择驾驶员信息')
    // An explicitly empty driver list must be stopped just like the order as it was loaded.
    logic.order.value = { ...logic.order.value, orderUserList: [] }
    await logic.genOrder()
    expect(snackbarText()).toBe('请选择驾驶员信息')
    // A checked driver passes the first stop, so only the missing identity can hold back the next
    // submission.
    logic.order.value = { ...logic.order.value, orderUserList: [{ id: 511, check: true }] }
    logic.identityVerified.value = false
    await logic.genOrder()
    expect(snackbarText()).toBe('请先进行实名认证')
    expect(asked).toBe(0)
  })

  it('an accepted explanation creates the order once with the remark and opens the payment page in its place', async () => {
    const { logic } = await open()
    logic.order.value = { ...logic.order.value, orderUserList: [{ id: 511, contactName: '李建国', check: true }] }
    logic.remark.value = '需要儿童座椅'
    logic.confirmExplain = async () => true
    const seen = recordRequests()
    // Two submissions started together act like a double tap; only one may reach the server.
    await Promise.all([logic.genOrder(), logic.genOrder()])
    await flush()
    const adds = seen.filter(r => r.url.endsWith('/front/car/order/add'))
    expect(adds).toHaveLength(1)
    expect((await adds[0]!.json()).customerRemark).toBe('需要儿童座椅')
    expect(nav.current).toBe('/OrderPayPage')
    // The payment page gets the id of the order and both type values through its arguments.
    expect(nav.top!.args).toEqual({ type: OrderPayType.rentalCar, id: logic.order.value.id, mainPageType: OrderMainPageType.rentalCar })
  })

  it('a refused explanation or a refused order keeps the page', async () => {
    const { logic } = await open()
    logic.order.value = { ...logic.order.value, orderUserList: [{ id: 511, check: true }] }
    logic.confirmExplain = async () => false
    await logic.genOrder()
    expect(nav.current).toBe('/CarOrderAffirmPageNew')
    logic.confirmExplain = async () => true
    // Here the explanation is accepted and the server refuses, so the page must stay open and show
    // the server's message.
    server.use(http.post(api('/front/car/order/add'), () => fail('车辆已被预订')))
    await logic.genOrder()
    await flush()
    expect(nav.current).toBe('/CarOrderAffirmPageNew')
    expect(snackbarText()).toBe('车辆已被预订')
  })

  it('a failed pre-order load shows the failure view, sends nothing and submits nothing; its retry brings the form', async () => {
    // The handler answers a single time, so the later getDetails call reaches the normal reply.
    server.use(http.get(api('/front/car/order/info'), () => HttpResponse.json({ code: 500, msg: '订单不存在' }), { once: true }))
    const sent = captureBodies('/front/car/order/modifyPreOrder')
    const added = captureBodies('/front/car/order/add')
    const logic = await openLogic(CarOrderAffirmLogicNew, '/CarOrderAffirmPageNew', { orderId: await createPreOrder() })
    expect(logic.order.value).toEqual({})
    expect(logic.status.value).toBe(DefaultRefreshStatus.fail)
    logic.confirmExplain = async () => true
    // Even with an accepting explanation, an order that was never loaded must not be submitted.
    await logic.genOrder()
    expect(sent).toHaveLength(0)
    expect(added).toHaveLength(0)
    await logic.getDetails()
    expect(logic.status.value).toBe(DefaultRefreshStatus.success)
    expect(logic.order.value.totalPrice).toBeDefined()
  })
})
