/*
 * Checks the home controller: the default and stored rental window, location and the nearest
 * store, the startup requests, and how all of these wait behind the version dialog. Cases set up
 * storage, clock, spies and mock replies first, because creating the controller and calling start
 * already read them. Permissions are stubbed as not granted and refused before, so location starts
 * only where a case changes that. Many cases end with a flush so that requests begun by the
 * controller finish inside the case that started them.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { put } from '@/core/registry'
import { nav } from '@/core/nav'
import { Storage } from '@/utils/Storage'
import { StorageKeys } from '@/constants/StorageKeys'
import { api } from '~mock/envelope'
import { agree, flush, holdIdle, loginAs, recordRequests, server, snackbarText } from '@/test/helpers'
import { ForceUpdateGuard } from '@/utils/ForceUpdateGuard'
import { HomeLogic } from './HomeLogic'
import { PermissionUtils } from '@/utils/PermissionUtils'

/**
 * Must run before the controller is created, because the default window is computed from the
 * current time at that moment.
 */
function at(text: string) {
  vi.setSystemTime(new Date(text))
}

/**
 * The four parts are stored under separate keys: pick-up date and time, then return date and time.
 */
async function storeWindow(bd: string, bt: string, ed: string, et: string) {
  await Storage.write(StorageKeys.rentCarBeginDate, bd)
  await Storage.write(StorageKeys.rentCarBeginTime, bt)
  await Storage.write(StorageKeys.rentCarEndDate, ed)
  await Storage.write(StorageKeys.rentCarEndTime, et)
}

/**
 * Puts the window into one array so that a case can compare it at once; the order is pick-up date,
 * time and weekday, the same for the return, then the number of days.
 */
function window(l: HomeLogic) {
  return [l.beginDate.value, l.beginTime.value, l.beginWeek.value, l.endDate.value, l.endTime.value, l.endWeek.value, l.days.value]
}

/** Records the query of every request to a path. */
function capture(path: string, reply: () => Response) {
  // The array is returned empty and fills as requests arrive, so read it only after flushing or
  // awaiting the call.
  const seen: URLSearchParams[] = []
  server.use(http.get(api(path), ({ request }) => {
    seen.push(new URL(request.url).searchParams)
    return reply()
  }))
  return seen
}

beforeEach(async () => {
  // Only Date is faked. Real timers keep running, so flushing and the mocked replies still work
  // while the clock stands at a chosen moment.
  vi.useFakeTimers({ toFake: ['Date'] })
  await agree()
  // A plain default reply for the user request; cases that need other fields install their own
  // handler, which then takes precedence.
  server.use(http.get(api('/api/front/user'), () => HttpResponse.json({ code: 200, data: { uid: 101 } })))
  // no real permission flow in these tests
  vi.spyOn(PermissionUtils, 'hasPermission').mockResolvedValue(false)
  // Together with the stub above this describes a user who has refused, which keeps start from
  // locating on its own.
  vi.spyOn(PermissionUtils, 'hasUserDeniedPermission').mockReturnValue(true)
})
afterEach(() => {
  // Puts the real clock back, so a date set by one case does not reach the next.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('HomeLogic default rental window', () => {
  // Pick-up is the next full hour, but not before 08:00, and from 17:00 on it moves to 08:00 the
  // next day. So 06:30 gives 08:00, 16:10 gives 17:00, and 17:00 on Wednesday gives Thursday
  // 08:00. The return is three days later at the same hour.
  it.each([
    ['2025-03-05T06:30:00', '2025-03-05', '08:00', '周三', '2025-03-08', '周六'],
    ['2025-03-05T07:00:00', '2025-03-05', '08:00', '周三', '2025-03-08', '周六'],
    ['2025-03-05T16:10:00', '2025-03-05', '17:00', '周三', '2025-03-08', '周六'],
    ['2025-03-05T16:59:00', '2025-03-05', '17:00', '周三', '2025-03-08', '周六'],
    ['2025-03-05T17:00:00', '2025-03-06', '08:00', '周四', '2025-03-09', '周日'],
    ['2025-03-05T23:59:00', '2025-03-06', '08:00', '周四', '2025-03-09', '周日'],
  ])('at %s picks up %s %s for 3 days and stores the window', async (now, bd, bt, bw, ed, ew) => {
    at(now)
    const l = put(new HomeLogic())
    // The pick-up time appears twice because the return uses the same time of day.
    expect(window(l)).toEqual([bd, bt, bw, ed, bt, ew, 3])
    expect([StorageKeys.rentCarBeginDate, StorageKeys.rentCarBeginTime, StorageKeys.rentCarEndDate, StorageKeys.rentCarEndTime].map(k => Storage.read(k))).toEqual([bd, bt, ed, bt])
    await flush()
  })
})

