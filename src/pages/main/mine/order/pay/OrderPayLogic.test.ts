/*
 * Drives the payment controller against mocked HTTP replies and checks the amount it loads, the
 * body it sends, how it takes vendor results and where navigation ends up. Most cases open the
 * page with openPay, replace the pay endpoint with capture, choose a method and await pay(), then
 * compare the bodies, the route stack and the snackbar. The route stack, the mock server and the
 * SDK objects are shared between cases, so openPay starts a new stack and spies are undone after
 * each case. The cases about leaving unpaid mount the real app instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { api, ok } from '~mock/envelope'
import { agree, flush, loginAs, mountApp, server, snackbarText } from '@/test/helpers'
import { nav } from '@/core/nav'
import { find, put } from '@/core/registry'
import { closeDialog, dialogQueue } from '@/ext/string_ext'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { emitWechatResponse, wechatPay } from '@/platform/wechat/pay'
import { alipaySdk } from '@/platform/alipay/AlipaySdk'
import { OrderPayLogic } from './OrderPayLogic'
import { OrderMainPageType, OrderPayType } from './OrderPayType'
import { amountLabel } from './payTexts'
import { payStatusActions, showsContractHint } from './payStatus'

/**
 * Enough for routes that only have to exist in the stack; nothing looks at their content.
 */
const blank = { render: () => null }

/** Opens the payment page the way the navigator does (no view) and hands back its controller. */
async function openPay(args: Record<string, unknown>, below: string[] = ['/Opener']) {
  // The first name in below becomes the root and the others are stacked on it, so a case can tell
  // a page that closed from one that cleared the whole stack.
  nav.register(below.map(name => ({ name, page: blank })))
  nav.offAllNamed(below[0])
  for (const n of below.slice(1)) nav.toNamed(n)
  nav.toNamed('/OrderPayPage', args)
  const logic = new OrderPayLogic()
  // Set before put, because the order id, kind and amount that the cases read after the flush all
  // come from these arguments.
  logic.args = args
  logic.routeName = '/OrderPayPage'
  // The top entry is the payment page just pushed. Tying the controller to its key is what lets
  // cases expect logic.closed once that route has gone.
  put(logic, { owner: nav.top!.key })
  await flush()
  return logic
}

/** Records the body of each POST to a path and answers with `data`. */
function capture(path: string, data: unknown = null) {
  // The array is returned empty and filled as requests arrive, so capture has to be called before
  // pay(), while the assertion comes after it.
  const bodies: Array<Record<string, unknown>> = []
  // A handler added with server.use takes precedence over the default one for the same path, so
  // the default pay endpoint is not reached.
  server.use(http.post(api(path), async ({ request }) => {
    bodies.push(await request.json() as Record<string, unknown>)
    return ok(data)
  }))
  return bodies
}

beforeEach(async () => {
  await agree()
  await loginAs(101)
})
// The spies sit on the shared wechatPay and alipaySdk objects; left in place, their canned results
// and call counts would carry over to the next case.
afterEach(() => vi.restoreAllMocks())

