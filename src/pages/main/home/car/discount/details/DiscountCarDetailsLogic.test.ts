/*
 * Exercises the logic behind the special offer screen against mocked replies, from loading the
 * offer to posting the pre-order. serve() installs the replies, open() creates the logic and fixes
 * its clock, and pick() applies a start the way the date picker would; the cases then read the
 * logic's refs, the recorded requests, the snackbar, the dialog queue and the navigation. serve()
 * has to run before open(), because opening starts the offer request. The expected times and day
 * counts follow from the shared offer, so changing its window or rental length moves many
 * expectations.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api, fail, ok } from '~mock/envelope'
import { agree, flush, loginAs, recordRequests, server, snackbarText } from '@/test/helpers'
import { nav } from '@/core/nav'
import { put } from '@/core/registry'
import { Storage } from '@/utils/Storage'
import { StorageKeys } from '@/constants/StorageKeys'
import { closeDialog, dialogQueue } from '@/ext/string_ext'
import { HomeLogic } from '@/pages/main/home/HomeLogic'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { captureBodies, openLogic } from '../../rentTesting'
import { DiscountCarDetailsLogic, prepareShop, sentPrice, shopPhone, shopPosition, shortPrice } from './DiscountCarDetailsLogic'

/**
 * The activity runs from 9 May 08:00 to 17 May 17:00 and a rental lasts 3 days, so a start on 12
 * May 10:00 ends on 15 May 10:00, well inside it. The blank picture entry, the empty paragraph and
 * the null rule text are input for the loading case.
 */
const OFFER = {
  id: 9,
  specialName: '川西环线特惠',
  specialPrice: '399.50',
  rentDay: 3,
  image: '/demo/home/car_c1.webp, ,/demo/home/car_b1.webp',
  startRent: '2027-05-09 08:00:00',
  endRent: '2027-05-17 17:00:00',
  specialMsg: '<p>详情</p><p><br></p>',
  ruleDesc: null,
  backCarShopEntry: { id: 13, name: '漫途谷成都双流店' },
  carModelList: [{ id: 201 }, { id: 202 }, { id: 204 }],
}
/**
 * Models 201 and 204 share series 31, and 202 has no pictures. The ids match the offer's
 * carModelList.
 */
const MODELS = [
  { id: 201, carName: '大通RV80', carSeries: 31, carImages: 'a.svg,b.svg', carDesc: 'C型' },
  { id: 202, carName: '依维柯欧胜', carSeries: 32, carImages: null },
  { id: 204, carName: '宇通C530', carSeries: 31, carImages: 'c.svg' },
]
/**
 * The first store has coordinates as text, one of them unreadable, and hours joined by a comma;
 * the second has real numbers and no hours. Their expandId values differ, so a case can tell which
 * store the form took.
 */
const SHOPS = [
  { id: 13, name: '漫途谷成都双流店', shopType: 1, businessHours: '08:00,20:00', latitude: '30.57', longitude: 'x', expandId: 71 },
  { id: 21, name: '漫途谷成都天府新区店', shopType: 2, businessHours: null, latitude: 30.41, longitude: 104.07, expandId: 72 },
]
/**
 * Months count from zero in Date, so this is 10 May 2027 at 10:10, inside the activity and 20
 * minutes before the first slot the picker case expects.
 */
const NOW = new Date(2027, 4, 10, 10, 10)

/**
 * Returns the array that collects the bodies posted for the car models. The store address is the
 * model address without its trailing 0, so a plain text filter on the shorter one matches both.
 */
function serve(offer: Record<string, unknown> = OFFER, shops: unknown[] = SHOPS) {
  server.use(
    http.get(api('/front/offer/info/:id'), () => ok(offer)),
    http.get(api('/front/car/shop/list/thCarType'), () => ok(shops)),
  )
  return captureBodies('/front/car/shop/list/thCarType0', () => MODELS)
}

/**
 * Replacing the clock after opening is early enough, because loading the offer doesn't read it.
 * Each call builds a new Date, so changing one result can't shift NOW for the next.
 */
async function open(args: unknown = { id: 9, specialName: '川西环线特惠' }) {
  const logic = await openLogic(DiscountCarDetailsLogic, '/DiscountCarDetailsPage', args)
  logic.now = () => new Date(NOW.getTime())
  return logic
}

