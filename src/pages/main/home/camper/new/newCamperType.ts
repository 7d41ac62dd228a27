import { nameOf } from '../catalogue'
import { textOf } from '@/utils/lenient'

/** A new-RV type record as the catalogue endpoints return it (the fields these pages read). */
export interface NewCamperType {
  id?: number | string
  typeName?: string | null
  typeTitle?: string | null
  price?: number | string | null
  image?: string | null
  waiImages?: string | null
  neiImages?: string | null
  lookNum?: number | null
  collectNum?: number | null
  carBrand?: { brandName?: string | null, [key: string]: unknown } | null
  carSeries?: { seriesName?: string | null, [key: string]: unknown } | null
  [key: string]: unknown
}

/** Brand, series and type name joined by single blanks; a missing part is empty, its blank stays. */
export function typeTitle(type: NewCamperType): string {
  return [nameOf(type.carBrand, 'brandName'), nameOf(type.carSeries, 'seriesName'), textOf(type.typeName)].join(' ')
}
