/**
 * One-shot location, reverse geocoding and POI search through the vendor's JS
 * API, answering in the same shapes as the offline SDK (location results as
 * text-keyed maps, POIs as the search SDK's raw records).
 */
import type { AroundSearchQuery, KeywordSearchQuery, LatLng, LocationResult, RawPoi } from '../types'
import { AmapPlatformError } from '../types'
import { fromLngLat, toLngLat, type JsApi, type JsCallback, type JsLngLat } from './api'
import { OneShotLocationClient } from '../locationClient'

/**
 * Radius in metres for searchNearBy. AroundSearchQuery carries no radius of its own, so each
 * around search uses this one.
 */
const AROUND_RADIUS = 30000

/**
 * Bridges the vendor's callback style to a promise. A 'no_data' status resolves with the caller's
 * empty value, so finding nothing is an ordinary answer; a status other than that or 'complete'
 * rejects. The cast to T is unchecked, which is why callers read the result with optional fields.
 */
function call<T>(run: (cb: JsCallback) => void, empty: T): Promise<T> {
  return new Promise((resolve, reject) => {
    run((status, result) => {
      if (status === 'complete') resolve(result as T)
      else if (status === 'no_data') resolve(empty)
      else {
        // The failure result may be an object or something else, such as a string. Status 'error'
        // with a plain string gives code and message 'error', and the string survives in details;
        // an object with only info uses it for both.
        const r = result && typeof result === 'object' ? result as { info?: unknown, message?: unknown } : {}
        reject(new AmapPlatformError(String(r.info ?? status), String(r.message ?? r.info ?? status), result))
      }
    })
  })
}

/** A reverse-geocoding answer as the JS API sends it. */
export interface JsRegeocode {
  addressComponent?: Record<string, unknown> | null
  formattedAddress?: unknown
  pois?: Array<{ name?: unknown } | null> | null
}

/** A POI as the place search sends it: its fields are copied as sent. */
type JsPoi = Record<string, unknown> & { location?: JsLngLat | null }

/** The address fields of a location result from a reverse-geocoding answer. */
export function addressFields(regeocode: JsRegeocode | null | undefined): Record<string, string> {
  // With no answer or a null component, the fields below become empty strings, except country,
  // which has a default.
  const c = regeocode?.addressComponent ?? {}
  // Arrays are joined, so an empty array reads as '' and lets the || fallbacks below take over.
  const text = (v: unknown) => (typeof v === 'string' ? v : Array.isArray(v) ? v.join('') : '')
  const province = text(c.province)
  // municipalities come back with an empty city: the province is the city
  const city = text(c.city) || province
  const street = text(c.street) || text(c.township)
  // The description is built from the first POI's name; without one it repeats the formatted
  // address.
  return {
    country: text(c.country) || '中国',
    province,
    city,
    cityCode: text(c.citycode),
    district: text(c.district),
    adCode: text(c.adcode),
    street,
    address: text(regeocode?.formattedAddress),
    description: regeocode?.pois?.[0]?.name ? `在${regeocode.pois[0].name}附近` : text(regeocode?.formattedAddress),
  }
}

/**
 * 'no_data' still yields a full set of keys, because addressFields accepts undefined; other
 * failures reject and are left to the caller.
 */
export async function reverseGeocodeJs(api: JsApi, at: LatLng): Promise<Record<string, string>> {
  const geocoder = new api.Geocoder({ extensions: 'all', radius: 1000 })
  const result = await call<{ regeocode?: JsRegeocode }>(cb => geocoder.getAddress(toLngLat(at), cb), {})
  return addressFields(result.regeocode)
}

export class JsLocationClient extends OneShotLocationClient {
  /**
   * Both arguments are functions, so each run asks for clearance anew and the API is requested
   * only once that is given.
   */
  constructor(private readonly api: () => Promise<JsApi>, private readonly cleared: () => boolean) {
    super()
  }

