/*
 * Checks the route and place calls of AmapRouteUtils at the HTTP level: the URL and headers that
 * go out, how replies of different shapes are read, and what is printed when a call fails. A case
 * runs either against the demo service's answers or against one body put in front of them with
 * reply() or detail(). Since failures resolve to an empty result instead of rejecting, the console
 * spy is the means of telling a refused request from a thrown error, and lines() reads it after
 * the call.
 */
import { http, HttpResponse, type JsonBodyType } from 'msw'
import type { MockInstance } from 'vitest'
import { server } from '@/test/helpers'
import { AmapRouteUtils } from './AmapRouteUtils'

const BASE = import.meta.env.VITE_AMAP_WEB_BASE
const KEY = import.meta.env.VITE_AMAP_WEB_KEY

/**
 * The returned array is live: the listener goes on pushing as requests start. Call this before the
 * action under test, because earlier requests are not in it.
 */
function recordRequests(): Request[] {
  const seen: Request[] = []
  server.events.on('request:start', ({ request }) => void seen.push(request))
  return seen
}

/**
 * A handler added with server.use is tried before the ones already there, so this body wins over
 * the demo answer for the same path. The query string takes no part in the match.
 */
function reply(path: string, body: unknown, init?: ResponseInit) {
  server.use(http.get(`${BASE}${path}`, () => HttpResponse.json(body as JsonBodyType, init)))
}

let log: MockInstance<typeof console.log>
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
})
// Resetting msw's handlers leaves event listeners in place, so without this a recorder from one
// test would go on collecting the requests of the next.
afterEach(() => {
  server.events.removeAllListeners()
  log.mockRestore()
})

/**
 * A function and not a value, so that the calls are read when the assertion runs. Just the first
 * argument of each call is kept, so a message has to be logged as one string.
 */
const lines = () => log.mock.calls.map(c => String(c[0]))

describe('route requests', () => {
  // The calls pass latitude first while the query carries longitude first: (30.6574, 104.0657)
  // goes out as 104.0657,30.6574. The whole number 116 is passed on purpose, as it must be written
  // 116.0.
  it.each([
    ['driving', () => AmapRouteUtils.getDrivingRouteDetail(30.6574, 104.0657, 39.9, 116), '/v3/direction/driving', `?key=${KEY}&origin=104.0657,30.6574&destination=116.0,39.9&extensions=all`],
    ['walking', () => AmapRouteUtils.getWalkingRouteDetail(30.6574, 104.0657, 39.9, 116), '/v3/direction/walking', `?key=${KEY}&origin=104.0657,30.6574&destination=116.0,39.9`],
    ['bicycling', () => AmapRouteUtils.getBicyclingRouteDetail(30.6574, 104.0657, 39.9, 116), '/v4/direction/bicycling', `?key=${KEY}&origin=104.0657,30.6574&destination=116.0,39.9`],
    ['transit', () => AmapRouteUtils.getTransitRouteSummary('成都', 30.6574, 104.0657, 39.9, 116), '/v3/direction/transit/integrated', `?key=${KEY}&origin=104.0657,30.6574&destination=116.0,39.9&city=%E6%88%90%E9%83%BD`],
  ])('%s asks with longitude,latitude in the shortest form and the keys in order', async (_name, call, path, query) => {
    const seen = recordRequests()
    await call()
    expect(seen).toHaveLength(1)
    const url = new URL(seen[0].url)
    expect(url.pathname).toBe(new URL(`${BASE}${path}`).pathname)
    // Compared as raw text and not by parameter, so the order of the keys counts, and a comma
    // escaped as %2C would fail.
    expect(url.search).toBe(query)
    // its own client: none of the app's headers
    expect(seen[0].headers.get('authorization')).toBeNull()
    expect(seen[0].headers.get('client-name')).toBeNull()
  })

  it('goes out before consent (the web service is not held back)', async () => {
    const r = await AmapRouteUtils.getDrivingRouteDetail(30.65, 104.06, 30.56, 104.27)
    // A request that was held back or failed would also resolve, with an empty result, so the
    // filled points and distance are what show that it went out.
    expect(r.points.length).toBeGreaterThan(2)
    expect(r.distance).toBeGreaterThan(0)
  })

  it('only driving fills points against the demo service', async () => {
    const args = [30.6574, 104.0657, 30.5617, 104.2745] as const
    const [drive, walk, ride, bus] = await Promise.all([
      AmapRouteUtils.getDrivingRouteDetail(...args),
      AmapRouteUtils.getWalkingRouteDetail(...args),
      AmapRouteUtils.getBicyclingRouteDetail(...args),
      AmapRouteUtils.getTransitRouteSummary('成都', ...args),
    ])
    expect(drive.points.length).toBeGreaterThan(0)
    // The other three readers return an empty list of points whatever the reply holds. Distance
    // and duration are checked as well, because a failed call would have empty points too.
    for (const r of [walk, ride, bus]) {
      expect(r.points).toEqual([])
      expect(r.distance).toBeGreaterThan(0)
      expect(r.duration).toBeGreaterThan(0)
    }
  })
})

