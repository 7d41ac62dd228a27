import Decimal from 'decimal.js'
import dayjs from 'dayjs'
import { textOf } from '@/utils/lenient'

const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** "今天", "明天", else the weekday of a "yyyy-MM-dd HH:mm" text; '' when it does not read. */
export function relativeDateText(value: unknown, now = dayjs()): string {
  const s = textOf(value)
  if (!s) return ''
  const d = dayjs(s.replace(' ', 'T'))
  if (!d.isValid()) return ''
  const diff = d.startOf('day').diff(now.startOf('day'), 'day')
  if (diff === 0) return '今天'
  if (diff === 1) return '明天'
  return WEEK[d.day()]!
}

/** The two lines of a rental moment: "05-01 10:00" and "明天 10:00". */
export function momentLines(value: unknown, now = dayjs()): [string, string] {
  const s = textOf(value)
  if (!s) return ['', '']
  return [s.slice(5, 16), `${relativeDateText(s, now)} ${s.slice(11, 16)}`]
}

/** Seen to the end: scrolled to within 10 px of the end, which a text that fits already is. */
export function readToEnd(scrollTop: number, scrollHeight: number, clientHeight: number): boolean {
  return scrollTop >= scrollHeight - clientHeight - 10
}

/** An amount as an exact decimal without trailing zeros (20.00 → 20, 30.50 → 30.5). */
export function plainDecimal(value: unknown): string {
  try {
    return new Decimal(textOf(value) || '0').toString()
  }
  catch {
    return textOf(value)
  }
}

/** The chosen drivers' names for the driver row, or '' while nobody is chosen (the row shows its hint). */
export function driverNames(users: unknown): string {
  if (!Array.isArray(users)) return ''
  return users.map(u => (u && typeof u === 'object' ? String((u as Record<string, unknown>).contactName ?? '').trim() : '')).filter(Boolean).join('、')
}
