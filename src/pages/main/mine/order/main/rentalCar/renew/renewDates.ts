import dayjs from 'dayjs'

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** "周一" … "周日" of a "yyyy-MM-dd" date; empty when there is none. */
export function weekOf(date: string): string {
  const d = dayjs(date)
  return date && d.isValid() ? WEEKDAYS[d.day()] : ''
}

/** The 48 half hours of a day, "00:00" to "23:30". */
export const TIME_SLOTS: readonly string[] = Array.from({ length: 48 }, (_, i) => `${String(Math.floor(i / 2)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`)

/** Rental days between two moments, a started day counting whole; zero or less when the end is not later. */
export function intervalDays(startDate: string, startTime: string, endDate: string, endTime: string): number {
  const start = dayjs(`${startDate}T${startTime}:00`)
  const end = dayjs(`${endDate}T${endTime}:00`)
  if (!start.isValid() || !end.isValid()) return 0
  const minutes = Math.trunc(end.diff(start, 'minute', true))
  return Math.ceil(minutes / 60 / 24)
}
