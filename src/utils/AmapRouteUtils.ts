/*
 * Asks the Amap web service for routes between two points and for the details of a place, and
 * turns its loosely typed JSON into small typed results. Driving, walking and transit share one
 * request function that is handed a reader for the reply; bicycling has its own, because its
 * replies mark success in another way. Place details are fetched in one step and their fields
 * picked out in a second. Refused requests and exceptions while fetching or reading are logged and
 * become an empty result, so a caller sees missing values and no error. No state is kept between
 * calls.
 */
import { amapWebGet } from '@/platform/amap/webApi'
import type { LatLng } from '@/platform/amap/types'
import { lngLatText, normalizeLatLng, parseDouble } from './mapCoords'
import { type Json, isMap, mapOf, textOf } from '@/utils/lenient'

/** Distance (metres), duration (seconds) and, for driving, the line of a planned route. */
export class RoutePlanResult {
  /**
   * Without arguments this is the empty result that failures return. An undefined distance or
   * duration means unknown, which is not the same as 0.
   */
  constructor(
    readonly points: LatLng[] = [],
    readonly distance?: number,
    readonly duration?: number,
  ) {}
}

/** Type and rating of one POI. */
export interface PoiTypeRating {
  placeType?: string
  rating?: number
}

/** What the place sheet shows of one POI. */
export interface PoiDetail {
  address?: string
  intro?: string
  openTime?: string
  /**
   * The one required field: an empty list when there are no photos or the lookup failed.
   */
  photoUrls: string[]
  placeType?: string
  rating?: number
  tel?: string
}

/**
 * The entry itself is not checked, in spite of the return type. A null entry comes back as null,
 * which the route readers take as no path and poiOf rejects.
 */
function firstOf(list: unknown): Json | undefined {
  return Array.isArray(list) && list.length ? list[0] : undefined
}

/**
 * The status must be the text "1", and the payload under key must be present too; a "1" without
 * its payload is handled as a refusal.
 */
function statusOk(reply: unknown, key: string): reply is Json {
  return isMap(reply) && reply.status === '1' && reply[key] !== undefined && reply[key] !== null
}

/**
 * A reply that is not a map has no fields to quote, so nothing is printed for it.
 */
function errorLine(prefix: string, reply: unknown): void {
  if (isMap(reply)) console.log(`${prefix}${textOf(reply.info)} (code: ${textOf(reply.infocode)})`)
}

/**
 * Each value is parsed by itself: { distance: '', duration: '620' } gives an undefined distance
 * and 620.
 */
function lengthAndTime(path: Json | undefined): { distance?: number, duration?: number } {
  if (!path) return {}
  return { distance: parseDouble(path.distance), duration: parseDouble(path.duration) }
}

/**
 * errorPrefix is for replies in which the service refuses, failPrefix for anything thrown. read is
 * called inside the try, so an exception in a reader also ends in the fail line; it has to be
 * synchronous, as a promise returned from here would reject past the catch.
 */
async function planned(path: string, query: Record<string, string>, errorPrefix: string, failPrefix: string, read: (reply: Json) => RoutePlanResult): Promise<RoutePlanResult> {
  try {
    const reply = await amapWebGet(path, query)
    if (statusOk(reply, 'route')) return read(reply)
    errorLine(errorPrefix, reply)
  }
  catch (err) {
    console.log(`${failPrefix}${err}`)
  }
  return new RoutePlanResult()
}

/**
 * Takes latitude first and writes longitude first: [30.6574, 104.0657] becomes "104.0657,30.6574".
 * Callers spread this before their own keys, which keeps origin and destination ahead of them in
 * the query.
 */
function points(origin: [number, number], destination: [number, number]) {
  return { origin: lngLatText(...origin), destination: lngLatText(...destination) }
}

const POI_DETAIL_ERROR = '高德 POI 详情 API 错误: '
const POI_DETAIL_FAILED = '高德 POI 详情 API 调用异常: '

/**
 * undefined stands for a refused request, an exception and an empty list alike; the empty list is
 * the case that is not logged as an error.
 */
async function poiOf(id: string): Promise<Json | undefined> {
  try {
    const reply = await amapWebGet('/v3/place/detail', { id, extensions: 'all' })
    if (!statusOk(reply, 'pois')) {
      errorLine(POI_DETAIL_ERROR, reply)
      return undefined
    }
    const poi = firstOf(reply.pois)
    // Thrown to reach the catch just below, so that an odd entry gets the same log line as a
    // failed request.
    if (poi !== undefined && !isMap(poi)) throw new TypeError(`unexpected POI: ${textOf(poi)}`)
    return poi
  }
  catch (err) {
    console.log(`${POI_DETAIL_FAILED}${err}`)
    return undefined
  }
}

/**
 * An absent biz_ext means no rating, but one of another kind, such as [], throws. Call this inside
 * a try: both callers do, and give up their whole result then.
 */
function ratingOf(poi: Json): number | undefined {
  const biz = poi.biz_ext
  if (biz !== undefined && biz !== null && !isMap(biz)) throw new TypeError(`biz_ext is not a map: ${JSON.stringify(biz)}`)
  return biz && biz.rating !== undefined && biz.rating !== null ? parseDouble(biz.rating) : undefined
}