/** Applies a start as the picker would hand it back, answering a dialog with `answer`. */
async function pick(logic: DiscountCarDetailsLogic, start: string, answer?: 'left' | 'right') {
  // The promise stays pending while a dialog waits for its answer, so it is awaited after the
  // dialog is closed. Starts come without seconds here; checkStart turns 2027-05-12 10:00 into
  // 2027-05-12 10:00:00.
  const done = logic.onStartRentChanged(start, start)
  await flush()
  if (answer) closeDialog(dialogQueue[0].id, answer)
  await done
  // The model request that an applied time starts is not part of that promise, so its reply needs
  // another flush.
  await flush()
}

let home: HomeLogic
beforeEach(async () => {
  await agree()
  await loginAs(102)
  // openSelectRentalDate writes the picker's initial day and slot into this registered instance,
  // where the picker cases read them back.
  home = put(new HomeLogic())
})

describe('loading the offer', () => {
  it('keeps the pictures that are there, cleans the HTML and takes the return store', async () => {
    serve()
    const logic = await open()
    expect(logic.status.value).toBe(DefaultRefreshStatus.success)
    expect(logic.images.value).toEqual(['/demo/home/car_c1.webp', '/demo/home/car_b1.webp'])
    expect(logic.info.value.specialMsg).toBe('<p>详情</p><p></p>')
    expect(logic.info.value.ruleDesc).toBe('')
    // The return store is filled from backCarShopEntry while loading, before the user has chosen
    // anything.
    expect(logic.form.value.endShop).toBe(13)
    expect(logic.id).toBe(9)
  })

  // All three replies end in the catch of getData, the second one because its data is no map. msw
  // tries the handlers added last first, so the later serve() overrides the failing reply and the
  // retry succeeds.
  it.each([
    ['a failing reply', () => fail('活动不存在')],
    ['a reply without data', () => ok()],
    ['a broken connection', () => HttpResponse.error()],
  ])('fails on %s and loads again on retry', async (_name, reply) => {
    server.use(http.get(api('/front/offer/info/:id'), reply))
    const logic = await open()
    expect(logic.status.value).toBe(DefaultRefreshStatus.fail)
    serve()
    await logic.getData()
    expect(logic.status.value).toBe(DefaultRefreshStatus.success)
  })

  // Empty arguments give no id, so onInit marks the page as failed and leaves before getData can
  // run. The recorded requests show that no offer address was called.
  it('says so and goes back when opened without an offer id', async () => {
    const seen = recordRequests()
    await open({})
    await flush()
    expect(snackbarText()).not.toBeNull()
    expect(nav.current).toBe('/Opener')
    expect(seen.filter(r => r.url.includes('/front/offer/'))).toEqual([])
  })
})

