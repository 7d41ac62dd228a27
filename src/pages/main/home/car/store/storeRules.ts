import { type Json, intOf, textOf } from '@/utils/lenient'
import { parseDouble } from '@/utils/mapCoords'
import type { LatLng } from '@/platform/amap/types'

/**
 * A phone number in a store's free-text remark: the first mobile number
 * ("1" and ten digits), else the first run of 7 to 20 digits, else null.
 */
export function extractPhoneFromRemark(remark: unknown): string | null {
  const text = textOf(remark).trim()
  if (!text) return null
  const mobile = /1\d{10}/.exec(text)
  if (mobile) return mobile[0]
  const run = /\d{7,}/.exec(text)
  return run ? run[0].slice(0, 20) : null
}

function firstFilled(...values: unknown[]): string | null {
  for (const v of values) {
    const s = textOf(v)
    if (s !== '') return s
  }
  return null
}

/** The store map the picker hands back. */
export function storeResult(store: Json): Json {
  const shopPhone = store.shopPhone === undefined || store.shopPhone === null ? null : textOf(store.shopPhone)
  return {
    id: store.id,
    name: store.name,
    address: store.address,
    addressDetail: store.addressDetail,
    remark: store.remark,
    phone: firstFilled(shopPhone, store.phone, store.mobile) ?? extractPhoneFromRemark(store.remark),
    shopPhone,
  }
}

/** The number the card's phone button dials (the shop line is for the result only). */
export function dialNumber(store: Json): string | null {
  return firstFilled(store.phone, store.mobile) ?? extractPhoneFromRemark(store.remark)
}

export function storeId(store: Json): number | null {
  return intOf(textOf(store.id)) ?? null
}

export function storePosition(store: Json): LatLng | null {
  const latitude = parseDouble(store.latitude)
  const longitude = parseDouble(store.longitude)
  if (latitude === undefined || longitude === undefined || Number.isNaN(latitude) || Number.isNaN(longitude)) return null
  return { latitude, longitude }
}

/** Where the camera goes for a set of stores: one store close up, several their bounds. */
export function cameraFor(points: LatLng[]): { center: LatLng, zoom: number, bounds: [LatLng, LatLng] | null } | null {
  if (points.length === 0) return null
  if (points.length === 1) return { center: points[0]!, zoom: 12, bounds: null }
  const lats = points.map(p => p.latitude)
  const lngs = points.map(p => p.longitude)
  const sw = { latitude: Math.min(...lats), longitude: Math.min(...lngs) }
  const ne = { latitude: Math.max(...lats), longitude: Math.max(...lngs) }
  return { center: { latitude: (sw.latitude + ne.latitude) / 2, longitude: (sw.longitude + ne.longitude) / 2 }, zoom: 10, bounds: [sw, ne] }
}
