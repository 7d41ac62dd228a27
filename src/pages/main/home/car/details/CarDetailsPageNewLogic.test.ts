/*
 * Runs the logic of the car type page against a mocked server and a real `HomeLogic`, which holds
 * the rental query that page edits. The cases follow the pre-order from its refusals to the body
 * it sends, then loading, the pickers for period and return store, and the small helpers. Server
 * replies and home state are set before the step that reads them, because opening the logic
 * already starts its requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { mount } from '@vue/test-utils'
import { http } from 'msw'
import { api, ok } from '~mock/envelope'
import { agree, flush, loginAs, server, snackbarText } from '@/test/helpers'
import { nav } from '@/core/nav'
import { SnackBarManager } from '@/utils/SnackBarManager'
import { put } from '@/core/registry'
import { HomeLogic } from '@/pages/main/home/HomeLogic'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { captureBodies, openLogic } from '../rentTesting'
import { CarDetailsPageNewLogic, cheapest, seatText } from './CarDetailsPageNewLogic'
import StoreSheet from './StoreSheet.vue'

/**
 * A complete period; cases spread it into the route arguments and override single fields to break
 * it.
 */
const PERIOD = { beginDate: '2027-05-01', beginTime: '10:00', endDate: '2027-05-04', endTime: '10:00' }

let home: HomeLogic
// The page logic finds this `HomeLogic` through the registry, so it has to be put there before a
// page opens. Clearing both stores and the return-elsewhere switch gives the cases a known start.
beforeEach(async () => {
  await agree()
  await loginAs(102)
  home = put(new HomeLogic())
  home.getStoreInfo.value = {}
  home.returnStoreInfo.value = {}
  home.hasRemote.value = false
})

/**
 * Call it before opening the logic: the price rows are requested during `onInit`, and a later
 * override would miss that request.
 */
function prices(rows: unknown[]) {
  server.use(http.get(api('/front/car/price/list'), () => ok(undefined, { rows, total: rows.length })))
}

describe('the pre-order', () => {
  // The rows follow the order of the checks. The first has a store and a price but no end time,
  // the second a period but neither a home store nor a list store, the third lacks just the price
  // row.
  it.each([
    ['a missing time', { ...PERIOD, endTime: '' }, { id: 11 }, 0, [{ carSeries: 31, carType: 201, price: 1 }], '请选择租期时间'],
    ['no pick-up store anywhere', PERIOD, {}, 0, [{ carSeries: 31, carType: 201, price: 1 }], '请选择取车门店'],
    ['no price row', PERIOD, { id: 11 }, 0, [], '该车型暂无报价，请选择其他门店'],
  ])('stops at %s', async (_n, period, store, shopId, rows, message) => {
    prices(rows)
    home.getStoreInfo.value = store
    const sent = captureBodies('/front/car/order/preOrder', () => ({ orderId: 'X' }))
    const logic = await openLogic(CarDetailsPageNewLogic, '/CarDetailsPageNew', { id: 201, shopId, ...period })
    await logic.createPreOrder()
    expect(snackbarText()).toBe(message)
    expect(sent).toHaveLength(0)
  })

  // Prices 300, 260 and 260 make the second row win, so series 31 and type 301 are sent and not
  // the route's 201. The home store 13 takes precedence over the list's store 7, and return
  // elsewhere is on, so 21 becomes the return store.
  it('sends the cheapest row\'s series and type, the stores and "yyyy-MM-dd HH:mm", then opens the confirmation', async () => {
    prices([{ carSeries: 30, carType: 300, price: 300 }, { carSeries: 31, carType: 301, price: 260 }, { carSeries: 32, carType: 302, price: 260 }])
    home.getStoreInfo.value = { id: 13, name: '漫途谷成都双流店', address: '成都市' }
    home.hasRemote.value = true
    home.returnStoreInfo.value = { id: 21, address: '成都市' }
    const sent = captureBodies('/front/car/order/preOrder', () => ({ orderId: 'ZC77' }))
    const logic = await openLogic(CarDetailsPageNewLogic, '/CarDetailsPageNew', { id: '201', shopId: 7, ...PERIOD })
    // Two calls in the same tick must yield one request; the check on `sent` below fails if a
    // second body goes out.
    await Promise.all([logic.createPreOrder(), logic.createPreOrder()])
    expect(sent).toEqual([{ shopId: 13, carSeries: 31, carType: 301, startRent: '2027-05-01 10:00', endRent: '2027-05-04 10:00', getCar: 13, backCar: 21 }])
    expect(nav.current).toBe('/CarOrderAffirmPageNew')
    expect(nav.top!.args).toEqual({ orderId: 'ZC77' })
  })

  // Both rows end at store 7 for different reasons: in the first the return store has a city but
  // no id, in the second its id 21 is ignored because the switch is off. The home pick-up store is
  // empty in both, so the route's store fills in.
  it.each([
    ['return elsewhere without a return store id', true, { address: '成都市' }, 7],
    ['a return store while return elsewhere is off', false, { id: 21 }, 7],
  ])('falls back to the list\'s store: %s', async (_n, remote, back, expected) => {
    prices([{ carSeries: 31, carType: 201, price: 1 }])
    home.hasRemote.value = remote
    home.returnStoreInfo.value = back
    const sent = captureBodies('/front/car/order/preOrder', () => ({ orderId: 'ZC1' }))
    const logic = await openLogic(CarDetailsPageNewLogic, '/CarDetailsPageNew', { id: 201, shopId: 7, ...PERIOD })
    await logic.createPreOrder()
    expect(sent[0]).toMatchObject({ shopId: expected, getCar: expected, backCar: expected })
  })

  it('a sold-out type sends nothing', async () => {
    prices([{ carSeries: 31, carType: 201, price: 1 }])
    const sent = captureBodies('/front/car/order/preOrder', () => ({ orderId: 'ZC1' }))
    // The period, store and price are valid here, so `flag` alone is what stops the request.
    const logic = await openLogic(CarDetailsPageNewLogic, '/CarDetailsPageNew', { id: 201, shopId: 7, flag: true, ...PERIOD })
    await logic.createPreOrder()
    expect(sent).toHaveLength(0)
  })
})

