/*
 * Tests the logics of the footprint pages: the city map, the overview, the light-city form, the
 * ranking and the page of one city. open() creates and registers a logic, whose first load then
 * runs without being awaited, so the cases flush or poll before they look at its state. Cases that
 * need particular replies override a mock handler before the request; the others use the mock
 * server's own data. Card drawing is mocked for the whole file.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { watch } from 'vue'
import { put } from '@/core/registry'
import { nav } from '@/core/nav'
import { MarkerUtils } from '@/utils/MarkerUtils'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { api } from '~mock/envelope'
import { agree, eventually, flush, loginAs, recordRequests, server, snackbarText } from '@/test/helpers'
import { HttpRequest } from '@/http/HttpRequest'
import { MineTrackLogic } from './mine/MineTrackLogic'
import { AllTrackLogic } from './all/AllTrackLogic'
import { LightTrackLogic } from './light/LightTrackLogic'
import { TrackRankingLogic, rankColor } from './ranking/TrackRankingLogic'
import { TrackDetailsLogic } from './details/TrackDetailsLogic'
import { cityPosition } from './footprints'

function open<T extends MineTrackLogic | AllTrackLogic | LightTrackLogic | TrackRankingLogic | TrackDetailsLogic>(Type: new () => T, args?: unknown): T {
  const l = new Type()
  // The arguments must be there before put(), because TrackDetailsLogic reads its city in onInit()
  // and leaves the page when there is none.
  l.args = args
  return put(l)
}

/**
 * Three cities with 2 + 2 + 1 = 5 footprints. The bare {} still counts as one, and the last city's
 * footprint has neither time nor pictures, so its card gets empty strings for both.
 */
const summary = [
  { city: '成都市', footprintList: [{ cityLocation: '30.6,104.0', footprintTime: '2026-01-02', images: 'a.svg,b.svg' }, { cityLocation: '30.6,104.0' }] },
  { city: '大理', footprintList: [{ cityLocation: '25.6,100.2', footprintTime: '2026-02-03', images: '' }, {}] },
  { city: '北京市', footprintList: [{ cityLocation: '39.9,116.4' }] },
]

beforeEach(async () => {
  await agree()
  await loginAs(101)
  // initMarker() leaves out a city whose card comes back empty, so the mock has to resolve to an
  // icon for any marker to appear.
  vi.spyOn(MarkerUtils, 'drawTrackMarker').mockResolvedValue({ bytes: new Uint8Array([1]) })
})
// Some cases also spy on nav, the upload or a prototype; restoring them here keeps those mocks out
// of the next test.
afterEach(() => vi.restoreAllMocks())

describe('footprint map', () => {
  // Latitude is clamped and longitude wrapped: 91.5 becomes 90, and 190 - 360 gives -170. Exactly
  // 180 turns into -180. Text without two readable numbers gives null.
  it.each([['91.5,190', { latitude: 90, longitude: -170 }], ['30.5,104', { latitude: 30.5, longitude: 104 }], ['0,180', { latitude: 0, longitude: -180 }], ['x', null], ['', null]])('cityLocation %s is placed at %j', (text, at) => {
    expect(cityPosition(text)).toEqual(at)
  })

  it('counts cities and footprints and builds one marker per city from its first footprint', async () => {
    server.use(http.get(api('/zj/footprint/queryMyFootprint'), () => HttpResponse.json({ code: 200, data: summary })))
    const card = vi.spyOn(MarkerUtils, 'drawTrackMarker').mockResolvedValue({ bytes: new Uint8Array([1]) })
    const l = open(MineTrackLogic)
    // Neither the first load nor the marker build that follows it is awaited by the logic, so the
    // result is polled for.
    await eventually(() => {
      expect([l.cityCount.value, l.footprints.value.length]).toEqual([3, 5])
      expect(Object.keys(l.markers.value)).toHaveLength(3)
      // The 2 is the number of footprints in the first city, and 'a.svg' is the part of
      // 'a.svg,b.svg' before the comma.
      expect(card.mock.calls[0]).toEqual(['成都市', '2026-01-02', 2, 'a.svg'])
      expect(Object.values(l.markers.value)[0].anchor).toEqual([0.08, 0.5])
    })
  })

  it('a reload rebuilds the markers instead of adding to them, under the same ids, set as one list', async () => {
    server.use(http.get(api('/zj/footprint/queryMyFootprint'), () => HttpResponse.json({ code: 200, data: summary })))
    const l = open(MineTrackLogic)
    await eventually(() => expect(Object.keys(l.markers.value).length).toBeGreaterThan(0))
    // An id is made of the index, city, footprint count and first time, such as
    // city_0_成都市_2_2026-01-02, so the same data must give the same ids again.
    const ids = Object.keys(l.markers.value)
    const sets: number[] = []
    // The sync flush records each assignment as it happens; the default one could merge a clearing
    // and the filling after it into a single call.
    watch(l.markers, m => sets.push(Object.keys(m).length), { flush: 'sync' })
    await l.getList()
    // getList() returns before its markers are drawn. The first build finishes while this second
    // request is under way; a build still running when the next one starts is dropped through
    // markerRun, and its 3 would be absent from the list.
    await l.getList()
    await eventually(() => {
      expect(Object.keys(l.markers.value)).toEqual(ids)
      expect(ids).toHaveLength(3)
    })
    // cleared, then all three at once, for each reload (not one more marker per step)
    expect(sets).toEqual([0, 3, 0, 3])
  })
})