  /**
   * startLocation attaches no rejection handler, so failures in the try block are turned into
   * results with a non-zero errorCode that listeners receive like a fix.
   */
  protected async locate(): Promise<LocationResult> {
    const now = Date.now()
    if (!this.cleared()) return { errorCode: 555570, errorInfo: '隐私合规未通过', callbackTime: now }
    try {
      const api = await this.api()
      // High accuracy is used unless the mode is batterySaving, also when no option was set. The
      // address is left out here because reverseGeocodeJs supplies it under the keys listeners
      // expect.
      const geo = new api.Geolocation({ enableHighAccuracy: this.option?.locationMode !== 'batterySaving', timeout: 10000, needAddress: false, extensions: 'base' })
      const fix = await call<{ position?: JsLngLat, accuracy?: number }>(cb => geo.getCurrentPosition(cb), {})
      if (!fix.position) return { errorCode: 12, errorInfo: '定位失败', callbackTime: now }
      const at = fromLngLat(fix.position)
      // The address is optional: if the lookup fails, the fix is still delivered without it. Only
      // an explicit false skips the lookup.
      const address = this.option?.needAddress === false ? {} : await reverseGeocodeJs(api, at).catch(() => ({}))
      // errorCode comes last, so no spread field can replace the 0 that marks success.
      return { callbackTime: now, locationTime: Date.now(), ...at, accuracy: Number(fix.accuracy) || 0, ...address, errorCode: 0 }
    }
    catch (e) {
      const err = e instanceof AmapPlatformError ? e : null
      // A code that is not a number, such as 'error', becomes NaN and then 1. A code of '0' also
      // becomes 1, so a failure cannot look like a success.
      return { errorCode: Number(err?.code) || 1, errorInfo: err?.message ?? String(e), callbackTime: now }
    }
  }
}

function toRaw(p: JsPoi, centre: LatLng | null): RawPoi {
  const at = p.location && typeof p.location.getLat === 'function' ? fromLngLat(p.location) : null
  // A missing distance becomes NaN and ends as -1. A null centre also forces -1, since there is no
  // point to measure from.
  const distance = Number(p.distance)
  return {
    adcode: p.adcode ?? '',
    address: typeof p.address === 'string' ? p.address : '',
    businessArea: p.business_area ?? p.businessArea ?? '',
    city: p.cityname ?? '',
    citycode: p.citycode ?? '',
    direction: p.direction ?? '',
    distance: Number.isFinite(distance) && centre ? distance : -1,
    district: p.adname ?? '',
    email: p.email ?? '',
    gridcode: p.gridcode ?? '',
    hasIndoorMap: p.indoor_map ? 1 : 0,
    location: at,
    name: p.name ?? '',
    parkingType: p.parking_type ?? '',
    pcode: p.pcode ?? '',
    poiId: p.id ?? '',
    province: p.pname ?? '',
    tel: typeof p.tel === 'string' ? p.tel : '',
    typeDes: p.type ?? '',
  }
}

export async function searchAroundJs(api: JsApi, q: AroundSearchQuery): Promise<RawPoi[]> {
  // Pages count from 1 here: page 0 is raised to 1 and so returns the same records as page 1.
  const search = new api.PlaceSearch({ city: q.city, pageSize: q.pageSize, pageIndex: Math.max(1, q.page), extensions: 'all' })
  const centre = { latitude: q.latitude, longitude: q.longitude }
  const result = await call<{ poiList?: { pois?: JsPoi[] } }>(cb => search.searchNearBy(q.keyword, toLngLat(centre), AROUND_RADIUS, cb), {})
  // Null entries are dropped first, because toRaw reads fields of each record directly.
  return (result.poiList?.pois ?? []).filter(Boolean).map(p => toRaw(p, centre))
}

export async function searchKeywordJs(api: JsApi, q: KeywordSearchQuery): Promise<RawPoi[]> {
  const keyword = q.keyword.trim()
  // A blank keyword gives an empty list without sending a request.
  if (!keyword) return []
  // Results are limited to the city only when one is named; a city of spaces leaves the search
  // unrestricted.
  const search = new api.PlaceSearch({ city: q.city, citylimit: !!q.city.trim(), pageSize: q.pageSize, pageIndex: Math.max(1, q.page), extensions: 'all' })
  const result = await call<{ poiList?: { pois?: JsPoi[] } }>(cb => search.search(keyword, cb), {})
  return (result.poiList?.pois ?? []).filter(Boolean).map(p => toRaw(p, null))
}
