/*
 * Loads a route by id, sorts its stops into day plans and derives from them what the map shows:
 * markers, distances, road lines and camera. Opening validates the id, then `getDetails` builds
 * the plans, refreshes the view and starts planning the roads. `allTargets` holds the stops of the
 * whole route, and `currentTargets` is the part the selected tab shows. Stops are changed in
 * place, so the list is copied afterwards to make the shallow refs notice. Work that outlives its
 * view is dropped by comparing run counters, the `closed` flag or the identity of `allTargets`.
 */
import { ref, shallowRef } from 'vue'
import { Logic } from '@/core/Logic'
import { Http } from '@/http/Http'
import { leaveWithoutArgs } from '@/core/leaveWithoutArgs'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { AmapRouteUtils, type RoutePlanResult } from '@/utils/AmapRouteUtils'
import { MarkerUtils } from '@/utils/MarkerUtils'
import type { AmapMapController, AmapMarker, AmapPolyline, LatLng, MarkerIcon } from '@/platform/amap/types'
import { BrowseTask, BrowseType, routeTaskMessage } from '../BrowseTask'
import {
  type DailyTravelPlan, type TravelTarget, TravelMoveMethod, dayColor, groupByDay, hasPosition, haversineKm, sortDayItems, toTarget,
} from '../travelModel'
import type { Json } from '@/utils/lenient'

/**
 * Keeps the day beside each line, so changing the tab can filter finished lines without asking for
 * the roads again.
 */
interface PolylineWithDay {
  day: number
  polyline: AmapPolyline
}

// 80 % of #C4E0F0
const ARROW_COLOR = 'rgba(196, 224, 240, 0.8)'

/** The route plan: stops by day on the map, the road of every same-day leg, and the transport of one leg. */
export class TravelDetailsLogicNew extends Logic {
  id = -1
  readonly status = ref<DefaultRefreshStatus>(DefaultRefreshStatus.loading)
  readonly data = shallowRef<Json>({})
  mapController: AmapMapController | null = null
  /**
   * Shallow refs react only to a new object, so markers and lines are replaced as a whole and not
   * edited in place.
   */
  readonly markers = shallowRef<Record<string, AmapMarker>>({})
  readonly polylines = shallowRef<Record<string, AmapPolyline>>({})
  arrowTexture: MarkerIcon | null = null
  readonly dayPlans = shallowRef<DailyTravelPlan[]>([])
  /**
   * Replaced by a new array on each load; road planning uses that identity to notice a reload.
   */
  allTargets: TravelTarget[] = []
  readonly currentTargets = shallowRef<TravelTarget[]>([])
  /**
   * Entry i is the straight-line way from stop i - 1 to stop i, with 0 for the first. A stop's own
   * `legDistanceKm` points the other way, to the stop after it.
   */
  readonly legDistances = shallowRef<number[]>([])
  /**
   * -1 is the overview of all days; other values are day numbers, not positions in `dayPlans`.
   */
  readonly selectedTab = ref(-1)
  dayPolylines: PolylineWithDay[] = []
  routeCity = ''
  readonly transportResults = shallowRef<Map<TravelMoveMethod, RoutePlanResult | undefined>>(new Map())
  readonly transportLoading = ref(false)
  readonly selectedTransport = ref<TravelMoveMethod | undefined>(undefined)
  isTask = false
  readonly task = new BrowseTask(BrowseType.route, routeTaskMessage)
  /** Marker builds and transport plans of an older view or leg stop writing when this moves on. */
  private markerRun = 0
  private transportRun = 0
  /**
   * Counts on through reloads and is never reset, so line ids do not repeat within one instance.
   */
  private lineSeq = 0
  /** Stands for an app context: the arrow picture can only be drawn while a document exists. */
  canRenderViews = typeof document !== 'undefined'

  onInit(): void {
    const raw = this.arg('id')
    // Accepts a whole number or text made of digits with an optional sign and outer spaces: ' 7 '
    // gives 7, while '7.5', 'abc' and a missing id give -1.
    this.id = typeof raw === 'number' && Number.isInteger(raw) ? raw : (/^\s*[+-]?\d+\s*$/.test(String(raw ?? '')) ? Number.parseInt(String(raw), 10) : -1)
    if (this.id <= 0) {
      leaveWithoutArgs(this)
      return
    }
    void this.getDetails()
    this.isTask = this.arg('isTask') === true
    // The countdown starts at once and does not wait for the route to load.
    if (this.isTask) this.task.start(this.arg('data'))
  }