describe('driving line', () => {
  // Distance and duration are texts here and must come back as numbers. JSON drops an undefined
  // polyline, so that step arrives as an object without the field.
  const route = (polylines: Array<string | undefined>) => ({ status: '1', route: { paths: [{ distance: '1200', duration: '300', steps: polylines.map(polyline => ({ polyline })) }] } })

  // In the first case 104.2,30.2 ends one step and opens the next, so four written points become
  // three. In the last, "abc" has no comma and decodes to nothing, which must not disturb the line
  // around it.
  it.each([
    ['shared joining point kept once', ['104.1,30.1;104.2,30.2', '104.2,30.2;104.3,30.3'], [[30.1, 104.1], [30.2, 104.2], [30.3, 104.3]]],
    ['steps that do not join keep all points', ['104.1,30.1;104.2,30.2', '104.25,30.25;104.3,30.3'], [[30.1, 104.1], [30.2, 104.2], [30.25, 104.25], [30.3, 104.3]]],
    ['empty, missing and undecodable polylines are skipped', ['', undefined, 'abc', '104.1,30.1;104.2,30.2'], [[30.1, 104.1], [30.2, 104.2]]],
  ])('%s', async (_name, polylines, expected) => {
    reply('/v3/direction/driving', route(polylines))
    const r = await AmapRouteUtils.getDrivingRouteDetail(30, 104, 31, 105)
    expect(r.points.map(p => [p.latitude, p.longitude])).toEqual(expected)
    expect([r.distance, r.duration]).toEqual([1200, 300])
  })

  // "road" and "42" have no comma and are dropped, while the blank after the comma in the first
  // piece is trimmed away.
  it('decodes only the pieces that read as longitude,latitude', () => {
    expect(AmapRouteUtils.decodePolyline('104.06, 30.65;road;42')).toEqual([{ latitude: 30.65, longitude: 104.06 }])
  })

  // Longitude wraps round, 190 - 360 = -170, whereas latitude is cut off at the pole, 95 to 90.
  it('normalises coordinates as the map keeps them', () => {
    expect(AmapRouteUtils.decodePolyline('190,95')).toEqual([{ latitude: 90, longitude: -170 }])
  })
})