describe('amount and pay body per kind', () => {
  // In the last row the controller holds -9 and passes it on to the result page, yet the body has
  // no bookingPayType key at all.
  it.each([
    // order id, status, amount shown, label, bookingPayType, body key
    [3001, 11, '1000.00', '订金金额', 1, { bookingPayType: 1 }],
    [3002, 12, '5150.00', '尾款金额', 2, { bookingPayType: 2 }],
    [3003, 1, '1980.00', '应付金额', -9, {}],
  ])('rental order %i in status %i pays %s', async (id, _status, shown, label, bpt, extra) => {
    // The id goes in as text and is expected as a number in the result page's arguments, so this
    // also covers the conversion.
    const logic = await openPay({ type: OrderPayType.rentalCar, id: String(id), mainPageType: OrderMainPageType.rentalCar })
    expect(logic.status.value).toBe(DefaultRefreshStatus.success)
    expect(logic.amount.value.toFixed(2)).toBe(shown)
    expect(logic.bookingPayType.value).toBe(bpt)
    expect(amountLabel(logic.bookingPayType.value)).toBe(label)
    const bodies = capture('/front/car/order/pay')
    logic.payMethod.value = 2
    await logic.pay()
    // The order number is built from the id: 3002 - 3000 = 2 gives ZC202506180002. This works for
    // one-digit remainders only, as the zeros before it are fixed.
    expect(bodies).toEqual([{ ...extra, orderNo: `ZC20250618000${id - 3000}`, payChannel: 'app', payType: 'yue' }])
    expect(nav.current).toBe('/PayStatusPage')
    expect(nav.top!.args).toEqual({ type: OrderPayType.rentalCar, bookingPayType: bpt, id })
  })

  it.each([
    [0, 'weixin', 'weixinAppAndroid'],
    [1, 'alipay', 'appAliPay'],
    [2, 'yue', 'app'],
  ])('method %i sends payType %s and payChannel %s', async (method, payType, payChannel) => {
    vi.spyOn(wechatPay, 'pay').mockResolvedValue(true)
    // 6001 is a cancelled payment, so the Alipay row stops after the request; only the body
    // matters here.
    vi.spyOn(alipaySdk, 'pay').mockResolvedValue({ resultStatus: '6001', memo: '用户中途取消', result: '' })
    const logic = await openPay({ type: OrderPayType.tour, orderNo: 'LY202506180001' })
    // One reply serves all three methods: jsConfig is for WeChat, alipayRequest for Alipay, and
    // the balance needs neither.
    const bodies = capture('/ly/tourism/order/pay', { jsConfig: { timeStamp: '1' }, alipayRequest: 'x' })
    logic.payMethod.value = method
    await logic.pay()
    expect(bodies[0]).toEqual({ orderNo: 'LY202506180001', payPrice: 3680, payType, payChannel })
  })

  // The amount key differs by kind: hotel sends totalPrice, group buying sends payPrice, and mall
  // and VIP send no amount.
  it.each([
    [OrderPayType.hotel, { orderNo: 'YD202506180001' }, '/front/yd/order/pay', { orderNo: 'YD202506180001', totalPrice: 468, payType: 'yue', payChannel: 'app' }],
    [OrderPayType.wholesale, { orderNo: 'TG202506180001' }, '/ly/group/order/pay', { orderNo: 'TG202506180001', payPrice: 1299, payType: 'yue', payChannel: 'app' }],
    [OrderPayType.mall, { orderNo: 'SC202506180001' }, '/api/front/pay/payment', { orderNo: 'SC202506180001', payChannel: 'app', payType: 'yue' }],
    [OrderPayType.vip, { id: 1, orderNo: 'VIP202506180001' }, '/front/vip/record/pay', { orderNo: 'VIP202506180001', payChannel: 'app', payType: 'yue' }],
  ])('%s loads its amount and sends its own body', async (type, args, path, body) => {
    const logic = await openPay({ type, ...args })
    expect(logic.status.value).toBe(DefaultRefreshStatus.success)
    const bodies = capture(path)
    logic.payMethod.value = 2
    await logic.pay()
    expect(bodies).toEqual([body])
  })

  it('a deposit opened with orderId loads and pays by it, then lands on the RV purchase orders over the main page', async () => {
    const logic = await openPay({ type: OrderPayType.deposit, orderId: 'GC202506180001' }, ['/Home', '/Reserve'])
    expect(logic.amount.value.toFixed(2)).toBe('5000.00')
    const bodies = capture('/fcmm/car/order/depositPay')
    logic.payMethod.value = 2
    await logic.pay()
    // The route argument is called orderId, but the request carries it as orderNo.
    expect(bodies).toEqual([{ orderNo: 'GC202506180001', payType: 'yue', payChannel: 'app' }])
    await vi.waitFor(() => expect(snackbarText()).toBe('支付成功'))
    // Both /Home and /Reserve are gone: a paid deposit rebuilds the stack instead of closing one
    // page.
    expect(nav.stack.value.map(e => e.name)).toEqual(['/MainPage', '/OrderMainPage'])
    expect(nav.top!.args).toEqual({ mainIndex: 5, subIndex: 1 })
  })

  // A price passed in is used directly: the text '12.5' shows as 12.50. Text that is no number, a
  // negative number or an object leads to the failure view, without falling back to a request.
  it.each([
    ['12.5', '12.50'],
    [12, '12.00'],
    ['abc', null],
    [-3, null],
    [{}, null],
  ])('a deposit with depositPrice %j shows %s without a request', async (price, shown) => {
    const seen: string[] = []
    // Attached before openPay, since loading starts while the page opens.
    server.events.on('request:start', ({ request }) => seen.push(new URL(request.url).pathname))
    const logic = await openPay({ type: OrderPayType.deposit, depositPrice: price })
    if (shown === null) expect(logic.status.value).toBe(DefaultRefreshStatus.fail)
    else {
      expect(logic.amount.value.toFixed(2)).toBe(shown)
      expect(logic.status.value).toBe(DefaultRefreshStatus.success)
    }
    // Other requests may well run, so only paths containing "deposit" count.
    expect(seen.filter(p => p.includes('deposit'))).toEqual([])
    // The listener lives on the shared server, and restoring mocks would not remove it.
    server.events.removeAllListeners()
  })

  // With neither a price nor a number there is nothing to load by, and pay() has to stop before
  // sending anything.
  it('a deposit without order number fails to load, and refuses to pay', async () => {
    const logic = await openPay({ type: OrderPayType.deposit })
    expect(logic.status.value).toBe(DefaultRefreshStatus.fail)
    expect(snackbarText()).toBe('订单号为空，无法获取支付信息')
    const bodies = capture('/fcmm/car/order/depositPay')
    await logic.pay()
    expect(bodies).toEqual([])
  })

  // '30.01' must give null and not 30: a truncated id would load somebody else's order.
  it.each([
    ['3001', 3001], [3001, 3001], ['30.01', null], [30.01, null], [null, null], [undefined, null], ['x', null],
  ])('reads the rental order id %j as %j, and loads the order only for an integer', async (value, expected) => {
    const logic = await openPay({ type: OrderPayType.rentalCar, id: value })
    expect(logic.id).toBe(expected)
    await vi.waitFor(() => expect(logic.status.value).toBe(expected === null ? DefaultRefreshStatus.fail : DefaultRefreshStatus.success))
  })

  it.each([[{}], [{ type: 'nothing' }]])('opened with %j, without an order kind, it says so and goes back', async (args) => {
    await openPay(args)
    expect(snackbarText()).toBe('页面参数有误，请返回重试')
    expect(nav.current).toBe('/Opener')
  })

  // Two separate causes end in the same view: '4.2' is no integer id, and NOPE is an order number
  // the amount request can't resolve.
  it('shows the failure view when the id is not an integer or the amount request fails', async () => {
    const noId = await openPay({ type: OrderPayType.monthlyCard, id: '4.2' })
    expect(noId.status.value).toBe(DefaultRefreshStatus.fail)
    const unknown = await openPay({ type: OrderPayType.tour, orderNo: 'NOPE' }, ['/Other'])
    await vi.waitFor(() => expect(unknown.status.value).toBe(DefaultRefreshStatus.fail))
  })

  // These replies all report code 200, so the status code alone must not count as success; a
  // usable payPrice is needed as well.
  it.each([
    ['only a code', { code: 200 }],
    ['data is a text', { code: 200, data: 'x' }],
    ['data is a list', { code: 200, data: [1] }],
    ['payPrice is not a number', { code: 200, data: { payPrice: { v: 1 } } }],
    ['payPrice missing', { code: 200, data: { orderNo: 'T1' } }],
  ])('an incomplete amount reply (%s) shows the failure view, sends nothing, and retry loads again', async (_name, reply) => {
    // The handler reads this variable on each request, so assigning it later changes what retry()
    // receives.
    let answer: unknown = reply
    server.use(http.get(api('/ly/tourism/order/confirmOrder'), () => Response.json(answer)))
    const bodies = capture('/ly/tourism/order/pay')
    const logic = await openPay({ type: OrderPayType.tour, orderNo: 'T1' })
    expect(logic.status.value).toBe(DefaultRefreshStatus.fail)
    // With a method chosen, the amount that failed to load is what keeps pay() from sending.
    logic.payMethod.value = 2
    await logic.pay()
    expect(bodies).toEqual([])
    // A numeric text is accepted as a price: '88.5' shows as 88.50.
    answer = { code: 200, data: { payPrice: '88.5' } }
    await logic.retry()
    expect(logic.status.value).toBe(DefaultRefreshStatus.success)
    expect(logic.amount.value.toFixed(2)).toBe('88.50')
  })

  it('three rapid taps on pay by balance send one request', async () => {
    let release!: () => void
    // The promise executor runs at once, so release is assigned before it is used; the "!" on its
    // declaration tells the compiler so.
    const gate = new Promise<void>(r => (release = r))
    const bodies: unknown[] = []
    server.use(http.post(api('/ly/tourism/order/pay'), async ({ request }) => {
      // The body is recorded before waiting at the gate, so the request can be counted while its
      // reply is held back.
      bodies.push(await request.json())
      await gate
      return ok(null)
    }))
    const logic = await openPay({ type: OrderPayType.tour, orderNo: 'LY202506180001' })
    logic.payMethod.value = 2
    // None of the calls is awaited, so the second and third arrive while the first is still
    // running.
    const taps = [logic.pay(), logic.pay(), logic.pay()]
    await vi.waitFor(() => expect(bodies).toHaveLength(1))
    expect(logic.pay.busy.value).toBe(true)
    release()
    await Promise.all(taps)
    // Counted again after all three calls have settled, to catch a tap that was queued and sent
    // later instead of dropped.
    expect(bodies).toHaveLength(1)
  })
})

