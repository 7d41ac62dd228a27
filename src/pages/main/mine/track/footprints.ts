import { nav } from '@/core/nav'
import type { LatLng } from '@/platform/amap/types'
import { normalizeLatLng, parseDouble } from '@/utils/mapCoords'
import type { Json } from '@/utils/lenient'

export type Footprint = Json
export interface CityFootprints {
  city: string
  footprintList: Footprint[]
}

/** Readable city groups: maps with a footprint list (an entry without one keeps an empty list). */
export function readCities(data: unknown): CityFootprints[] {
  if (!Array.isArray(data)) return []
  return data.filter(c => c && typeof c === 'object').map(c => ({ ...c, city: String(c.city ?? ''), footprintList: Array.isArray(c.footprintList) ? c.footprintList.filter((f: unknown) => f && typeof f === 'object') : [] }))
}

/** Every footprint of the groups, city by city, in reply order. */
export function allFootprints(cities: CityFootprints[]): Footprint[] {
  return cities.flatMap(c => c.footprintList)
}

/** "lat,lng" as a map position (latitude clamped, longitude wrapped); null when it does not read. */
export function cityPosition(cityLocation: unknown): LatLng | null {
  const [a, b] = String(cityLocation ?? '').split(',')
  const lat = parseDouble(a)
  const lng = parseDouble(b)
  if (lat === undefined || lng === undefined || !Number.isFinite(lat) || !Number.isFinite(lng)) return null
  const p = normalizeLatLng(lat, lng)
  // the service's range is [-180, 180): the east edge wraps to the west
  return { latitude: p.latitude, longitude: p.longitude === 180 ? -180 : p.longitude }
}

export function firstPicture(images: unknown): string {
  return String(images ?? '').split(',')[0] ?? ''
}

export const TrackDetailsPage = {
  go(city: string): Promise<unknown> | undefined {
    return nav.toNamed('/TrackDetailsPage', { city })
  },
}
