import { Http } from '@/http/Http'
import { objectRows } from '@/utils/lenient'

/** A brand row of the RV catalogue ("/fcmm/car/brand/list"). */
export interface CatalogueBrand {
  id: number
  brandName: string
  [key: string]: unknown
}

/** A series row ("/fcmm/car/brand/series/list"). */
export interface CatalogueSeries {
  id: number
  seriesName: string
  [key: string]: unknown
}

/** A type (model) row ("/fcmm/car/type/list"). */
export interface CatalogueType {
  id: number
  typeName: string
  [key: string]: unknown
}

/** Brand kinds of the brand list: RV makers and chassis makers. */
export const BrandType = { rv: 1, chassis: 2 } as const
export type BrandTypeValue = typeof BrandType[keyof typeof BrandType]

/** Catalogue levels are small: one request of up to 1000 rows, no paging. */
const ALL = 1000

/**
 * The vehicle catalogue shared by the used and the new RV pages. The query
 * travels in the path, as the backend documents these lists.
 */
export const Catalogue = {
  async brands(brandType: BrandTypeValue, options: { loading?: boolean } = {}): Promise<CatalogueBrand[]> {
    const res = await Http.get(`/fcmm/car/brand/list?pageSize=${ALL}&brandType=${brandType}`, { loading: options.loading ?? false })
    return objectRows<CatalogueBrand>(res.rows, ALL)
  },

  async series(brandId: unknown): Promise<CatalogueSeries[]> {
    const res = await Http.get(`/fcmm/car/brand/series/list?pageSize=${ALL}&carBrandId=${encodeURIComponent(String(brandId ?? ''))}`, { loading: false })
    return objectRows<CatalogueSeries>(res.rows, ALL)
  },

  async types(seriesId: unknown): Promise<CatalogueType[]> {
    const res = await Http.get(`/fcmm/car/type/list?pageSize=${ALL}&carSeriesId=${encodeURIComponent(String(seriesId ?? ''))}`, { loading: false })
    return objectRows<CatalogueType>(res.rows, ALL)
  },
}

/** A name of a nested catalogue record, or '' when the record or name is missing. */
export function nameOf(record: unknown, key: 'brandName' | 'seriesName' | 'typeName'): string {
  if (!record || typeof record !== 'object') return ''
  const v = (record as Record<string, unknown>)[key]
  return v === null || v === undefined ? '' : String(v)
}

/** Brand, series and (when given) type names joined by single blanks, as titles show a vehicle. */
export function vehicleTitle(brand: unknown, series: unknown, type?: unknown): string {
  const parts = [nameOf(brand, 'brandName'), nameOf(series, 'seriesName')]
  if (type !== undefined) parts.push(nameOf(type, 'typeName'))
  return parts.join(' ')
}
