/*
 * Keeps the state behind a map on which the user picks a place. A position, from the locating
 * result or from the map's own layer, moves camera and marker and starts the first search around
 * it; after that, camera stops and submitted texts start the searches. Both kinds of search share
 * one token, so only the newest may write its answer. Asynchronous steps check again that the
 * controller is still open before they change anything the page shows.
 */
import { ref, shallowRef } from 'vue'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { LocationStateMixin } from '@/mixin/LocationStateMixin'
import { amapSearchSdk } from '@/platform/amap/AmapSdk'
import { AmapPlatformError, type AmapMapController, type AmapMarker, type CameraPosition, type LatLng, type LocationResult, type RawPoi } from '@/platform/amap/types'
import { AmapUtils } from '@/utils/AmapUtils'
import { MarkerUtils, designPx } from '@/utils/MarkerUtils'
import { parseDouble } from '@/utils/mapCoords'
import { KeyboardUtils } from '@/utils/KeyboardUtils'
import { PermissionType } from '@/utils/PermissionUtils'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { snackbar } from '@/ext/string_ext'
import { tr } from '@/i18n'
import { toPickedPoi, type PickedPoi } from './PickedPoi'

export const START_CAMERA: CameraPosition = { target: { latitude: 39.909187, longitude: 116.397451 }, zoom: 10 }
const LOCATION_TIMEOUT_MS = 12000
const SEARCH_TIMEOUT_MS = 10000
const MARKER_INTERVAL_MS = 300
const PAGE_SIZE = 20

/**
 * A type of its own, so that searchFailed can tell a time-out from an error the platform reported.
 */
class SearchTimeout extends Error {
  constructor() {
    super('Future not completed')
  }
}

/**
 * The slower side of the race is ignored, not cancelled: the platform call runs on after a
 * time-out. The timer is cleared on either outcome, so none is left pending after a quick answer.
 */
function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new SearchTimeout()), ms)
  })
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer))
}

/** The location picker: map with a position marker, places around it and a keyword search in the located city. */
export class LocationLogic extends LocationStateMixin(Logic) {
  /**
   * Both shallow refs notify only when their value is replaced, so write a new object or array
   * instead of changing the one inside.
   */
  readonly markers = shallowRef<Record<string, AmapMarker>>({})
  readonly pois = shallowRef<PickedPoi[]>([])
  readonly city = ref('')
  readonly status = ref<DefaultRefreshStatus>(DefaultRefreshStatus.loading)
  readonly searchText = ref('')
  /** Bumped when the list should scroll back to the top. */
  readonly scrollToTopTick = ref(0)

  mapController: AmapMapController | null = null
  /**
   * Set by the first usable position and never reset here, so only one position starts a search by
   * itself.
   */
  aroundSearched = false
  /**
   * Tells the timeout callback that an answer came, even one whose coordinates turn out to be
   * unusable.
   */
  locationReceived = false
  lastMarkerAt = 0
  /**
   * Number of the newest search of either kind. A running search compares its own number with this
   * after waiting and gives up if they differ.
   */
  searchToken = 0
  /**
   * Lets the next camera stop pass without a search. Otherwise the move to a keyword result would
   * start a search around it and replace the keyword rows.
   */
  skipCameraSearch = false
  private locTimer: ReturnType<typeof setTimeout> | null = null

  override onClose(): void {
    // A pending timer would otherwise keep this controller referenced for up to 12 seconds after
    // the page has gone.
    if (this.locTimer) clearTimeout(this.locTimer)
    this.locTimer = null
    super.onClose()
  }

  onMapCreated = (controller: AmapMapController): void => {
    // The controller is stored first so that a position arriving later can move the camera, and
    // the timer runs before locating starts, so the whole wait counts.
    this.mapController = controller
    this.startLocTimeout()
    void this.startLocation()
  }

  onCameraMoveEnd = (camera: CameraPosition): void => {
    void this.updateMarker(camera.target)
    if (this.skipCameraSearch) this.skipCameraSearch = false
    else void this.locationPoi(camera.target)
  }

  /** The map's own location layer found the user. */
  onMyLocation = (position: LatLng): void => {
    // Once a search from a position has started, further updates of the map layer must not pull
    // the camera away from where the user has moved it.
    if (this.closed || this.aroundSearched) return
    try {
      this.locationReceived = true
      this.clearLocTimer()
      // Set before the search is started, so a locating result arriving meanwhile moves the map
      // but does not search a second time.
      this.aroundSearched = true
      this.moveCamera(position)
      void this.updateMarker(position)
      void this.locationPoi(position)
    }
    catch (err) {
      console.warn('own-location update failed', err)
    }
  }