function placeTypeOf(poi: Json): string | undefined {
  return poi.type === undefined || poi.type === null ? undefined : String(poi.type)
}

/** Text forms of a list, or of a text split at "," ";" "|", trimmed and without empty ones. */
function stringListFromDynamic(value: unknown): string[] {
  if (value === null || value === undefined) return []
  // Entries of a list are not split any further, so ['a;b'] stays one text.
  if (Array.isArray(value)) return value.map(e => textOf(e).trim()).filter(Boolean)
  const s = textOf(value).trim()
  if (!s) return []
  // "028-1111; 028-2222" gives two trimmed numbers, and doubled separators leave no empty entry
  // behind.
  return s.split(/[,;|]/).map(p => p.trim()).filter(Boolean)
}

/**
 * A list becomes its non-empty entries joined by blanks, so [] gives '' and is passed over. A map
 * becomes its JSON, as String() would give "[object Object]".
 */
function candidateText(v: unknown): string {
  if (v === null || v === undefined) return ''
  if (typeof v === 'string') return v.trim()
  if (Array.isArray(v)) return stringListFromDynamic(v).join(' ')
  return (isMap(v) ? JSON.stringify(v) : String(v)).trim()
}

/** The first candidate whose text is not empty, "[]" or "null". */
function firstNonEmptyString(candidates: unknown[]): string {
  for (const c of candidates) {
    const s = candidateText(c)
    // Placeholder texts count as nothing, "null" in any letter case, so the search moves on to the
    // next candidate.
    if (s && s !== '[]' && s.toLowerCase() !== 'null') return s
  }
  return ''
}

/**
 * Turns the '' that the text helpers use for nothing into an absent field.
 */
function nonEmpty(s: string): string | undefined {
  return s === '' ? undefined : s
}

