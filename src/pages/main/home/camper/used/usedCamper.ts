import { Http } from '@/http/Http'
import { CommonUtils } from '@/utils/CommonUtils'
import { DictUtils } from '@/utils/DictUtils'
import { removeZero } from '@/ext/string_ext'
import { NO_AMOUNT, sentDigits, sentMoney, splitSign, withSign } from '@/ext/money'
import { tr } from '@/i18n'
import { vehicleTitle } from '../catalogue'
import { objectRows, textOf } from '@/utils/lenient'

/** A used-RV listing as the server sends it (plain JSON; the fields the screens read). */
export interface UsedCamperListing {
  id?: number
  status?: string
  createTime?: string
  carBrand?: { brandName?: string, [k: string]: unknown } | null
  carSeries?: { seriesName?: string, [k: string]: unknown } | null
  carType?: { typeName?: string, [k: string]: unknown } | null
  dipanBrand?: { brandName?: string, [k: string]: unknown } | null
  dipanSeries?: { seriesName?: string, [k: string]: unknown } | null
  waiImages?: string | null
  neiImages?: string | null
  price?: number | string | null
  oldPrice?: number | string | null
  scspsj?: string | null
  blc?: number | string | null
  clszd?: string | null
  lookNum?: number | null
  collectNum?: number | null
  [key: string]: unknown
}

/** A picker item of the used-RV forms. */
export interface PickOption {
  label: string
  value: unknown
}

/** A number text without trailing zeros; `absent` for a missing value, "--" for one that is no number. */
export function amount(value: unknown, absent = ''): string {
  if (value === null || value === undefined || value === '') return absent
  const digits = sentDigits(value)
  return digits === null ? NO_AMOUNT : removeZero(digits)
}

/** An amount as sent, made safe (12.50 stays 12.50); empty when missing, "--" when no number. */
export function sentAmount(value: unknown): string {
  return value === null || value === undefined || value === '' ? '' : sentMoney(value, { sign: false })
}

/** `amount`'s digits after the currency sign, split for the screens that set the figure apart: "-¥" and "5". */
export function priceParts(digits: string): { sign: string, figure: string } {
  return splitSign(withSign(digits))
}


/** A dictionary as picker items, in stored order (an uncached dictionary gives none). */
export function dictOptions(type: string): PickOption[] {
  return DictUtils.readDictList(type).map(r => ({ label: textOf(r.dictLabel), value: r.dictValue }))
}

/** Brands of one kind as picker items; fails as the request does. */
export async function brandOptions(brandType: number): Promise<PickOption[]> {
  const res = await Http.get(`/fcmm/car/brand/list?pageSize=1000&brandType=${brandType}`)
  return objectRows(res.rows, 1000).map(r => ({ label: textOf(r.brandName), value: r.id }))
}

/** Title of a listing: brand, series and type names. */
export function listingTitle(row: UsedCamperListing): string {
  return vehicleTitle(row.carBrand, row.carSeries, row.carType)
}

/** "2020-05 | 3.5万公里 | 北京市" */
export function listingInfo(row: UsedCamperListing): string {
  return `${textOf(row.scspsj)} | ${textOf(row.blc)}万公里 | ${textOf(row.clszd)}`
}

/** What the listing card shows of one row of the market lists. */
export interface CamperCard {
  id: number
  image: string
  title: string
  price: string
  /** '' when the listing has no new-car price. */
  oldPrice: string
  info: string
  lookNum: string
  collectNum: string
}

/** The card of a listing row; null for a row that carries nothing (an empty map or not a map). */
export function camperCard(row: unknown): CamperCard | null {
  if (!row || typeof row !== 'object' || Object.keys(row).length === 0) return null
  const r = row as UsedCamperListing
  return {
    id: Number(r.id),
    image: CommonUtils.commaSplitGet(r.waiImages ?? ''),
    title: r.carBrand ? listingTitle(r) : tr('used_camper_no_brand'),
    price: amount(r.price),
    oldPrice: amount(r.oldPrice),
    info: listingInfo(r),
    lookNum: textOf(r.lookNum),
    collectNum: textOf(r.collectNum),
  }
}

/** Reads a back-office text ("/admin/gen/data/value"); the reply's `data` or ''. */
export async function configText(key: string, options: { loading?: boolean } = {}): Promise<string> {
  const res = await Http.get(`/admin/gen/data/value?key=${key}`, { loading: options.loading ?? true })
  return textOf(res.data)
}

/** Dials the used-RV hotline. */
export async function callHotline(): Promise<void> {
  const res = await Http.get('/admin/gen/data/value?key=fcmm_esc_phone')
  await CommonUtils.callPhone(res.data === null || res.data === undefined ? null : String(res.data))
}

/** A listing's new-car price is optional: a missing or 0 one is left out, not shown as "原价0万". */
export function hasOldPrice(row: { oldPrice?: unknown }): boolean {
  const n = Number(row.oldPrice)
  return row.oldPrice !== null && row.oldPrice !== undefined && String(row.oldPrice).trim() !== '' && !(Number.isFinite(n) && n === 0)
}
