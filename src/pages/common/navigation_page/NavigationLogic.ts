/*
 * Holds the state behind the navigation page and hands its destination to a map app. onInit reads
 * the route arguments once and sets latLng and the marker only when both coordinates are finite.
 * openMapSelectDialog later refreshes the installed flags and shows the sheet, whose choice comes
 * back through onSelect to navigate.
 */
import { h, ref, shallowRef } from 'vue'
import { Logic } from '@/core/Logic'
import type { AmapMarker, LatLng } from '@/platform/amap/types'
import { MapNavigationUtils } from '@/utils/MapNavigationUtils'
import { parseDouble } from '@/utils/mapCoords'
import { showBottomSheet } from '@/widget/default/bottomSheet'
import { assetUrl } from '@/utils/assets'
import NavigationSheet from './NavigationSheet.vue'

export type NavigationApp = 'amap' | 'baidu' | 'tencent' | 'web'

/**
 * Used by the camera alone: with unreadable coordinates the map still has a centre, while latLng
 * stays null and no marker is set.
 */
const FALLBACK_CENTRE: LatLng = { latitude: 39.909187, longitude: 116.397451 }

/** One destination on the map, handed off to a navigation app. */
export class NavigationLogic extends Logic {
  address = ''
  /**
   * NaN marks a coordinate that is not readable; 0 would be a real position.
   */
  latitude = Number.NaN
  longitude = Number.NaN
  /** The destination; null when the arguments carry no readable coordinates. */
  latLng: LatLng | null = null
  readonly markers = shallowRef<Record<string, AmapMarker>>({})
  readonly amapInstalled = ref(false)
  readonly baiduInstalled = ref(false)
  readonly tencentInstalled = ref(false)

  override onInit(): void {
    this.address = String(this.arg('address') ?? '')
    this.latitude = parseDouble(this.arg('latitude')) ?? Number.NaN
    this.longitude = parseDouble(this.arg('longitude')) ?? Number.NaN
    if (Number.isFinite(this.latitude) && Number.isFinite(this.longitude)) {
      this.latLng = { latitude: this.latitude, longitude: this.longitude }
      this.markers.value = { marker: { id: 'marker', position: this.latLng, icon: { url: assetUrl('assets/icons/track_details_location.webp'), width: 36, height: 46 } } }
    }
  }

  get camera() {
    return { target: this.latLng ?? FALLBACK_CENTRE, zoom: 13, bearing: 0, tilt: 0 }
  }

  /** Refreshes the installed flags, then offers the navigation apps. */
  openMapSelectDialog = async (): Promise<void> => {
    // The three checks are awaited in turn before the sheet opens, so its first render already has
    // fresh flags.
    this.amapInstalled.value = await MapNavigationUtils.isAmapMapInstall()
    this.baiduInstalled.value = await MapNavigationUtils.isBaiduMapInstall()
    this.tencentInstalled.value = await MapNavigationUtils.isTencentMapInstall()
    showBottomSheet(() => h(NavigationSheet, {
      amapInstalled: this.amapInstalled.value,
      baiduInstalled: this.baiduInstalled.value,
      tencentInstalled: this.tencentInstalled.value,
      onSelect: (app: NavigationApp) => void this.navigate(app),
    }))
  }

  /** Opens the app with the page's destination; a missing app only shows its message, the sheet stays. */
  navigate(app: NavigationApp): Promise<boolean> {
    // Each hand-off takes longitude first, the reverse of the order in LatLng; swapping the two
    // would still compile, since both are numbers.
    switch (app) {
      case 'amap': return MapNavigationUtils.gotoAMap(this.longitude, this.latitude)
      case 'baidu': return MapNavigationUtils.gotoBaiduMap(this.longitude, this.latitude)
      case 'tencent': return MapNavigationUtils.gotoTencentMap(this.longitude, this.latitude)
      case 'web': return MapNavigationUtils.gotoAppleMap(this.longitude, this.latitude)
    }
  }
}