describe('the vendors', () => {
  it('hands jsConfig to WeChat and pays on a pay response with code 0 only', async () => {
    // The resolved true does not mean paid: the page stays open until a pay response arrives
    // through emitWechatResponse.
    const pay = vi.spyOn(wechatPay, 'pay').mockResolvedValue(true)
    const logic = await openPay({ type: OrderPayType.tour, orderNo: 'LY202506180001' }, ['/Opener', '/Tour'])
    capture('/ly/tourism/order/pay', { jsConfig: { appId: 'wxA', partnerid: 'P1', packages: 'prepay-9', nonceStr: 'n', timeStamp: '1718700000', paySign: 'S' } })
    await logic.pay()
    // The server's names differ from the SDK's: partnerid becomes partnerId, packages becomes
    // prepayId, and the timeStamp text becomes a number.
    expect(pay).toHaveBeenCalledWith({ appId: 'wxA', partnerId: 'P1', prepayId: 'prepay-9', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1718700000, sign: 'S' })
    // Code 0 on a share response must not be taken for a payment.
    emitWechatResponse({ kind: 'share', errCode: 0 })
    expect(nav.current).toBe('/OrderPayPage')
    // a cancel says nothing; a failure says so
    emitWechatResponse({ kind: 'pay', errCode: -2 })
    expect(snackbarText()).toBeNull()
    expect(nav.current).toBe('/OrderPayPage')
    emitWechatResponse({ kind: 'pay', errCode: -1 })
    expect(snackbarText()).toBe('支付失败')
    expect(nav.current).toBe('/OrderPayPage')
    emitWechatResponse({ kind: 'pay', errCode: 0 })
    expect(nav.current).toBe('/Tour')
    expect(snackbarText()).toBe('支付成功')
    // the page is gone: a late response changes nothing more
    emitWechatResponse({ kind: 'pay', errCode: 0 })
    // With /Opener still below /Tour, a controller that kept listening could close one page too
    // many, and that would show here.
    expect(nav.current).toBe('/Tour')
  })

  // Unlike WeChat, the outcome is in the value pay() resolves with: 9000 closes the page, while
  // 6001 keeps it open and shows the memo.
  it.each([
    [{ resultStatus: '9000', memo: '', result: '' }, '/Opener', '支付成功'],
    [{ resultStatus: '6001', memo: '用户中途取消', result: '' }, '/OrderPayPage', '用户中途取消'],
  ])('Alipay result %j', async (result, route, message) => {
    vi.spyOn(alipaySdk, 'pay').mockResolvedValue(result)
    const logic = await openPay({ type: OrderPayType.tour, orderNo: 'LY202506180001' })
    capture('/ly/tourism/order/pay', { alipayRequest: 'app_id=1&sign=2' })
    logic.payMethod.value = 1
    await logic.pay()
    expect(alipaySdk.pay).toHaveBeenCalledWith('app_id=1&sign=2')
    expect(nav.current).toBe(route)
    expect(snackbarText()).toBe(message)
  })

  it('the balance pays as soon as the request returns, calling neither SDK', async () => {
    const wx = vi.spyOn(wechatPay, 'pay')
    const ali = vi.spyOn(alipaySdk, 'pay')
    const logic = await openPay({ type: OrderPayType.hotel, orderNo: 'YD202506180001' }, ['/Opener', '/Campsite'])
    logic.payMethod.value = 2
    await logic.pay()
    expect(wx).not.toHaveBeenCalled()
    expect(ali).not.toHaveBeenCalled()
    // The hotel order opens the order centre in place of the payment page and keeps the pages
    // below.
    expect(nav.stack.value.map(e => e.name)).toEqual(['/Opener', '/Campsite', '/OrderMainPage'])
    expect(nav.top!.args).toEqual({ mainIndex: 1, subIndex: 1 })
  })
})

