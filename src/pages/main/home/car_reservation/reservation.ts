import Decimal from 'decimal.js'
import { nav } from '@/core/nav'
import { intOf } from '@/utils/lenient'
import { NO_AMOUNT, NOT_FINITE_TEXT, sentDigits, withSign } from '@/ext/money'

type Rec = Record<string, unknown>

const NUMERIC = /^[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i

/** A decimal reading of a number or numeric text (thousands separators allowed); 0 when it is none. */
export function decimalOf(value: unknown): number {
  if (value === null || value === undefined) return 0
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  const text = String(value).trim()
  if (NUMERIC.test(text)) return Number(text)
  const digits = sentDigits(text)
  return digits === null ? 0 : Number(digits)
}


/** Whole yuan, halves away from zero (12.5 → 13). */
export function wholeYuan(value: number): string {
  return new Decimal(value).toDecimalPlaces(0, Decimal.ROUND_HALF_UP).toFixed(0).replace(/^-0$/, '0')
}

/** "¥" + the rounded amount (the minus before the sign); "¥0" when absent. */
export function formatWholePrice(value: unknown): string {
  return withSign(wholeYuan(decimalOf(value)))
}

/** An equipment price: a number as whole yuan, a text that is no number (a word such as 面议) as sent. */
export function formatRetrofitPrice(text: string): string {
  if (NOT_FINITE_TEXT.test(text.trim())) return NO_AMOUNT
  return NUMERIC.test(text.trim()) || sentDigits(text) !== null ? wholeYuan(decimalOf(text)) : text
}

/** The price line of an equipment option; none for a price of "0" or none. */
export function retrofitPriceLine(option: Rec): string {
  const text = option.price === null || option.price === undefined ? '0' : String(option.price)
  return text === '' || text === '0' ? '' : withSign(formatRetrofitPrice(text))
}

/** A price as the order card shows it: a text that is no number stays as sent. */
export function formatTypePrice(value: unknown): string {
  if (value === null || value === undefined) return '¥0'
  return typeof value === 'number' ? formatWholePrice(value) : withSign(formatRetrofitPrice(String(value)))
}

/** The pieces of a comma-separated text, trimmed, without empty ones. */
export function commaPieces(value: unknown): string[] {
  if (value === null || value === undefined) return []
  return String(value).split(',').map(s => s.trim()).filter(Boolean)
}

const DEFAULT_FEATURES = ['- 多项舒适配置', '- 专属配置', '- 优质服务']

/** The feature lines of a type card; `limit` cuts the configuration lines. */
export function typeFeatures(type: Rec | null | undefined, limit = Infinity): string[] {
  const lines = commaPieces(type?.carTypeConfig).slice(0, limit).map(p => `- ${p}`)
  if (lines.length) return lines
  const title = type?.typeTitle
  if (title !== null && title !== undefined && String(title) !== '') return [`- ${String(title)}`]
  return [...DEFAULT_FEATURES]
}

/** A map row copied with its `id` read as an integer. */
export function withIntId(row: unknown): Rec | null {
  if (!row || typeof row !== 'object' || Array.isArray(row)) return null
  return { ...(row as Rec), id: intOf((row as Rec).id) ?? null }
}

/** An amount's text without a final point followed by zeros only (12800.00 → 12800); "--" for no number. */
export function trimAmount(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const digits = sentDigits(value)
  return digits === null ? NO_AMOUNT : digits.replace(/\.0*$/, '')
}

/**
 * The four reservation terms; `quotes` are the marks around the owner-name field
 * (the order form and the details print them differently).
 */
export function reservationNotes(deposit: string, quotes: [string, string] = ['“', '”']): string[] {
  return [
    `定购为实名制，定购者须为最终车辆购买者本人（填写的${quotes[0]}车主姓名${quotes[1]}即是车辆最终的购买者），使用本人实名手机号注册登录漫途谷进行定购。`,
    `车辆定购定金为人民币${deposit}元，定金不可退。`,
    '车辆完成交付前勿注销您定购所使用的手机号与微信号。',
    '定购者同意在漫途谷或认证过程中留存的联系方式均视为有效联系方式。漫途谷或其授权服务商向留存的联系方式发送信息、语音通话、或者向合法地址邮寄相关资料3日后均视为送达，信息与资料内容包括但不限于《付款通知书》、验车和提车等事项的通知。',
  ]
}

/** The purchase contract; a build without its viewer leaves the link inert. */
export function openContract(): void {
  if (nav.hasRoute('/PdfViewerPage')) void nav.toNamed('/PdfViewerPage')
}
