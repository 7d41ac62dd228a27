import type { LatLng } from '@/platform/amap/types'

/**
 * A coordinate as URLs and the map web API take it: the shortest decimal form
 * that reads back to the same number; an integral value keeps ".0".
 */
export function coordText(n: number): string {
  const s = String(n)
  return Number.isInteger(n) && !/e/i.test(s) ? `${s}.0` : s
}

/** A point as the map web API takes it: longitude "," latitude. */
export function lngLatText(latitude: number, longitude: number): string {
  return `${coordText(longitude)},${coordText(latitude)}`
}

/** A point as the Baidu, Tencent and Apple URLs take it: latitude "," longitude. */
export function latLngText(latitude: number, longitude: number): string {
  return `${coordText(latitude)},${coordText(longitude)}`
}

const NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$|^[+-]?(?:Infinity|NaN)$/i

/** A value read through its text form as a real number; undefined when it does not read. */
export function parseDouble(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined
  const s = String(value).trim()
  if (!NUMBER.test(s)) return undefined
  return Number(s)
}

/** Latitude clamped to ±90, longitude wrapped into -180…180, as the map SDK keeps coordinates. */
export function normalizeLatLng(latitude: number, longitude: number): LatLng {
  const lat = Math.max(-90, Math.min(90, latitude))
  let lng = longitude
  if (lng < -180 || lng > 180) lng = ((((lng + 180) % 360) + 360) % 360) - 180
  return { latitude: lat, longitude: lng }
}
