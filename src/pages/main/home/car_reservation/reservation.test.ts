/*
 * Covers the car reservation flow: the price and feature formatters, choosing a model, the order
 * form and the showcase. Most tests open a controller directly with openWith and read its state,
 * while those about visible views or page lifetime mount the app. The mock server answers by
 * default, and a test overrides one route to make it fail, count or record requests. Tests go by
 * the navigation stack as well: they reset it to the main page where a page has to return there,
 * and they check the route and arguments handed to the next step.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { openWith } from './testing'
import { nav } from '@/core/nav'
import { api } from '~mock/envelope'
import { agree, eventually, flush, LEAVINGS, loginAs, mountApp, replyAfterLeaving, server, snackbarText } from '@/test/helpers'
import { OrderPayType } from '@/pages/main/mine/order/pay/OrderPayType'
import { ModelSelectionLogic } from './model/ModelSelectionLogic'
import { OrderPageLogic } from './order/OrderPageLogic'
import { AdLogic } from './ad/AdLogic'
import { find, isRegistered, put } from '@/core/registry'
import { CarCityLogic } from '@/pages/main/home/car/city/CarCityLogic'
import { formatTypePrice, formatWholePrice, retrofitPriceLine, trimAmount, typeFeatures } from './reservation'
import { retrofitPrice } from './car_detail/CarDetialLogic'

beforeEach(async () => {
  await agree()
  await loginAs(101)
})

const open = openWith

describe('number formats and feature lines', () => {
  // Rounding is to whole yuan with halves away from zero, so 12.5 gives 13 and 199.4 gives 199; a
  // missing value or a word counts as 0.
  it.each([
    [12.5, '¥13'], [undefined, '¥0'], ['199.4', '¥199'], ['abc', '¥0'],
  ])('whole price of %s is %s', (v, text) => expect(formatWholePrice(v)).toBe(text))

  // whole price, order card, equipment line, equipment chip (as sent), trimmed amount
  it.each([
    ['NaN', '¥0', '--', '--', '--', '--'],
    [0.1 + 0.2, '¥0', '¥0', '¥0', '¥0.3', '0.3'],
    ['-2064.01', '-¥2064', '-¥2064', '-¥2064', '-¥2064.01', '-2064.01'],
    ['1,299.00', '¥1299', '¥1299', '¥1299', '¥1299.00', '1299'],
    ['12800.00', '¥12800', '¥12800', '¥12800', '¥12800.00', '12800'],
  ])('an amount %j reads %s, %s, %s, %s and %s', (v, whole, card, line, chip, trimmed) => {
    // One amount goes through all five formatters to pin where they differ. For '1,299.00' the
    // comma fails the plain number pattern, so the digits are read leniently; the first three
    // round to ¥1299, the chip keeps the sent decimals, and trimAmount cuts the zeros. The text
    // 'NaN' becomes ¥0 only in the whole price and '--' in the others.
    expect([formatWholePrice(v), formatTypePrice(v), retrofitPriceLine({ price: v }), retrofitPrice({ price: v }), trimAmount(v)])
      .toEqual([whole, card, line, chip, trimmed])
  })

  it('the order card keeps a price that is no number as sent', () => {
    // The word is neither numeric nor readable as digits, so it passes through unrounded and just
    // gets the currency sign; null is caught earlier and reads as zero.
    expect(formatTypePrice('面议')).toBe('¥面议')
    expect(formatTypePrice(null)).toBe('¥0')
  })

  // The price is turned into text before the zero test, so the number 0 and the text '0' both give
  // no line, as do an empty and a missing price.
  it.each([
    [{ price: '12800.4' }, '¥12800'], [{ price: 12.5 }, '¥13'], [{ price: '面议' }, '¥面议'], [{ price: '0' }, ''], [{ price: 0 }, ''], [{ price: '' }, ''], [{}, ''],
  ])('equipment %o reads "%s"', (option, line) => expect(retrofitPriceLine(option)).toBe(line))

  // Blank pieces are dropped before the limit is applied, so the gap in ' a , ,b,c,d' does not use
  // up one of the three places and only d is cut. Without a configuration the type's title is
  // used, and without that the default lines.
  it.each([
    [{ carTypeConfig: ' a , ,b,c,d' }, 3, ['- a', '- b', '- c']],
    [{ carTypeConfig: '', typeTitle: '自行式' }, 3, ['- 自行式']],
    [{}, Infinity, ['- 多项舒适配置', '- 专属配置', '- 优质服务']],
  ])('features of %o', (t, limit, lines) => expect(typeFeatures(t, limit)).toEqual(lines))
})

describe('model selection', () => {
  beforeEach(() => { nav.offAllNamed('/MainPage') })

  it('loads the series, selects the first type and prices the ticked options on the server', async () => {
    const m = open('/CarReservationModelSelectionPage', new ModelSelectionLogic(), { carSeriesId: '111', seriesTotalName: '上汽大通RV80' })
    await flush()
    expect(m.carTypes.value.map(t => t.id)).toEqual([1111, 1112])
    expect(m.selectedTypeId.value).toBe(1111)
    expect(m.carImages.value).toHaveLength(3)
    expect(m.depositAmount.value).toBe(5000)
    expect(m.totalPrice.value).toBe(358000)
    // Both options are ticked before any reply can arrive, so the total checked below must belong
    // to the full selection: 358000 + 12800 + 4600 = 375400.
    m.toggleRetrofit(31)
    m.toggleRetrofit(33)
    await flush()
    expect(m.totalPrice.value).toBe(358000 + 12800 + 4600)
    m.selectCarType(1112)
    await flush()
    // Ticked options belong to one type; switching clears them, and the total falls to the bare
    // price of the new type.
    expect(m.selectedRetrofitIds.value).toEqual([])
    expect(m.totalPrice.value).toBe(336000)
  })

  it('a tap on a header picture opens the photo viewer there', async () => {
    const w = await mountApp('/CarReservationModelSelectionPage', { carSeriesId: '111' })
    await eventually(() => expect(w.findAll('[data-testid="ms-image"]').length).toBeGreaterThanOrEqual(2))
    const images = w.findAll('[data-testid="ms-image"]')
    await images[1]!.trigger('click')
    expect(nav.current).toBe('/PhotoPage')
    // The index counts from 0, so the second picture is 1, and the viewer gets the same pictures
    // in the same order as the header shows them.
    expect(nav.top!.args).toMatchObject({ network: true, index: 1, imageKey: 'modelSelectionHeader', images: images.map(i => i.attributes('src')) })
    w.unmount()
  })

  it('failed car types offer a retry rather than "暂无车型数据", also before the first reply; the retry lists them', async () => {
    // With `once` only the first request fails; the retry falls through to the default handler and
    // gets the list.
    server.use(http.get(api('/fcmm/car/type/list'), () => new HttpResponse(null, { status: 503 }), { once: true }))
    const w = await mountApp('/CarReservationModelSelectionPage', { carSeriesId: '111' })
    // Checked before any reply: an empty list that is still loading must not read as a result
    // without types.
    expect(w.text()).not.toContain('暂无车型数据')
    await eventually(() => expect(w.find('[data-testid="refresh-retry"]').exists()).toBe(true))
    expect(w.text()).not.toContain('暂无车型数据')
    await w.get('[data-testid="refresh-retry"]').trigger('click')
    await eventually(() => expect(w.find('[data-testid="ms-type"]').exists()).toBe(true))
    expect(w.findAll('[data-testid="ms-type"]').length).toBeGreaterThan(0)
    w.unmount()
  })

  it('without a series loads nothing and still goes on to the form', async () => {
    const m = open('/CarReservationModelSelectionPage', new ModelSelectionLogic())
    await flush()
    expect(m.carTypes.value).toEqual([])
    // The first call only moves to the second tab; it takes another one to leave the page for the
    // order form.
    m.goNextStep()
    expect(m.tabIndex.value).toBe(1)
    m.goNextStep()
    expect(nav.current).toBe('/CarReservationOrderPage')
    expect(nav.top?.args).toMatchObject({ typeId: null, depositPrice: 0, totalPrice: 0 })
  })
})

describe('reservation order form', () => {
  function form(args: Record<string, unknown> = { typeId: 1211, selectedRetrofitIds: [3, '5', 'x', 0], depositPrice: '10000' }) {
    // Puts the main page at the bottom of the stack, so a form that closes itself has a page to go
    // back to.
    nav.offAllNamed('/MainPage')
    return open('/CarReservationOrderPage', new OrderPageLogic(), args)
  }
  function fill(f: OrderPageLogic) {
    f.agreed.value = true
    f.ownerName.value = ' 林小满 '
    // The outer spaces must go, but the inner one stays: the body sent later holds '1380013 8',
    // nine characters.
    f.ownerPhone.value = ' 1380013 8 '
    f.licensedCity.value = '杭州市'
  }

  it.each([
    ['registers its own city controller, which goes with the page', false, false],
    ['uses a city controller registered before it and leaves it registered', true, true],
  ])('the form %s', async (_, before, after) => {
    // Registered without an owning route, so leaving the form does not remove it.
    if (before) put(new CarCityLogic(), { owner: null })
    const w = await mountApp('/CarReservationOrderPage', { typeId: 1211 })
    expect(isRegistered(CarCityLogic)).toBe(true)
    // Replaces the whole stack, which takes the form's route away and with it the controllers that
    // route owns.
    nav.offAllNamed('/MainPage')
    await flush()
    expect(isRegistered(CarCityLogic)).toBe(after)
    w.unmount()
  })

  it('reads the option ids leniently', () => {
    // The number 3 and the text '5' are read as ids, while 'x' and 0 are dropped, so a damaged
    // argument shortens the list instead of stopping the page.
    expect(form().retrofitIdList).toEqual([3, 5])
    expect(form({}).depositPrice).toBe(0)
  })

  it.each([
    ['no agreement', (f: OrderPageLogic) => { f.agreed.value = false }, '请先阅读并同意相关协议'],
    ['a name of spaces', (f: OrderPageLogic) => { f.ownerName.value = '   ' }, '请填写车主姓名'],
    ['a phone of 7 characters', (f: OrderPageLogic) => { f.ownerPhone.value = ' 1234567 ' }, '请填写有效的联系电话'],
    ['no licensing city', (f: OrderPageLogic) => { f.licensedCity.value = ' ' }, '请填写上牌城市'],
    ['no type', (f: OrderPageLogic) => { f.typeId = null }, '车型信息缺失，无法下单'],
  ])('%s stops the order with its message and sends nothing', async (_, spoil, message) => {
    let sent = 0
    server.use(http.post(api('/fcmm/car/order/preOrder'), () => { sent++; return HttpResponse.json({ code: 200, data: { orderId: '1' } }) }))
    const f = form()
    fill(f)
    // Spoils one field of an otherwise valid form, so the message can come from that field alone.
    spoil(f)
    await f.submitOrder()
    expect(snackbarText()).toBe(message)
    expect(sent).toBe(0)
    expect(f.ownerPhone.value).not.toBe('')
  })

  it('posts the trimmed body in order and opens the payment with the deposit', async () => {
    let body: unknown
    server.use(http.post(api('/fcmm/car/order/preOrder'), async ({ request }) => {
      body = await request.json()
      return HttpResponse.json({ code: 200, msg: 'ok', data: { orderId: '2026122200014101' } })
    }))
    const f = form()
    fill(f)
    await f.submitOrder()
    // Compared as text because an object comparison would ignore the order of the keys, which is
    // part of what is checked here.
    expect(JSON.stringify(body)).toBe(JSON.stringify({ typeId: 1211, retrofitIdList: [3, 5], customerName: '林小满', customerPhone: '1380013 8', licensedCity: '杭州市', deliverCityId: 1 }))
    expect(nav.current).toBe('/OrderPayPage')
    // The deposit came in as the text '10000' and goes on as a number; the order id stays text and
    // is passed both as id and as order number.
    expect(nav.top?.args).toMatchObject({ type: OrderPayType.deposit, orderNo: '2026122200014101', id: '2026122200014101', depositPrice: 10000, mainPageType: 5 })
  })

  it.each(LEAVINGS)('an order reply that lands after the user %s opens no payment page', async (_, leave) => {
    const f = form()
    fill(f)
    // submitOrder is handed over as a bare function, so it has to work without being called on the
    // form.
    const { left, now } = await replyAfterLeaving('/fcmm/car/order/preOrder', f.submitOrder, leave)
    expect(now).toEqual(left)
  })

  it('opened without a type it says so and goes back', async () => {
    form({})
    expect(snackbarText()).toBe('页面参数有误，请返回重试')
    // Going back is awaited because it does not have to happen in the same turn as the message.
    await vi.waitFor(() => expect(nav.current).toBe('/MainPage'))
  })

  it('delivery cities that failed to load give the form over to the failure view and order nothing; the retry brings it back', async () => {
    server.use(http.get(api('/front/car/shop/list'), () => new HttpResponse(null, { status: 503 }), { once: true }))
    let sent = 0
    server.use(http.post(api('/fcmm/car/order/preOrder'), () => { sent++; return HttpResponse.json({ code: 200, data: { orderId: '1' } }) }))
    const w = await mountApp('/CarReservationOrderPage', { typeId: 1211 })
    const f = find(OrderPageLogic)
    await vi.waitFor(() => expect(w.find('[data-testid="refresh-retry"]').exists()).toBe(true))
    expect(w.find('[data-testid="of-pay"]').exists()).toBe(false)
    fill(f)
    // Called directly although the pay button is gone, which shows that the controller itself
    // refuses and does not depend on the hidden button.
    await f.submitOrder()
    expect(sent).toBe(0)
    await w.find('[data-testid="refresh-retry"]').trigger('click')
    await vi.waitFor(() => expect(w.find('[data-testid="of-pay"]').exists()).toBe(true))
    w.unmount()
  })

  it('a failed order says so and keeps the form', async () => {
    // The HTTP status is a success and only the code in the body reports the failure. The user
    // sees the form's own message, not the server's text.
    server.use(http.post(api('/fcmm/car/order/preOrder'), () => HttpResponse.json({ code: 500, msg: '库存不足' })))
    const f = form()
    fill(f)
    await f.submitOrder()
    expect(snackbarText()).toBe('下单失败，请检查网络或稍后重试')
    expect(nav.current).toBe('/CarReservationOrderPage')
    // The spaces are still there: trimming is done for the request and does not rewrite what the
    // user typed.
    expect(f.ownerName.value).toBe(' 林小满 ')
  })
})

describe('showcase', () => {
  it('failed brands offer a retry instead of an empty showcase; the retry shows the first brand', async () => {
    nav.offAllNamed('/MainPage')
    server.use(http.get(api('/fcmm/car/brand/list'), () => new HttpResponse(null, { status: 503 }), { once: true }))
    const a = open('/CarReservationAdPage', new AdLogic())
    await flush()
    expect(snackbarText()).toBe('获取品牌列表失败')
    expect(a.brandsFailed.value).toBe(true)
    await a.getBrandList()
    await flush()
    expect(a.brandsFailed.value).toBe(false)
    expect(a.seriesList.value.map(s => s.id)).toEqual([111, 112])
  })

  it('shows the first brand, swipes within the series and opens the selection for the shown one', async () => {
    nav.offAllNamed('/MainPage')
    const a = open('/CarReservationAdPage', new AdLogic())
    await flush()
    expect(a.brands.value.length).toBeGreaterThan(1)
    expect(a.seriesList.value.map(s => s.id)).toEqual([111, 112])
    // A drag of 20 that ends with 0 falls back to the same series, while one of 60 below moves on
    // to the next.
    a.onDragMove(-20)
    a.onDragEnd(0)
    expect(a.pageIndex.value).toBe(0)
    a.onDragMove(-60)
    a.onDragEnd(0)
    await flush()
    expect(a.currentSeries.value?.id).toBe(112)
    // The second series is the last, so a further swipe forward leaves the index at 1.
    a.onDragEnd(-500)
    expect(a.pageIndex.value).toBe(1)
    a.onOrderTap()
    expect(nav.current).toBe('/CarReservationModelSelectionPage')
    expect(nav.top?.args).toEqual({ carSeriesId: 112, seriesTotalName: '上汽大通V90' })
  })
})