describe('failures end in an empty result with one console line', () => {
  // toEqual takes an undefined field as equal to a missing one, so this fits a result whether or
  // not the two numbers are present as keys.
  const empty = { points: [], distance: undefined, duration: undefined }

  // Bicycling reports failure through errcode, errmsg and errdetail, the others through status,
  // info and infocode. Fields that are missing print as empty text, hence the two blanks in the
  // transit line.
  it.each([
    ['driving status 0', '/v3/direction/driving', { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }, () => AmapRouteUtils.getDrivingRouteDetail(30, 104, 31, 105), '高德路径规划 API 错误: INVALID_USER_KEY (code: 10001)'],
    ['walking status 0', '/v3/direction/walking', { status: '0', info: 'OVER_LIMIT', infocode: '10003' }, () => AmapRouteUtils.getWalkingRouteDetail(30, 104, 31, 105), '高德步行路径规划 API 错误: OVER_LIMIT (code: 10003)'],
    ['bicycling errcode', '/v4/direction/bicycling', { errcode: 30001, errmsg: 'ENGINE_RESPONSE_DATA_ERROR', errdetail: '没有路线' }, () => AmapRouteUtils.getBicyclingRouteDetail(30, 104, 31, 105), '高德骑行路径规划 API 错误: ENGINE_RESPONSE_DATA_ERROR (errcode: 30001) 没有路线'],
    ['transit without info', '/v3/direction/transit/integrated', { status: '0' }, () => AmapRouteUtils.getTransitRouteSummary('成都', 30, 104, 31, 105), '高德公交路径规划 API 错误:  (code: )'],
  ])('%s', async (_name, path, body, call, line) => {
    reply(path, body)
    expect({ ...(await call()) }).toEqual(empty)
    expect(lines()).toEqual([line])
  })

  it.each([
    ['a network error', () => HttpResponse.error()],
    ['an HTTP 500', () => new HttpResponse('busy', { status: 500 })],
  ])('%s gives the exception line, never with the key in it', async (_name, respond) => {
    server.use(http.get(`${BASE}/v3/direction/driving`, respond))
    expect({ ...(await AmapRouteUtils.getDrivingRouteDetail(30, 104, 31, 105)) }).toEqual(empty)
    expect(lines()).toHaveLength(1)
    // Just the start is fixed, since the rest is the text of whatever error was thrown.
    expect(lines()[0]).toMatch(/^高德路径规划 API 调用异常: /)
    // The key travels in the request URL, so an error text that quoted the URL would print it.
    expect(lines()[0]).not.toContain(KEY)
  })

  // A string can be looped over character by character, so the reader has to check for an array
  // before it walks the steps.
  it('steps that are not a list give no points', async () => {
    reply('/v3/direction/driving', { status: '1', route: { paths: [{ distance: '5', steps: 'not a list' }] } })
    const r = await AmapRouteUtils.getDrivingRouteDetail(30, 104, 31, 105)
    expect(r.points).toEqual([])
  })

  it('transit with an empty city sends nothing', async () => {
    const seen = recordRequests()
    expect({ ...(await AmapRouteUtils.getTransitRouteSummary('', 30, 104, 31, 105)) }).toEqual(empty)
    expect(seen).toEqual([])
    expect(lines()).toEqual(['高德公交路径规划: city 为必填参数'])
  })
})

describe('reply readers', () => {
  // The errcode is accepted as number or text, and so are the lengths: 900 and "240" both end up
  // as numbers.
  it('bicycling errcode "0" as text counts as success', async () => {
    reply('/v4/direction/bicycling', { errcode: '0', data: { paths: [{ distance: 900, duration: '240' }] } })
    const r = await AmapRouteUtils.getBicyclingRouteDetail(30, 104, 31, 105)
    expect([r.distance, r.duration, r.points]).toEqual([900, 240, []])
  })

  // The cases follow the order of preference: the plan's own distance, then the sum of its
  // segments (300 + 2500 = 2800), then the distance of the whole route. An unreadable "x" adds 0,
  // and a sum of 0 counts as no answer, so 5000 is taken. An undefined route distance disappears
  // from the JSON body.
  it.each([
    ['segments of walking 300 and bus 2500', { duration: '1500', segments: [{ walking: { distance: '300' }, bus: { distance: '2500' } }] }, undefined, 2800],
    ['segments that add up to 0 fall back to the route distance', { duration: '1500', segments: [{ walking: { distance: 'x' } }] }, '5000', 5000],
    ['a plan distance wins', { distance: '4200', duration: '1500', segments: [{ walking: { distance: '300' } }] }, '5000', 4200],
    ['a nested transit entry is the plan', { transit: { distance: '3100', duration: '1500' } }, undefined, 3100],
  ])('transit: %s', async (_name, plan, routeDistance, distance) => {
    reply('/v3/direction/transit/integrated', { status: '1', route: { distance: routeDistance, transits: [plan] } })
    const r = await AmapRouteUtils.getTransitRouteSummary('成都', 30, 104, 31, 105)
    expect([r.distance, r.duration]).toEqual([distance, 1500])
  })

  // The two fields are parsed independently, so an empty distance does not cost the duration of
  // 620.
  it('a path without readable numbers leaves just those fields absent', async () => {
    reply('/v3/direction/walking', { status: '1', route: { paths: [{ distance: '', duration: '620' }] } })
    const r = await AmapRouteUtils.getWalkingRouteDetail(30, 104, 31, 105)
    expect([r.distance, r.duration]).toEqual([undefined, 620])
  })
})

