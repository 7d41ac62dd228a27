/*
 * Covers the older confirmation page, first through its controller and then through the mounted
 * page. Each test creates a pre-order, may overlay fields on the order the mocked server returns,
 * and opens the page on it. Where the two pages differ, the tests pin the older behaviour: no
 * re-pricing on opening, a single coupon, and a read state that outlives one submission.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api, ok } from '~mock/envelope'
import { agree, eventually, flush, loginAs, mountApp, server, snackbarText } from '@/test/helpers'
import { nav } from '@/core/nav'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { captureBodies, createPreOrder, openLogic } from '../rentTesting'
import { CarOrderAffirmLogic } from './CarOrderAffirmLogic'

const card = (useNum: number, num: number) => ({ orderNo: 'M1', useNum, currentNum: num, monthlyCardEntity: { cardType: 0, num, name: '月卡' } })

/**
 * Creates a pre-order and, when extra fields are given, makes the server's order reply carry them.
 * Without extras no handler is added.
 */
async function preOrder(extra: Record<string, unknown> = {}) {
  const orderId = await createPreOrder()
  if (Object.keys(extra).length > 0) {
    server.use(http.get(api('/front/car/order/info'), async ({ request }) => {
      const q = new URL(request.url).searchParams
      // Returning undefined lets msw go on to the next matching handler. The x=1 mark is what
      // keeps the handler from answering its own inner request again and again.
      if (q.get('orderId') !== orderId || q.get('x') === '1') return undefined
      // The inner request does not go through the app's request code, so it has to bring its own
      // authorization header.
      const r = await fetch(api(`/front/car/order/info?orderId=${orderId}&queryDetailFlag=true&x=1`), { headers: { authorization: 'demo-token-102' } })
      const body = await r.json() as { data: Record<string, unknown> }
      // The extras are spread last, so they win over the fields of the real reply.
      return ok({ ...body.data, ...extra })
    }))
  }
  return orderId
}

