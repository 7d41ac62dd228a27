/*
 * Supplies the data of the stop sheet. `PlaceDetailState` fetches the place record and,
 * separately, one location fix for the distance, and `placeView` merges the record with the stop
 * for display. The two tasks do not wait for each other. `start` begins both, and `dispose` must
 * end them, since replies may arrive after the sheet is gone.
 */
import { ref, shallowRef } from 'vue'
import { AmapRouteUtils, type PoiDetail } from '@/utils/AmapRouteUtils'
import { AmapUtils } from '@/utils/AmapUtils'
import { PermissionType, PermissionUtils } from '@/utils/PermissionUtils'
import { amapLocationSdk, type AmapLocationClient } from '@/platform/amap/AmapSdk'
import { parseDouble } from '@/utils/mapCoords'
import { type TravelTarget, haversineKm } from '../travelModel'

/** What the stop sheet shows, merged from the POI record (when it arrived) and the stop itself. */
export interface PlaceView {
  rating?: number
  placeType: string
  photos: string[]
  intro: string
  address: string
  tel: string
  openTime: string
}

/**
 * Works with a null record too, so the sheet can show the stop's own data while the record loads.
 * A blank introduction falls back to the stop's text and then to a fixed phrase; photos of the
 * record come before those of the stop.
 */
export function placeView(target: TravelTarget, poi: PoiDetail | null): PlaceView {
  const trimmed = (s: string | undefined) => (s ?? '').trim()
  return {
    rating: poi?.rating ?? target.rating,
    placeType: trimmed(poi?.placeType ?? target.placeType),
    photos: [...(poi?.photoUrls ?? []), ...(target.images ?? [])],
    intro: trimmed(poi?.intro) || target.travelContent.trim() || '暂无介绍',
    address: trimmed(poi?.address),
    tel: trimmed(poi?.tel),
    openTime: trimmed(poi?.openTime),
  }
}

/** The stop sheet's state: the full POI record, fetched once, and one location fix for the distance. */
export class PlaceDetailState {
  readonly poi = shallowRef<PoiDetail | null>(null)
  readonly loading = ref(true)
  readonly distanceKm = ref<number | undefined>(undefined)
  private client: AmapLocationClient | null = null
  private unsubscribe: (() => void) | null = null
  private disposed = false

  constructor(readonly target: TravelTarget) {}

  start(): void {
    AmapUtils.initAfterPrivacyAgreed()
    const id = (this.target.mapId ?? '').trim()
    // A stop without a usable id sends no request and is answered from its own values, through the
    // same path as a fetched record.
    const pending: Promise<PoiDetail> = id
      ? AmapRouteUtils.getPoiDetailFull(id)
      : Promise.resolve({ photoUrls: [], placeType: this.target.placeType, rating: this.target.rating })
    void pending.then((poi) => {
      if (this.disposed) return
      this.poi.value = poi
      this.loading.value = false
    })
    // Created before the permission request, because the distance step looks for the client once
    // permission is given.
    this.client = amapLocationSdk.createClient()
    void this.calcDistanceOnce()
  }

  private async calcDistanceOnce(): Promise<void> {
    if (!(await PermissionUtils.requestPermission(PermissionType.location))) return
    const client = this.client
    // The sheet may have closed while the permission question was open, so the client is checked
    // only after that wait.
    if (this.disposed || !client) return
    this.unsubscribe?.()
    this.unsubscribe = client.onLocationChanged((result) => {
      const lat = parseDouble(result.latitude)
      const lng = parseDouble(result.longitude)
      // A fix with unreadable coordinates is ignored and the listener stays for the next one.
      if (lat === undefined || lng === undefined) return
      this.distanceKm.value = haversineKm(lat, lng, this.target.latitude, this.target.longitude)
      // The first usable fix is enough: locating stops and the listener is removed, so the
      // distance does not follow the user.
      client.stopLocation()
      this.unsubscribe?.()
      this.unsubscribe = null
    })
    client.setLocationOption({
      needAddress: true, onceLocation: true, locationInterval: 2000, locationMode: 'highAccuracy', geoLanguage: 'zh',
      desiredAccuracy: 'best', distanceFilter: -1, pausesLocationUpdatesAutomatically: false, desiredLocationAccuracyAuthorizationMode: 'fullAccuracy', fullAccuracyPurposeKey: '',
    })
    client.startLocation()
  }

  dispose(): void {
    // Set first, so that a late record or permission answer finds the flag and does nothing.
    this.disposed = true
    this.unsubscribe?.()
    this.unsubscribe = null
    this.client?.stopLocation()
    this.client?.destroy()
    this.client = null
  }
}