describe('POI details', () => {
  const detail = (poi: Record<string, unknown>) => reply('/v3/place/detail', { status: '1', count: '1', pois: [poi] })

  it('asks with key, id and extensions=all', async () => {
    const seen = recordRequests()
    const full = await AmapRouteUtils.getPoiDetailFull('B001C05ZTB')
    expect(new URL(seen[0].url).search).toBe(`?key=${KEY}&id=B001C05ZTB&extensions=all`)
    // toMatchObject looks at the named fields alone; address and intro are left open here.
    expect(full).toMatchObject({ placeType: '风景名胜;风景名胜;国家级景点', rating: 4.7, tel: '028-86259233 028-62998888', openTime: '周一至周日 00:00-24:00' })
    expect(full.photoUrls).toEqual(['/demo/amap/kuanzhai_1.webp', '/demo/amap/kuanzhai_2.webp'])
  })

  // The full result has its photo list even when nothing was asked, so a caller can loop over it
  // without a check.
  it('an empty id gives the empty result without a request', async () => {
    const seen = recordRequests()
    expect(await AmapRouteUtils.getPoiDetail('')).toEqual({})
    expect(await AmapRouteUtils.getPoiDetailFull('')).toEqual({ photoUrls: [] })
    expect(seen).toEqual([])
  })

  // The blank after the separator belongs to the second number until it is trimmed; untrimmed, the
  // joined text would hold two blanks.
  it.each([';', ',', '|'])('tel split at "%s" is joined with one blank', async (sep) => {
    detail({ tel: `028-1111${sep} 028-2222` })
    expect((await AmapRouteUtils.getPoiDetailFull('x')).tel).toBe('028-1111 028-2222')
  })

  // Each field is given a useless first choice or a rival: an empty list as address gives way to
  // province, city and district joined without a gap, the weekly hours under business beat the two
  // other opening times, the alias "null" counts as no text, and photos without a url are dropped.
  it('reads address, opening hours, intro and photos by their fallbacks', async () => {
    detail({
      address: [], pname: '四川省', cityname: '成都市', adname: '青羊区',
      business: { opentime_week: '周一至周日 09:00-21:00' }, biz_ext: { rating: 'x', opentime: '10:00-20:00' }, opentime: '全天',
      tag: '', alias: 'null',
      photos: [{ url: ' /a.svg ' }, { title: '无图' }, null, { url: '/c.svg' }],
    })
    const d = await AmapRouteUtils.getPoiDetailFull('x')
    expect(d).toEqual({ address: '四川省成都市青羊区', intro: undefined, openTime: '周一至周日 09:00-21:00', photoUrls: ['/a.svg', '/c.svg'], placeType: undefined, rating: undefined, tel: undefined })
  })

  // toEqual would fail on an extra tel, so this also pins that the phone number in the reply is
  // left out.
  it('getPoiDetail reads type and rating only', async () => {
    detail({ type: '住宿服务', biz_ext: { rating: '4.6' }, tel: '1' })
    expect(await AmapRouteUtils.getPoiDetail('x')).toEqual({ placeType: '住宿服务', rating: 4.6 })
  })

  // A biz_ext that is a list throws while the rating is read, and the catch gives up the whole
  // result: the type "t" was readable and is still not returned.
  it.each([
    ['status 0', { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }, '高德 POI 详情 API 错误: INVALID_USER_KEY (code: 10001)'],
    ['biz_ext of another kind', { status: '1', pois: [{ type: 't', biz_ext: [] }] }, '高德 POI 详情 API 调用异常: '],
  ])('%s gives the empty result and one line', async (_name, body, line) => {
    reply('/v3/place/detail', body)
    expect(await AmapRouteUtils.getPoiDetailFull('x')).toEqual({ photoUrls: [] })
    expect(lines()).toHaveLength(1)
    expect(lines()[0].startsWith(line)).toBe(true)
  })

  // An empty list is a successful reply, so it passes the status check and simply has no first
  // entry.
  it('an empty pois list is the empty result', async () => {
    reply('/v3/place/detail', { status: '1', pois: [] })
    expect(await AmapRouteUtils.getPoiDetail('x')).toEqual({})
  })
})