describe('landing after a payment', () => {
  // Tour, group buying and VIP only close the payment page, so they have no top arguments to
  // compare; mall and hotel put the order centre on top with subIndex 1.
  it.each([
    // kind, route args, pay path (answered as paid), stack after success, args of the top route, message
    [OrderPayType.tour, { orderNo: 'LY202506180001' }, '/ly/tourism/order/pay', ['/Opener', '/Kind'], undefined, '支付成功'],
    [OrderPayType.wholesale, { orderNo: 'TG202506180001' }, '/ly/group/order/pay', ['/Opener', '/Kind'], undefined, '支付成功'],
    [OrderPayType.vip, { id: 1, orderNo: 'VIP202506180001' }, '/front/vip/record/pay', ['/Opener', '/Kind'], undefined, '支付成功，会员权益已生效'],
    [OrderPayType.mall, { orderNo: 'SC202506180001' }, '/api/front/pay/payment', ['/Opener', '/Kind', '/OrderMainPage'], { mainIndex: 2, subIndex: 1 }, '支付成功'],
    [OrderPayType.hotel, { orderNo: 'YD202506180001' }, '/front/yd/order/pay', ['/Opener', '/Kind', '/OrderMainPage'], { mainIndex: 1, subIndex: 1 }, '支付成功'],
  ])('a paid %s order leaves %j', async (type, args, path, stack, topArgs, message) => {
    const logic = await openPay({ type, ...args }, ['/Opener', '/Kind'])
    capture(path)
    logic.payMethod.value = 2
    await logic.pay()
    expect(nav.stack.value.map(e => e.name)).toEqual(stack)
    if (topArgs) expect(nav.top!.args).toEqual(topArgs)
    expect(snackbarText()).toBe(message)
    expect(logic.closed).toBe(true)
  })
})

