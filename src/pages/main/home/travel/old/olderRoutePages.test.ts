/*
 * Checks the older route details, route map and stop pages, mostly through their logic classes and
 * without mounting a page. A logic is opened with its arguments, the mock server answers its
 * requests, and `flush` lets them settle before the state is read. Logins, recorders and special
 * replies for the first load come before the opening, because `onInit` acts on them at once. The
 * last test mounts the whole app, since it follows one details logic through several pages and
 * back.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/core/nav'
import { findOrNull, put, resetRegistry } from '@/core/registry'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { MarkerUtils } from '@/utils/MarkerUtils'
import { api } from '~mock/envelope'
import { agree, flush, loginAs, mountApp, recordRequests, server, snackbarText } from '@/test/helpers'
import { TravelDetailsLogic } from './TravelDetailsLogic'
import { TravelMapLogic, cameraBounds, stopPosition } from '../map/TravelMapLogic'
import { TravelSceneryDetailsLogic } from '../stop/TravelSceneryDetailsLogic'

/**
 * The arguments go in before `put`, as `onInit` decides from them whether to load or to leave.
 */
function open<T extends TravelDetailsLogic | TravelMapLogic | TravelSceneryDetailsLogic>(Type: new () => T, args: unknown): T {
  const l = new Type()
  l.args = args
  return put(l)
}

/**
 * `days` is untyped so that a test can pass a number where the day filter expects text. `extra` is
 * spread last and so replaces any default.
 */
const stop = (days: unknown, title: string, extra: Record<string, unknown> = {}) => ({ days, travelTitle: title, belongCity: '成都市', travelLat: '30.5', travelLng: '104.0', travelType: '0', travelTripId: 4001, ydCode: 'YD9', images: '', ...extra })
const route = (items: unknown[], extra: Record<string, unknown> = {}) => ({ id: 7, routeTitle: '测试路线', playDays: '3', routeStart: '成都市', routeEnd: '阿坝州', lxRouteTravelDayList: items, ...extra })
const onRequests = (seen: Request[], part: string) => seen.filter(r => r.url.includes(part))

