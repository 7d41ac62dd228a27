import { ref, shallowRef, triggerRef } from 'vue'
import { Logic } from '@/core/Logic'
import { MapStyleMixin } from '@/mixin/MapStyleMixin'
import { MarkerUtils, designPx } from '@/utils/MarkerUtils'
import type { AmapMapController, AmapMarker, AmapPolyline, LatLng } from '@/platform/amap/types'
import { normalizeLatLng, parseDouble } from '@/utils/mapCoords'
import { leaveWithoutArgs } from '@/core/leaveWithoutArgs'
import { openStop, routeStops, stopsOfDay, type RouteStop } from '../routeStops'
import type { Json } from '@/utils/lenient'

/** A stop's position from its decimal texts, as the map keeps coordinates; null when either does not read. */
export function stopPosition(stop: RouteStop): LatLng | null {
  const lat = parseDouble(stop.travelLat)
  const lng = parseDouble(stop.travelLng)
  if (lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) return null
  return normalizeLatLng(lat, lng)
}

/**
 * The camera box of the stops: their box moved south by a third of its
 * height (the day panel covers the lower part of the map). Null without stops.
 */
export function cameraBounds(points: LatLng[]): [LatLng, LatLng] | null {
  if (!points.length) return null
  const lats = points.map(p => p.latitude)
  const lngs = points.map(p => p.longitude)
  const minLat = Math.min(...lats)
  const maxLat = Math.max(...lats)
  const third = (maxLat - minLat) / 3
  return [
    { latitude: minLat - third, longitude: Math.min(...lngs) },
    { latitude: maxLat - third, longitude: Math.max(...lngs) },
  ]
}

export const ROUTE_LINE_COLOR = '#ACD4F4'

/** The map of one route already loaded by the route details page; it sends no request. */
export class TravelMapLogic extends MapStyleMixin(Logic) {
  mapController: AmapMapController | null = null
  readonly data = shallowRef<Json>({})
  readonly dayList = shallowRef<RouteStop[]>([])
  readonly markers = shallowRef<Record<string, AmapMarker>>({})
  readonly polylines = shallowRef<Record<string, AmapPolyline>>({})
  readonly currDay = ref(0)
  readonly currClockList = shallowRef<RouteStop[]>([])

  override onInit(): void {
    super.onInit()
    const data = this.arg('data')
    if (!data || typeof data !== 'object' || Array.isArray(data)) {
      leaveWithoutArgs(this)
      return
    }
    this.data.value = data as Json
    this.dayList.value = routeStops(this.data.value.lxRouteTravelDayList)
    void this.initMarker()
    this.initPolyline()
    this.changeCurrClockList(0)
  }

  private positions(): LatLng[] {
    return this.dayList.value.map(stopPosition).filter((p): p is LatLng => p !== null)
  }

  /** One marker per stop, added one after another so they appear as they are drawn. */
  initMarker = async (): Promise<void> => {
    for (const [i, stop] of this.dayList.value.entries()) {
      const position = stopPosition(stop)
      if (!position) continue
      const title = String(stop.travelTitle ?? '')
      const view = await MarkerUtils.getTravelMarkerWidget(title)
      const bytes = await MarkerUtils.widgetToByteData(view, { maxWidth: designPx(600), maxHeight: designPx(111) })
      if (this.closed) return
      const id = `stop-${i}`
      this.markers.value[id] = {
        id,
        position,
        // drawn at four times its size on screen, so it stays sharp
        icon: bytes ? { bytes, width: designPx(600) / 4, height: designPx(111) / 4 } : { url: `${import.meta.env.BASE_URL}assets/icons/map_marker.webp`, width: 32, height: 32 },
        anchor: [0.08, 0.5],
        infoWindow: { title: String(stop.belongCity ?? ''), snippet: title },
      }
      triggerRef(this.markers)
    }
  }

  /** One line through all stops in list order, whatever day is chosen. */
  initPolyline = (): void => {
    const points = this.positions()
    this.polylines.value = points.length > 1 ? { route: { id: 'route', points, color: ROUTE_LINE_COLOR, width: 5 } } : {}
  }

  onMapCreated = (controller: AmapMapController): void => {
    this.mapController = controller
    this.moveCamera()
  }

  moveCamera = (): void => {
    const bounds = cameraBounds(this.positions())
    if (!this.mapController || !bounds) return
    this.mapController.fitPoints(bounds, 80)
  }

  changeCurrClockList = (i: number): void => {
    this.currDay.value = i
    this.currClockList.value = stopsOfDay(this.dayList.value, i)
  }

  openStop = (stop: RouteStop): void => openStop(stop, this.data.value)
}