describe('leaving unpaid', () => {
  async function openPage(args: Record<string, unknown>) {
    nav.register([{ name: '/Home', page: blank }, { name: '/Confirm', page: blank }])
    // Here the mounted app shows the page and its controller is looked up, not created by the test
    // as in openPay.
    await mountApp('/Home')
    nav.toNamed('/Confirm')
    nav.toNamed('/OrderPayPage', args)
    // waitFor repeats the lookup for as long as it throws, up to 20 seconds.
    const logic = await vi.waitFor(() => find(OrderPayLogic), { timeout: 20000 })
    await flush()
    return logic
  }

  // The tab follows mainPageType and not the order kind: this hotel order lands on tab 1, 0 or 5,
  // with 0 when the argument is missing.
  it.each([
    [OrderMainPageType.campsite, 1],
    [undefined, 0],
    [OrderMainPageType.car, 5],
  ])('with mainPageType %j lands on kind tab %i in place of the opener', async (mainPageType, mainIndex) => {
    const logic = await openPage({ type: OrderPayType.hotel, orderNo: 'YD202506180001', mainPageType })
    nav.systemBack()
    expect(dialogQueue).toHaveLength(1)
    expect(dialogQueue[0]).toMatchObject({ message: '订单尚未支付，确定要离开吗？', leftText: '确认离开', rightText: '继续支付' })
    // The left button confirms leaving, so 'left' abandons the payment and 'right' stays.
    closeDialog(dialogQueue[0].id, 'left')
    await flush()
    // /Confirm disappears together with the payment page, so going back from the order centre
    // can't return to a form already submitted.
    expect(nav.stack.value.map(e => e.name)).toEqual(['/Home', '/OrderMainPage'])
    expect(nav.top!.args).toEqual({ mainIndex, subIndex: 0 })
    expect(logic.closed).toBe(true)
  })

  it('"continue" keeps the page, the method and the amount', async () => {
    const logic = await openPage({ type: OrderPayType.hotel, orderNo: 'YD202506180001' })
    logic.payMethod.value = 1
    nav.systemBack()
    closeDialog(dialogQueue[0].id, 'right')
    await flush()
    expect(nav.current).toBe('/OrderPayPage')
    expect(logic.payMethod.value).toBe(1)
    expect(logic.amount.value.toFixed(2)).toBe('468.00')
  })
})

