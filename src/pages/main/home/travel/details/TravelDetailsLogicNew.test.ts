/*
 * Drives TravelDetailsLogicNew against a mocked server and checks the state it exposes: status,
 * day plans, markers, road lines, transport plans and the countdown. Each test first sets the
 * route reply, then opens the logic, whose opening starts the load by itself, and waits for the
 * asynchronous parts to settle. Requests are recorded where their number, order or absence
 * matters. Marker and arrow drawing is stubbed, so lines and markers can be counted without
 * painting pictures.
 */
import { getResponse, http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { put, remove } from '@/core/registry'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { MarkerUtils } from '@/utils/MarkerUtils'
import { api } from '~mock/envelope'
import { amapHandlers } from '~mock/handlers/amap'
import { agree, eventually, flush, loginAs, openLogic, recordRequests, repliesIn, repliesOnTheirWay, server, snackbarText } from '@/test/helpers'
import { nav } from '@/core/nav'
import { SnackBarManager } from '@/utils/SnackBarManager'
import { TravelDetailsLogicNew } from './TravelDetailsLogicNew'
import { DAY_PALETTE, TravelMoveMethod, haversineKm } from '../travelModel'

/**
 * Base address of the map service; handlers built on it replace the demo reply for a single test.
 */
const AMAP = import.meta.env.VITE_AMAP_WEB_BASE
/** What the demo's map service answers. */
const demoReply = async (request: Request) => (await getResponse(amapHandlers, request))!

/**
 * The arguments are set before `put`, because opening runs `onInit`, which reads them at once. The
 * countdown test relies on this and checks the total right after the call.
 */
function open(args: unknown) {
  const l = new TravelDetailsLogicNew()
  l.args = args
  return put(l)
}

/**
 * `extra` is spread last, so a test can add route fields or replace the default ones, the stop
 * list included.
 */
function routeReply(items: unknown[], extra: Record<string, unknown> = {}) {
  server.use(http.get(api('/lx/route/queryRouteById'), () => HttpResponse.json({ code: 200, data: { id: 1, routeTitle: '测试路线', lxRouteTravelDayList: items, ...extra } })))
}

/**
 * Day, serial number and coordinates go in as text, so each test also passes through the
 * conversion to numbers. The title D1-2 means day 1, second stop, which lets assertions on order
 * read plainly.
 */
const stop = (days: string, serialNumber: string, lat: number, lng: number, extra: Record<string, unknown> = {}) => ({ days, serialNumber, travelTitle: `D${days}-${serialNumber}`, travelLat: String(lat), travelLng: String(lng), ...extra })

beforeEach(async () => {
  await agree()
  await loginAs(101)
  // Both stubs must answer with an icon: a stop whose icon is null gets no marker, and without an
  // arrow picture no arrow lines are added.
  vi.spyOn(MarkerUtils, 'drawTravelDetailsNewMarker').mockResolvedValue({ bytes: new Uint8Array([1, 2, 3]) })
  vi.spyOn(MarkerUtils, 'drawRouteArrow').mockResolvedValue({ bytes: new Uint8Array([4]) })
})
// Real timers come back first, since the countdown tests replace the interval functions. The
// drawing stubs are undone as well and set again before the next test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('TravelDetailsLogicNew loading', () => {
  // Each case ends at an id of 0 or less: a missing id and 'abc' become -1, while 0 and -4 are
  // kept as they are and fail the same check.
  it.each([[undefined], [{}], [{ id: 0 }], [{ id: 'abc' }], [{ id: -4 }]])('says so and goes back without a request for the arguments %j', async (args) => {
    const seen = recordRequests()
    const shown = vi.spyOn(SnackBarManager.instance, 'showSnackBar')
    await openLogic(TravelDetailsLogicNew, '/TravelDetailsPageNew', args)
    expect(shown.mock.calls.map(c => c[0])).toContain('页面参数有误，请返回重试')
    expect(nav.current).toBe('/Opener')
    // The id is checked before loading, so not even a request with a bad id may go out.
    expect(seen.filter(r => r.url.includes('/lx/route/'))).toHaveLength(0)
  })

  it('reads an id given as text, sorts stops into day plans and starts on the overview', async () => {
    // The stops arrive as D2-1, D1-2, D1-1, so the expected order can only come from sorting by
    // day and then by serial number.
    routeReply([stop('2', '1', 30.1, 104.1), stop('1', '2', 30.2, 104.2), stop('1', '1', 30.3, 104.3, { belongCity: ' 成都市 ' })])
    const l = open({ id: '7' })
    await eventually(() => {
      expect(l.id).toBe(7)
      expect(l.status.value).toBe(DefaultRefreshStatus.success)
      expect(l.dayPlans.value.map(p => [p.day, p.targets.map(t => t.travelTitle)])).toEqual([[1, ['D1-1', 'D1-2']], [2, ['D2-1']]])
      expect(l.selectedTab.value).toBe(-1)
      // The overview joins all days in travel order, not in the order of the reply.
      expect(l.currentTargets.value.map(t => t.travelTitle)).toEqual(['D1-1', 'D1-2', 'D2-1'])
      // Only the first stop in travel order has a city, and the spaces around it are gone by the
      // time it serves as the route's city.
      expect(l.routeCity).toBe('成都市')
    })
    // overview distances include the step across days
    expect(l.legDistances.value[0]).toBe(0)
    // One entry per stop, each holding the way from the stop before it. Index 2 is therefore the
    // step from D1-2 to D2-1, which crosses from day 1 to day 2.
    expect(l.legDistances.value).toHaveLength(3)
    expect(l.legDistances.value[2]).toBeGreaterThan(0)
  })

  it('a reply without data or a failing reply fails; a retry that succeeds replaces the view', async () => {
    // An envelope with code 200 but no `data` still counts as a failure, because there is no
    // record to build the plan from.
    server.use(http.get(api('/lx/route/queryRouteById'), () => HttpResponse.json({ code: 200 }), { once: true }))
    const l = open({ id: 1 })
    await flush()
    expect(l.status.value).toBe(DefaultRefreshStatus.fail)
    routeReply([stop('1', '1', 30, 104)])
    // The retry calls `getDetails` on the same instance, so the status has to move from fail to
    // success without reopening.
    await l.getDetails()
    expect(l.status.value).toBe(DefaultRefreshStatus.success)
  })
})

