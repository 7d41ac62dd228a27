import dayjs from 'dayjs'

/** The date as "2024.05.01". */
export function yyyyMMdd(date: Date | dayjs.Dayjs): string {
  return dayjs(date).format('YYYY.MM.DD')
}
