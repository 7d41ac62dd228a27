import { reactive, shallowRef } from 'vue'
import { PageMixin } from '@/mixin/PageMixin'
import { LocationControllerMixin } from '@/mixin/LocationControllerMixin'
import type { LocationResult } from '@/platform/amap/types'
import { AmapRouteUtils } from '@/utils/AmapRouteUtils'
import { parseLatLng, readId } from '../circlePost'
import type { Json } from '@/utils/lenient'

type Row = Json

/**
 * A feed whose cards show the driving distance from the user: the location is
 * asked once, after the first page holding a row with coordinates, and every
 * row's distance is asked once for the life of the controller.
 */
export abstract class DistanceFeedLogic extends LocationControllerMixin(PageMixin<Row>) {
  readonly userLatitude = shallowRef<number | null>(null)
  readonly userLongitude = shallowRef<number | null>(null)
  /** By post id; a new distance changes its own entry, so only that card redraws. */
  readonly distanceKmById = reactive(new Map<number, number>())
  readonly distanceRequestedIds = new Set<number>()
  locationRequested = false
  routeUtils = AmapRouteUtils

  /** After a page arrived: location check and distances of the new rows. */
  protected afterPage(start: number): void {
    this.ensureLocationIfNeeded()
    this.requestDistancesFrom(start)
  }

  locationListener(result: LocationResult | Record<string, unknown>): void {
    const r = result as Record<string, unknown>
    const lat = Number(String(r.latitude ?? ''))
    const lng = Number(String(r.longitude ?? ''))
    if (String(r.latitude ?? '').trim() === '' || String(r.longitude ?? '').trim() === '' || !Number.isFinite(lat) || !Number.isFinite(lng)) return
    this.userLatitude.value = lat
    this.userLongitude.value = lng
    this.requestDistancesFrom(0)
  }

  /** The stored distance of a row with coordinates, or null. */
  distanceOf(row: Row): number | null {
    if (!parseLatLng(row)) return null
    const km = this.distanceKmById.get(readId(row?.id))
    return km !== undefined && km > 0 ? km : null
  }

  private ensureLocationIfNeeded(): void {
    if (this.locationRequested || !this.list.value.some(r => parseLatLng(r))) return
    this.locationRequested = true
    void this.startLocation()
  }

  private requestDistancesFrom(start: number): void {
    if (this.userLatitude.value === null || this.userLongitude.value === null) return
    for (const row of this.list.value.slice(start)) void this.requestDistanceForItem(row)
  }

  private async requestDistanceForItem(row: Row): Promise<void> {
    if (!row || typeof row !== 'object') return
    const id = readId(row.id)
    if (id <= 0 || this.distanceRequestedIds.has(id)) return
    const lat = this.userLatitude.value
    const lng = this.userLongitude.value
    const to = parseLatLng(row)
    if (lat === null || lng === null || !to) return
    this.distanceRequestedIds.add(id)
    try {
      const result = await this.routeUtils.getDrivingRouteDetail(lat, lng, to[0], to[1])
      const metres = result.distance
      if (this.closed || typeof metres !== 'number' || !(metres > 0)) return
      this.distanceKmById.set(id, metres / 1000)
    }
    catch {
      // no label for this row
    }
  }
}