  /**
   * Ends the countdown without a report. Raising both counters makes marker builds and transport
   * plans still under way discard their results.
   */
  onClose(): void {
    this.task.stop()
    this.markerRun++
    this.transportRun++
  }

  /**
   * Serves both the first load and a retry. A failed request or a reply without an object sets
   * only the status and leaves the plans already held untouched.
   */
  getDetails = async (): Promise<void> => {
    let record: unknown
    try {
      const res = await Http.get('/lx/route/queryRouteById', { queryParameters: { id: this.id }, loading: false })
      record = res.data
    }
    catch {
      this.status.value = DefaultRefreshStatus.fail
      return
    }
    // The page may have closed while the request ran; nothing is written after that.
    if (this.closed) return
    if (!record || typeof record !== 'object') {
      this.status.value = DefaultRefreshStatus.fail
      return
    }
    this.data.value = record as Json
    const items = (record as Record<string, unknown>).lxRouteTravelDayList
    // A missing or malformed stop list counts as empty, so the load still succeeds, with no stops.
    this.buildPlans(Array.isArray(items) ? items : [])
    this.status.value = DefaultRefreshStatus.success
    // The stops are shown first, and the roads follow once the service has answered. Both steps
    // read the plans built above.
    this.updateCurrentView()
    void this.initRoutePolyline()
  }

  changeTab = (tab: number): void => {
    this.selectedTab.value = tab
    this.updateCurrentView()
  }

  get sortedLatLngs(): LatLng[] {
    return this.currentTargets.value.map(t => ({ latitude: t.latitude, longitude: t.longitude }))
  }

  static haversineKm = haversineKm

  /**
   * Stops are edited in place, which a shallow ref cannot see; a fresh array with the same stops
   * triggers the update.
   */
  private refreshTargets(): void {
    this.currentTargets.value = [...this.currentTargets.value]
  }

  private buildPlans(items: unknown[]): void {
    const sorted = sortDayItems(items)
    this.allTargets = []
    sorted.forEach((item) => {
      const target = toTarget(item)
      this.allTargets.push(target)
      // Not awaited: the plan appears without place details, and each stop fills in when its own
      // lookup returns.
      if (target.mapId) void this.lookUpPoi(target, target.mapId)
    })
    // The first stop in travel order that names a city decides; an empty name is passed over.
    this.routeCity = this.allTargets.find(t => t.belongCity)?.belongCity ?? ''
    this.dayPlans.value = groupByDay(this.allTargets)
    this.selectedTab.value = -1
  }

  private async lookUpPoi(target: TravelTarget, mapId: string): Promise<void> {
    try {
      const poi = await AmapRouteUtils.getPoiDetail(mapId)
      target.rating = poi.rating
      target.placeType = poi.placeType
      if (!this.closed) this.refreshTargets()
    }
    catch (err) {
      // A failed lookup costs only that stop's extra details, so it is logged and the stop keeps
      // its values.
      console.log(`获取 POI 详情失败: ${err}`)
    }
  }

  private targetsForCurrentTab(): TravelTarget[] {
    const tab = this.selectedTab.value
    if (tab === -1) return this.allTargets
    // A day without a plan gives an empty list, which clears the view.
    return this.dayPlans.value.find(p => p.day === tab)?.targets ?? []
  }

  /**
   * The order matters: distances are computed from the new stops, and the marker build reads both
   * before its first wait.
   */
  private updateCurrentView(): void {
    this.currentTargets.value = [...this.targetsForCurrentTab()]
    this.computeDistances()
    void this.buildMarkers()
    this.refreshVisiblePolylines()
    this.moveCameraToFitBounds()
  }

  private computeDistances(): void {
    const list = this.currentTargets.value
    const out: number[] = []
    list.forEach((t, i) => {
      // Three stops A, B, C give [0, A–B, B–C]. On the overview this includes steps from one day
      // to the next.
      out.push(i === 0 ? 0 : haversineKm(list[i - 1].latitude, list[i - 1].longitude, t.latitude, t.longitude))
    })
    this.legDistances.value = out
  }