describe('HomeLogic.initRentCar', () => {
  it('keeps a stored future window, recounting weekdays and days (3 days and 1 minute give 4)', async () => {
    at('2025-03-05T10:00:00')
    // From 9 March 10:00 to 12 March 10:01 is three days and one minute, and a started day counts
    // in full, which gives 4.
    await storeWindow('2025-03-09', '10:00', '2025-03-12', '10:01')
    await Storage.write(StorageKeys.rentCarHasRemote, true)
    await Storage.write(StorageKeys.rentCarGetStoreInfo, JSON.stringify({ id: 12, address: '北京市' }))
    const l = put(new HomeLogic())
    expect(window(l)).toEqual(['2025-03-09', '10:00', '周日', '2025-03-12', '10:01', '周三', 4])
    expect(l.hasRemote.value).toBe(true)
    expect(l.getStoreInfo.value).toEqual({ id: 12, address: '北京市' })
    // No return store was saved, so the value is an empty object rather than null.
    expect(l.returnStoreInfo.value).toEqual({})
    await flush()
  })

  // The three rows are a date before the faked now, a month and day that do not exist, and nothing
  // stored.
  it.each([
    ['in the past', '2025-03-04', '10:00'],
    ['unparsable', '2025-13-40', '10:00'],
    ['empty', '', ''],
  ])('replaces a stored pick-up that is %s by the default window', async (_label, bd, bt) => {
    at('2025-03-05T10:20:00')
    // The return date is a valid future one in all rows, yet it is replaced too: a bad pick-up
    // discards the whole window.
    await storeWindow(bd, bt, '2025-03-20', '10:00')
    const l = put(new HomeLogic())
    // The faked time is 10:20, so the next full hour is 11:00.
    expect(window(l)).toEqual(['2025-03-05', '11:00', '周三', '2025-03-08', '11:00', '周六', 3])
    await flush()
  })
})

