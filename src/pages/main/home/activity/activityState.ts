import dayjs, { type Dayjs } from 'dayjs'
import { tk } from '@/i18n'
import { parseLocal } from '../rentalTime'
import type { Json } from '@/utils/lenient'

type Row = Json

function at(v: unknown): Dayjs | null {
  if (v === undefined || v === null || v === '') return null
  const strict = parseLocal(String(v))
  if (strict) return strict
  const loose = dayjs(String(v))
  return loose.isValid() ? loose : null
}

/** Sign-up is open while now is not after the deadline (the deadline itself still counts). */
export function isJoinable(row: Row, now: Dayjs = dayjs()): boolean {
  const end = at(row.quoteEndDate)
  return !!end && !now.isAfter(end)
}

export function isRunning(row: Row, now: Dayjs = dayjs()): boolean {
  const start = at(row.startDate)
  const end = at(row.endDate)
  return !!start && !!end && !now.isBefore(start) && !now.isAfter(end)
}

export type ActivityLabel = 'activity_join_now' | 'activity_in_progress' | 'activity_ended'

/** The one state label of a list row. */
export function activityLabel(row: Row, now: Dayjs = dayjs()): ActivityLabel {
  if (isJoinable(row, now)) return tk('activity_join_now')
  if (isRunning(row, now)) return tk('activity_in_progress')
  return tk('activity_ended')
}

/** Members-only is the text "1"; a number 1 does not count. */
export function isVipOnly(row: Row): boolean {
  return row.activityType === '1'
}