  private async buildMarkers(): Promise<void> {
    // Takes a new number for this build; a later build or closing the page raises the counter and
    // so makes this one stale.
    const run = ++this.markerRun
    this.markers.value = {}
    const targets = this.currentTargets.value
    const distances = this.legDistances.value
    // the stops are drawn side by side and reach the map as one list
    const drawn = await Promise.all(targets.map(async (t, i): Promise<AmapMarker | null> => {
      // The first stop shown is labelled as the start, the others with the distance from the stop
      // before: 2.34 becomes '2.3km'.
      const distance = i === 0 ? '起点' : `${(distances[i] ?? 0).toFixed(1)}km`
      // The number is the position in the current view, so a day tab counts from 1 again.
      const icon = await MarkerUtils.drawTravelDetailsNewMarker(`第${t.days}天`, distance, dayColor(t.days), i + 1)
      if (!icon) return null
      const id = `stop_${run}_${i}`
      return { id, position: { latitude: t.latitude, longitude: t.longitude }, icon, anchor: [0.5, 1], infoWindow: { title: '', snippet: t.travelTitle }, clickable: false }
    }))
    // Drawing may finish after another tab was chosen; without this check old markers would
    // overwrite the new ones.
    if (run !== this.markerRun) return
    this.markers.value = Object.fromEntries(drawn.filter(m => m !== null).map(m => [m.id, m]))
  }

  private refreshVisiblePolylines(): void {
    const tab = this.selectedTab.value
    const shown: Record<string, AmapPolyline> = {}
    for (const entry of this.dayPolylines) {
      if (tab === -1 || entry.day === tab) shown[entry.polyline.id] = entry.polyline
    }
    this.polylines.value = shown
  }

  private line(points: LatLng[], day: number): AmapPolyline {
    return { id: `line_${++this.lineSeq}`, points, color: dayColor(day), width: 4 }
  }

  /**
   * Asks for the driving route of each same-day leg, stores figures on the starting stop and
   * builds the lines. Any rejected request switches the whole view to straight lines.
   */
  initRoutePolyline = async (): Promise<void> => {
    // Remembers the list this run belongs to, so that a reload can be told apart after the waits.
    const all = this.allTargets
    if (all.length < 2) {
      this.polylines.value = {}
      return
    }
    this.dayPolylines = []
    try {
      // Pairs each stop with the next and keeps pairs within one day: D1-1, D1-2, D2-1 leaves only
      // D1-1 → D1-2.
      const legs = all.slice(0, -1).map((from, i) => [from, all[i + 1]]).filter(([from, to]) => from.days === to.days)
      // every leg is asked for at once and taken in order, so the lines wait for one round trip, not one per leg
      const replies = Promise.allSettled(legs.map(([from, to]) => AmapRouteUtils.getDrivingRouteDetail(from.latitude, from.longitude, to.latitude, to.longitude)))
      // The arrow is fetched while the road requests are already under way. A request failing
      // meanwhile is held as a settled result and looked at in the loop.
      const arrow = await this.getArrowTexture()
      const routes = await replies
      if (this.closed || this.allTargets !== all) return
      for (const [i, [from, to]] of legs.entries()) {
        const reply = routes[i]
        // Jumps to the fallback below; legs handled before this one keep the figures they were
        // given.
        if (reply.status === 'rejected') throw reply.reason
        const route = reply.value
        // A distance already on the stop is kept. Otherwise metres become kilometres, 2350 giving
        // 2.35, or the straight-line distance stands in when the service gives none.
        if (from.legDistanceKm === undefined) from.legDistanceKm = route.distance !== undefined ? route.distance / 1000 : haversineKm(from.latitude, from.longitude, to.latitude, to.longitude)
        if (route.duration !== undefined) from.legDuration = Math.trunc(route.duration)
        from.moveMethod = TravelMoveMethod.driving
        this.refreshTargets()
        let points = route.points
        // One point or none cannot form a line, so the two stops are joined directly. If either
        // lacks a position the leg gets no line but keeps its figures.
        if (points.length <= 1) {
          if (!hasPosition(from) || !hasPosition(to)) continue
          points = [{ latitude: from.latitude, longitude: from.longitude }, { latitude: to.latitude, longitude: to.longitude }]
        }
        this.dayPolylines.push({ day: from.days, polyline: this.line(points, from.days) })
        // Follows the road line over the same points and carries the same day, so a tab shows or
        // hides both together.
        if (arrow) this.dayPolylines.push({ day: from.days, polyline: { id: `line_${++this.lineSeq}`, points, color: ARROW_COLOR, width: 4, texture: arrow } })
      }
      // Publishes the lines together, filtered by the tab selected now, which may have changed
      // during the requests.
      this.refreshVisiblePolylines()
    }
    catch (err) {
      console.log(`路线规划失败: ${err}`)
      this.initFallbackPolyline()
    }
  }

