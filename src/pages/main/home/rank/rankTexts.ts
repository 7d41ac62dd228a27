import { formatMoney } from '@/ext/money'
import { type Json, textOf } from '@/utils/lenient'
/** Row texts of the three rank pages. */

type Row = Json

/** "TOP1", "TOP2", … for the row at a 0-based position. */
export function getHotText(index: number): string {
  return `TOP${index + 1}`
}

/** "9999条评价", and from 10000 on "1.2万条评价". */
export function getCommentCountText(row: Row): string {
  const n = Number(row.evaluateCount ?? 0) || 0
  if (n >= 10000) return `${(n / 10000).toFixed(1)}万条评价`
  return `${n}条评价`
}

export function getPriceText(row: Row): string {
  return `${formatMoney(row.price ?? 0)}起`
}

export function getCampLocationText(row: Row): string {
  return `${textOf(row.campsiteType)} | ${textOf(row.addressDetail)}`
}

export function getCarLocationText(row: Row): string {
  return textOf(row.configString)
}

/** The hot list sends a list of pictures or one address. */
export function getHotCarImage(row: Row): string {
  const v = row.carImages
  if (Array.isArray(v)) return v.length ? textOf(v[0]) : ''
  return textOf(v)
}

/** The first three rows carry the red badge. */
export function isTopThree(index: number): boolean {
  return index < 3
}