describe('the older confirmation', () => {
  beforeEach(async () => {
    await agree()
    await loginAs(102)
  })

  async function open(extra: Record<string, unknown> = {}, args: Record<string, unknown> = {}) {
    const orderId = await preOrder(extra)
    const sent = captureBodies('/front/car/order/modifyPreOrder')
    const logic = await openLogic(CarOrderAffirmLogic, '/CarOrderAffirmPage', { orderId, ...args })
    await flush()
    return { logic, sent }
  }

  it('shows the catalogue without re-pricing; a change sends the packet entry first', async () => {
    const { logic, sent } = await open()
    expect(logic.status.value).toBe(DefaultRefreshStatus.success)
    expect(logic.isDiscount).toBe(false)
    expect(sent).toHaveLength(0)
    await logic.changeInsurance(0, false)
    // Unticking the first protection service leaves the packet and the one value-added service
    // with a count above 0.
    expect(sent[0]!.requestCarExpandItemList).toEqual([{ id: 71, num: 1 }, { id: 91, num: 1 }])
  })

  it('value-added counts: "-" stops at 0 and sends nothing; "+" has no limit', async () => {
    const { logic, sent } = await open()
    // The second value-added service starts at 0, so the step down returns undefined at once and
    // no promise is made.
    expect(logic.stepService(1, -1)).toBeUndefined()
    expect(sent).toHaveLength(0)
    await logic.stepService(1, 1)
    await logic.stepService(1, 1)
    await logic.stepService(1, 1)
    // Three steps up from 0 give 3; the body holds other entries as well, so only this one is
    // looked for.
    expect(sent.at(-1)!.requestCarExpandItemList).toContainEqual({ id: 92, num: 3 })
  })

  it('the coupon sheet is single choice and sends 0 when nothing was ticked', async () => {
    const { logic, sent } = await open()
    await logic.confirmCoupon()
    // An untouched sheet sends the number 0, whereas the newer page leaves couponId out.
    expect(sent.at(-1)!.couponId).toBe(0)
    logic.chooseCoupon(911)
    logic.chooseCoupon(912)
    // Tapping the chosen coupon a second time keeps it chosen; this sheet does not toggle.
    logic.chooseCoupon(912)
    expect(logic.selectedCouponId.value).toBe(912)
    await logic.confirmCoupon()
    expect(sent.at(-1)!.couponId).toBe(912)
  })

  it.each([
    ['below one', card(1, 30), -1, '最少使用一张', 1],
    ['the card has 4 sheets', card(4, 4), 1, '已超过最大使用张数', 4],
    ['the rental has 3 days', card(3, 30), 1, '已超过最大使用天数', 3],
    ['allowed', card(1, 30), 1, null, 2],
  ])('the monthly card stepper: %s', async (_n, c, delta, message, useNum) => {
    const { logic, sent } = await open()
    logic.selectedCards.value = [c]
    // The step is added to the current count and then checked: 1 - 1 = 0 is below one, 3 + 1 = 4
    // exceeds the 3 days. In the 4-sheet case 5 breaks both limits, and the message about sheets
    // wins.
    logic.clickMonthlyCardUseCount(0, delta)
    expect(snackbarText()).toBe(message)
    expect(logic.selectedCards.value[0]!.useNum).toBe(useNum)
    // Stepping changes the count only inside the sheet; it does not re-price the order.
    expect(sent).toHaveLength(0)
  })

  it('a renewal keeps its chosen driver', async () => {
    // The originId is what turns the order into a renewal here.
    const { logic } = await open({ originId: 3001, orderUserList: [{ id: 511, contactName: '李建国' }] })
    expect(logic.isRenewal).toBe(true)
    logic.tapDrivers(true)
    expect(snackbarText()).toBe('续租订单不可修改驾驶员')
    expect(nav.current).toBe('/CarOrderAffirmPage')
  })

  it('the explanation once read stays read for later submissions', async () => {
    const { logic } = await open()
    expect(logic.explainReadToEnd.value).toBe(false)
    logic.explainReadToEnd.value = true
    logic.order.value = { ...logic.order.value, orderUserList: [{ id: 511, check: true }] }
    let seenRead: boolean | undefined
    // The replacement notes the read state at the moment of submitting and then refuses, so no
    // order is created.
    logic.confirmExplain = async () => {
      seenRead = logic.explainReadToEnd.value
      return false
    }
    await logic.genOrder()
    expect(seenRead).toBe(true)
  })

  it('a failed order load offers a retry instead of loading for ever', async () => {
    // The failure is used up by the first load. preOrder gets no extras below, since its own
    // handler would be placed in front of this one and answer first.
    server.use(http.get(api('/front/car/order/info'), () => HttpResponse.json({ code: 500, msg: '服务繁忙' }), { once: true }))
    const orderId = await preOrder()
    const logic = await openLogic(CarOrderAffirmLogic, '/CarOrderAffirmPage', { orderId, isDiscount: true })
    expect(logic.status.value).toBe(DefaultRefreshStatus.fail)
    expect(logic.isDiscount).toBe(true)
    await logic.getDetails()
    expect(logic.status.value).toBe(DefaultRefreshStatus.success)
  })
})

describe('the older confirmation draws each amount in its own form', () => {
  beforeEach(async () => {
    await agree()
    await loginAs(102)
  })

  // the head price and the member discount as the server sent them, the bottom total as a decimal
  it.each([
    ['numbers as the server sends them', { datePriceList: [{ date: '2026-12-30 00:00:00', price: 688 }], levelDiscount: 103.2, couponPrice: 50, totalPrice: 1917.8 }, ['¥688起/天', '-¥103.2', '-¥50', '¥1917.8']],
    ['decimal texts', { datePriceList: [{ date: '2026-12-30 00:00:00', price: '688.00' }], levelDiscount: '103.20', couponPrice: '50.00', totalPrice: '1917.80' }, ['¥688.00起/天', '-¥103.20', '-¥50.00', '¥1917.8']],
  ])('%s', async (_name, extra, [head, member, coupon, total]) => {
    const orderId = await preOrder(extra)
    const wrapper = await mountApp('/CarOrderAffirmPage', { orderId })
    // The total is drawn only after the order has loaded, so the checks wait for it.
    await eventually(() => expect(wrapper.find('[data-testid="older-total"]').exists()).toBe(true))
    expect(wrapper.find('.older__card em').text()).toBe(head)
    const discounts = wrapper.find('[data-testid="older-discounts"]')
    expect(discounts.findAll('.older__kv b')[0]!.text()).toBe(member)
    expect(wrapper.find('[data-testid="older-coupon"] b').text()).toBe(coupon)
    // Of the four amounts only the bottom total loses its trailing zero: "1917.80" is drawn as
    // 1917.8 while the others keep the server's text.
    expect(wrapper.find('[data-testid="older-total"]').text()).toBe(total)
    wrapper.unmount()
  })
})