describe('time → car model → store', () => {
  // One form goes through the whole chain, because each step relies on what the previous one left
  // in it.
  it('applies a start, loads its models, then the stores of the chosen model, and starts over on a new time', async () => {
    const modelBodies = serve()
    const seen = recordRequests()
    const logic = await open()
    expect(logic.carModelDisplayText).toBe('请选择车型')
    expect(logic.startShopDisplayText).toBe('请选择取车门店')

    await pick(logic, '2027-05-12 10:00')
    expect(logic.form.value).toMatchObject({ startRent: '2027-05-12 10:00:00', endRent: '2027-05-15 10:00:00', endShop: 13 })
    expect(logic.startRentText.value).toBe('2027-05-12 10:00:00')
    // From 12 May 10:00 to the activity end on 17 May 17:00 is 5 days and 7 hours, about 5.2917
    // days, kept to two decimals. That covers the 3 rental days, so no hint shows.
    expect(logic.betweenDays.value).toBe(5.29)
    expect(logic.showAutoExtendRentHint).toBe(false)
    expect(modelBodies).toEqual([{ startRent: '2027-05-12 10:00:00', endRent: '2027-05-15 10:00:00', carTypeList: [201, 202, 204] }])
    // Splitting an absent picture list yields one empty string rather than an empty array.
    expect(logic.carModels.value.map(m => m.carImages)).toEqual([['a.svg', 'b.svg'], [''], ['c.svg']])
    expect(logic.carModelDisplayText).toBe('3个车型可选')
    expect(logic.startShopDisplayText).toBe('请选择取车门店')

    logic.selectCarModel(MODELS[0])
    await flush()
    expect(logic.form.value).toMatchObject({ carType: 201, carSeries: 31 })
    expect(logic.carModelDisplayText).toBe('大通RV80')
    // The question mark keeps the model request, whose path goes on with a 0, out of the filter.
    // The last match belongs to the model just chosen.
    const shopQuery = new URL(seen.filter(r => r.url.includes('/front/car/shop/list/thCarType?')).at(-1)!.url).searchParams
    // Fields not chosen yet travel as empty strings, and the numeric ids read back as text because
    // this is a query string.
    expect(Object.fromEntries(shopQuery)).toEqual({ startRent: '2027-05-12 10:00:00', endRent: '2027-05-15 10:00:00', carType: '201', startShop: '', endShop: '13', carSeries: '31', expandId: '', id: '9' })
    // The unreadable longitude becomes null while the latitude beside it survives, and absent
    // hours become an empty text.
    expect(logic.shopList.value.map(s => [s.latitude, s.longitude, s.businessHours])).toEqual([[30.57, null, '08:00-20:00'], [30.41, 104.07, '']])
    expect(logic.startShopDisplayText).toBe('2家门店可租')

    logic.selectShop(SHOPS[1])
    expect(logic.form.value).toMatchObject({ startShop: 21, expandId: 72 })
    expect(logic.startShopDisplayText).toBe('漫途谷成都天府新区店')

    // another model keeps the store and reloads the stores for it
    logic.selectCarModel(MODELS[2])
    await flush()
    expect(logic.form.value).toMatchObject({ carType: 204, carSeries: 31, startShop: 21 })
    expect(logic.startShopName.value).toBe('漫途谷成都天府新区店')

    await pick(logic, '2027-05-13 09:30')
    // A new time clears the model, its series, the store and its expandId, but keeps the return
    // store, which belongs to the offer.
    expect(logic.form.value).toEqual({ startRent: '2027-05-13 09:30:00', endRent: '2027-05-16 09:30:00', carType: '', startShop: '', endShop: 13, carSeries: '', expandId: '' })
    expect(logic.carModelName.value).toBe('')
    expect(logic.startShopName.value).toBe('')
    expect(logic.shopList.value).toEqual([])
    // Two applied times make two model requests; choosing models and stores in between added none.
    expect(modelBodies).toHaveLength(2)
    expect(logic.carModels.value).toHaveLength(3)
  })

  it('drops a store reply that arrives after the time changed', async () => {
    serve()
    let release!: () => void
    // A promise executor runs at once, so release is assigned before anything can call it. Until
    // then the store reply is held back.
    const gate = new Promise<void>(r => (release = r))
    server.use(http.get(api('/front/car/shop/list/thCarType'), async () => {
      await gate
      return ok(SHOPS)
    }))
    const logic = await open()
    await pick(logic, '2027-05-12 10:00')
    logic.selectCarModel(MODELS[0])
    // Applying the second time cancels the store request still waiting at the gate, so its reply
    // must not fill the list for a model that is no longer chosen.
    await pick(logic, '2027-05-13 10:00')
    release()
    await flush()
    expect(logic.shopList.value).toEqual([])
  })

  // Both the applied time and the opened sheet reach getCarModelList, and both times it stops at
  // the missing list before sending a request.
  it('sends nothing for an offer without car models and says none are free', async () => {
    const bodies = serve({ ...OFFER, carModelList: undefined })
    const logic = await open()
    await pick(logic, '2027-05-12 10:00')
    logic.openCarModelSheet()
    await flush()
    expect(bodies).toEqual([])
    expect(logic.carModelDisplayText).toBe('暂无可选车型')
  })

  // Applying a time empties the store list but not the model list, and a failed reload leaves the
  // latter alone, so the three models of the first time remain.
  it('keeps the models of the last time when their reload fails', async () => {
    serve()
    const logic = await open()
    await pick(logic, '2027-05-12 10:00')
    server.use(http.post(api('/front/car/shop/list/thCarType0'), () => fail('库存查询失败')))
    await pick(logic, '2027-05-13 10:00')
    expect(snackbarText()).toBe('库存查询失败')
    expect(logic.carModels.value).toHaveLength(3)
  })

  // The time is checked before the model, so the store row names the time first and mentions the
  // model once a time is applied.
  it.each([
    ['the model row before a time', 'model', false, '请选择租赁时间'],
    ['the store row before a time', 'shop', false, '请选择租赁时间'],
    ['the store row before a model', 'shop', true, '请选择车型'],
  ])('refuses %s', async (_name, row, withTime, message) => {
    serve()
    const logic = await open()
    if (withTime) await pick(logic, '2027-05-12 10:00')
    if (row === 'model') logic.openCarModelSheet()
    else logic.openShopSheet()
    expect(snackbarText()).toBe(message)
  })
})

