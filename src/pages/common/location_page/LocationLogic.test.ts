/*
 * Drives the location picker's controller without its page: the tests call its handlers directly
 * and read its refs, the recorded camera moves and the snackbar. Marker drawing is replaced for
 * every test, while the search calls are either only watched or given answers whose timing the
 * test decides. Most of the cases guard an order of events: which position starts the first
 * search, which of two searches wins, and what may still happen after closing. The last group
 * checks the conversion of raw places and the distance text on their own.
 */
import { h } from 'vue'
import type { MockInstance } from 'vitest'
import { agree, flush, snackbarText } from '@/test/helpers'
import { put, remove } from '@/core/registry'
import { amapSearchSdk } from '@/platform/amap/AmapSdk'
import { devicePosition } from '@/platform/amap/devicePosition'
import { AmapPlatformError, type AmapMapController, type RawPoi } from '@/platform/amap/types'
import { MarkerUtils } from '@/utils/MarkerUtils'
import { PermissionUtils } from '@/utils/PermissionUtils'
import { SnackBarManager } from '@/utils/SnackBarManager'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { LocationLogic } from './LocationLogic'
import { toPickedPoi } from './PickedPoi'
import { distanceText } from './distanceText'

const CHENGDU = { latitude: 30.6574, longitude: 104.0657 }

/**
 * Records each camera move as one flat object. Bearing, tilt and the animation options are left
 * out, so the expectations compare only coordinates and zoom.
 */
function fakeMap() {
  const moves: Array<{ latitude: number, longitude: number, zoom: number }> = []
  const controller: AmapMapController = {
    moveCamera: c => void moves.push({ ...c.target, zoom: c.zoom }),
    getCameraPosition: () => ({ target: CHENGDU, zoom: 15 }),
    fitPoints: () => {},
    showInfoWindow: () => {},
  }
  return { controller, moves }
}

/**
 * Gives a promise whose outcome the test triggers itself, so that answers can arrive in any chosen
 * order. The executor runs synchronously, so both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * The extra fields are spread last and therefore replace the defaults of the same name.
 */
const poi = (name: string, extra: RawPoi = {}): RawPoi => ({ name, address: `${name}地址`, district: '青羊区', distance: 120, location: { latitude: 30.66, longitude: 104.05 }, ...extra })

