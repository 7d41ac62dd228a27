/*
 * Turns one raw map search result into the sparse object that the location picker hands back.
 * toPickedPoi visits the fields in a fixed order and passes each through a small reader that gives
 * either a usable value or undefined. put then writes only the defined ones, so an unreadable
 * field ends up as a missing key. The readers keep no state between calls.
 */
import type { RawPoi } from '@/platform/amap/types'
import { parseDouble } from '@/utils/mapCoords'

/** The place the location picker hands back: one POI search result in map form. */
export interface PickedPoi {
  adcode?: string
  address?: string
  businessArea?: string
  city?: string
  citycode?: string
  direction?: string
  /** Whole metres from the search centre; -1 also occurs. */
  distance?: number
  district?: string
  email?: string
  gridcode?: string
  hasIndoorMap?: boolean
  location?: { latitude: number, longitude: number }
  name?: string
  parkingType?: string
  pcode?: string
}

const TEXT_KEYS = ['adcode', 'address', 'businessArea', 'city', 'citycode', 'direction'] as const
const TEXT_KEYS_2 = ['district', 'email', 'gridcode'] as const
const TEXT_KEYS_3 = ['name', 'parkingType', 'pcode'] as const

/**
 * Numbers are rounded, so 12.6 gives 13, while NaN and the infinities count as absent. The marker
 * -1 passes through unchanged, and distanceText later shows it as nothing.
 */
function readDistance(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.round(v) : undefined
  if (v === null || v === undefined) return undefined
  const s = String(v).trim()
  if (s === '' || s.toLowerCase() === 'null') return undefined
  const n = parseDouble(s)
  return n === undefined || !Number.isFinite(n) ? undefined : Math.round(n)
}

/**
 * Has three outcomes: text outside both lists gives undefined rather than false, so an unknown
 * answer is not recorded as "no indoor map".
 */
function readIndoor(v: unknown): boolean | undefined {
  if (typeof v === 'boolean') return v
  if (typeof v === 'number') return v !== 0
  if (v === null || v === undefined) return undefined
  const s = String(v).trim().toLowerCase()
  if (['true', '1', 'yes', 'y'].includes(s)) return true
  if (['false', '0', 'no', 'n'].includes(s)) return false
  return undefined
}

/**
 * Both coordinates must parse; half a position is dropped whole.
 */
function readLocation(v: unknown): PickedPoi['location'] {
  if (!v || typeof v !== 'object') return undefined
  const o = v as Record<string, unknown>
  const latitude = parseDouble(o.latitude)
  const longitude = parseDouble(o.longitude)
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude }
}

/**
 * Tests for undefined alone, so '', 0 and false are still written.
 */
function put<K extends keyof PickedPoi>(out: PickedPoi, key: K, value: PickedPoi[K] | undefined) {
  if (value !== undefined) out[key] = value
}

function text(v: unknown): string | undefined {
  return v === null || v === undefined ? undefined : (typeof v === 'string' ? v : String(v))
}

/** A search result converted into the picker's map, keys in their fixed order; absent values are left out. */
export function toPickedPoi(raw: RawPoi): PickedPoi {
  const out: PickedPoi = {}
  // The text keys come in three groups because distance, hasIndoorMap and location must be
  // inserted between them to keep the key order.
  for (const k of TEXT_KEYS) put(out, k, text(raw[k]))
  put(out, 'distance', readDistance(raw.distance))
  for (const k of TEXT_KEYS_2) put(out, k, text(raw[k]))
  put(out, 'hasIndoorMap', readIndoor(raw.hasIndoorMap))
  put(out, 'location', readLocation(raw.location))
  for (const k of TEXT_KEYS_3) put(out, k, text(raw[k]))
  return out
}