  /**
   * Starts no search itself; it only moves the camera and the marker to the tapped place.
   */
  onPoiTap = (position: LatLng): void => {
    this.moveCamera(position)
    void this.updateMarker(position)
  }

  locationListener(result: LocationResult): void {
    // Comes before the coordinates are checked, so an unusable result reports one failure now and
    // not a second one when the timer runs out.
    this.locationReceived = true
    this.clearLocTimer()
    // String(null) would give the text null as a city, so missing values become empty text first.
    this.city.value = result.city === undefined || result.city === null ? '' : String(result.city).trim()
    const latitude = parseDouble(result.latitude)
    const longitude = parseDouble(result.longitude)
    if (latitude === undefined || longitude === undefined || Number.isNaN(latitude) || Number.isNaN(longitude)) {
      this.setStatus(DefaultRefreshStatus.fail)
      snackbar(tr('unknown_error'))
      return
    }
    const position = { latitude, longitude }
    this.moveCamera(position)
    void this.updateMarker(position)
    if (!this.aroundSearched) {
      this.aroundSearched = true
      void this.locationPoi(position)
    }
  }

  startLocTimeout(): void {
    this.clearLocTimer()
    // Stopping any earlier timer first means that at most one is pending. The callback clears the
    // field, as its timer is spent.
    this.locTimer = setTimeout(() => {
      this.locTimer = null
      if (this.closed || this.locationReceived) return
      this.setStatus(DefaultRefreshStatus.fail)
      snackbar(tr('permission_manual_grant_hint', { permission: PermissionType.location.label }))
    }, LOCATION_TIMEOUT_MS)
  }

  private clearLocTimer() {
    if (this.locTimer) clearTimeout(this.locTimer)
    this.locTimer = null
  }

  moveCamera(position: LatLng): void {
    // Does nothing until the map has been created; a position that arrives earlier is not kept for
    // later.
    this.mapController?.moveCamera({ target: position, zoom: 15, bearing: 0, tilt: 0 }, { animated: true, duration: 250 })
  }

  /** Puts the position marker there; calls within 300 ms of the last accepted one are dropped. */
  async updateMarker(position: LatLng): Promise<void> {
    const t = Date.now()
    // With 300 ms as the interval, a difference of 299 is dropped and 300 is accepted. The initial
    // 0 lets the first call through.
    if (t - this.lastMarkerAt <= MARKER_INTERVAL_MS - 1) return
    // Taken before the rendering is awaited, so calls during it are dropped as well. A rendering
    // that fails uses up its window too.
    this.lastMarkerAt = t
    const view = await MarkerUtils.getCurrPositionMarkerWidget()
    const size = designPx(111)
    const bytes = await MarkerUtils.widgetToByteData(view, { maxWidth: size, maxHeight: size }, { pixelRatio: 1 })
    // The page may have closed during the rendering, and without bytes the old marker stays.
    if (!bytes || this.closed) return
    this.markers.value = { ...this.markers.value, marker: { id: 'marker', position, icon: { bytes } } }
  }

  setStatus(status: DefaultRefreshStatus): void {
    if (this.closed) return
    this.status.value = status
  }

  /** Places around the position. */
  async locationPoi(position: LatLng): Promise<void> {
    // Two quick drags take, say, 1 and 2. Whichever answer comes first, the one for 1 finds 2 here
    // and changes nothing.
    const token = ++this.searchToken
    const started = Date.now()
    this.rlog(`POI[around] start token=${token} lat=${position.latitude},lng=${position.longitude}`)
    this.setStatus(DefaultRefreshStatus.loading)
    try {
      const waitStart = Date.now()
      // Awaited outside the time limit, so the 10 seconds cover only the search call itself.
      await AmapUtils.ensureSearchReady()
      this.rlog(`POI[around] token=${token} ensureSearchReady done in ${Date.now() - waitStart}ms`)
      const results = await withTimeout(amapSearchSdk.searchAround({ keyword: '', city: '', pageSize: PAGE_SIZE, page: 1, latitude: position.latitude, longitude: position.longitude }), SEARCH_TIMEOUT_MS)
      if (this.closed || token !== this.searchToken) return
      // An empty answer clears the rows here, unlike in the keyword search, which keeps them.
      this.pois.value = results.map(toPickedPoi)
      this.setStatus(results.length ? DefaultRefreshStatus.success : DefaultRefreshStatus.empty)
      this.rlog(`POI[around] success token=${token} count=${results.length} cost=${Date.now() - started}ms`)
    }
    catch (err) {
      // A failure of an outdated search must stay silent too, or it would mark the newer one as
      // failed.
      if (this.closed || token !== this.searchToken) return
      this.searchFailed('around', token, started, err, 'POI搜索超时，请检查网络/Key/服务开通情况', 'POI搜索失败: ')
    }
  }

