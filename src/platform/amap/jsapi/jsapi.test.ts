/*
 * Runs the map view, the location client and the two search functions against a fake vendor
 * namespace, with no script or network. Each test sets the answers the fake's geolocation,
 * geocoder or search will give, calls an adapter, then reads what was built or asked from the
 * shared log and call list, or fires a stored handler as the vendor would. The fake answers its
 * callbacks synchronously. Coordinates are longitude first on the vendor side and named fields on
 * the app side, so most expectations also check the swap.
 */
import { describe, expect, it, vi } from 'vitest'
import type { JsApi, JsCallback, LngLatTuple } from './api'
import { createJsMapView } from './view'
import { JsLocationClient, addressFields, searchAroundJs, searchKeywordJs } from './services'
import type { LocationResult } from '../types'

const lngLat = ([lng, lat]: LngLatTuple) => ({ getLng: () => lng, getLat: () => lat })

/** A fake of the vendor namespace: records what the adapters build and lets the test answer. */
function fakeApi(answers: { geolocation?: [string, any], geocoder?: [string, any], search?: [string, any] } = {}) {
  // Entries keep creation order, which the tests rely on when they take the first entry as the map
  // or destructure markers in input order.
  const log: { kind: string, options: any }[] = []
  // One handler per event name: registering the same event again replaces the earlier handler.
  const handlers: Record<string, (e: any) => void> = {}
  // Centre and zoom are real state, written by setZoomAndCenter and read by the getters, so a test
  // can move the camera and then see the move reported.
  let center: LngLatTuple = [0, 0]
  let zoom = 10
  const map = {
    on: (ev: string, h: (e: any) => void) => { handlers[ev] = h },
    getCenter: () => lngLat(center),
    getZoom: () => zoom,
    setZoomAndCenter: vi.fn((z: number, c: LngLatTuple) => { zoom = z; center = c }),
    setBounds: vi.fn(),
    add: vi.fn(),
    remove: vi.fn(),
    addControl: vi.fn(),
    setMapStyle: vi.fn(),
    destroy: vi.fn(),
  }
  // Geocoder and place search calls share this list in call order, so an index in a test counts
  // both kinds.
  const searchCalls: any[] = []
  // The constructors are function expressions because the adapters call them with new, which arrow
  // functions do not allow. Returning an object makes new yield that object, so the tests hold the
  // very instance the adapter uses.
  const api = {
    Map: vi.fn(function (_el: HTMLElement, options: any) { log.push({ kind: 'map', options }); return map }),
    Marker: vi.fn(function (options: any) {
      const marker = { options, click: null as null | (() => void), on(ev: string, h: () => void) { if (ev === 'click') this.click = h }, setPosition: vi.fn(), setIcon: vi.fn(), setOffset: vi.fn(), setzIndex: vi.fn(), getPosition: () => undefined }
      // The whole marker is logged, not just its options, so a test can call its click and inspect
      // its spies. The constructor options are therefore one level deeper, at options.options.
      log.push({ kind: 'marker', options: marker })
      return marker
    }),
    Polyline: vi.fn(function (options: any) { log.push({ kind: 'polyline', options }); return { options } }),
    InfoWindow: vi.fn(function (options: any) { return { options, open: vi.fn((..._a: unknown[]) => log.push({ kind: 'info', options })), close: vi.fn() } }),
    Icon: vi.fn(function (options: any) { return { icon: options } }),
    Size: vi.fn(function (w: number, h: number) { return { w, h } }),
    Pixel: vi.fn(function (x: number, y: number) { return { x, y } }),
    Bounds: vi.fn(function (sw: LngLatTuple, ne: LngLatTuple) { return { sw, ne } }),
    Geolocation: vi.fn(function () { return { getCurrentPosition: (cb: JsCallback) => cb(...(answers.geolocation ?? ['error', { info: 'FAILED' }]) as [string, any]) } }),
    Geocoder: vi.fn(function () { return { getAddress: (at: LngLatTuple, cb: JsCallback) => { searchCalls.push({ geocode: at }); cb(...(answers.geocoder ?? ['no_data', {}]) as [string, any]) } } }),
    TileLayer: { Satellite: vi.fn(function () { return { layer: 'satellite' } }) },
    PlaceSearch: vi.fn(function (options: any) {
      return {
        // The constructor options are recorded with each search, since paging and city limit are
        // passed there and not in the search call itself.
        search: (keyword: string, cb: JsCallback) => { searchCalls.push({ options, keyword }); cb(...(answers.search ?? ['no_data', {}]) as [string, any]) },
        searchNearBy: (keyword: string, c: LngLatTuple, radius: number, cb: JsCallback) => { searchCalls.push({ options, keyword, c, radius }); cb(...(answers.search ?? ['no_data', {}]) as [string, any]) },
      }
    }),
  }
  return { api: api as unknown as JsApi, log, handlers, map, searchCalls }
}