describe('refused starts', () => {
  it.each([
    ['an unreadable start', OFFER, 'soon', '起租时间格式无效'],
    ['a start before the activity', OFFER, '2027-05-09 07:30', '起租时间不能早于活动开始时间'],
    ['a start at the activity end', OFFER, '2027-05-17 17:00', '起租时间应早于\n2027-05-17 17:00:00'],
  ])('%s leaves the applied time', async (_name, offer, start, message) => {
    serve(offer)
    const logic = await open()
    await pick(logic, '2027-05-11 10:00')
    // A shallow copy is enough for the comparison, since the fields hold plain values.
    const before = { ...logic.form.value }
    await pick(logic, start)
    expect(snackbarText()).toBe(message)
    expect(logic.form.value).toEqual(before)
    // The texts and the day count belong to the earlier start: 11 May 10:00 to 17 May 17:00 is 6
    // days and 7 hours, or 6.29.
    expect([logic.startRentText.value, logic.endRentText.value, logic.betweenDays.value]).toEqual(['2027-05-11 10:00:00', '2027-05-14 10:00:00', 6.29])
  })

  // Five minutes before the end is about 0.003 days, which rounds to 0, so a start that lies
  // before the end is still refused. The other two offers give no usable number of days to add. No
  // earlier time was applied, so the form stays blank.
  it.each([
    ['a start rounding to no day before the end', { ...OFFER, endRent: '2027-05-12 17:05:00' }, '2027-05-12 17:00', '起租时间应早于\n2027-05-12 17:05:00'],
    ['an offer without a rental length', { ...OFFER, rentDay: '' }, '2027-05-12 10:00', '活动租期天数无效'],
    ['an offer with a word as rental length', { ...OFFER, rentDay: '三天' }, '2027-05-12 10:00', '活动租期天数无效'],
  ])('%s applies nothing', async (_name, offer, start, message) => {
    serve(offer)
    const logic = await open()
    await pick(logic, start)
    expect(snackbarText()).toBe(message)
    expect(dialogQueue).toEqual([])
    expect([logic.form.value.startRent, logic.startRentText.value, logic.betweenDays.value]).toEqual(['', '', null])
  })
})

describe('a rental running past the activity end', () => {
  // With the end at 13 May 22:00, a start on 12 May 10:00 leaves 36 hours, or 1.5 days, for a
  // 3-day rental.
  const short = { ...OFFER, endRent: '2027-05-13 22:00:00' }

  it('asks first, then takes the full rental and shows the hint', async () => {
    serve(short)
    const logic = await open()
    const done = logic.onStartRentChanged('2027-05-12 10:00:00', '2027-05-12 10:00')
    await flush()
    expect(dialogQueue.map(d => [d.title, d.message, d.leftText, d.rightText])).toEqual([[
      '提示',
      '您选择的日期距离活动结束不足3天，是否为您自动补齐至天数?\n超出部分将按照实际每日价格收取,具体以订单确认页为准',
      '重新选择',
      '确定',
    ]])
    // Nothing is applied while the question is still open.
    expect(logic.startRentText.value).toBe('')
    closeDialog(dialogQueue[0].id, 'right')
    await done
    // The return is not cut off at the activity end: it is the start plus the full 3 days, two of
    // the reasons for asking being the extra time and its price.
    expect(logic.form.value).toMatchObject({ startRent: '2027-05-12 10:00:00', endRent: '2027-05-15 10:00:00' })
    expect(logic.betweenDays.value).toBe(1.5)
    expect(logic.showAutoExtendRentHint).toBe(true)
    expect(logic.activityRentDay).toBe(3)
  })

  it('changes nothing when dismissed, and reopens the picker on the applied start for a new choice', async () => {
    serve(short)
    const logic = await open()
    // From 10 May 14:00 to 13 May 22:00 is 3 days and 8 hours, enough for the rental, so this
    // start applies without a question.
    await pick(logic, '2027-05-10 14:00')
    const done = logic.onStartRentChanged('2027-05-12 10:00:00', '')
    await flush()
    // Closing by the barrier runs neither button's action, which differs from the left button
    // below, where the picker opens again.
    closeDialog(dialogQueue[0].id, 'barrier')
    await done
    expect(logic.startRentText.value).toBe('2027-05-10 14:00:00')

    await pick(logic, '2027-05-12 10:00', 'left')
    expect(nav.current).toBe('/SelectDatePage')
    // The seed is the applied 10 May 14:00, not the 12 May start that was just turned down.
    expect([home.beginDate.value, home.beginTime.value, home.beginWeek.value]).toEqual(['2027-05-10', '14:00', '周一'])
    expect(logic.startRentText.value).toBe('2027-05-10 14:00:00')
  })
})