let logic: LocationLogic
let render: MockInstance<typeof MarkerUtils.widgetToByteData>
beforeEach(async () => {
  await agree()
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  vi.spyOn(MarkerUtils, 'getCurrPositionMarkerWidget').mockResolvedValue(() => h('i'))
  // Any non-null bytes count as a drawn marker; the test of a failed rendering replaces this
  // answer with null.
  render = vi.spyOn(MarkerUtils, 'widgetToByteData').mockResolvedValue(new Uint8Array([137, 80, 78, 71]))
  logic = put(new LocationLogic())
})
// Some tests switch to fake timers and end without restoring them, so the real clock is put back
// here, along with the spied methods.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('first position', () => {
  it('moves camera and marker there and lists the places around it once', async () => {
    const { controller, moves } = fakeMap()
    logic.mapController = controller
    // A spy without an answer of its own lets the call through, so the rows checked below come
    // from the real search path.
    const around = vi.spyOn(amapSearchSdk, 'searchAround')
    // The padded city and the textual latitude check that both are normalised before use.
    logic.locationListener({ city: ' 成都市 ', latitude: '30.6574', longitude: 104.0657 })
    await flush()
    expect(logic.city.value).toBe('成都市')
    expect(moves).toEqual([{ ...CHENGDU, zoom: 15 }])
    expect(logic.markers.value.marker.position).toEqual(CHENGDU)
    expect(around).toHaveBeenCalledWith({ keyword: '', city: '', pageSize: 20, page: 1, ...CHENGDU })
    expect(logic.status.value).toBe(DefaultRefreshStatus.success)
    expect(logic.pois.value[0]).toMatchObject({ name: '天府广场', district: '青羊区', city: '成都市', distance: 15 })
    // The first search is already marked as started, so this second position moves only the camera
    // and starts no search.
    logic.locationListener({ city: '成都市', ...CHENGDU })
    await flush()
    expect(around).toHaveBeenCalledTimes(1)
  })

  it('a result without usable coordinates fails the list', () => {
    // The text is not a number, so the listener stops before touching the camera or starting a
    // search.
    logic.locationListener({ city: '成都市', latitude: 'null' })
    expect(logic.status.value).toBe(DefaultRefreshStatus.fail)
    expect(snackbarText()).toBe('未知错误，请稍后重试')
  })

  it('no position within 12 s fails with the manual hint; a later one still starts the first search', async () => {
    vi.useFakeTimers()
    vi.spyOn(PermissionUtils, 'requestPermission').mockResolvedValue(true)
    // This promise never settles, so only the 12-second timer can end the wait.
    vi.spyOn(devicePosition, 'current').mockReturnValue(new Promise(() => {}))
    const { controller } = fakeMap()
    logic.onMapCreated(controller)
    // 11999 ms is the last moment before the limit; the single millisecond further down reaches
    // 12000 and fires the timer.
    await vi.advanceTimersByTimeAsync(11999)
    expect(logic.status.value).toBe(DefaultRefreshStatus.loading)
    await vi.advanceTimersByTimeAsync(1)
    expect(logic.status.value).toBe(DefaultRefreshStatus.fail)
    expect(snackbarText()).toMatch(/定位/)
    // The timeout changes the status but does not mark the first search as started, so a late
    // position is still accepted.
    logic.onMyLocation(CHENGDU)
    await vi.advanceTimersByTimeAsync(0)
    expect(logic.status.value).toBe(DefaultRefreshStatus.success)
  })

  it('the map\'s own location update counts only until the first search started', async () => {
    const around = vi.spyOn(amapSearchSdk, 'searchAround')
    logic.onMyLocation(CHENGDU)
    // The first call sets its flag synchronously, so this one returns at once even though the
    // first search has not answered yet.
    logic.onMyLocation({ latitude: 18.28, longitude: 109.47 })
    await flush()
    expect(around).toHaveBeenCalledTimes(1)
  })
})