describe('JS API map view', () => {
  it('speaks longitude-first to the vendor and latitude/longitude to the app, both ways', () => {
    const { api, log, handlers, map } = fakeApi()
    const events = { cameraMoveEnd: vi.fn(), tap: vi.fn(), poiTap: vi.fn(), markerTap: vi.fn(), location: vi.fn() }
    const view = createJsMapView(api, document.createElement('div'), { target: { latitude: 30.66, longitude: 104.06 }, zoom: 12 }, events, m => m.icon?.url ?? null)
    expect(log[0].options).toMatchObject({ center: [104.06, 30.66], zoom: 12 })

    // Calling the stored handlers stands in for the vendor raising a map click and a click on one
    // of its own labelled places.
    handlers.click({ lnglat: lngLat([104.1, 30.7]) })
    handlers.hotspotclick({ id: 'B001', name: '宽窄巷子', lnglat: lngLat([104.05, 30.67]) })
    expect(events.tap).toHaveBeenCalledWith({ latitude: 30.7, longitude: 104.1 })
    expect(events.poiTap).toHaveBeenCalledWith({ id: 'B001', name: '宽窄巷子', position: { latitude: 30.67, longitude: 104.05 } })

    view.controller.moveCamera({ target: { latitude: 31, longitude: 105 }, zoom: 14 }, { animated: false })
    expect(map.setZoomAndCenter).toHaveBeenCalledWith(14, [105, 31], true, 250)
    // The event carries no camera. The fake's centre and zoom already hold the values set by the
    // move above, and bearing and tilt are reported as 0.
    handlers.moveend({})
    expect(events.cameraMoveEnd).toHaveBeenCalledWith({ target: { latitude: 31, longitude: 105 }, zoom: 14, bearing: 0, tilt: 0 })

    view.controller.fitPoints([{ latitude: 30, longitude: 104 }, { latitude: 31, longitude: 103 }], 20)
    // Neither point is a corner of the box: the south-west takes the smaller longitude 103 and
    // latitude 30, the north-east the larger 104 and 31. The single padding of 20 is repeated for
    // all four sides.
    expect(map.setBounds).toHaveBeenCalledWith({ sw: [103, 30], ne: [104, 31] }, true, [20, 20, 20, 20])
  })

  it('adds, moves and removes markers by id; a tap reports the id and opens the escaped info window', () => {
    const { api, log, map } = fakeApi()
    const events = { cameraMoveEnd: vi.fn(), tap: vi.fn(), poiTap: vi.fn(), markerTap: vi.fn(), location: vi.fn() }
    const view = createJsMapView(api, document.createElement('div'), { target: { latitude: 0, longitude: 0 }, zoom: 3 }, events, m => m.icon?.url ?? null)
    view.setMarkers([
      { id: 'a', position: { latitude: 1, longitude: 2 }, icon: { url: 'https://img.example.com/a.png', width: 20, height: 40 }, anchor: [0.5, 1], infoWindow: { title: '<b>营地</b>' } },
      { id: 'b', position: { latitude: 3, longitude: 4 } },
    ])
    const [a, b] = log.filter(l => l.kind === 'marker').map(l => l.options)
    // The anchor is a fraction of the icon size, turned into a negative pixel offset: 0.5 of width
    // 20 gives -10 and 1 of height 40 gives -40.
    expect(a.options).toMatchObject({ position: [2, 1], offset: { x: -10, y: -40 }, icon: { icon: { image: 'https://img.example.com/a.png' } } })
    a.click()
    expect(events.markerTap).toHaveBeenCalledWith('a')
    // Angle brackets in the title must arrive as character references 60 and 62, so they show as
    // text. The outer bold tags are the view's own markup.
    expect(log.find(l => l.kind === 'info')?.options.content).toBe('<b>&#60;b&#62;营地&#60;/b&#62;</b>')

    // Each call passes the full set: a is still listed and moves, while b is absent and must leave
    // the map.
    view.setMarkers([{ id: 'a', position: { latitude: 5, longitude: 6 } }])
    expect(a.setPosition).toHaveBeenCalledWith([6, 5])
    expect(map.remove).toHaveBeenCalledWith(b)
    // Still two markers ever built, so a was moved in place and not created again.
    expect(log.filter(l => l.kind === 'marker')).toHaveLength(2)
  })

  it.each([
    ['satellite', [{ layer: 'satellite' }]],
    ['normal', undefined],
  ] as const)('a %s map starts on its own layers', (mapType, layers) => {
    const { api, log } = fakeApi()
    createJsMapView(api, document.createElement('div'), { target: { latitude: 0, longitude: 0 }, zoom: 3 }, { cameraMoveEnd() {}, tap() {}, poiTap() {}, markerTap() {}, location() {} }, () => null, mapType)
    // A normal map gets no layers option value, which leaves the base layer to the vendor.
    expect(log[0].options.layers).toEqual(layers)
  })

  it('draws lines with two or more points, dashed and with direction arrows as asked', () => {
    const { api, log } = fakeApi()
    const view = createJsMapView(api, document.createElement('div'), { target: { latitude: 0, longitude: 0 }, zoom: 3 }, { cameraMoveEnd() {}, tap() {}, poiTap() {}, markerTap() {}, location() {} }, () => null)
    view.setPolylines([
      { id: 'day1', points: [{ latitude: 1, longitude: 2 }, { latitude: 3, longitude: 4 }], color: '#3E7BFA', width: 5, dashed: true, texture: { url: 'arrow.png' } },
      { id: 'lone', points: [{ latitude: 1, longitude: 2 }] },
    ])
    const lines = log.filter(l => l.kind === 'polyline')
    // The line with a single point is dropped, as it has no segment to draw.
    expect(lines).toHaveLength(1)
    // The texture's picture is not handed on here; having one turns on the vendor's own direction
    // arrows.
    expect(lines[0].options).toMatchObject({ path: [[2, 1], [4, 3]], strokeColor: '#3E7BFA', strokeWeight: 5, strokeStyle: 'dashed', showDir: true })
  })

  it('draws the arrows of an arrow line on the line of the same path, in that line\'s colour', () => {
    const { api, log } = fakeApi()
    const view = createJsMapView(api, document.createElement('div'), { target: { latitude: 0, longitude: 0 }, zoom: 3 }, { cameraMoveEnd() {}, tap() {}, poiTap() {}, markerTap() {}, location() {} }, () => null)
    const points = [{ latitude: 1, longitude: 2 }, { latitude: 3, longitude: 4 }]
    view.setPolylines([
      { id: 'day2', points, color: '#639EFF', width: 4 },
      { id: 'arrows', points, color: 'rgba(196, 224, 240, 0.8)', width: 4, texture: { url: 'arrow.png' } },
    ])
    const lines = log.filter(l => l.kind === 'polyline')
    // Two input lines become one vendor line: the textured line on the same path only adds arrows,
    // and its colour becomes dirColor while the stroke keeps the first line's colour. Comparing
    // the whole list proves no second line is drawn.
    expect(lines.map(l => l.options)).toEqual([expect.objectContaining({ strokeColor: '#639EFF', showDir: true, dirColor: 'rgba(196, 224, 240, 0.8)' })])
  })
})