beforeEach(async () => {
  await agree()
  // One byte is enough for `initMarker` to take the drawn icon rather than the fallback picture,
  // and nothing has to be rendered.
  vi.spyOn(MarkerUtils, 'widgetToByteData').mockResolvedValue(new Uint8Array([1]))
  vi.spyOn(MarkerUtils, 'getTravelMarkerWidget').mockResolvedValue(() => null as never)
  // Stubbed on the prototype because each test creates its instance later, and `onInit` runs
  // before the test gets hold of it.
  vi.spyOn(TravelMapLogic.prototype, 'loadData').mockResolvedValue()
})
afterEach(() => {
  // Done here rather than in the test that fakes the timers, so a failed assertion there cannot
  // leave later tests with a stopped clock.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('older route details', () => {
  it('a guest sends only the details request; a logged-in user also the heart state and the view count', async () => {
    let seen = recordRequests()
    const guest = open(TravelDetailsLogic, { id: 3001 })
    await flush()
    // Compares the whole list, so an extra request of any kind fails the test. The pattern cuts
    // the path up to its /lx or /front part.
    expect(seen.map(r => new URL(r.url).pathname.replace(/^.*\/lx|^.*\/front/, ''))).toEqual(['/route/queryRouteById'])
    expect(guest.isCollect.value).toBe(false)
    expect(guest.isTask.value).toBe(false)
    guest.onClose()

    await loginAs(101)
    // Calling `onClose` by hand only stops the task and leaves the guest's logic registered, so
    // the registry is cleared before the same class is opened again.
    resetRegistry()
    // A new recording, because the guest's details request would otherwise make the count below
    // two.
    seen = recordRequests()
    const user = open(TravelDetailsLogic, { id: 3002 })
    await flush()
    expect(onRequests(seen, 'queryRouteById')).toHaveLength(1)
    expect(new URL(onRequests(seen, 'isCollect')[0].url).searchParams.get('typeId')).toBe('3002')
    expect(new URL(onRequests(seen, 'addUpBrowsingCount')[0].url).searchParams.get('id')).toBe('3002')
    // the demo user keeps route 3002 among the favourites
    expect(user.isCollect.value).toBe(true)
  })

  it('builds the banner, the check-in count and the chosen day; stops of no chip still count', async () => {
    server.use(http.get(api('/lx/route/queryRouteById'), () => HttpResponse.json({ code: 200, data: route(
      [stop('1', 'a'), stop('3', 'c1'), stop('2', 'b'), stop('3', 'c2'), stop('4', 'd'), stop(3, 'number three'), null],
      { images: 'x.png,y.png' },
    ) })))
    const l = open(TravelDetailsLogic, { id: 7 })
    await flush()
    expect(l.status.value).toBe(DefaultRefreshStatus.success)
    expect(l.images.value).toEqual(['x.png', 'y.png'])
    // Seven entries came in and only the null is dropped. The stop of day 4 and the one with a
    // numeric day stay in the count.
    expect(l.clockList.value).toHaveLength(6)
    expect(l.currDay.value).toBe(0)
    expect(l.currClockList.value.map(s => s.travelTitle)).toEqual(['a'])
    l.changeCurrClockList(2)
    // Index 2 looks for the text '3', so the stop whose day is the number 3 is left out. The two
    // matches keep their list order although another day lies between them.
    expect(l.currClockList.value.map(s => s.travelTitle)).toEqual(['c1', 'c2'])
  })

  it('a failing details request shows the failure view, and its retry loads the route', async () => {
    server.use(http.get(api('/lx/route/queryRouteById'), () => HttpResponse.json({ code: 500, msg: '服务繁忙' }), { once: true }))
    const l = open(TravelDetailsLogic, { id: 3001 })
    await flush()
    expect(l.status.value).toBe(DefaultRefreshStatus.fail)
    // The failing reply was good for one request, so this second call gets the regular route.
    await l.getDetails()
    expect(l.status.value).toBe(DefaultRefreshStatus.success)
    expect(l.data.value.routeTitle).toBe('川西环线·成都出发房车自驾3日')
  })

  // No arguments, no id, an id as text and a fraction: each is refused before `getDetails` is
  // reached.
  it.each([[undefined], [{}], [{ id: '3001' }], [{ id: 1.5 }]])('opened with %j it sends nothing and goes back with a message', async (args) => {
    const seen = recordRequests()
    const l = open(TravelDetailsLogic, args)
    await flush()
    expect(l.status.value).toBe(DefaultRefreshStatus.fail)
    expect(seen).toHaveLength(0)
    expect(snackbarText()).toBe('页面参数有误，请返回重试')
  })

  it('the heart asks a guest to log in; for a user one request flips it and a failure keeps it', async () => {
    const seen = recordRequests()
    const guest = open(TravelDetailsLogic, { id: 3001 })
    await flush()
    guest.collect()
    await flush()
    // `collect` hands the request to `hintLogin` as a callback, which does not run for a guest.
    expect(onRequests(seen, 'collectRoute')).toHaveLength(0)
    guest.onClose()
    resetRegistry()

    await loginAs(101)
    const l = open(TravelDetailsLogic, { id: 3001 })
    await flush()
    expect(l.isCollect.value).toBe(false)
    l.collect()
    // The second call comes while the first is still under way and is swallowed by `singleFlight`.
    // If both went through, the heart would flip twice and end up empty again.
    l.collect()
    await flush()
    expect(onRequests(seen, 'collectRoute')).toHaveLength(1)
    expect(new URL(onRequests(seen, 'collectRoute')[0].url).searchParams.get('routeId')).toBe('3001')
    expect(l.isCollect.value).toBe(true)
    server.use(http.get(api('/lx/route/collectRoute'), () => HttpResponse.json({ code: 500, msg: '收藏失败' }), { once: true }))
    l.collect()
    await flush()
    // The flip stands after the awaited request, so a rejected one skips it and the heart stays as
    // the earlier success left it.
    expect(l.isCollect.value).toBe(true)
  })

  it('a points task reports type 8 once at the end and names starlight and points; closing earlier reports nothing', async () => {
    // Only the interval functions are faked; timeouts stay real, so requests and `flush` can still
    // finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const seen = recordRequests()
    // The time is text while the rewards are numbers; the task must read both kinds.
    const l = open(TravelDetailsLogic, { id: 3001, isTask: true, data: { time: '15', exp: 6, integral: 12 } })
    vi.advanceTimersByTime(14000)
    await flush()
    expect(onRequests(seen, 'addSuccessBrowse')).toHaveLength(0)
    expect(l.task.progress()).toBeCloseTo(14 / 15)
    // Brings the clock to 19 seconds, four past the end, to show that further ticks send no second
    // report.
    vi.advanceTimersByTime(5000)
    await flush()
    expect(onRequests(seen, 'addSuccessBrowse')).toHaveLength(1)
    expect(await onRequests(seen, 'addSuccessBrowse')[0].json()).toEqual({ browseType: 8 })
    expect(snackbarText()).toBe('任务完成获得星光值:6，获得积分:12')
    expect(l.task.totalSeconds.value).toBe(15)
  })
})

