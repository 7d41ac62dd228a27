import dayjs, { type Dayjs } from 'dayjs'

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** The short Chinese weekday of a date ("周一" … "周日"). */
export function weekText(d: Dayjs | Date): string {
  return WEEKDAYS[dayjs(d).day()]
}

export function fmtDate(d: Dayjs | Date): string {
  return dayjs(d).format('YYYY-MM-DD')
}

export function fmtTime(d: Dayjs | Date): string {
  return dayjs(d).format('HH:mm')
}

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/**
 * Strict local parse of "yyyy-MM-dd[ HH:mm[:ss]]"; null when the text is not
 * such a date or names a day that does not exist (2025-02-30).
 */
export function parseLocal(text: string | null | undefined): Dayjs | null {
  const m = DATE_TIME.exec(String(text ?? '').trim())
  if (!m) return null
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1).map(v => v ?? undefined) as string[]
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  if (date.getFullYear() !== Number(y) || date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) return null
  if (Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null
  return dayjs(date)
}

/** The moment of a held date and time ("yyyy-MM-dd" + "HH:mm"), or null. */
export function parseMoment(date: string, time: string): Dayjs | null {
  if (!date) return null
  return parseLocal(`${date} ${time}:00`)
}

/** Whole minutes from `from` to `to`, truncated towards zero. */
export function wholeMinutes(from: Dayjs, to: Dayjs): number {
  return Math.trunc(to.diff(from, 'millisecond') / 60000)
}