describe('HomeLogic location', () => {
  // City names are trimmed, and the text null counts as missing in either case. Each coordinate is
  // taken on its own: in the last row the latitude comes from the fix while the longitude keeps
  // the value held before.
  it.each([
    [{ city: ' 杭州市 ', latitude: 30.27, longitude: 120.15 }, '杭州市', '30.27', '120.15'],
    [{ latitude: 'null', longitude: 'null' }, '北京市', '34.7463', '113.6254'],
    [{ city: 'NULL', latitude: 39.9 }, '北京市', '39.9', '113.6254'],
  ])('a fix %j sets city %s and asks for the nearest store at the held position', async (fix, city, lat, lng) => {
    const seen = capture('/front/car/shop/near/shop', () => HttpResponse.json({ code: 200, data: { id: 14, name: '漫途谷杭州西湖店', address: '杭州市' } }))
    const l = put(new HomeLogic())
    // A held store in another city makes it visible that the reply replaces it.
    l.getStoreInfo.value = { address: '成都市' }
    l.locationListener(fix)
    await flush()
    expect(l.city.value).toBe(city)
    expect([l.latitude, l.longitude]).toEqual([lat, lng])
    // The exact list also proves that one fix leads to one request.
    expect(seen.map(q => [q.get('latitude'), q.get('longitude')])).toEqual([[lat, lng]])
    expect(l.getStoreInfo.value).toEqual({ id: 14, name: '漫途谷杭州西湖店', address: '杭州市' })
  })

  it('a near-shop reply without a store keeps the held store', async () => {
    // The reply succeeds but has no data field, which must not clear the store already held.
    capture('/front/car/shop/near/shop', () => HttpResponse.json({ code: 200, msg: 'ok' }))
    const l = put(new HomeLogic())
    l.getStoreInfo.value = { address: '成都市' }
    l.locationListener({ city: '成都市' })
    await flush()
    expect(l.getStoreInfo.value).toEqual({ address: '成都市' })
  })

  // With permission granted, a vivo phone does not start location and a Xiaomi phone does. The
  // third row has no permission but also no earlier refusal, and location still starts; the fourth
  // differs by a refusal and does not start.
  it.each([
    ['vivo', true, false, 0],
    ['Xiaomi', true, false, 1],
    ['', false, false, 1],
    ['Xiaomi', false, true, 0],
  ])('on a %j phone (granted %s, refused before %s) starts location %i times', async (maker, granted, refused, starts) => {
    await Storage.write(StorageKeys.manufacturer, maker)
    vi.spyOn(PermissionUtils, 'hasPermission').mockResolvedValue(granted)
    vi.spyOn(PermissionUtils, 'hasUserDeniedPermission').mockReturnValue(refused)
    // The spy sits on the prototype because the controller is created and started in a single
    // expression below.
    const start = vi.spyOn(HomeLogic.prototype, 'startLocation').mockResolvedValue()
    put(new HomeLogic()).start()
    await flush()
    expect(start).toHaveBeenCalledTimes(starts)
  })

  it('locates and asks for the tour list only once the main thread is idle, and not after it closed', async () => {
    const idle: Array<() => void> = []
    // push returns the new length, which serves as the callback's id; the stub for cancelling
    // therefore clears the slot at id minus one.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run))
    vi.stubGlobal('cancelIdleCallback', (id: number) => (idle[id - 1] = () => {}))
    vi.spyOn(PermissionUtils, 'hasPermission').mockResolvedValue(true)
    const start = vi.spyOn(HomeLogic.prototype, 'startLocation').mockResolvedValue()
    const tours = capture('/ly/tourism/queryIndexRecommend', () => HttpResponse.json({ code: 200, data: [] }))
    try {
      put(new HomeLogic()).start()
      await flush()
      expect([start.mock.calls.length, tours.length]).toEqual([0, 0])
      // Running one idle callback is enough to trigger both the location and the tour request.
      idle.shift()!()
      await flush()
      expect([start.mock.calls.length, tours.length]).toEqual([1, 1])

      const closed = new HomeLogic()
      closed.onInit()
      closed.start()
      closed.onClose()
      // Closing should have cancelled the waiting callback, so running what is left must change
      // neither count.
      idle.forEach(run => run())
      await flush()
      expect([start.mock.calls.length, tours.length]).toEqual([1, 1])
    }
    finally {
      // Done in a finally block so that a failed expectation does not leave the idle stubs in
      // place for later cases.
      vi.unstubAllGlobals()
    }
  })

  it('without permission retries location on the next resume, once', async () => {
    vi.spyOn(PermissionUtils, 'hasPermission').mockResolvedValue(false)
    const l = put(new HomeLogic())
    // Lets the work begun by put settle before startLocation is watched.
    await flush()
    const start = vi.spyOn(l, 'startLocation').mockResolvedValue()
    const dialog = vi.fn()
    await l.getHaveLocation(dialog)
    expect(dialog).toHaveBeenCalledOnce()
    expect(start).not.toHaveBeenCalled()
    // The first resume uses up the pending retry, so the second one must not start location again.
    l.onResume()
    l.onResume()
    expect(start).toHaveBeenCalledOnce()
  })
})