  /**
   * Joins neighbouring stops of the same day in the current view with straight lines, needing no
   * reply from the service.
   */
  private initFallbackPolyline(): void {
    const shown: Record<string, AmapPolyline> = {}
    const list = this.currentTargets.value
    for (let i = 0; i + 1 < list.length; i++) {
      if (list[i].days !== list[i + 1].days) continue
      const l = this.line([{ latitude: list[i].latitude, longitude: list[i].longitude }, { latitude: list[i + 1].latitude, longitude: list[i + 1].longitude }], list[i].days)
      shown[l.id] = l
    }
    this.polylines.value = shown
  }

  /**
   * Draws the arrow once and then reuses it. Null, when there is no document, means the roads are
   * shown without arrows.
   */
  private async getArrowTexture(): Promise<MarkerIcon | null> {
    if (this.arrowTexture) return this.arrowTexture
    if (!this.canRenderViews) return null
    this.arrowTexture = await MarkerUtils.drawRouteArrow()
    return this.arrowTexture
  }

  moveCameraToFitBounds = (): void => {
    const map = this.mapController
    const list = this.currentTargets.value
    if (!map || list.length === 0) return
    // A single point has no extent to fit, so the camera centres on it at a fixed zoom.
    if (list.length === 1) {
      map.moveCamera({ target: { latitude: list[0].latitude, longitude: list[0].longitude }, zoom: 12, bearing: 0, tilt: 0 })
      return
    }
    map.fitPoints(this.sortedLatLngs, 80)
  }

  /**
   * Plans the four modes one after another and publishes each as it arrives. A failure ends the
   * series: plans already stored stay, and the remaining modes keep undefined.
   */
  loadTransportModes = async (from: TravelTarget, to: TravelTarget): Promise<void> => {
    const run = ++this.transportRun
    // The modes are entered up front, so their order is fixed and a mode still without a plan
    // reads as undefined.
    const results = new Map<TravelMoveMethod, RoutePlanResult | undefined>([
      [TravelMoveMethod.walking, undefined], [TravelMoveMethod.cycling, undefined], [TravelMoveMethod.driving, undefined], [TravelMoveMethod.transit, undefined],
    ])
    this.transportLoading.value = true
    this.transportResults.value = new Map(results)
    // Returns false once a newer leg has taken over, which tells the caller to stop asking. The
    // map is copied because changing it in place would not trigger the shallow ref.
    const store = (mode: TravelMoveMethod, result: RoutePlanResult) => {
      if (run !== this.transportRun) return false
      results.set(mode, result)
      this.transportResults.value = new Map(results)
      return true
    }
    try {
      const args = [from.latitude, from.longitude, to.latitude, to.longitude] as const
      if (!store(TravelMoveMethod.walking, await AmapRouteUtils.getWalkingRouteDetail(...args))) return
      if (!store(TravelMoveMethod.cycling, await AmapRouteUtils.getBicyclingRouteDetail(...args))) return
      if (!store(TravelMoveMethod.driving, await AmapRouteUtils.getDrivingRouteDetail(...args))) return
      // Empty names fall through as well: the start's city, the destination's, the route's, then
      // the default.
      const city = from.belongCity || to.belongCity || this.routeCity || '三亚市'
      store(TravelMoveMethod.transit, await AmapRouteUtils.getTransitRouteSummary(city, ...args))
    }
    catch (err) {
      console.log(`加载多种出行方式失败: ${err}`)
    }
    finally {
      // An overtaken run must not end the loading state of the run that replaced it.
      if (run === this.transportRun) this.transportLoading.value = false
    }
  }

  /**
   * Only marks a mode in the sheet; the leg itself changes in `selectTransportForLeg`.
   */
  setSelectedTransportInSheet = (mode: TravelMoveMethod | undefined): void => {
    this.selectedTransport.value = mode
  }

  selectTransportForLeg = (target: TravelTarget, mode: TravelMoveMethod): void => {
    this.selectedTransport.value = mode
    target.moveMethod = mode
    const result = this.transportResults.value.get(mode)
    // Without a plan only the mode changes and the old figures stay. With one, both are replaced,
    // 1850 m becoming 1.85 km, and a value missing from the plan clears the old one.
    if (result) {
      target.legDistanceKm = result.distance !== undefined ? result.distance / 1000 : undefined
      target.legDuration = result.duration !== undefined ? Math.trunc(result.duration) : undefined
    }
    this.transportResults.value = new Map(this.transportResults.value)
    this.refreshTargets()
  }
}

