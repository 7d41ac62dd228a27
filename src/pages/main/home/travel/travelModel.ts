import { coordText } from '@/utils/mapCoords'
import { textOf } from '@/utils/lenient'

/** How one leg of a route plan is travelled; `label` is what the sheets show. */
export enum TravelMoveMethod {
  walking = 0,
  cycling = 1,
  driving = 2,
  transit = 3,
}

export const MOVE_METHOD_LABEL: Record<TravelMoveMethod, string> = {
  [TravelMoveMethod.walking]: '步行',
  [TravelMoveMethod.cycling]: '骑行',
  [TravelMoveMethod.driving]: '驾车',
  [TravelMoveMethod.transit]: '公共交通',
}

export const MOVE_METHODS: TravelMoveMethod[] = [TravelMoveMethod.walking, TravelMoveMethod.cycling, TravelMoveMethod.driving, TravelMoveMethod.transit]

/** One stop of a route plan. Created once per load and changed in place as legs are planned. */
export interface TravelTarget {
  travelTitle: string
  travelContent: string
  days: number
  latitude: number
  longitude: number
  mapId?: string
  belongCity?: string
  images?: string[]
  staticMapUrl?: string
  rating?: number
  placeType?: string
  legDistanceKm?: number
  /** whole seconds */
  legDuration?: number
  moveMethod: TravelMoveMethod
}

export interface DailyTravelPlan {
  day: number
  targets: TravelTarget[]
}

export const DAY_PALETTE = [
  '#3FB8AF', '#639EFF', '#E879C2', '#F78CA2', '#7E6BD6', '#D678D6', '#4FB3D9', '#5CDBDE',
  '#82D9A0', '#9D80E7', '#F86E7D', '#E55A5A', '#9BE15D', '#F5A694', '#A2E868', '#2E97A7',
]

/** Day d takes palette entry (d - 1) mod 16; day 0 and below take the first. */
export function dayColor(day: number): string {
  return day > 0 ? DAY_PALETTE[(day - 1) % DAY_PALETTE.length] : DAY_PALETTE[0]
}


/** A whole number read from a value's text; 0 when it is missing or no number. */
export function wholeNumber(v: unknown): number {
  const s = textOf(v).trim()
  return /^[+-]?\d+$/.test(s) ? Number.parseInt(s, 10) : 0
}

function realNumber(v: unknown): number {
  const s = textOf(v).trim()
  if (s === '') return 0
  const n = Number(s)
  return Number.isFinite(n) ? n : 0
}

function trimmedOrNone(v: unknown): string | undefined {
  const s = textOf(v).trim()
  return s === '' ? undefined : s
}

/** Comma-separated picture list: trimmed pieces, empty ones dropped. */
export function imageList(v: unknown): string[] {
  return textOf(v).split(',').map(s => s.trim()).filter(s => s !== '')
}

export function hasPosition(t: { latitude: number, longitude: number }): boolean {
  return !(t.latitude === 0 && t.longitude === 0)
}

/** The map service's static map of one point (the web-service key is a build setting). */
export function staticMapUrl(latitude: number, longitude: number): string {
  const base = import.meta.env.VITE_AMAP_WEB_BASE ?? 'https://restapi.amap.com'
  const key = import.meta.env.VITE_AMAP_WEB_KEY ?? ''
  const l = `${coordText(longitude)},${coordText(latitude)}`
  const query = [`location=${l}`, 'zoom=15', 'size=400*300', `markers=mid,,A:${l}`, `key=${key}`].map((pair) => {
    const i = pair.indexOf('=')
    return `${pair.slice(0, i)}=${encodeURIComponent(pair.slice(i + 1))}`
  }).join('&')
  return `${base}/v3/staticmap?${query}`
}