describe('payment result page', () => {
  // The hint shows for -9 and 0; a missing value is not treated as 0 and hides it.
  it.each([[-9, true], [0, true], [1, false], [2, false], [undefined, false]])('bookingPayType %j shows the contract hint: %s', (v, shown) => {
    expect(showsContractHint(v)).toBe(shown)
  })

  it('"查看订单" leaves only the main page and the order centre', () => {
    nav.register([{ name: '/X', page: blank }])
    nav.offAllNamed('/X')
    nav.toNamed('/PayStatusPage', { bookingPayType: -9 })
    payStatusActions.viewOrder()
    // /X, the root before the tap, must be gone as well.
    expect(nav.stack.value.map(e => e.name)).toEqual(['/MainPage', '/OrderMainPage'])
    expect(nav.top!.args).toEqual({ mainIndex: 0, subIndex: 0 })
  })
})

it('a paid rental card closes the page and reloads the user state', async () => {
  const { MineLogic } = await import('@/pages/main/mine/MineLogic')
  // Registered before the payment page opens, so that a successful payment has a user controller
  // to refresh.
  const mine = put(new MineLogic())
  const reload = vi.spyOn(mine, 'getUserInfo')
  // Creates the order straight through the mock API, because the payment page needs the id of an
  // existing one.
  const created = await (await fetch(api('/front/monthly/card/order/add'), { method: 'POST', headers: { authorization: 'demo-token-101', 'content-type': 'application/json' }, body: JSON.stringify({ monthlyId: 21 }) })).json()
  const logic = await openPay({ type: OrderPayType.monthlyCard, id: created.data })
  expect(logic.amount.value.toFixed(2)).toBe('6999.00')
  logic.payMethod.value = 2
  await logic.pay()
  // The 6999.00 is more than the balance covers, so the payment is refused and the page stays.
  expect(snackbarText()).toBe('余额不足，请先充值')
  expect(nav.current).toBe('/OrderPayPage')
  // Called directly, as the balance can't pay for this order; it runs the steps that follow a
  // payment.
  logic.paySuccess()
  expect(nav.current).toBe('/Opener')
  expect(reload).toHaveBeenCalled()
  // The refresh must reach the registered instance, not replace it with a new one.
  expect(find(MineLogic)).toBe(mine)
})