describe('HomeLogic requests', () => {
  it('asks for the day prices of the whole month of the given day in the pick-up city', async () => {
    const seen = capture('/front/car/price/priceByMonth', () => HttpResponse.json({ code: 200, data: { '2025-12-24': 688 } }))
    const l = put(new HomeLogic())
    l.getStoreInfo.value = { address: '北京市' }
    // The flag is compared with its earlier value, since what matters is that it flips when prices
    // arrive, not which value it has.
    const toggle = l.priceCalendarToggle.value
    // Months count from 0 here, so 11 is December, and the 17th must widen to 1 to 31 December.
    await l.getPriceCalendar(new Date(2025, 11, 17))
    expect(Object.fromEntries(seen[0])).toEqual({ startTime: '2025-12-01', endTime: '2025-12-31', city: '北京市' })
    expect(l.priceCalendar.value).toEqual({ '2025-12-24': 688 })
    expect(l.priceCalendarToggle.value).toBe(!toggle)
  })

  // At 10:00:30 a pick-up at 10:01 already counts as expired although 30 seconds remain; at 09:58,
  // three minutes ahead, it is accepted.
  it.each([
    ['2025-03-05T10:00:30', false],
    ['2025-03-05T09:58:00', true],
  ])('openSelectCar at %s with pick-up 10:01 opens the car list: %s', async (now, opens) => {
    at(now)
    const open = vi.spyOn(nav, 'toNamed').mockReturnValue(undefined)
    const l = put(new HomeLogic())
    // Set after creation, because put has already filled in the default window.
    l.beginDate.value = '2025-03-05'
    l.beginTime.value = '10:01'
    l.endDate.value = '2025-03-08'
    l.getStoreInfo.value = { id: 11, name: '郑州店', address: '郑州市' }
    l.openSelectCar()
    if (opens) {
      // The store's fields are passed flat beside the dates, not as a nested object.
      expect(open).toHaveBeenCalledWith('/SelectCarPageNew', { beginDate: '2025-03-05', endDate: '2025-03-08', id: 11, name: '郑州店', address: '郑州市' })
      expect(snackbarText()).toBeNull()
    }
    else {
      expect(open).not.toHaveBeenCalled()
      expect(snackbarText()).toBe('取车时间已过期，请重新选择')
    }
    await flush()
  })

  // Only the text '0' runs the guide; the number 0 does not, so the comparison is strict about
  // type.
  it.each([
    ['0', true],
    [0, false],
    ['1', false],
  ])('getIsNew with isGuide %j runs the guide: %s', async (isGuide, runs) => {
    await loginAs(101)
    server.use(http.get(api('/getInfo'), () => HttpResponse.json({ code: 200, user: { userId: 101, isGuide } })))
    const l = put(new HomeLogic())
    const guide = vi.fn()
    await l.getIsNew(guide)
    expect(guide).toHaveBeenCalledTimes(runs ? 1 : 0)
  })

  // The flag accepts true and 1, as values or as text. The text '0' must give false even though a
  // non-empty string is truthy in JavaScript.
  it.each([
    [true, true], [1, true], ['1', true], ['true', true],
    [false, false], [0, false], ['0', false], [undefined, false],
  ])('isCarOwner %j gives the car-owner flag %s', async (value, flag) => {
    await loginAs(101)
    server.use(http.get(api('/api/front/user'), () => HttpResponse.json({ code: 200, data: { uid: 101, isCarOwner: value } })))
    const l = put(new HomeLogic())
    l.start()
    await flush()
    expect(l.isCarOwner.value).toBe(flag)
  })

  it('a failed user request, or no login, leaves the car-owner flag false without a message', async () => {
    server.use(http.get(api('/api/front/user'), () => HttpResponse.json({ code: 500, msg: '服务器繁忙' })))
    const l = put(new HomeLogic())
    l.start()
    await flush()
    expect(l.isCarOwner.value).toBe(false)
    // The first half ran without a login. From here the user is logged in and the request itself
    // fails with code 500, which must stay just as silent.
    await loginAs(101)
    await l.refreshUserFlags()
    expect(l.isCarOwner.value).toBe(false)
    expect(snackbarText()).toBeNull()
  })

  it('cuts the menu into pages of five and caches it', async () => {
    const items = Array.from({ length: 12 }, (_, i) => ({ pic: '', name: `入口${i}`, url: `/pages/x${i}` }))
    server.use(http.get(api('/admin/gen/data/list'), () => HttpResponse.json({ code: 200, data: items })))
    const l = put(new HomeLogic())
    await l.getMenus()
    expect(l.menus.value).toHaveLength(12)
    // Twelve entries are cut into 5, 5 and a last page with the remaining 2.
    expect(l.menuPages.value.map(p => p.length)).toEqual([5, 5, 2])
    // The cache holds the flat list as JSON, not the pages.
    expect(JSON.parse(Storage.readString(StorageKeys.homeMenu))).toEqual(items)
  })

  it('guideFinish marks the guide and opens the gift dialog only when the coupons arrive', async () => {
    await loginAs(101)
    const marks = capture('/mtgu/mthome/userGuideFinish', () => HttpResponse.json({ code: 200 }))
    const coupons = [{ id: 1, name: '新人租车券', money: 50.8, minPrice: 0 }]
    // The coupons are nested under data.list, and that array is what the controller must keep.
    server.use(http.get(api('/api/front/coupon/list'), () => HttpResponse.json({ code: 200, data: { list: coupons, total: 1 } })))
    const l = put(new HomeLogic())
    const gift = vi.fn()
    await l.guideFinish(gift)
    await flush()
    expect(marks.map(q => [q.get('userId'), q.get('status')])).toEqual([['101', '1']])
    expect(l.newGiftCoupons.value).toEqual(coupons)
    expect(gift).toHaveBeenCalledOnce()

    // A handler added later is matched first, so this failure overrides the coupon reply above.
    server.use(http.get(api('/api/front/coupon/list'), () => HttpResponse.json({ code: 500, msg: '优惠券服务异常' })))
    const again = vi.fn()
    await l.guideFinish(again)
    // A failed coupon request must leave the gift dialog closed.
    expect(again).not.toHaveBeenCalled()
  })
})