describe('TravelDetailsLogicNew road lines', () => {
  it('plans one driving request per same-day leg, coloured by day, and none across days', async () => {
    // Five stops make four neighbouring pairs, but only 1-1 → 1-2 and 17-1 → 17-2 stay within a
    // day, hence two requests. Day 17 expects the first palette colour, which shows that the day
    // colours repeat.
    routeReply([stop('1', '1', 30.66, 104.05), stop('1', '2', 30.64, 104.04), stop('2', '1', 31.0, 103.6), stop('17', '1', 31.1, 103.5), stop('17', '2', 31.2, 103.4)])
    const seen = recordRequests()
    const l = open({ id: 1 })
    await eventually(() => {
      expect(seen.filter(r => r.url.includes('/v3/direction/driving'))).toHaveLength(2)
      // Lines with a texture are the arrow overlays; leaving them out keeps one line per leg.
      expect(Object.values(l.polylines.value).filter(p => !p.texture).map(p => p.color)).toEqual([DAY_PALETTE[0], DAY_PALETTE[0]])
    })
    const driving = seen.filter(r => r.url.includes('/v3/direction/driving'))
    expect(driving).toHaveLength(2)
    const colours = Object.values(l.polylines.value).filter(p => !p.texture).map(p => p.color)
    expect(colours).toEqual([DAY_PALETTE[0], DAY_PALETTE[0]])
    // every road line gets an arrow line over it
    // light blue at 80 %, laid over the day's line
    expect(Object.values(l.polylines.value).filter(p => p.texture).map(p => p.color)).toEqual(['rgba(196, 224, 240, 0.8)', 'rgba(196, 224, 240, 0.8)'])
    const first = l.allTargets[0]
    expect(first.legDistanceKm).toBeGreaterThan(0)
    expect(first.legDuration).toBeGreaterThan(0)
    // The second stop is the last of day 1. Its next stop belongs to day 2, so no leg starts here
    // and it gets no distance.
    expect(l.allTargets[1].legDistanceKm).toBeUndefined()
  })

  it('asks for every leg at once and lays the lines in the order of the stops, whichever reply comes first', async () => {
    // Holds one release function per driving request, so the test decides which reply arrives
    // first.
    const asked: Array<() => void> = []
    server.use(http.get(`${AMAP}/v3/direction/driving`, async ({ request }) => {
      await new Promise<void>(answer => asked.push(answer))
      return demoReply(request)
    }))
    routeReply([stop('1', '1', 30.66, 104.05), stop('1', '2', 30.64, 104.04), stop('1', '3', 30.6, 104.0)])
    const l = open({ id: 1 })
    // Both requests are waiting before either is answered. Legs asked for one after another would
    // stop at one here.
    await vi.waitFor(() => expect(asked).toHaveLength(2))
    expect(Object.keys(l.polylines.value)).toHaveLength(0)
    // the second leg's reply comes back first
    asked[1]()
    // One reply still held back means the second leg has really been answered, so the next step
    // tests the reversed order and not a race.
    await eventually(() => expect(repliesOnTheirWay()).toBe(1))
    await flush()
    asked[0]()
    await vi.waitFor(() => expect(Object.keys(l.polylines.value).length).toBeGreaterThan(0))
    const starts = Object.values(l.polylines.value).filter(p => !p.texture).map(p => p.points[0])
    // Lines are stored under increasing ids, so reading the record gives the order they were laid
    // in: the leg from stop 1, then the leg from stop 2.
    expect(starts.map(p => [p.latitude, p.longitude])).toEqual([[30.66, 104.05], [30.64, 104.04]])
    // A leg's figures sit on the stop it starts from, so the last of three stops has none.
    expect(l.allTargets.map(t => t.legDistanceKm !== undefined)).toEqual([true, true, false])
  })

  it('a day tab shows only its stops, numbered from 1, and only its lines', async () => {
    routeReply([stop('1', '1', 30.66, 104.05), stop('1', '2', 30.64, 104.04), stop('2', '1', 31.0, 103.6), stop('2', '2', 31.1, 103.5)])
    const l = open({ id: 1 })
    // Both days' lines must exist before the tab changes, because a tab only filters lines already
    // planned.
    await eventually(() => expect(Object.values(l.polylines.value).filter(p => !p.texture)).toHaveLength(2))
    l.changeTab(2)
    await eventually(() => {
      expect(l.currentTargets.value.map(t => t.travelTitle)).toEqual(['D2-1', 'D2-2'])
      expect(Object.values(l.polylines.value).every(p => p.color === DAY_PALETTE[1] || p.texture)).toBe(true)
      // Markers are drawn asynchronously after the tab change, so this is waited for and not read
      // at once.
      expect(Object.keys(l.markers.value)).toHaveLength(2)
    })
    // There is no day 5. An unknown day must empty the stops, markers and lines, not leave those
    // of day 2 on the map.
    l.changeTab(5)
    await flush()
    expect([l.currentTargets.value.length, Object.keys(l.markers.value).length, Object.keys(l.polylines.value).length]).toEqual([0, 0, 0])
  })

  it('a leg the service cannot route gets a straight line and the straight-line distance, but none at 0,0', async () => {
    // The service answers with an error body, not a failed connection. The leg still gets a
    // distance, so this runs through the normal planning loop and not the fallback for a rejected
    // request.
    server.use(http.get(`${AMAP}/v3/direction/driving`, () => HttpResponse.json({ status: '0', info: 'DAILY_QUERY_OVER_LIMIT', infocode: '10044' })))
    routeReply([stop('1', '1', 30.66, 104.05), stop('1', '2', 30.64, 104.04), stop('1', '3', 0, 0)])
    const l = open({ id: 1 })
    await eventually(() => expect(l.allTargets[0]?.legDistanceKm).toBeDefined())
    const lines = Object.values(l.polylines.value).filter(p => !p.texture)
    // Of the two same-day legs only the first is drawn; the second ends at 0,0, which counts as
    // having no position.
    expect(lines).toHaveLength(1)
    expect(lines[0].points).toHaveLength(2)
    expect(l.allTargets[0].legDistanceKm).toBe(haversineKm(30.66, 104.05, 30.64, 104.04))
    // A straight line gives a distance but no travel time, so the duration stays unset.
    expect(l.allTargets[0].legDuration).toBeUndefined()
  })

  it('one stop: no lines, camera centred at zoom 12', async () => {
    routeReply([stop('1', '1', 30.66, 104.05)])
    const l = open({ id: 1 })
    await eventually(() => expect(l.currentTargets.value).toHaveLength(1))
    const moveCamera = vi.fn()
    // The map arrives after the load here, so the camera move made during loading had no
    // controller to act on and is repeated by hand.
    l.mapController = { moveCamera, fitPoints: vi.fn(), getCameraPosition: vi.fn(), showInfoWindow: vi.fn() }
    l.moveCameraToFitBounds()
    expect(moveCamera).toHaveBeenCalledWith({ target: { latitude: 30.66, longitude: 104.05 }, zoom: 12, bearing: 0, tilt: 0 })
    expect(Object.keys(l.polylines.value)).toHaveLength(0)
  })
})