describe('footprints that fail to load', () => {
  // Each row gives a way to open the logic, the path that has to fail and the method that the
  // retry calls.
  it.each([
    ['the map', () => open(MineTrackLogic), '/zj/footprint/queryMyFootprint', (l: MineTrackLogic | TrackDetailsLogic) => (l as MineTrackLogic).getList()],
    ['a city', () => open(TrackDetailsLogic, { city: '成都市' }), '/zj/footprint/queryMyCityFootprint', (l: MineTrackLogic | TrackDetailsLogic) => (l as TrackDetailsLogic).getDetails()],
  ] as const)('%s says so with a retry instead of counting nothing; the retry brings the footprints', async (_, make, path, retry) => {
    // With once, the 503 answers only the first request; the retry reaches the usual handler,
    // which has footprints to return.
    server.use(http.get(api(path), () => new HttpResponse(null, { status: 503 }), { once: true }))
    const l = make()
    await vi.waitFor(() => expect(l.failed.value).toBe(true))
    await retry(l)
    expect([l.failed.value, l.footprints.value.length > 0]).toEqual([false, true])
  })
})

describe('all footprints', () => {
  it('loads the months; an empty reply shows the empty view', async () => {
    const l = open(AllTrackLogic)
    await flush()
    expect(l.status.value).toBe(DefaultRefreshStatus.success)
    expect(l.months.value[0].zjCountResponseList).not.toEqual([])
    // The new handler takes precedence over the usual one and is added after the first load, so
    // only the second call sees an empty list.
    server.use(http.get(api('/zj/footprint/queryAllFootprint'), () => HttpResponse.json({ code: 200, data: [] })))
    await l.getTrackList()
    expect(l.status.value).toBe(DefaultRefreshStatus.empty)
  })

  it('failing months or ranking show the failure view, not an endless loader', async () => {
    // Both replies have HTTP status 200 with code 500 in the envelope. The request rejects on that
    // code, which takes both logics into their catch branch.
    server.use(
      http.get(api('/zj/footprint/queryAllFootprint'), () => HttpResponse.json({ code: 500, msg: '服务繁忙' })),
      http.get(api('/zj/footprint/queryFootprintRank'), () => HttpResponse.json({ code: 500, msg: '服务繁忙' })),
    )
    const all = open(AllTrackLogic)
    const rank = open(TrackRankingLogic)
    await flush()
    expect([all.status.value, rank.status.value]).toEqual([DefaultRefreshStatus.fail, DefaultRefreshStatus.fail])
  })

  it.each([[1, true], [undefined, false]])('the form closing with %j reloads: %s', async (result, reloads) => {
    const l = open(AllTrackLogic)
    await flush()
    // The promise from toNamed() settles with the value the form closes with, so the mock plays a
    // published form (1) and one left without a result (undefined).
    vi.spyOn(nav, 'toNamed').mockReturnValue(Promise.resolve(result))
    // Recording starts after the first load has settled, or its own queryAllFootprint request
    // would pass for a reload.
    const seen = recordRequests()
    await l.lightCity()
    await flush()
    expect(seen.some(r => r.url.includes('queryAllFootprint'))).toBe(reloads)
  })
})

describe('lighting a city', () => {
  beforeEach(() => {
    // the device position is not what these cases are about
    vi.spyOn(LightTrackLogic.prototype, 'startLocation').mockResolvedValue()
  })

  it('checks pictures, title, text, city and date in that order', async () => {
    const l = open(LightTrackLogic)
    l.city.value = ''
    const seen = recordRequests()
    const steps: Array<[() => void, string]> = [
      [() => {}, '请上传图片'],
      [() => (l.images = ['blob:1']), '请输入标题'],
      [() => (l.title.value = ' '), '请输入内容'],
      [() => (l.content.value = ' '), '未获取到城市，请点击重新定位'],
    ]
    // The changes add up: each step supplies what the message before asked for, so the next check
    // in problem() is reached. One blank is enough for title and text, which are only compared
    // with an empty string.
    for (const [change, message] of steps) {
      change()
      await l.publish()
      expect(snackbarText()).toBe(message)
    }
    expect(seen.filter(r => r.url.includes('addFootprint'))).toHaveLength(0)
  })

  it('the first location is silent, later ones announce the city', async () => {
    const l = open(LightTrackLogic)
    // This call clears firstLocation and returns before the message; the next one finds it false
    // and announces its city.
    l.locationListener({ city: '成都市' })
    expect(snackbarText()).toBeNull()
    l.locationListener({ city: '大理白族自治州' })
    expect(snackbarText()).toBe('已定位到大理白族自治州')
  })

  it('uploads the pictures and posts the footprint with today\'s date, then closes with 1', async () => {
    vi.spyOn(HttpRequest.instance, 'uploadImages').mockResolvedValue(['https://img.example/1.jpg', 'https://img.example/2.jpg'])
    const l = open(LightTrackLogic)
    l.routeName = '/LightTrackPage'
    // The form is made to look like the current page, and nav.back() only records its call, so the
    // closing value can be checked without a real page.
    vi.spyOn(nav, 'current', 'get').mockReturnValue('/LightTrackPage')
    const back = vi.spyOn(nav, 'back').mockImplementation(() => {})
    const seen = recordRequests()
    Object.assign(l, { images: ['blob:1', 'blob:2'] })
    l.title.value = '点亮成都'
    l.content.value = '第一站'
    l.city.value = '成都市'
    await l.publish()
    const post = seen.find(r => r.url.includes('addFootprint'))!
    // The two uploaded addresses are joined by a comma in upload order, and footprintTime is the
    // day that onInit() filled in.
    expect(await post.json()).toEqual({ city: '成都市', content: '第一站', footprintTime: dayjs().format('YYYY-MM-DD'), images: 'https://img.example/1.jpg,https://img.example/2.jpg', title: '点亮成都' })
    expect(back).toHaveBeenCalledWith(1)
  })
})

