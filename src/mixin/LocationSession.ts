import { amapLocationSdk, type AmapLocationClient } from '@/platform/amap/AmapSdk'
import type { LocationOption, LocationResult } from '@/platform/amap/types'
import { AmapUtils } from '@/utils/AmapUtils'
import { PrivacyGate } from '@/utils/PrivacyGate'
import { PermissionType, PermissionUtils } from '@/utils/PermissionUtils'
import { snackbar } from '@/ext/string_ext'

/** The options of every one-shot location request of the app. */
export const ONE_SHOT_LOCATION: LocationOption = {
  onceLocation: true,
  needAddress: true,
  locationMode: 'highAccuracy',
  geoLanguage: 'zh',
  locationInterval: 2000,
  distanceFilter: -1,
  desiredAccuracy: 'best',
  pausesLocationUpdatesAutomatically: false,
  desiredLocationAccuracyAuthorizationMode: 'fullAndReduceAccuracy',
  fullAccuracyPurposeKey: '',
}

/** One location client with its subscription, shared by the two location mixins. */
export class LocationSession {
  readonly client: AmapLocationClient = amapLocationSdk.createClient()
  private subscription: (() => void) | null = null

  /** Sets the SDKs up when consent is recorded, then routes every result to the listener. */
  open(listener: (result: LocationResult) => void): void {
    if (PrivacyGate.isAgreed) AmapUtils.initAfterPrivacyAgreed()
    this.subscription = this.client.onLocationChanged(listener)
  }

  /** Asks for one position after the location permission flow. */
  async startLocation(): Promise<void> {
    let granted: boolean
    try {
      granted = await PermissionUtils.requestPermission(PermissionType.location)
    }
    catch (err) {
      console.warn('location permission flow failed', err)
      snackbar('获取定位权限失败请手动打开后重新进行定位')
      return
    }
    if (!granted) return
    this.client.setLocationOption(ONE_SHOT_LOCATION)
    this.client.startLocation()
  }

  close(): void {
    this.subscription?.()
    this.subscription = null
    this.client.destroy()
  }
}