describe('TravelDetailsLogicNew transport modes', () => {
  it('plans the four modes in order, falls back to 三亚市 for transit, and a chosen mode takes its figures', async () => {
    routeReply([stop('1', '1', 18.26, 109.47), stop('1', '2', 18.23, 109.64)])
    const l = open({ id: 1 })
    await eventually(() => expect(l.currentTargets.value).toHaveLength(2))
    // Lets the route's own driving request finish before recording starts; otherwise it would show
    // up among the four mode requests.
    await repliesIn()
    const seen = recordRequests()
    const [from, to] = l.currentTargets.value
    await l.loadTransportModes(from, to)
    // The pattern strips everything up to the direction part of the path. The modes are asked one
    // after another, so the recorded order is fixed.
    expect(seen.map(r => new URL(r.url).pathname.replace(/^.*\/v\d\/direction\//, ''))).toEqual(['walking', 'bicycling', 'driving', 'transit/integrated'])
    // Neither stop nor the route names a city, which leaves the built-in default for the transit
    // request.
    expect(new URL(seen[3].url).searchParams.get('city')).toBe('三亚市')
    expect(l.transportLoading.value).toBe(false)
    const walking = l.transportResults.value.get(TravelMoveMethod.walking)!
    l.selectTransportForLeg(from, TravelMoveMethod.walking)
    expect(from.moveMethod).toBe(TravelMoveMethod.walking)
    // Plans give metres and a leg stores kilometres.
    expect(from.legDistanceKm).toBe(walking.distance! / 1000)
    expect(l.selectedTransport.value).toBe(TravelMoveMethod.walking)
  })

  it('a mode without a plan keeps the leg\'s figures; a newer leg\'s plans are not overwritten by an older one', async () => {
    routeReply([stop('1', '1', 30.66, 104.05, { belongCity: '成都市' }), stop('1', '2', 30.64, 104.04), stop('1', '3', 30.56, 104.27)])
    const l = open({ id: 1 })
    // Only the first two of the three stops start a leg. Both driving figures must be in place
    // before one is remembered for comparison.
    await eventually(() => expect(l.allTargets.slice(0, 2).every(t => t.legDistanceKm !== undefined)).toBe(true))
    await repliesIn()
    const [a, b, c] = l.currentTargets.value
    const before = a.legDistanceKm
    // An empty map stands for a mode that has no plan yet, so choosing transit may change the mode
    // but not the distance.
    l.transportResults.value = new Map()
    l.selectTransportForLeg(a, TravelMoveMethod.transit)
    expect(a.legDistanceKm).toBe(before)
    const older = l.loadTransportModes(a, b)
    // Starts before the older call has finished, which makes the older call drop its results when
    // they arrive.
    const newer = l.loadTransportModes(b, c)
    await Promise.all([older, newer])
    const driving = l.transportResults.value.get(TravelMoveMethod.driving)
    expect(driving?.distance).toBeGreaterThan(0)
    // b → c is about 23 km, a → b about 2 km
    expect(driving!.distance!).toBeGreaterThan(15000)
  })
})

describe('route browse task', () => {
  it('counts down once a second, reports once after the last tick and shows the reward', async () => {
    // Only the interval functions are faked. Other timers keep running, so mocked replies and the
    // waiting helpers still work.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    routeReply([stop('1', '1', 30, 104)])
    const seen = recordRequests()
    const l = open({ id: 1, isTask: true, data: { time: 5, exp: '10', integral: '20' } })
    expect(l.task.totalSeconds.value).toBe(5)
    // Four ticks take the count from 5 to 1, which is not yet below 1, so no report may have gone
    // out.
    vi.advanceTimersByTime(4000)
    expect(l.task.remainingSeconds.value).toBe(1)
    await flush()
    expect(seen.filter(r => r.url.includes('addSuccessBrowse'))).toHaveLength(0)
    // The fifth tick reaches 0 and triggers the report. The five further seconds below prove that
    // the interval was cleared.
    vi.advanceTimersByTime(1000)
    await flush()
    vi.advanceTimersByTime(5000)
    await flush()
    const posts = seen.filter(r => r.url.includes('addSuccessBrowse'))
    expect(posts).toHaveLength(1)
    expect(await posts[0].json()).toEqual({ browseType: 8 })
    expect(snackbarText()).toBe('任务完成获得星光值:10，获得积分:20')
  })

  it('leaving the page earlier posts nothing; without isTask no countdown runs', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    routeReply([stop('1', '1', 30, 104)])
    const seen = recordRequests()
    // The time comes as text and the rewards as numbers, the reverse of the test above. Two of the
    // three seconds pass before the page closes.
    const l = open({ id: 1, isTask: true, data: { time: '3', exp: 1, integral: 2 } })
    vi.advanceTimersByTime(2000)
    l.onClose()
    remove(TravelDetailsLogicNew)
    vi.advanceTimersByTime(5000)
    const plain = open({ id: 1, isTask: false, data: { time: 1 } })
    vi.advanceTimersByTime(5000)
    await flush()
    // The countdown is never started without the flag, so even its total stays 0 although a time
    // was passed.
    expect(plain.task.totalSeconds.value).toBe(0)
    expect(seen.filter(r => r.url.includes('addSuccessBrowse'))).toHaveLength(0)
  })
})