describe('footprint ranking and city page', () => {
  it('colours the first three rows by position, and keeps the own place', async () => {
    const l = open(TrackRankingLogic)
    await flush()
    expect(l.status.value).toBe(DefaultRefreshStatus.success)
    expect(l.mine.value.userName).toBe('房车旅行家小林')
    // Positions count from 0 and RANK_COLORS has three entries, so 3 and 4 fall back to the grey.
    expect([0, 1, 2, 3, 4].map(rankColor)).toEqual(['#EB584E', '#FC8C28', '#F4BF59', '#868686', '#868686'])
    // getList() stores myResponse before it looks at the list, so the own rank 9 arrives even
    // though there are no rows and the status is empty.
    server.use(http.get(api('/zj/footprint/queryFootprintRank'), () => HttpResponse.json({ code: 200, data: { myResponse: { rank: 9 }, responseList: [] } })))
    await l.getList()
    expect([l.status.value, l.mine.value.rank]).toEqual([DefaultRefreshStatus.empty, 9])
  })

  it('asks the current year first without the overlay, an earlier year with it, and places the marker', async () => {
    const seen = recordRequests()
    const l = open(TrackDetailsLogic, { city: '成都市' })
    await flush()
    expect(l.years[0]).toBe(1980)
    expect(l.years.at(-1)).toBe(dayjs().year())
    const first = new URL(seen[0].url).searchParams
    expect([first.get('city'), first.get('days')]).toEqual(['成都市', String(dayjs().year())])
    // The first request depends on today's year, for which the mock data may have nothing, so a
    // marker is expected just when there are footprints.
    expect(Object.keys(l.markers.value).length).toBe(l.footprints.value.length ? 1 : 0)
    // The list ends with the current year, so length - 2 points at the year before; confirmYear()
    // turns that index into the year and loads it.
    l.yearIndex = l.years.length - 2
    l.confirmYear()
    await flush()
    expect(l.year.value).toBe(String(dayjs().year() - 1))
    expect(l.footprints.value).toHaveLength(1)
    expect(Object.keys(l.markers.value)).toEqual(['city'])
  })

  it('moves a map made after the reply to the city, and a second reply moves it again', async () => {
    server.use(http.get(api('/zj/footprint/queryMyCityFootprint'), () => HttpResponse.json({ code: 200, data: [{ city: '成都市', cityLocation: '30.66,104.06' }] })))
    const l = open(TrackDetailsLogic, { city: '成都市' })
    await flush()
    const moveCamera = vi.fn()
    // The reply came while there was no map, so getDetails() could only keep the position;
    // onMapCreated() makes the first move from it. The same year confirmed below is loaded again,
    // and that reply makes the second move through the stored controller.
    l.onMapCreated({ moveCamera } as never)
    expect(moveCamera).toHaveBeenLastCalledWith({ target: { latitude: 30.66, longitude: 104.06 }, zoom: 9, bearing: 0, tilt: 0 })
    l.confirmYear()
    await flush()
    expect(moveCamera).toHaveBeenCalledTimes(2)
  })

  it('a year sheet reopened after a turn without "确定" shows and sends the year of the chip', async () => {
    const seen = recordRequests()
    const l = open(TrackDetailsLogic, { city: '成都市' })
    await flush()
    const now = dayjs().year()
    expect(l.openYearWheel()).toBe(l.years.length - 1)
    // Turning the wheel moves yearIndex alone; the shown year changes only in confirmYear().
    l.yearIndex = l.years.indexOf(2020)
    // closed by back, then opened again
    expect(l.years[l.openYearWheel()]).toBe(now)
    // Reopening has set yearIndex back to the shown year, so this confirms and requests the
    // current year instead of 2020.
    l.confirmYear()
    await flush()
    expect([l.year.value, new URL(seen.at(-1)!.url).searchParams.get('days')]).toEqual([String(now), String(now)])
  })
})
