/*
 * Works out spherical distance with the haversine formula, and the starting bearing between two
 * points as one of eight compass words.
 */
import type { LatLng } from './types'

const EARTH_RADIUS = 6371008.8

function rad(d: number): number {
  return (d * Math.PI) / 180
}

/** Great-circle distance in metres. */
export function distanceMeters(a: LatLng, b: LatLng): number {
  const dLat = rad(b.latitude - a.latitude)
  const dLng = rad(b.longitude - a.longitude)
  const s = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2
  // Rounding can push the root just past 1 for opposite points, where asin would give NaN.
  return 2 * EARTH_RADIUS * Math.asin(Math.min(1, Math.sqrt(s)))
}

const DIRECTIONS = ['北', '东北', '东', '东南', '南', '西南', '西', '西北']

/** The compass word for going from `from` to `to`, as the search service names it. */
export function directionWord(from: LatLng, to: LatLng): string {
  const y = Math.sin(rad(to.longitude - from.longitude)) * Math.cos(rad(to.latitude))
  const x = Math.cos(rad(from.latitude)) * Math.sin(rad(to.latitude)) - Math.sin(rad(from.latitude)) * Math.cos(rad(to.latitude)) * Math.cos(rad(to.longitude - from.longitude))
  const bearing = ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360
  // A bearing of 350 rounds to 8, and the modulo brings it back to north; identical points also
  // give north.
  return DIRECTIONS[Math.round(bearing / 45) % 8]
}