describe('searches', () => {
  it('two quick drags: only the second search\'s places show, even when the first answers later', async () => {
    const first = deferred<RawPoi[]>()
    const second = deferred<RawPoi[]>()
    // The drags take tokens 1 and 2 and receive these promises in that order. When the answer for
    // token 1 arrives last, it no longer equals the current token 2 and is dropped.
    vi.spyOn(amapSearchSdk, 'searchAround').mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    logic.onCameraMoveEnd({ target: CHENGDU, zoom: 15 })
    logic.onCameraMoveEnd({ target: { latitude: 30.64, longitude: 104.04 }, zoom: 15 })
    second.resolve([poi('武侯祠')])
    await flush()
    first.resolve([poi('春熙路')])
    await flush()
    expect(logic.pois.value.map(p => p.name)).toEqual(['武侯祠'])
  })

  it('a keyword search that finds nothing shows empty, keeps the rows, and skips exactly one camera stop', async () => {
    // Seeds a row and a city, to show that an empty answer leaves the row in place and that the
    // city goes into the request.
    logic.pois.value = [toPickedPoi(poi('旧结果'))]
    logic.city.value = '成都市'
    const keyword = vi.spyOn(amapSearchSdk, 'searchKeyword')
    const around = vi.spyOn(amapSearchSdk, 'searchAround')
    await logic.searchPoi('不存在的地方')
    expect(keyword).toHaveBeenCalledWith({ keyword: '不存在的地方', city: '成都市', pageSize: 20, page: 1, types: '' })
    expect(logic.status.value).toBe(DefaultRefreshStatus.empty)
    expect(logic.pois.value.map(p => p.name)).toEqual(['旧结果'])
    // The search found nothing and moved no camera, so its skip flag is still set. This stop uses
    // the flag up, and the next one searches again.
    logic.onCameraMoveEnd({ target: CHENGDU, zoom: 15 })
    await flush()
    expect(around).not.toHaveBeenCalled()
    logic.onCameraMoveEnd({ target: CHENGDU, zoom: 15 })
    await flush()
    expect(around).toHaveBeenCalledTimes(1)
  })

  it('keyword results fill the list, scroll it up and move the camera to the first place', async () => {
    const { controller, moves } = fakeMap()
    logic.mapController = controller
    logic.city.value = '杭州市'
    await logic.searchPoi('灵隐')
    expect(logic.status.value).toBe(DefaultRefreshStatus.success)
    expect(logic.pois.value.map(p => p.name)).toEqual(['灵隐寺'])
    expect(logic.scrollToTopTick.value).toBe(1)
    // The camera goes to the coordinates of the first result, always at zoom 15.
    expect(moves).toEqual([{ latitude: 30.2409, longitude: 120.0993, zoom: 15 }])
  })

  it('the keyboard action searches an empty text; the button on an empty field does nothing', async () => {
    const keyword = vi.spyOn(amapSearchSdk, 'searchKeyword')
    // The search text is still empty here, and the button checks for that; the keyboard action
    // passes its text on unchecked.
    logic.onSearchTap()
    expect(keyword).not.toHaveBeenCalled()
    logic.onSubmitted('')
    await flush()
    expect(keyword).toHaveBeenCalledWith(expect.objectContaining({ keyword: '' }))
  })

  // Each row names the search, the case, the answer of the platform call and the snackbar text. A
  // platform error shows its message, or its code when the message is empty; other errors share
  // the general text. In the last row the list is already filled and marked as success when the
  // missing location turns the status to failed.
  it.each([
    ['around', 'a time-out', () => new Promise<RawPoi[]>(() => {}), 'POI搜索超时，请检查网络/Key/服务开通情况'],
    ['around', 'a platform error', () => Promise.reject(new AmapPlatformError('1802', '网络连接异常')), 'POI搜索失败: 网络连接异常'],
    ['around', 'a platform error without message', () => Promise.reject(new AmapPlatformError('1802', '')), 'POI搜索失败: 1802'],
    ['around', 'another error', () => Promise.reject(new TypeError('boom')), '未知错误，请稍后重试'],
    ['keyword', 'a time-out', () => new Promise<RawPoi[]>(() => {}), '搜索超时，请检查网络/Key/服务开通情况'],
    ['keyword', 'a platform error', () => Promise.reject(new AmapPlatformError('1901', '参数错误')), '搜索失败: 参数错误'],
    ['keyword', 'a first place without location', () => Promise.resolve([{ name: '无坐标' }]), '未知错误，请稍后重试'],
  ] as const)('%s search with %s fails the list with its message', async (kind, _name, answer, text) => {
    vi.useFakeTimers()
    vi.spyOn(amapSearchSdk, kind === 'around' ? 'searchAround' : 'searchKeyword').mockImplementation(answer as () => Promise<RawPoi[]>)
    const run = kind === 'around' ? logic.locationPoi(CHENGDU) : logic.searchPoi('宽窄')
    // the snackbar hides after a few seconds: advance only as far as the search needs
    if (_name === 'a time-out') {
      // One millisecond short of the 10-second limit the search must still be loading. The other
      // cases settle by themselves and need no clock.
      await vi.advanceTimersByTimeAsync(9999)
      expect(logic.status.value).toBe(DefaultRefreshStatus.loading)
      await vi.advanceTimersByTimeAsync(1)
    }
    await run
    expect(logic.status.value).toBe(DefaultRefreshStatus.fail)
    expect(snackbarText()).toBe(text)
  })

  it('closing the page while a search runs: no snackbar and no status change afterwards', async () => {
    const pending = deferred<RawPoi[]>()
    vi.spyOn(amapSearchSdk, 'searchAround').mockReturnValue(pending.promise)
    const run = logic.locationPoi(CHENGDU)
    // No newer search has started, so the token still matches; only the closed state can keep the
    // late error from reaching the status and the snackbar.
    remove(LocationLogic)
    pending.reject(new AmapPlatformError('1802', 'late'))
    await run
    expect(logic.status.value).toBe(DefaultRefreshStatus.loading)
    expect(SnackBarManager.instance.state.visible).toBe(false)
  })
})

