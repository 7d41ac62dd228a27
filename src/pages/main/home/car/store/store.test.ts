/*
 * Checks the store rules as plain functions first and then the picker that uses them. The rules
 * cover finding a phone number in a store's data and framing the stores on a map. The picker tests
 * follow a selection from the first load to the returned store, and the cases where a tap or the
 * opening itself leads nowhere.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { agree, loginAs } from '@/test/helpers'
import { nav } from '@/core/nav'
import { openedResult, openLogic } from '../rentTesting'
import { cameraFor, extractPhoneFromRemark, storeResult } from './storeRules'
import { SelectStoreLogic } from './SelectStoreLogic'

describe('store rules', () => {
  // A phone is a run of at least 7 digits. In 0371-66886688 the dash splits the runs and 0371 is
  // too short, so the area code is lost; the 22 digits of the long number lose their last two.
  it.each([
    ['label, mobile, then opening days', '门店经理：13812345678 周一至周日', '13812345678'],
    ['a landline with area code', '电话 0371-66886688', '66886688'],
    ['a long run is cut at 20 digits', '编号2345678902345678902345', '23456789023456789023'],
    ['no run of 7 digits', '营业 08:00-21:00', null],
    ['blank', '   ', null],
    ['absent', undefined, null],
  ])('phone in a remark: %s', (_n, remark, phone) => {
    expect(extractPhoneFromRemark(remark)).toBe(phone)
  })

  // Two values are checked per row: phone is the first usable number, while shopPhone reports the
  // store's own field, so an empty one stays empty and an absent one becomes null.
  it.each([
    ['shopPhone first', { shopPhone: '0371-1', phone: '2', mobile: '3' }, '0371-1', '0371-1'],
    ['an empty shopPhone gives way to phone', { shopPhone: '', phone: '010-8', mobile: '3' }, '010-8', ''],
    ['then mobile', { phone: '', mobile: '13900000000' }, '13900000000', null],
    ['then the remark', { remark: '热线 028-86661234' }, '86661234', null],
  ])('the result\'s phone: %s', (_n, store, phone, shopPhone) => {
    // The row is spread last, so its remark replaces the empty default.
    expect(storeResult({ id: 1, name: 'A', address: '成都市', addressDetail: 'x', remark: '', ...store })).toMatchObject({ phone, shopPhone })
  })

  it('one store is shown close up; several by their bounds', () => {
    expect(cameraFor([{ latitude: 30, longitude: 104 }])).toMatchObject({ zoom: 12, bounds: null })
    // The centre is the middle of the extremes, (30 + 31) / 2 and (104 + 103) / 2. The bounds pair
    // the smallest values and the largest ones, so neither corner is one of the two stores.
    expect(cameraFor([{ latitude: 30, longitude: 104 }, { latitude: 31, longitude: 103 }])).toEqual({
      center: { latitude: 30.5, longitude: 103.5 },
      zoom: 10,
      bounds: [{ latitude: 30, longitude: 103 }, { latitude: 31, longitude: 104 }],
    })
  })
})

describe('the store picker', () => {
  beforeEach(async () => {
    await agree()
    await loginAs(101)
  })

  it('selects the first store; a tap selects another, a second tap picks it', async () => {
    const logic = await openLogic(SelectStoreLogic, '/SelectStorePage', { address: '成都市' })
    // Taken before the taps, since the second tap closes the page with the result.
    const result = openedResult()
    const [first, second] = logic.storeList.value
    expect(logic.selectedShopId.value).toBe(first!.id)
    // The selected store is recognised on the map by its wider icon.
    expect(logic.markers().find(m => m.id === String(first!.id))!.icon!.width).toBeGreaterThan(logic.markers().find(m => m.id === String(second!.id))!.icon!.width!)
    expect(logic.tapStore(second!)).toBe(true)
    expect(logic.selectedShopId.value).toBe(second!.id)
    logic.tapStore(second!)
    await expect(result).resolves.toMatchObject({ id: second!.id, name: second!.name, address: '成都市' })
  })

  it('a store without a position has a card but cannot be selected by a tap', async () => {
    const logic = await openLogic(SelectStoreLogic, '/SelectStorePage', { address: '成都市' })
    // The list is replaced rather than pushed to, as a shallowRef reacts only to a new array.
    logic.storeList.value = [...logic.storeList.value, { id: 99, name: '无坐标店', address: '成都市' }]
    // The tap is judged by the listed store with id 99, which has no coordinates, so the page
    // stays open and nothing is picked.
    expect(logic.tapStore({ id: 99 })).toBe(false)
    expect(logic.markers().some(m => m.id === '99')).toBe(false)
    expect(nav.current).toBe('/SelectStorePage')
  })

  it('opened without a city it goes back with a message', async () => {
    await openLogic(SelectStoreLogic, '/SelectStorePage')
    // The missing argument reads as an empty city, so the picker closes itself and the page below
    // it is current again.
    expect(nav.current).toBe('/Opener')
  })
})
