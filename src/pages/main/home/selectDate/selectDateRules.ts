import dayjs, { type Dayjs } from 'dayjs'
import { snackbar } from '@/ext/string_ext'
import { tr } from '@/i18n'
import type { HomeLogic } from '../HomeLogic'
import { fmtDate, parseLocal, parseMoment, weekText, wholeMinutes } from '../rentalTime'

export interface SelectDateOptions {
  startOnly: boolean
  hideCalendarPrice: boolean
  /** First and last selectable day (compared as whole days). */
  firstDate: Dayjs
  lastDate: Dayjs
}

/** The picker's optional arguments; anything unreadable keeps its default. */
export function readSelectDateArgs(args: unknown, now: Dayjs = dayjs()): SelectDateOptions {
  const o: SelectDateOptions = { startOnly: false, hideCalendarPrice: false, firstDate: now, lastDate: now.add(31536000, 'second') }
  if (!args || typeof args !== 'object' || Array.isArray(args)) return o
  const a = args as Record<string, unknown>
  o.startOnly = a.startOnly === true
  o.hideCalendarPrice = a.hideCalendarPrice === true
  const first = typeof a.calendarFirstDate === 'string' ? parseLocal(a.calendarFirstDate) : null
  if (first && first.isAfter(now)) o.firstDate = first
  const last = typeof a.calendarLastDate === 'string' ? parseLocal(a.calendarLastDate) : null
  if (last) o.lastDate = last
  return o
}

/** 08:00, 08:30, … 17:00: the same 19 slots serve every day. */
export const TIME_SLOTS: readonly string[] = (() => {
  const out: string[] = []
  for (let h = 8; h <= 17; h++) for (const m of ['00', '30']) out.push(`${String(h).padStart(2, '0')}:${m}`)
  out.pop()
  return out
})()

/**
 * The rental slot of a time of day: the time itself when it is a slot, else the
 * next half hour, kept inside 08:00–17:00 (an unreadable time is 08:00). The
 * wheels can only show slots, so the held time is snapped to one.
 */
export function slotFor(time: string): string {
  if (TIME_SLOTS.includes(time)) return time
  const m = /^(\d{1,2}):(\d{2})$/.exec(time.trim())
  if (!m) return TIME_SLOTS[0]
  const minutes = Math.ceil((Number(m[1]) * 60 + Number(m[2])) / 30) * 30
  const first = 8 * 60
  const last = 17 * 60
  const t = Math.min(Math.max(minutes, first), last)
  return `${String(Math.floor(t / 60)).padStart(2, '0')}:${String(t % 60).padStart(2, '0')}`
}

/** The days to show selected when the picker opens. */
export function initialSelection(home: HomeLogic, startOnly: boolean): Date[] {
  const begin = parseLocal(home.beginDate.value)
  const end = parseLocal(home.endDate.value)
  const days = startOnly ? [begin] : [begin, end]
  return days.filter((d): d is Dayjs => d !== null).map(d => d.toDate())
}

/** Writes a new calendar selection into the home state; the return day only when a range is complete. */
export function applySelection(home: HomeLogic, days: Date[], startOnly: boolean): void {
  if (!days.length) return
  home.beginDate.value = fmtDate(days[0])
  home.beginWeek.value = weekText(days[0])
  if (startOnly || days.length < 2) return
  home.endDate.value = fmtDate(days[1])
  home.endWeek.value = weekText(days[1])
  home.calculateIntervalDay()
}

export function turnPickUp(home: HomeLogic, slot: string, startOnly: boolean): void {
  home.beginTime.value = slot
  if (!startOnly) home.calculateIntervalDay()
}

export function turnReturn(home: HomeLogic, slot: string): void {
  home.endTime.value = slot
  home.calculateIntervalDay()
}

export type SelectDateResult = { beginDate: string, endDate?: string }

/**
 * The result of confirm, or null (after the snackbar) while the pick-up is not
 * at least one whole minute ahead. Nothing else is checked.
 */
export function confirmSelection(home: HomeLogic, startOnly: boolean, now: Dayjs = dayjs()): SelectDateResult | null {
  const begin = parseMoment(home.beginDate.value, home.beginTime.value)
  if (!begin || wholeMinutes(now, begin) <= 0) {
    snackbar(tr('select_date_pickup_time_error'))
    return null
  }
  const beginDate = `${home.beginDate.value} ${home.beginTime.value}`
  if (startOnly) return { beginDate }
  return { beginDate, endDate: `${home.endDate.value} ${home.endTime.value}` }
}