describe('position marker', () => {
  it('renders at most once per 300 ms; updates inside the window are dropped', async () => {
    vi.useFakeTimers()
    // The fake clock also drives Date.now, so the window is exact: a call after 299 ms is dropped
    // and one after 300 ms is accepted.
    await logic.updateMarker(CHENGDU)
    await vi.advanceTimersByTimeAsync(299)
    await logic.updateMarker({ latitude: 1, longitude: 1 })
    expect(render).toHaveBeenCalledTimes(1)
    expect(render).toHaveBeenCalledWith(expect.any(Function), expect.objectContaining({ maxWidth: expect.any(Number) }), { pixelRatio: 1 })
    expect(logic.markers.value.marker.position).toEqual(CHENGDU)
    await vi.advanceTimersByTimeAsync(1)
    await logic.updateMarker({ latitude: 2, longitude: 2 })
    expect(logic.markers.value.marker.position).toEqual({ latitude: 2, longitude: 2 })
  })

  it('a failed rendering leaves the marker where it was', async () => {
    // Null bytes end the update before the marker map is written, so it stays as it was, here
    // empty.
    render.mockResolvedValue(null)
    await logic.updateMarker(CHENGDU)
    expect(logic.markers.value).toEqual({})
  })
})

describe('place rows', () => {
  // Numbers and numeric texts are rounded, so 119.6 gives 120 and a padded 88.4 gives 88. Empty
  // text, the word null in capitals and other words count as absent, while -1 is kept as a value.
  it.each([
    [120, 120], [119.6, 120], ['  88.4 ', 88], ['', undefined], ['NULL', undefined], ['far', undefined], [null, undefined], [-1, -1],
  ])('distance %j reads as %j', (raw, distance) => {
    expect(toPickedPoi({ distance: raw }).distance).toBe(distance)
  })

  // Numbers count as true unless zero, and yes or no words are read regardless of case and
  // padding. Anything unclear stays undefined rather than becoming false.
  it.each([
    [true, true], [0, false], [2, true], [' Yes ', true], ['n', false], ['0', false], ['null', undefined], ['', undefined], ['maybe', undefined],
  ])('hasIndoorMap %j reads as %j', (raw, value) => {
    expect(toPickedPoi({ hasIndoorMap: raw }).hasIndoorMap).toBe(value)
  })

  it('keeps the fixed keys in order and leaves out absent ones', () => {
    const p = toPickedPoi({ pcode: '510000', name: '宽窄巷子', location: { latitude: 30.66, longitude: 104.05 }, district: '青羊区', adcode: '510105', extra: 'x' })
    // The keys are compared as an array because toEqual on objects ignores their order. The
    // unknown key extra must not come through.
    expect(Object.keys(p)).toEqual(['adcode', 'district', 'location', 'name', 'pcode'])
    expect(toPickedPoi({ location: null })).toEqual({})
  })

  // The kept -1 is blanked only here, at display time, and 1200 stays in metres.
  it.each([[undefined, ''], [-1, ''], [1200, '1200m'], [5, '5m']])('distance %j is shown as %j', (d, text) => {
    expect(distanceText(d)).toBe(text)
  })
})