describe('route stops open their details', () => {
  // The trip id is a number in the record but is passed on as text, while a campsite uses its
  // `ydCode` and ignores the trip id.
  it.each([
    ['a scenic spot by its id', { travelType: '0', travelTripId: 4001 }, { id: '4001', type: 0 }],
    ['a campsite by its code', { travelType: '1', ydCode: 'YD0001' }, { id: 'YD0001', type: 1 }],
  ])('%s, from the details (after the login gate) and from the map', async (_kind, extra, expected) => {
    // Needed for the details page, whose `openStop` goes through `hintLogin`; the map's does not.
    await loginAs(101)
    server.use(http.get(api('/lx/route/queryRouteById'), () => HttpResponse.json({ code: 200, data: route([stop('1', 's', extra)]) })))
    const toNamed = vi.spyOn(nav, 'toNamed').mockReturnValue(Promise.resolve(undefined))
    const details = open(TravelDetailsLogic, { id: 7 })
    await flush()
    details.openStop(details.currClockList.value[0])
    // The map gets the record the details page has loaded, just as `openMap` passes it.
    const map = open(TravelMapLogic, { data: details.data.value })
    map.openStop(map.currClockList.value[0])
    const args = { ...expected, start: '成都市', end: '阿坝州' }
    // Two equal calls are expected, first from the details page and then from the map.
    expect(toNamed.mock.calls.filter(c => c[0] === '/TravelSceneryDetailsPage')).toEqual([['/TravelSceneryDetailsPage', args], ['/TravelSceneryDetailsPage', args]])
  })
})

describe('older route map', () => {
  it('marks and joins every readable stop across days; the day tags pick by text', async () => {
    // The four stops cover a plain one, a numeric day, a longitude beyond 180 and a latitude that
    // is no number.
    const items = [stop('1', 'a', { travelLat: '30.0' }), stop(2, 'numeric day', { travelLat: '30.3' }), stop('2', 'b', { travelLat: '30.1', travelLng: '190' }), stop('3', 'bad', { travelLat: '北纬30' })]
    const l = open(TravelMapLogic, { data: route(items) })
    await flush()
    expect(l.dayList.value).toHaveLength(4)
    expect(Object.values(l.markers.value).map(m => m.infoWindow?.snippet)).toEqual(['a', 'numeric day', 'b'])
    // The unreadable stop is skipped, so the line joins its readable neighbours. Longitude 190
    // wraps to 190 - 360 = -170.
    expect(l.polylines.value.route.points).toEqual([{ latitude: 30, longitude: 104 }, { latitude: 30.3, longitude: 104 }, { latitude: 30.1, longitude: -170 }])
    expect(l.polylines.value.route.color).toBe('#ACD4F4')
    expect(l.currClockList.value.map(s => s.travelTitle)).toEqual(['a'])
    l.changeCurrClockList(1)
    // The numeric 2 matches no day, yet that stop has its marker and its place on the line.
    expect(l.currClockList.value.map(s => s.travelTitle)).toEqual(['b'])
  })

  it('fits a box moved south by a third of its height once the map is there; without stops the camera stays', () => {
    const [sw, ne] = cameraBounds([{ latitude: 30.0, longitude: 104 }, { latitude: 30.3, longitude: 104.5 }])!
    // The height is 0.3, so both edges move down by 0.1: 30.0 becomes 29.9 and 30.3 becomes 30.2.
    // Longitudes stay put.
    expect(sw.latitude).toBeCloseTo(29.9)
    expect(ne.latitude).toBeCloseTo(30.2)
    expect([sw.longitude, ne.longitude]).toEqual([104, 104.5])
    expect(cameraBounds([])).toBeNull()
    const fitPoints = vi.fn()
    const empty = open(TravelMapLogic, { data: route([]) })
    // `onMapCreated` tries to move the camera at once, but without positions `cameraBounds` gives
    // null and the controller is not called.
    empty.onMapCreated({ fitPoints } as never)
    expect(fitPoints).not.toHaveBeenCalled()
    // Latitude is held at the limit, 95 becoming 90, while longitude goes round: -181 + 360 = 179.
    expect(stopPosition({ travelLat: '95', travelLng: '-181' })).toEqual({ latitude: 90, longitude: 179 })
  })

  it('opened without a route record it goes back with a message', async () => {
    const l = open(TravelMapLogic, undefined)
    await flush()
    expect(l.dayList.value).toEqual([])
    expect(snackbarText()).toBe('页面参数有误，请返回重试')
  })
})

