import { TIME_SLOTS } from '@/pages/main/home/selectDate/selectDateRules'

/**
 * Pick-up times of a special offer: half-hour slots of the rental day inside
 * the offer's activity window, a return fixed at the rental length after the
 * pick-up. Every function takes the clock as an argument so it can be tested.
 */

const DAY_MS = 86_400_000
/** The date picker shows the same grid: 08:00 … 17:00. */
export const RENTAL_TIME_SLOTS: readonly string[] = TIME_SLOTS

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i
const SHORT_MINUTES = /^\d{4}-\d{2}-\d{2}\s\d{1,2}:\d{2}$/

export type Clock = () => Date

const pad = (n: number) => String(n).padStart(2, '0')

function parseIso(text: string): Date | null {
  const m = ISO.exec(text)
  if (!m) return null
  const [y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m.slice(1).map(v => v ?? undefined) as Array<string | undefined>
  const Y = Number(y)
  const M = Number(mo)
  const D = Number(d)
  const H = Number(h)
  const Mi = Number(mi)
  const S = Number(s)
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0
  if (M < 1 || M > 12 || D < 1 || D > 31 || H > 23 || Mi > 59 || S > 59) return null
  const probe = new Date(Date.UTC(Y, M - 1, D))
  if (probe.getUTCMonth() !== M - 1) return null
  if (zone === undefined) return new Date(Y, M - 1, D, H, Mi, S, ms)
  let offset = 0
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1
    const digits = zone.slice(1).replace(':', '')
    offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'))
  }
  return new Date(Date.UTC(Y, M - 1, D, H, Mi, S, ms) - offset * 60_000)
}

/** A rental time text ("yyyy-MM-dd HH:mm:ss", also ISO forms and "HH:mm" without seconds), or null. */
export function parseRentDateTime(value: unknown): Date | null {
  if (value === null || value === undefined) return null
  const text = String(value).trim()
  if (text === '') return null
  const direct = parseIso(text)
  if (direct) return direct
  if (SHORT_MINUTES.test(text)) {
    const withSeconds = parseIso(`${text}:00`)
    if (withSeconds) return withSeconds
  }
  return parseIso(text.replace(' ', 'T'))
}

/** "yyyy-MM-dd HH:mm:ss" in local time. */
export function formatRentDateTime(t: Date): string {
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`
}

/** "yyyy-MM-dd" of a local time. */
export function formatRentDate(t: Date): string {
  return formatRentDateTime(t).slice(0, 10)
}

function slotMinutes(slot: string): number {
  const [h, m] = slot.split(':').map(Number)
  return h * 60 + m
}

/** The slot nearest to the time of day; a time halfway between two takes the earlier. */
export function snapToRentalSlot(t: Date): string {
  const m = t.getHours() * 60 + t.getMinutes()
  let best = 2 ** 30
  let chosen = RENTAL_TIME_SLOTS[0]
  for (const slot of RENTAL_TIME_SLOTS) {
    const d = Math.abs(m - slotMinutes(slot))
    if (d < best) {
      best = d
      chosen = slot
    }
  }
  return chosen
}

/** The calendar date of `day` at the slot, seconds 0. */
export function mergeDayAndSlot(day: Date, slot: string): Date {
  const [h, m] = slot.split(':').map(Number)
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m, 0, 0)
}

// the date picker takes a pick-up only a whole minute or more ahead: a slot closer than that, offered
// as the earliest, would be refused the moment it is confirmed
const PICKUP_LEAD_MS = 60_000

/** The first slot from `t`'s own (snapped) slot on that lies a whole minute or more after now; `t` itself when none is found. */
export function ensurePickupAfterNow(t: Date, now: Clock = () => new Date()): Date {
  let day = new Date(t.getFullYear(), t.getMonth(), t.getDate())
  let slot = snapToRentalSlot(t)
  let candidate = mergeDayAndSlot(day, slot)
  for (let i = 0; i < 400; i++) {
    if (candidate.getTime() - now().getTime() >= PICKUP_LEAD_MS) return candidate
    const at = RENTAL_TIME_SLOTS.indexOf(slot)
    if (at === RENTAL_TIME_SLOTS.length - 1) {
      day = new Date(day.getTime() + DAY_MS)
      slot = RENTAL_TIME_SLOTS[0]
    }
    else {
      slot = RENTAL_TIME_SLOTS[at + 1]
    }
    candidate = mergeDayAndSlot(day, slot)
  }
  return t
}

/** The earliest pick-up still open in the activity window, or null when none is left. */
export function computeMinPickableStart(activityStart: unknown, activityEnd: unknown, now: Clock = () => new Date()): Date | null {
  const start = parseRentDateTime(activityStart)
  const end = parseRentDateTime(activityEnd)
  let t = ensurePickupAfterNow(now(), now)
  if (start) {
    const s = mergeDayAndSlot(start, snapToRentalSlot(start))
    if (t.getTime() < s.getTime()) t = ensurePickupAfterNow(s, now)
  }
  if (end && t.getTime() >= end.getTime()) return null
  return t
}

/** Where the picker opens: the applied start while it is still pickable, else the earliest start. */
export function pickerSeed(appliedStart: string, minStart: Date, activityEnd: unknown): Date {
  const end = parseRentDateTime(activityEnd)
  const applied = appliedStart.trim() === '' ? null : parseRentDateTime(appliedStart)
  if (applied && applied.getTime() >= minStart.getTime() && (!end || applied.getTime() < end.getTime())) return applied
  return minStart
}

/** A start text in the rental form: parsed and written out again, or the trimmed text when unreadable. */
export function normalizeStartRentString(text: string): string {
  const t = parseRentDateTime(text)
  return t ? formatRentDateTime(t) : text.trim()
}

export interface CalcEndResult {
  /** The return moment; '' when none can be derived. */
  endRent: string
  /** Days from the start to the activity end, two decimals; 0 when no end can be derived. */
  betweenDays: number
}

/** The return is the pick-up plus whole 24-hour days, wherever the activity ends. */
export function calcEndDate(start: string, activityEnd: string, rentDay: number): CalcEndResult {
  const none = { endRent: '', betweenDays: 0 }
  if (start === '' || rentDay <= 0 || activityEnd === '') return none
  const s = parseRentDateTime(start)
  const e = parseRentDateTime(activityEnd)
  if (!s || !e) return none
  const end = new Date(s.getTime() + rentDay * DAY_MS)
  const between = Number(((e.getTime() - s.getTime()) / DAY_MS).toFixed(2))
  return { endRent: formatRentDateTime(end), betweenDays: between }
}

/** The offer's rental length in whole days: numbers are truncated, texts read up to their first "."; anything else is 0. */
export function parseRentDay(value: unknown): number {
  if (value === null || value === undefined) return 0
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0
  const text = String(value).trim()
  if (text === '') return 0
  const whole = text.split('.')[0]
  return /^[+-]?\d+$/.test(whole) ? Number.parseInt(whole, 10) : 0
}

/** Whether the rental runs past the activity end and was lengthened to the full rental. */
export function showAutoExtendRentHint(betweenDays: number | null, startRentText: string, rentDay: unknown): boolean {
  if (betweenDays === null || startRentText === '') return false
  const n = parseRentDay(rentDay)
  if (n <= 0) return false
  return n > betweenDays
}