  /** Places matching the text in the located city. */
  async searchPoi(text: string): Promise<void> {
    // Set before the request, so it also holds when nothing is found; the next camera stop is then
    // the one that is skipped.
    this.skipCameraSearch = true
    const token = ++this.searchToken
    const started = Date.now()
    this.rlog(`POI[keyword] start token=${token} city=${this.city.value} text=${text}`)
    this.setStatus(DefaultRefreshStatus.loading)
    try {
      const waitStart = Date.now()
      await AmapUtils.ensureSearchReady()
      this.rlog(`POI[keyword] token=${token} ensureSearchReady done in ${Date.now() - waitStart}ms`)
      const results: RawPoi[] = await withTimeout(amapSearchSdk.searchKeyword({ keyword: text, city: this.city.value, pageSize: PAGE_SIZE, page: 1, types: '' }), SEARCH_TIMEOUT_MS)
      if (this.closed || token !== this.searchToken) return
      if (!results.length) {
        this.setStatus(DefaultRefreshStatus.empty)
      }
      else {
        this.pois.value = results.map(toPickedPoi)
        this.setStatus(DefaultRefreshStatus.success)
        this.scrollToTopTick.value++
        // Only the first place decides where the camera goes. If it has no readable location, the
        // throw lands in the catch below: the status turns from success to failed, but the new
        // rows stay in the list.
        const first = results[0].location as Record<string, unknown> | undefined
        const latitude = parseDouble(first?.latitude)
        const longitude = parseDouble(first?.longitude)
        if (latitude === undefined || longitude === undefined) throw new Error('first result has no location')
        this.moveCamera({ latitude, longitude })
      }
      this.rlog(`POI[keyword] done token=${token} count=${results.length} status=${this.status.value} cost=${Date.now() - started}ms`)
    }
    catch (err) {
      if (this.closed || token !== this.searchToken) return
      this.searchFailed('keyword', token, started, err, '搜索超时，请检查网络/Key/服务开通情况', '搜索失败: ')
    }
  }

  /**
   * Both callers have checked the token and the closed state before, so this always reports the
   * current search.
   */
  private searchFailed(kind: 'around' | 'keyword', token: number, started: number, err: unknown, timeoutText: string, failText: string) {
    const cost = Date.now() - started
    this.setStatus(DefaultRefreshStatus.fail)
    if (err instanceof SearchTimeout) {
      this.rlog(`POI[${kind}] timeout token=${token} cost=${cost}ms message=${err.message}`)
      snackbar(timeoutText)
    }
    else if (err instanceof AmapPlatformError) {
      this.rlog(`POI[${kind}] PlatformException token=${token} cost=${cost}ms code=${err.code}, message=${err.message}, details=${err.details}`)
      // An empty message falls back to the code, so code 1802 without text shows as POI搜索失败: 1802
      // in the search around a position.
      snackbar(`${failText}${err.message || err.code}`)
    }
    else {
      this.rlog(`POI[${kind}] error token=${token} cost=${cost}ms err=${err}`)
      snackbar(tr('unknown_error'))
    }
  }

  /** Keyboard action: searches the submitted text as it is, also when empty. */
  onSubmitted = (text: string): void => {
    void this.searchPoi(text)
  }

  /** The search button: hides the keyboard and searches only a non-empty text. */
  onSearchTap = (): void => {
    KeyboardUtils.hide()
    if (this.searchText.value !== '') void this.searchPoi(this.searchText.value)
  }

  onMyLocationTap = (): void => {
    // Asks for the position again; the 12-second limit is started only when the map is created.
    void this.startLocation()
  }

  onPick = (poi: PickedPoi): void => {
    // Closes the page with the place as its result, which the opener receives.
    nav.back(poi)
  }

  rlog(text: string): void {
    console.debug(text)
  }
}