export const AmapRouteUtils = {
  /** Driving route: distance, duration and the line from the steps' polylines. */
  getDrivingRouteDetail(originLat: number, originLng: number, destLat: number, destLng: number): Promise<RoutePlanResult> {
    return planned('/v3/direction/driving', { ...points([originLat, originLng], [destLat, destLng]), extensions: 'all' }, '高德路径规划 API 错误: ', '高德路径规划 API 调用异常: ', (reply) => {
      const path = firstOf(mapOf(reply.route).paths)
      if (!path) return new RoutePlanResult()
      const line: LatLng[] = []
      const steps = Array.isArray(path.steps) ? path.steps : []
      for (const step of steps) {
        const polyline = step?.polyline
        if (polyline === undefined || polyline === null || polyline === '') continue
        const decoded = AmapRouteUtils.decodePolyline(String(polyline))
        // This has to come before the comparison below, which reads decoded[0].
        if (!decoded.length) continue
        const last = line[line.length - 1]
        // consecutive steps usually share their joining point; keep it once
        const joins = last && last.latitude === decoded[0].latitude && last.longitude === decoded[0].longitude
        // For the first step last is undefined, so all its points are taken. After a line ending
        // in 104.2,30.2, the step "104.2,30.2;104.3,30.3" adds just its second point. Exact
        // comparison works because both points came through the same parsing.
        line.push(...(joins ? decoded.slice(1) : decoded))
      }
      const { distance, duration } = lengthAndTime(path)
      return new RoutePlanResult(line, distance, duration)
    })
  },

  getWalkingRouteDetail(originLat: number, originLng: number, destLat: number, destLng: number): Promise<RoutePlanResult> {
    return planned('/v3/direction/walking', points([originLat, originLng], [destLat, destLng]), '高德步行路径规划 API 错误: ', '高德步行路径规划 API 调用异常: ', (reply) => {
      // Without a path both values are undefined, which equals the empty result.
      const { distance, duration } = lengthAndTime(firstOf(mapOf(reply.route).paths))
      return new RoutePlanResult([], distance, duration)
    })
  },

  async getBicyclingRouteDetail(originLat: number, originLng: number, destLat: number, destLng: number): Promise<RoutePlanResult> {
    try {
      const reply = await amapWebGet('/v4/direction/bicycling', points([originLat, originLng], [destLat, destLng]))
      // Success here is errcode 0, as number or text, with the payload under data, so the shared
      // status check does not fit. A 0 without data falls through to the error line.
      if (isMap(reply) && (reply.errcode === 0 || reply.errcode === '0') && reply.data !== undefined && reply.data !== null) {
        const { distance, duration } = lengthAndTime(firstOf(mapOf(reply.data).paths))
        return new RoutePlanResult([], distance, duration)
      }
      if (isMap(reply)) console.log(`高德骑行路径规划 API 错误: ${textOf(reply.errmsg)} (errcode: ${textOf(reply.errcode)}) ${textOf(reply.errdetail)}`)
    }
    catch (err) {
      console.log(`高德骑行路径规划 API 调用异常: ${err}`)
    }
    return new RoutePlanResult()
  },

  /** Public transport in a city: duration and distance of the first plan. */
  async getTransitRouteSummary(city: string, originLat: number, originLng: number, destLat: number, destLng: number): Promise<RoutePlanResult> {
    // Checked before planned is called, so no request is sent without a city.
    if (!city) {
      console.log('高德公交路径规划: city 为必填参数')
      return new RoutePlanResult()
    }
    return planned('/v3/direction/transit/integrated', { ...points([originLat, originLng], [destLat, destLng]), city }, '高德公交路径规划 API 错误: ', '高德公交路径规划 API 调用异常: ', (reply) => {
      let plan = firstOf(mapOf(reply.route).transits)
      if (!plan) return new RoutePlanResult()
      // The plan may sit one level deeper; from here on duration, distance and segments are all
      // read from the inner one.
      if (plan.transit !== undefined && plan.transit !== null) plan = plan.transit as Json
      const duration = parseDouble(plan.duration)
      // A distance of "0" is kept, because what follows tests for undefined and not for a falsy
      // value.
      let distance = textOf(plan.distance) !== '' ? parseDouble(plan.distance) : undefined
      if (distance === undefined) {
        const segments = Array.isArray(plan.segments) ? plan.segments : []
        let sum = 0
        for (const s of segments) {
          // Just the walking and bus parts are added up, 300 + 2500 = 2800 for example; a part
          // that does not parse counts as 0.
          if (isMap(s?.walking)) sum += parseDouble(s.walking.distance) ?? 0
          if (isMap(s?.bus)) sum += parseDouble(s.bus.distance) ?? 0
        }
        // A sum of 0 means no segment gave a length, so the distance of the whole route is tried,
        // and may itself be unreadable and stay undefined.
        if (sum > 0) distance = sum
        else if (isMap(reply.route) && reply.route.distance !== undefined) distance = parseDouble(reply.route.distance)
      }
      return new RoutePlanResult([], distance, duration)
    })
  },

  /** Points of a "lng,lat;lng,lat" text; pieces that do not read are skipped. */
  decodePolyline(text: string): LatLng[] {
    const out: LatLng[] = []
    try {
      for (const piece of text.split(';')) {
        const parts = piece.split(',')
        // Parts after the second are ignored, so a third number in a piece does no harm.
        if (parts.length < 2) continue
        const lng = parseDouble(parts[0].trim())
        const lat = parseDouble(parts[1].trim())
        if (lng === undefined || lat === undefined) continue
        // The text has longitude first, this call takes latitude first; swapping the two would
        // move each point.
        out.push(normalizeLatLng(lat, lng))
      }
    }
    catch (err) {
      console.log(`Polyline 解码失败: ${err}`)
    }
    return out
  },

  async getPoiDetail(id: string): Promise<PoiTypeRating> {
    if (!id) return {}
    const poi = await poiOf(id)
    if (!poi) return {}
    try {
      // Read inside a try because ratingOf can throw; the type is lost with it in that case.
      return { placeType: placeTypeOf(poi), rating: ratingOf(poi) }
    }
    catch (err) {
      console.log(`${POI_DETAIL_FAILED}${err}`)
      return {}
    }
  },

  async getPoiDetailFull(id: string): Promise<PoiDetail> {
    // Made anew for each call, so a caller that changes the photo list does not affect another
    // result.
    const empty: PoiDetail = { photoUrls: [] }
    if (!id) return empty
    const poi = await poiOf(id)
    if (!poi) return empty
    try {
      // Comes first because it throws on a biz_ext of the wrong kind, before any other field is
      // worked out.
      const rating = ratingOf(poi)
      const biz = isMap(poi.biz_ext) ? poi.biz_ext : {}
      const photoUrls = Array.isArray(poi.photos) ? poi.photos.map((p: unknown) => (isMap(p) ? textOf(p.url).trim() : '')).filter(Boolean) : []
      let address = textOf(poi.address).trim()
      // The parts are joined without a gap, as Chinese addresses are written: 四川省, 成都市 and 青羊区
      // become 四川省成都市青羊区.
      if (address === '' || address === '[]') address = [poi.pname, poi.cityname, poi.adname].map(v => textOf(v).trim()).filter(Boolean).join('')
      const tel = stringListFromDynamic(poi.tel).join(' ')
      const business = isMap(poi.business) ? poi.business : {}
      // The order is the priority. When poi.business is plain text, business is {} and its first
      // two candidates are empty, so the text itself is the third choice.
      const openTime = firstNonEmptyString([business.opentime_week, business.opentime, poi.business, biz.opentime, biz.open_time, poi.opentime, poi.opentime_week, poi.open_time])
      const intro = firstNonEmptyString([firstNonEmptyString([poi.tag]), firstNonEmptyString([poi.alias])])
      return {
        address: nonEmpty(address),
        intro: nonEmpty(intro),
        openTime: nonEmpty(openTime),
        photoUrls,
        placeType: placeTypeOf(poi),
        rating,
        tel: nonEmpty(tel),
      }
    }
    catch (err) {
      console.log(`${POI_DETAIL_FAILED}${err}`)
      return empty
    }
  },
}
