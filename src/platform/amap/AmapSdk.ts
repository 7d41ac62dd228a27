/**
 * The map service's location and POI search SDKs, as the app calls them. On
 * this build they are answered offline: positions from the device's
 * geolocation, addresses and places from the small table in offlineData.
 */
import { devicePosition } from './devicePosition'
import { DEFAULT_POSITION, OFFLINE_CITIES, type OfflineCity, type OfflinePoi } from './offlineData'
import { directionWord, distanceMeters } from './geo'
import { OneShotLocationClient, type AmapLocationClient } from './locationClient'
import { jsApiSettings, loadJsApi } from './jsapi/api'
import { JsLocationClient, searchAroundJs, searchKeywordJs } from './jsapi/services'
import { AmapPlatformError, type AroundSearchQuery, type KeywordSearchQuery, type LatLng, type LocationResult, type RawPoi } from './types'

export interface AmapKeys { androidKey: string, iosKey: string }

/** Privacy state every map SDK must be given before it may work. */
class PrivacyState {
  containsPrivacy = false
  privacyShown = false
  privacyAgreed = false
  keys: AmapKeys | null = null

  updatePrivacyShow(contains: boolean, shown: boolean): void {
    this.containsPrivacy = contains
    this.privacyShown = shown
  }

  updatePrivacyAgree(agreed: boolean): void {
    this.privacyAgreed = agreed
  }

  get cleared(): boolean {
    return this.containsPrivacy && this.privacyShown && this.privacyAgreed
  }

  reset(): void {
    this.containsPrivacy = false
    this.privacyShown = false
    this.privacyAgreed = false
    this.keys = null
  }
}

const PRIVACY_NOT_AGREED = '555570'

export type { AmapLocationClient, LocationListener } from './locationClient'

class LocationSdk extends PrivacyState {
  setApiKey(keys: AmapKeys): void {
    this.keys = keys
  }

  createClient(): AmapLocationClient {
    // the vendor's JS API when the build names its key, else the offline answers
    if (jsApiSettings()) return new JsLocationClient(loadJsApi, () => this.cleared)
    return new OfflineLocationClient(this)
  }
}

class SearchSdk extends PrivacyState {
  /** Hands the keys over; answers whether the SDK accepted them. */
  async setApiKey(keys: AmapKeys): Promise<boolean> {
    this.keys = keys
    return /^[0-9a-f]{32}$/.test(keys.androidKey) || /^[0-9a-f]{32}$/.test(keys.iosKey)
  }

  /** Places around a point, nearest first. */
  async searchAround(q: AroundSearchQuery): Promise<RawPoi[]> {
    this.check()
    if (jsApiSettings()) return searchAroundJs(await loadJsApi(), q)
    const centre = { latitude: q.latitude, longitude: q.longitude }
    const all = OFFLINE_CITIES.flatMap(c => c.pois.map(p => ({ c, p, d: distanceMeters(centre, p) })))
      .filter(x => x.d <= 30000 && (!q.keyword || x.p.name.includes(q.keyword)))
      .sort((a, b) => a.d - b.d)
    return page(all, q).map(x => toRaw(x.c, x.p, centre, x.d))
  }

  /** Places whose name or address holds the keyword, within the city when one is given. */
  async searchKeyword(q: KeywordSearchQuery): Promise<RawPoi[]> {
    this.check()
    if (jsApiSettings()) return searchKeywordJs(await loadJsApi(), q)
    const keyword = q.keyword.trim()
    if (!keyword) return []
    const city = q.city.trim()
    const inCity = (c: OfflineCity) => !city || c.name.startsWith(city) || city.startsWith(c.name.replace(/(市|白族自治州)$/, ''))
    const all = OFFLINE_CITIES.filter(inCity).flatMap(c => c.pois.filter(p => p.name.includes(keyword) || p.address.includes(keyword) || p.type.includes(keyword)).map(p => ({ c, p })))
    return page(all, q).map(x => toRaw(x.c, x.p, null, -1))
  }

  private check() {
    if (!this.cleared) throw new AmapPlatformError(PRIVACY_NOT_AGREED, '隐私合规未通过', 'privacy not agreed')
  }
}

function page<T>(all: T[], q: { pageSize: number, page: number }): T[] {
  const size = Math.max(1, q.pageSize)
  const start = (Math.max(1, q.page) - 1) * size
  return all.slice(start, start + size)
}

function toRaw(c: OfflineCity, p: OfflinePoi, centre: LatLng | null, distance: number): RawPoi {
  return {
    adcode: p.adcode,
    address: p.address,
    businessArea: p.businessArea,
    city: c.name,
    citycode: c.citycode,
    direction: centre ? directionWord(centre, p) : '',
    distance,
    district: p.district,
    email: '',
    gridcode: '',
    hasIndoorMap: p.hasIndoorMap ? 1 : 0,
    location: { latitude: p.latitude, longitude: p.longitude },
    name: p.name,
    parkingType: '',
    pcode: c.pcode,
    poiId: p.id,
    province: c.province,
    tel: p.tel ?? '',
    typeDes: p.type,
  }
}

/** The address of a point from the offline table: the nearest city and, in it, the nearest place's district and street. */
export function reverseGeocode(at: LatLng): Record<string, string> {
  let best: { c: OfflineCity, p: OfflinePoi, d: number } | null = null
  for (const c of OFFLINE_CITIES) {
    for (const p of c.pois) {
      const d = distanceMeters(at, p)
      if (!best || d < best.d) best = { c, p, d }
    }
  }
  if (!best) return {}
  const { c, p } = best
  return {
    country: '中国',
    province: c.province,
    city: c.name,
    cityCode: c.citycode,
    district: p.district,
    adCode: p.adcode,
    street: p.street,
    address: `${c.province === c.name ? '' : c.province}${c.name}${p.district}${p.street}`,
    description: `在${p.name}附近`,
  }
}

class OfflineLocationClient extends OneShotLocationClient {
  constructor(private readonly sdk: LocationSdk) {
    super()
  }

  protected async locate(): Promise<LocationResult> {
    const now = Date.now()
    if (!this.sdk.cleared) return { errorCode: Number(PRIVACY_NOT_AGREED), errorInfo: '隐私合规未通过', callbackTime: now }
    let at: LatLng = DEFAULT_POSITION
    let accuracy = 0
    try {
      const pos = await devicePosition.current(this.option?.locationMode === 'highAccuracy')
      at = { latitude: pos.latitude, longitude: pos.longitude }
      accuracy = pos.accuracy
    }
    catch (err) {
      // refused or no position source: answer the default place, as the app's defaults expect
      console.warn('geolocation unavailable, using the default position', err instanceof Error ? err.message : err)
    }
    const address = this.option?.needAddress === false ? {} : reverseGeocode(at)
    return { callbackTime: now, locationTime: now, latitude: at.latitude, longitude: at.longitude, accuracy, ...address, errorCode: 0 }
  }
}

export const amapLocationSdk = new LocationSdk()
export const amapSearchSdk = new SearchSdk()