describe('JS API location and search', () => {
  const option = { onceLocation: true, needAddress: true, locationMode: 'highAccuracy' } as never

  async function locateOnce(api: JsApi, cleared = true): Promise<LocationResult> {
    const client = new JsLocationClient(async () => api, () => cleared)
    client.setLocationOption(option)
    // The listener is attached before the start, so the first result cannot be missed.
    const got = new Promise<LocationResult>(resolve => client.onLocationChanged(resolve))
    client.startLocation()
    return got
  }

  it('answers a fix with its address fields, municipalities taking the province as city', async () => {
    // The geocoder answers a municipality with an empty array for city and, here, an empty street,
    // so both fields need a fallback.
    const { api, searchCalls } = fakeApi({
      geolocation: ['complete', { position: lngLat([116.397, 39.909]), accuracy: 30 }],
      geocoder: ['complete', { regeocode: { formattedAddress: '北京市东城区东华门街道', addressComponent: { province: '北京市', city: [], district: '东城区', township: '东华门街道', street: '', citycode: '010', adcode: '110101' }, pois: [{ name: '天安门' }] } }],
    })
    const r = await locateOnce(api)
    expect(searchCalls[0]).toEqual({ geocode: [116.397, 39.909] })
    // City falls back to the province and street to the township; the description is built from
    // the first nearby place.
    expect(r).toMatchObject({ errorCode: 0, latitude: 39.909, longitude: 116.397, accuracy: 30, province: '北京市', city: '北京市', district: '东城区', street: '东华门街道', cityCode: '010', adCode: '110101', description: '在天安门附近' })
  })

  // The privacy row sets no geolocation answer, so the fake would fail with its default error.
  // Getting 555570 and not 1 shows that the privacy check decided the result.
  it.each([
    ['privacy not agreed', undefined, false, 555570],
    ['the vendor failing', ['error', { info: 'PERMISSION_DENIED', message: '定位权限被拒绝' }], true, 1],
  ] as const)('reports %s as an error code, never a made-up position', async (_name, geolocation, cleared, code) => {
    const { api } = fakeApi({ geolocation: geolocation as never })
    const r = await locateOnce(api, cleared)
    expect(r.errorCode).toBe(code)
    // A failure must leave the coordinates unset, so a caller cannot mistake an error for a
    // position.
    expect(r.latitude).toBeUndefined()
  })

  it('maps vendor POIs to the raw records and keeps the query\'s paging, city limit and radius', async () => {
    // The trailing null checks that an empty entry in the vendor's list is skipped; the result
    // below has length 1.
    const pois = [{ id: 'B0FF', name: '成都大熊猫繁育研究基地', address: '外北熊猫大道1375号', location: lngLat([104.1459, 30.7352]), distance: 5230, tel: '028-83510033', type: '风景名胜', pname: '四川省', cityname: '成都市', adname: '成华区', citycode: '028', adcode: '510108', pcode: '510000' }, null]
    const { api, searchCalls } = fakeApi({ search: ['complete', { poiList: { pois } }] })
    const around = await searchAroundJs(api, { keyword: '熊猫', city: '成都', pageSize: 20, page: 2, latitude: 30.66, longitude: 104.06 })
    // The query has no radius of its own, so 30000 metres comes from the adapter.
    expect(searchCalls[0]).toMatchObject({ options: { city: '成都', pageSize: 20, pageIndex: 2 }, keyword: '熊猫', c: [104.06, 30.66], radius: 30000 })
    expect(around).toHaveLength(1)
    expect(around[0]).toMatchObject({ poiId: 'B0FF', name: '成都大熊猫繁育研究基地', location: { latitude: 30.7352, longitude: 104.1459 }, distance: 5230, province: '四川省', city: '成都市', district: '成华区', typeDes: '风景名胜' })

    const byKeyword = await searchKeywordJs(api, { keyword: ' 熊猫 ', city: '', pageSize: 10, page: 1, types: '' })
    // Index 1, since the search around a point was call 0. An empty city must switch the city
    // limit off, and the keyword is trimmed before it is sent.
    expect(searchCalls[1]).toMatchObject({ options: { citylimit: false }, keyword: '熊猫' })
    // The fake's place carries a distance of 5230, yet a keyword search has no centre to measure
    // from, so -1 marks it as unknown.
    expect(byKeyword[0].distance).toBe(-1)
    // The fake would still answer with a place, so the empty list shows that a blank keyword is
    // settled without using the vendor's result.
    expect(await searchKeywordJs(api, { keyword: '  ', city: '', pageSize: 10, page: 1, types: '' })).toEqual([])
  })

  it('reads an empty reverse-geocoding answer as empty fields', () => {
    // Missing parts become empty strings and not undefined, while the country stays filled in.
    expect(addressFields(undefined)).toMatchObject({ country: '中国', city: '', address: '' })
  })
})