/** A stop from one day item of the route detail. */
export function toTarget(item: Record<string, unknown>): TravelTarget {
  const latitude = realNumber(item.travelLat)
  const longitude = realNumber(item.travelLng)
  const images = imageList(item.images)
  const target: TravelTarget = {
    travelTitle: textOf(item.travelTitle),
    travelContent: textOf(item.travelContent),
    days: wholeNumber(item.days),
    latitude,
    longitude,
    mapId: trimmedOrNone(item.mapId),
    belongCity: trimmedOrNone(item.belongCity),
    images: images.length ? images : undefined,
    moveMethod: TravelMoveMethod.driving,
  }
  if (hasPosition(target)) target.staticMapUrl = staticMapUrl(latitude, longitude)
  return target
}

/** Day items sorted by day, then by position within the day (missing or unreadable counts as 0). */
export function sortDayItems(items: unknown[]): Record<string, unknown>[] {
  return items
    .filter((i): i is Record<string, unknown> => !!i && typeof i === 'object' && !Array.isArray(i))
    .slice()
    .sort((a, b) => wholeNumber(a.days) - wholeNumber(b.days) || wholeNumber(a.serialNumber) - wholeNumber(b.serialNumber))
}

/** Groups stops that are already in plan order into one plan per day, by ascending day. */
export function groupByDay(targets: TravelTarget[]): DailyTravelPlan[] {
  const byDay = new Map<number, TravelTarget[]>()
  for (const t of targets) {
    const list = byDay.get(t.days)
    if (list) list.push(t)
    else byDay.set(t.days, [t])
  }
  return [...byDay.entries()].sort((a, b) => a[0] - b[0]).map(([day, list]) => ({ day, targets: list }))
}

/** Great-circle distance in km. */
export function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const p = 0.017453292519943295
  const a = 0.5 - Math.cos((lat2 - lat1) * p) / 2 + Math.cos(lat1 * p) * Math.cos(lat2 * p) * (1 - Math.cos((lng2 - lng1) * p)) / 2
  return 12742 * Math.asin(Math.sqrt(a))
}

/** The last level of a map type text, or the first when the last is empty (风景名胜;公园广场;公园 → 公园). */
export function formatPlaceType(type: string): string {
  const parts = type.split(';')
  const last = parts[parts.length - 1]
  return last !== '' ? last : parts[0]
}

/** Leg row of a stop card: km with one decimal, or "--". */
export function legDistanceText(km: number | undefined): string {
  return km === undefined ? '--' : `${km.toFixed(1)}km`
}

/** Leg row of a stop card: whole minutes (cut), or "--". */
export function legDurationText(seconds: number | undefined): string {
  return seconds === undefined ? '--' : `${Math.trunc(seconds / 60)}分钟`
}

/** Transport sheet: metres below 1000, else km with one decimal; "--" for none. */
export function formatPlanDistance(metres: number | undefined): string {
  if (metres === undefined || !(metres > 0)) return '--'
  return metres < 1000 ? `${Math.round(metres)}m` : `${(metres / 1000).toFixed(1)}km`
}

/** Transport sheet: rounded minutes, as hours and minutes from an hour on; "--" for none. */
export function formatPlanDuration(seconds: number | undefined): string {
  if (seconds === undefined || !(seconds > 0)) return '--'
  const m = Math.round(seconds / 60)
  if (m < 60) return `${m}分钟`
  const h = Math.trunc(m / 60)
  const r = m % 60
  return r === 0 ? `${h}小时` : `${h}小时${r}分`
}

/** Overview line of a day: one city, or first - last when they differ; '' when unknown. */
export function dayCityLine(plan: DailyTravelPlan): string {
  const first = plan.targets[0]?.belongCity ?? ''
  const last = plan.targets[plan.targets.length - 1]?.belongCity ?? ''
  if (first && last) return first === last ? first : `${first} - ${last}`
  return first || last
}

export function dayStopsLine(plan: DailyTravelPlan): string {
  return plan.targets.map(t => t.travelTitle.trim()).filter(s => s !== '').join(' -> ')
}