describe('HomeLogic under the blocking version dialog', () => {
  // The guard's state is shared between cases, so it is reset here to keep a raised dialog from
  // holding back the next one.
  afterEach(() => ForceUpdateGuard._reset())

  it('neither locates, asks nor sends while the dialog is up, and starts once an optional update is declined', async () => {
    await loginAs(101)
    await Storage.write(StorageKeys.manufacturer, 'Xiaomi')
    // Undoes the refusal stubbed for all cases; otherwise location would stay off for that reason
    // and the case would prove nothing about the dialog.
    vi.spyOn(PermissionUtils, 'hasUserDeniedPermission').mockReturnValue(false)
    const start = vi.spyOn(HomeLogic.prototype, 'startLocation').mockResolvedValue()
    const seen = recordRequests()
    const idle = holdIdle()
    // The dialog has to be up before the controller exists, so that its very first work is already
    // held back.
    ForceUpdateGuard._showDialog('com.mantugu.app', '1.0.0', false, '9.0.0')
    const l = put(new HomeLogic())
    l.start()
    // Sets up the retry that onResume looks for. With start above and the fix below, three
    // separate triggers are now waiting.
    l.retryLocationOnResume.value = true
    l.onResume()
    l.locationListener({ city: '杭州市', latitude: 30.27, longitude: 120.15 })
    // Lets the idle work run while the dialog is still up, so the following checks show that the
    // dialog holds it back and not the idle wait.
    idle()
    await flush()
    expect(seen).toEqual([])
    expect(start).not.toHaveBeenCalled()
    expect(PermissionUtils.hasPermission).not.toHaveBeenCalled()

    ForceUpdateGuard.continueToMain()
    // The held requests come out in no fixed order and others may join them, so the check asks
    // only that these three paths are among them.
    await vi.waitFor(() => expect(seen.map(r => new URL(r.url).pathname)).toEqual(expect.arrayContaining([
      '/api/front/user', '/ly/tourism/queryIndexRecommend', '/front/car/shop/near/shop',
    ])))
    // Two starts are expected, one from start and one from the retry on resume.
    await vi.waitFor(() => expect(start).toHaveBeenCalledTimes(2))
  })
})