describe('loading the type', () => {
  // A missing id and 'abc' both become 0, the same value as the third row, and 0 means there is no
  // type to load.
  it.each([[undefined], ['abc'], [0]])('id %s loads nothing, says so and goes back', async (id) => {
    const sent = captureBodies('/front/car/order/preOrder', () => ({ orderId: 'X' }))
    // The spy records the messages as they are shown, so the check doesn't depend on what is still
    // on screen after going back.
    const shown = vi.spyOn(SnackBarManager.instance, 'showSnackBar')
    await openLogic(CarDetailsPageNewLogic, '/CarDetailsPageNew', { id })
    expect(shown.mock.calls.map(c => c[0])).toContain('页面参数有误，请返回重试')
    expect(nav.current).toBe('/Opener')
    expect(sent).toHaveLength(0)
  })

  it('a failed load shows the failure view; its retry loads the type once the server answers', async () => {
    // The 503 answers one request and is then used up, so `reload` gets the normal record.
    server.use(http.get(api('/front/car/type/201'), () => new Response(null, { status: 503 }), { once: true }))
    const logic = await openLogic(CarDetailsPageNewLogic, '/CarDetailsPageNew', { id: 201 })
    expect(logic.loadStatus.value).toBe(DefaultRefreshStatus.fail)
    logic.reload()
    await flush()
    expect(logic.loadStatus.value).toBe(DefaultRefreshStatus.success)
    expect(logic.details.value.carName).toBe('大通RV80 C型房车')
  })

  it('a text id loads the type, its pictures and the review preview', async () => {
    const logic = await openLogic(CarDetailsPageNewLogic, '/CarDetailsPageNew', { id: '201' })
    expect(logic.loadStatus.value).toBe(DefaultRefreshStatus.success)
    expect(logic.images.value).toHaveLength(3)
    expect(logic.commentTotal.value).toBe(4)
    // No period was passed in the arguments, so the text stays empty instead of showing bare
    // separators.
    expect(logic.rentalPeriod.value).toBe('')
  })

  it('the period of the date picker is taken when it closes, chosen or not', async () => {
    const logic = await openLogic(CarDetailsPageNewLogic, '/CarDetailsPageNew', { id: 201 })
    home.beginDate.value = '2027-06-01'
    home.beginTime.value = '09:00'
    home.endDate.value = '2027-06-03'
    home.endTime.value = '18:00'
    // Not awaited yet: the promise settles when the picker closes. The flush lets the picker open,
    // and `nav.back()` then closes it without a result, which must still take over the values set
    // on `home`.
    const done = logic.openDateTimeSelection()
    await flush()
    nav.back()
    await done
    expect(logic.rentalPeriod.value).toBe('(2027-06-01 09:00~2027-06-03 18:00)')
  })

  it('a return city without a store clears the return store and return elsewhere', async () => {
    const logic = await openLogic(CarDetailsPageNewLogic, '/CarDetailsPageNew', { id: 201 })
    // Switched on beforehand, so the final `false` proves that the logic cleared it.
    home.hasRemote.value = true
    const done = logic.selectReturnCity()
    await flush()
    // The first `back` returns a city, which makes the logic open the store page; the second
    // returns nothing, which counts as no store chosen.
    nav.back('成都市')
    await flush()
    expect(nav.current).toBe('/SelectStorePage')
    nav.back()
    await done
    expect(home.returnStoreInfo.value).toEqual({})
    expect(home.hasRemote.value).toBe(false)
  })

  // `n` tells the two rows of 260 apart and shows that the earlier one is kept; without rows the
  // result is an empty record.
  it.each([
    [[{ price: 300 }, { price: 260, n: 1 }, { price: 260, n: 2 }], { price: 260, n: 1 }],
    [[], {}],
  ])('cheapest row', (rows, expected) => {
    expect(cheapest(rows)).toEqual(expected)
  })

  it.each([[4, '4座4卧'], [undefined, ''], ['', '']])('seats %s', (v, text) => {
    expect(seatText(v)).toBe(text)
  })
})

describe('the store sheet', () => {
  // A number and a text price are both shown as they come: '688.50' keeps its trailing zero.
  it.each([
    [688, '¥688'],
    ['688.50', '¥688.50'],
  ])('a store priced %s reads %s', (price, text) => {
    const logic = { availableStores: ref([{ id: 11, name: '郑州高新店', price }]), selectStore: () => {} } as unknown as CarDetailsPageNewLogic
    const wrapper = mount(StoreSheet, { props: { logic } })
    expect(wrapper.find('.sheet__price').text()).toBe(text)
  })
})
