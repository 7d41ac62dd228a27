import { ref } from 'vue'
import dayjs, { type Dayjs } from 'dayjs'
import Decimal from 'decimal.js'
import { Http } from '@/http/Http'
import { type Json, isMap, objectRows, textOf } from '@/utils/lenient'
import { NO_AMOUNT, sentMoney, shortMoney } from '@/ext/money'
import { discountFigure } from '../campsite/campsiteUtils'

export type { Json }

/** A frequent traveller; `check` is the picker's own mark. */
export interface FrequentUser extends Json {
  id?: number
  contactName?: string
  contactPhone?: string
  contactType?: string
  cardType?: string
  idCard?: string
  check?: boolean
}

/** A server date text ("yyyy-MM-dd", with or without a time) as a local date, or null. */
export function parseLocal(value: unknown): Dayjs | null {
  const t = textOf(value).trim()
  if (!/^\d{4}-\d{2}-\d{2}/.test(t)) return null
  const d = dayjs(t.replace(' ', 'T'))
  return d.isValid() ? d : null
}

/**
 * The bookable departure days of a tour: from its first departure day, but
 * never earlier than the advance-booking days allow, up to its last one.
 * Null when the tour has no readable first day.
 */
export function bookingWindow(details: Json, now: Dayjs = dayjs()): { start: Dayjs, end: Dayjs | null } | null {
  let start = parseLocal(details.bookStartTime)
  if (!start) return null
  const end = parseLocal(details.bookEndTime)
  const after = Number.parseInt(textOf(details.afterDayNum), 10) || 0
  if (now.isAfter(start.subtract(after, 'day'))) start = now.add(after + 1, 'day')
  return { start, end }
}

/** Days of the tour, or null when `playCycle` is not a whole number of at least 1. */
export function cycleDays(playCycle: unknown): number | null {
  const t = textOf(playCycle).trim()
  return /^\d+$/.test(t) && Number(t) >= 1 ? Number(t) : null
}

/** The trip that departs on `day`: departure and end day. */
export function tripDates(day: Date, playCycle: unknown): [Date, Date] | null {
  const n = cycleDays(playCycle)
  if (n === null) return null
  const d = dayjs(day).startOf('day')
  return [d.toDate(), d.add(n - 1, 'day').toDate()]
}

/** A play cycle as a line shows it: a bare day count gets its days and nights ("3" → "3天2晚"), a text stays as sent. */
export function playCycleText(playCycle: unknown): string {
  const t = textOf(playCycle).trim()
  return /^[1-9]\d*$/.test(t) ? cycleText(t) : t
}

/** "3天2晚" of a three-day tour. */
export function cycleText(playCycle: unknown): string {
  const t = textOf(playCycle)
  const n = Number.parseInt(t, 10)
  return t === '' ? '' : `${t}天${Number.isNaN(n) ? '' : n - 1}晚`
}

/** A comma list as its parts; none for an empty text. */
export function commaList(value: unknown): string[] {
  const t = textOf(value)
  return t === '' ? [] : t.split(',')
}

/** A server amount without trailing zeros (100.50 → 100.5); '' when absent, "--" when it is no number. */
export function exact(value: unknown): string {
  if (value === undefined || value === null || value === '') return ''
  return shortMoney(value, { sign: false })
}

/** A discount row's value: "-¥ " (or "+¥ " when `added`) and the amount as sent, made safe; the sign alone when there is none. */
export function sentRow(value: unknown, added = false): string {
  if (value === undefined || value === null || value === '') return added ? '+¥ ' : '-¥ '
  const text = sentMoney(value, { deduction: !added })
  if (text === NO_AMOUNT) return text
  return `${text.startsWith('-') ? '-' : added ? '+' : ''}¥ ${text.replace(/^-?¥/, '')}`
}

/** True for a server amount above 0. */
export function positive(value: unknown): boolean {
  try {
    return new Decimal(String(value ?? '0').trim() || '0').gt(0)
  }
  catch {
    return false
  }
}

/**
 * The member level's rate for the level sheet. The backend sends `level` as
 * the share of the price a member pays (0.95), so the rate is the per cent
 * taken off (5). Exact decimals: 100 − 100 × 0.58 is 42, not 42.00000000000001.
 */
export const levelRateText = discountFigure

/** The user's coupons that can be used now, in the server's order. */
export function usableCoupons(data: unknown): Json[] {
  const list = isMap(data) && Array.isArray(data.list) ? data.list : []
  return objectRows<Json>(list).filter(c => c.validStr === 'usable')
}

/** The opening requests both confirmations share: the level rate and the usable coupons. */
export async function loadLevelRate(): Promise<string> {
  try {
    const res = await Http.get('/front/yd/order/getCouponOrVip', { loading: false })
    return levelRateText(isMap(res.data) ? res.data.level : undefined)
  }
  catch {
    return ''
  }
}

export async function loadCoupons(): Promise<Json[] | null> {
  try {
    const res = await Http.get('/api/front/coupon/list', { queryParameters: { type: 'usable', page: 1, limit: 1000 }, loading: false })
    return usableCoupons(res.data)
  }
  catch {
    return null
  }
}

/** A picked traveller as the tour pre-order carries it. */
export function tourTraveller(u: FrequentUser): Json {
  return { userName: u.contactName, userPhone: u.contactPhone, idNumber: u.idCard, idType: u.cardType, userType: u.contactType }
}

/** What keeps the tour confirmation from going to payment: a translation key, or null. */
export function confirmProblem(picked: FrequentUser[], adults: number, children: number): string | null {
  if (picked.length === 0) return 'tour_confirm_select_travelers_required'
  if (picked.filter(p => p.contactType === '成人').length !== adults) return 'tour_confirm_adult_count_mismatch'
  if (picked.filter(p => p.contactType === '儿童').length !== children) return 'tour_confirm_children_count_mismatch'
  return null
}

/** "07" of 7; a hundred hours and more keep all their digits. */
export const pad2 = (n: number): string => String(n).padStart(2, '0')

/**
 * The countdown to a group-buy offer's end: whole hours (not cut at 24),
 * minutes and seconds. One timer at a time; `stop` when the page closes.
 */
export class EndCountdown {
  readonly hours = ref(0)
  readonly minutes = ref(0)
  readonly seconds = ref(0)
  private remaining = 0
  private timer: ReturnType<typeof setInterval> | null = null

  /** Starts counting to `endText`; an absent, unreadable or past end starts nothing. */
  start(endText: unknown, now: Dayjs = dayjs()): void {
    const end = parseLocal(endText)
    if (!end || !now.isBefore(end)) return
    this.remaining = end.diff(now, 'millisecond')
    this.show()
    this.stop()
    this.timer = setInterval(() => {
      if (this.remaining >= 1000) {
        this.remaining -= 1000
        this.show()
      }
      else {
        this.stop()
      }
    }, 1000)
  }

  get running(): boolean {
    return this.timer !== null
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }

  /** Stops at 00 : 00 : 00: what it counted down to no longer matters. */
  finish(): void {
    this.stop()
    this.remaining = 0
    this.show()
  }

  private show(): void {
    const secs = Math.floor(this.remaining / 1000)
    const mins = Math.floor(secs / 60)
    this.hours.value = Math.floor(mins / 60)
    this.minutes.value = mins - 60 * this.hours.value
    this.seconds.value = secs - 60 * mins
  }
}