describe('choosing the start in the picker', () => {
  it('opens the start-only picker at the earliest slot within the activity and takes its choice', async () => {
    serve()
    const logic = await open()
    const done = logic.openSelectRentalDate()
    await flush()
    expect(nav.current).toBe('/SelectDatePage')
    // The calendar reaches from the day of the earliest start to the day the activity ends. It
    // opens on 10 May although the activity began on the 9th, because the clock already stands at
    // the 10th.
    expect(nav.top!.args).toEqual({ startOnly: true, hideCalendarPrice: true, calendarFirstDate: '2027-05-10', calendarLastDate: '2027-05-17' })
    expect([home.beginDate.value, home.beginTime.value, home.beginWeek.value]).toEqual(['2027-05-10', '10:30', '周一'])
    // The picker hands back day and time together in beginDate, without seconds.
    nav.back({ beginDate: '2027-05-11 09:30' })
    await done
    await flush()
    expect(logic.form.value.startRent).toBe('2027-05-11 09:30:00')
  })

  // Going back without a result resolves the navigation with no map, so the start handler is not
  // reached.
  it('changes nothing when the picker closes without a choice', async () => {
    serve()
    const logic = await open()
    const done = logic.openSelectRentalDate()
    await flush()
    nav.back()
    await done
    expect(logic.startRentText.value).toBe('')
  })

  // In the first offer the end at 10:20 comes before the 10:30 slot. In the second there is no end
  // from which a return could be derived.
  it.each([
    ['an activity with no slot left', { ...OFFER, endRent: '2027-05-10 10:20:00' }],
    ['an activity without a readable end', { ...OFFER, endRent: '' }],
  ])('shows a message and no picker for %s', async (_name, offer) => {
    serve(offer)
    const logic = await open()
    await logic.openSelectRentalDate()
    expect(snackbarText()).toBe('当前活动无可选取车时间')
    expect(nav.current).toBe('/DiscountCarDetailsPage')
  })
})

