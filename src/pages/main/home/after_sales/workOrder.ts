/** The after-sales work order as the client reads it: integers by one rule, status labels, media and phones. */
import { type Json, intOf, textOf } from '@/utils/lenient'

/** A text or "--" when it is empty. */
export function orDash(value: unknown): string {
  const t = textOf(value)
  return t === '' ? '--' : t
}

export const WORK_ORDER_STATUS: Readonly<Record<number, string>> = {
  1: '审核中',
  2: '待预约',
  3: '工单确认中',
  4: '待维修',
  5: '维修中',
  6: '已完成',
  7: '已关闭',
}

export function statusText(status: unknown): string {
  const s = intOf(status)
  return s !== undefined && WORK_ORDER_STATUS[s] ? WORK_ORDER_STATUS[s] : '--'
}

/** A work order may be cancelled while it is still before the repair. */
export function canCancel(status: unknown): boolean {
  const s = intOf(status)
  return s !== undefined && s < 5
}

/** The statutory warranty applies to true, "true" and "1" only. */
export function isWarranty(value: unknown): boolean {
  return value === true || value === 'true' || value === '1'
}

/** The fault media of a work order: a comma-joined text or a list, empty pieces dropped. */
export function mediaList(value: unknown): string[] {
  if (typeof value === 'string') return value === '' ? [] : value.split(',').filter(p => p.trim() !== '')
  if (Array.isArray(value)) return value.map(textOf).filter(p => p !== '')
  return []
}

export function isVideoUrl(url: string): boolean {
  const u = url.toLowerCase()
  return u.endsWith('.mp4') || u.endsWith('.mov') || u.endsWith('.webm') || u.includes('.mp4?') || u.includes('.mov?')
}

/** A phone number in a free text: a mobile number first, else a run of 7 to 20 digits. */
export function extractPhone(value: unknown): string | null {
  const t = textOf(value).trim()
  if (t === '') return null
  const mobile = /1\d{10}/.exec(t)
  if (mobile) return mobile[0]
  const run = /\d{7,}/.exec(t)
  return run ? run[0].slice(0, 20) : null
}

/** The remark with every occurrence of the phone cut out. */
export function withoutPhone(remark: string, phone: string | null): string {
  return phone ? remark.split(phone).join('').trim() : remark
}

/** The phone of a station entry: the first of phone, managerPhone, maintenance that is present (a present empty phone ends the search). */
export function entryPhone(station: Json): string {
  for (const key of ['phone', 'managerPhone', 'maintenance']) {
    if (station[key] !== undefined && station[key] !== null) return textOf(station[key]).trim()
  }
  return ''
}

/** The phone of the station card: shopPhone, phone, then a number found in the remark. */
export function cardPhone(station: Json): string | null {
  const shop = textOf(station.shopPhone).trim()
  if (shop) return shop
  const phone = textOf(station.phone).trim()
  if (phone) return phone
  return extractPhone(station.remark)
}

/** A station as the work order keeps it once chosen by its id alone. */
export function stationFromList(station: Json): Json {
  let phone = ''
  for (const key of ['phone', 'managerPhone', 'maintenance']) {
    const v = textOf(station[key]).trim()
    if (v) {
      phone = v
      break
    }
  }
  if (!phone) phone = extractPhone(station.remark) ?? ''
  const remark = withoutPhone(textOf(station.remark), phone || null)
  const out: Json = {
    id: station.id,
    name: station.name,
    address: '',
    addressDetail: '',
    remark,
    phone,
    businessHours: textOf(station.businessHours),
    manager: textOf(station.manager),
    managerPhone: textOf(station.managerPhone),
    tags: textOf(station.tags),
  }
  if (station.isSelfOperated !== undefined) out.isSelfOperated = station.isSelfOperated
  if (station.maintenanceCapabilityLevel !== undefined) out.maintenanceCapabilityLevel = station.maintenanceCapabilityLevel
  return out
}

export const WorkOrderRoutes = {
  fill: '/WorkOrderFillPage',
  list: '/WorkOrderListPage',
  detail: '/WorkOrderDetailPage',
}