describe('route stop details', () => {
  it('a scenic spot reads its own fields and the visiting guide; the phone comes from form 153', async () => {
    const seen = recordRequests()
    const l = open(TravelSceneryDetailsLogic, { id: '4001', type: 0, start: '成都市', end: '阿坝州' })
    await flush()
    expect(l.status.value).toBe(DefaultRefreshStatus.success)
    expect(l.name.value).toBe('都江堰景区')
    expect(l.strategy.value).not.toBe('')
    expect(l.phone.value).toBe('400-820-6688')
    expect(new URL(onRequests(seen, 'config/info')[0].url).searchParams.get('formId')).toBe('153')
  })

  it('a campsite reads name and description by its code and never has a guide', async () => {
    // The reply carries a guide on purpose, to prove that the campsite branch leaves `strategy`
    // empty.
    server.use(http.get(api('/front/yd/campsite/getCampsiteByCode'), () => HttpResponse.json({ code: 200, data: { name: '营地A', depict: '介绍', images: '', travelGuide: '不该显示' } })))
    const seen = recordRequests()
    const l = open(TravelSceneryDetailsLogic, { id: 'YD0001', type: 1 })
    await flush()
    expect(new URL(onRequests(seen, 'getCampsiteByCode')[0].url).searchParams.get('code')).toBe('YD0001')
    expect([l.name.value, l.introduce.value, l.strategy.value, l.images.value]).toEqual(['营地A', '介绍', '', []])
  })

  it('a failing stop shows the failure view; a failing phone leaves the number empty', async () => {
    // Two kinds of failure: the stop gets an error code in a normal reply, the phone request a
    // broken connection.
    server.use(
      http.get(api('/jd/spot/info/:id'), () => HttpResponse.json({ code: 500, msg: '景点不存在' })),
      http.get(api('/admin/system/config/info'), () => HttpResponse.error()),
    )
    const l = open(TravelSceneryDetailsLogic, { id: '99', type: 0 })
    await flush()
    expect(l.status.value).toBe(DefaultRefreshStatus.fail)
    expect(l.phone.value).toBe('')
  })

  // A missing type, an empty id and a type other than 0 or 1 are each refused before any request.
  it.each([[{ id: '1' }], [{ id: '', type: 0 }], [{ id: '1', type: 2 }]])('opened with %j it sends nothing and goes back', async (args) => {
    const seen = recordRequests()
    open(TravelSceneryDetailsLogic, args)
    await flush()
    expect(seen).toHaveLength(0)
  })
})

describe('the stop page back to its route', () => {
  it('opens a second details page that shares the first one\'s controller, sends nothing, and leaves the first working', async () => {
    await loginAs(101)
    await mountApp('/TravelDetailsPage', { id: 3001 })
    await flush()
    const first = findOrNull(TravelDetailsLogic)!
    expect(first.status.value).toBe(DefaultRefreshStatus.success)
    // Moves off the default day, since loading the details again would set it back to 0 and so
    // give itself away below.
    first.changeCurrClockList(1)
    await nav.preload('/TravelSceneryDetailsPage')
    nav.toNamed('/TravelSceneryDetailsPage', { id: '4001', type: 0, start: '成都市', end: '阿坝藏族羌族自治州' })
    await flush()
    const stopPage = findOrNull(TravelSceneryDetailsLogic)!
    // Started only now, so that the loads of the first two pages are not counted.
    const seen = recordRequests()
    stopPage.openRoute()
    await flush()
    expect(nav.current).toBe('/TravelDetailsPage')
    expect(findOrNull(TravelDetailsLogic)).toBe(first)
    expect(first.id).toBe(3001)
    expect(first.currDay.value).toBe(1)
    expect(seen).toHaveLength(0)
    // The first step back leaves the second details page for the stop page, the next returns to
    // the first details page. Neither may close the logic the two details pages share.
    nav.back()
    nav.back()
    await flush()
    expect(nav.current).toBe('/TravelDetailsPage')
    expect(first.closed).toBe(false)
    expect(findOrNull(TravelDetailsLogic)).toBe(first)
  })
})