describe('booking', () => {
  // Leaves a form that passes each check of preOrderBody, with store 21 and its expandId 72.
  async function filled() {
    serve()
    const logic = await open()
    await pick(logic, '2027-05-12 10:00')
    logic.selectCarModel(MODELS[0])
    await flush()
    logic.selectShop(SHOPS[1])
    return logic
  }

  // The second tap comes while the first request is still running, and singleFlight keeps it from
  // posting again.
  it('creates one special pre-order per tap and opens the older confirmation for it', async () => {
    const logic = await filled()
    const sent = captureBodies('/front/car/order/preOrder', () => ({ orderId: 'TH1' }))
    logic.submitHandle()
    logic.submitHandle()
    await flush()
    expect(sent).toEqual([{ shopId: 21, carSeries: 31, carType: 201, startRent: '2027-05-12 10:00:00', endRent: '2027-05-15 10:00:00', getCar: 21, backCar: 13, expandId: 72, isSpecial: 1, specialId: 9 }])
    // toEqual ignores the order of keys, so this line pins it separately.
    expect(Object.keys(sent[0])).toEqual(['shopId', 'carSeries', 'carType', 'startRent', 'endRent', 'getCar', 'backCar', 'expandId', 'isSpecial', 'specialId'])
    expect(nav.current).toBe('/CarOrderAffirmPage')
    expect(nav.top!.args).toEqual({ orderId: 'TH1', isDiscount: true })
  })

  it('opens nothing when the server refuses the pre-order', async () => {
    const logic = await filled()
    server.use(http.post(api('/front/car/order/preOrder'), () => fail('该门店暂无可租车辆，请更换门店')))
    logic.submitHandle()
    await flush()
    expect(snackbarText()).toBe('该门店暂无可租车辆，请更换门店')
    expect(nav.current).toBe('/DiscountCarDetailsPage')
  })

  it('asks a signed-out user to log in and sends nothing', async () => {
    const logic = await filled()
    // The token is removed after the form is complete, so the login check is what stops the
    // request, not a missing field.
    await Storage.write(StorageKeys.token, '')
    const sent = captureBodies('/front/car/order/preOrder', () => ({ orderId: 'TH1' }))
    logic.submitHandle()
    await flush()
    expect(dialogQueue).toHaveLength(1)
    expect(sent).toEqual([])
  })

  // Each row fills one step more than the row before, so the message moves on from time to model
  // to store.
  it.each([
    ['no time', async () => {}, '请选择租赁时间'],
    ['no model', async (l: DiscountCarDetailsLogic) => pick(l, '2027-05-12 10:00'), '请选择车型'],
    ['no store', async (l: DiscountCarDetailsLogic) => {
      await pick(l, '2027-05-12 10:00')
      l.selectCarModel(MODELS[0])
      await flush()
    }, '请选择取车门店'],
  ])('stops with %s', async (_name, fill, message) => {
    serve()
    const logic = await open()
    await fill(logic)
    const sent = captureBodies('/front/car/order/preOrder', () => ({ orderId: 'TH1' }))
    logic.submitHandle()
    await flush()
    expect(snackbarText()).toBe(message)
    expect(sent).toEqual([])
  })
})

describe('what the page shows of an offer and a store', () => {
  it.each([
    ['199.50', '199.5'],
    [199.5, '199.5'],
    ['199.00', '199'],
    [200, '200'],
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    ['面议', '面议'],
  ])('the day price %j reads %j', (value, expected) => {
    // Absent, null and empty prices read as 0, while a word passes through unchanged.
    expect(shortPrice(value)).toBe(expected)
  })

  // the details' shortest form, the list's form as it arrives
  it.each([
    ['NaN', '--', '--'],
    [0.1 + 0.2, '0.3', '0.3'],
    ['-2064.01', '-2064.01', '-2064.01'],
    ['1,299.00', '1299', '1299.00'],
    ['199.00', '199', '199.00'],
    [undefined, '0', ''],
  ])('a day price %j reads %j on the details, %j on the list', (value, details, list) => {
    // The two forms part on trailing zeros and on an absent price: 199.00 becomes 199 on the
    // details but stays 199.00 on the list. Both drop the thousands comma and turn the sum
    // 0.30000000000000004 into 0.3.
    expect([shortPrice(value), sentPrice(value)]).toEqual([details, list])
  })

  // A number made of spaces counts as absent, so the manager's is used; with neither, the result
  // is an empty text.
  it.each([
    [{ shopPhone: '028-85761234', managerPhone: '13900000000' }, '028-85761234'],
    [{ shopPhone: '  ', managerPhone: '13900000000' }, '13900000000'],
    [{ shopPhone: null, managerPhone: null }, ''],
  ])('the store %j is called at %j', (row, expected) => {
    expect(shopPhone(row)).toBe(expected)
  })

  // The rows go through prepareShop first, because shopPosition accepts numbers and no text. One
  // missing or unreadable coordinate is enough to give null.
  it.each([
    [{ latitude: '30.57', longitude: '103.94' }, { latitude: 30.57, longitude: 103.94 }],
    [{ latitude: '30.57' }, null],
    [{ latitude: 'north', longitude: 103.94 }, null],
    [{ latitude: '', longitude: '' }, null],
  ])('the store %j is navigated to %j', (row, expected) => {
    expect(shopPosition(prepareShop(row))).toEqual(expected)
  })
})
