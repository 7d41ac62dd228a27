import Decimal from 'decimal.js'
import dayjs from 'dayjs'
import { Storage } from '@/utils/Storage'
import { StorageKeys } from '@/constants/StorageKeys'
import { confirmDialog, snackbar } from '@/ext/string_ext'
import { currentLocale, tr } from '@/i18n'
import { nav } from '@/core/nav'
import { textOf } from '@/utils/lenient'
import { deviceManufacturer, openUrl, writeClipboard } from '@/platform/app'

const THUMBNAIL = 'x-oss-process=image/resize,w_300'
const DAY_MS = 24 * 60 * 60 * 1000
const DATE_TIME_TEXT = /^\d{4}-\d{2}-\d{2}(?:[ T]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?(?:Z|[+-]\d{2}:?\d{2})?$/

function text(value: unknown): string {
  return typeof value === 'string' ? value : String(value)
}

function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

// a formatter is costly to make and a chat labels many rows: one per locale and pattern
const formatters = new Map<string, Intl.DateTimeFormat>()
function format(ms: number, options: Intl.DateTimeFormatOptions): string {
  const locale = currentLocale() || 'zh'
  const key = `${locale} ${JSON.stringify(options)}`
  let f = formatters.get(key)
  if (!f) {
    f = new Intl.DateTimeFormat(locale, options)
    formatters.set(key, f)
  }
  return f.format(new Date(ms))
}

const HM: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }

/** Monday 1 … Sunday 7. */
function isoWeekday(d: dayjs.Dayjs): number {
  return d.day() === 0 ? 7 : d.day()
}

function dayOfYear(d: dayjs.Dayjs): number {
  return d.diff(d.startOf('year'), 'day') + 1
}

/** Static helpers every screen uses. */
export const CommonUtils = {
  /** Logged in means a non-empty token is stored. */
  hasLogin(): boolean {
    return Storage.readString(StorageKeys.token) !== ''
  },

  /** Runs the action when logged in; otherwise asks the user to log in (the action is dropped). */
  hintLogin(action: () => void): void {
    if (CommonUtils.hasLogin()) {
      action()
      return
    }
    void confirmDialog(tr('common_login_required_prompt'), {
      leftText: tr('common_login_later'),
      rightText: tr('common_login_now'),
      rightTap: () => {
        try {
          nav.offAllNamed('/LoginPage')
        }
        catch (err) {
          console.error('login page unavailable', err)
        }
      },
    })
  },

  /** Whether the id is the signed-in user's. */
  hasThis(id: unknown): boolean {
    if (id === null || id === undefined) return false
    const s = text(id).trim()
    if (!/^[+-]?\d+$/.test(s)) return false
    const stored = Storage.read(StorageKeys.userId)
    if (stored === undefined || stored === null) return false
    return Number(s) === Number(stored)
  },

  async callPhone(phone: string | null | undefined): Promise<void> {
    // records without a contact carry an empty text as often as null
    if (phone === null || phone === undefined || phone.trim() === '') {
      snackbar(tr('common_no_contact_info'))
      return
    }
    if (await openUrl(`tel:${phone}`)) return
    CommonUtils.copyClipboard(phone)
    snackbar(tr('common_no_dialer_copy_warn'))
  },

  copyClipboard(value: string | null | undefined): void {
    if (value === null || value === undefined) return
    void writeClipboard(value)
  },

  /** Masks a mobile number (138****5678) or an identity-card number (first and last four kept). */
  hideNumber(value: unknown): string {
    if (value === null || value === undefined) return ''
    const s = text(value)
    if (s.length === 11) return `${s.slice(0, 3)}****${s.slice(7)}`
    if (s.length === 18) return `${s.slice(0, 4)}**********${s.slice(14)}`
    return s
  },

  parseThumbnailUrl(url: string): string {
    return `${url}${url.includes('?') ? '&' : '?'}${THUMBNAIL}`
  },

  /** The label of a chat time in local time; `now` is for tests. */
  chatTimeParse(ms: number, now: number = Date.now()): string {
    const t = dayjs(ms)
    const n = dayjs(now)
    const hm = format(ms, HM)
    if (t.year() !== n.year()) return `${format(ms, { year: 'numeric', month: 'short', day: 'numeric' })} ${hm}`
    const dt = dayOfYear(t)
    const dn = dayOfYear(n)
    if (dt === dn) return hm
    if (dt === dn - 1) return `${tr('time_yesterday')} ${hm}`
    const [early, late] = ms <= now ? [t, n] : [n, t]
    if (isoWeekday(late) >= isoWeekday(early) && late.valueOf() - early.valueOf() <= 7 * DAY_MS) {
      return `${format(ms, { weekday: 'short' })} ${hm}`
    }
    return `${format(ms, { month: 'short', day: 'numeric' })} ${hm}`
  },

  /** The items of a comma list; a number the server sent for it is one item. */
  commaSplit(value: unknown): string[] {
    const text = textOf(value)
    return text === '' ? [] : text.split(',')
  },

  /** The first item of a comma list (list cards show the first picture). */
  commaSplitGet(value: unknown): string {
    return CommonUtils.commaSplit(value)[0] ?? ''
  },

  parseDate(value: unknown, options: { partition?: string } = {}): string {
    if (value === null || value === undefined) return ''
    let s = text(value)
    if (s.length > 10) s = s.slice(0, 10)
    return options.partition === undefined ? s : s.replaceAll('-', options.partition)
  },

  /** 2024-05-01 12:30:45 → 2024.05.01 12:30 */
  parseDateTime(value: unknown): string {
    if (value === null || value === undefined) return ''
    let s = text(value)
    if (s.length > 16) s = s.slice(0, 16)
    return s.replaceAll('-', '.')
  },

  /** Seconds as mm:ss (minutes may grow past 59). */
  parseTime(seconds: number): string {
    if (seconds < 0) return ''
    const s = Math.floor(seconds)
    return `${pad2(Math.floor(s / 60))}:${pad2(s % 60)}`
  },

  /** The exact decimal of a value; 0 for null and for a text that is not a number. */
  parseDouble(value: unknown): Decimal {
    if (value === null || value === undefined) return new Decimal(0)
    try {
      return new Decimal(text(value).trim())
    }
    catch {
      return new Decimal(0)
    }
  },

  toStringAsFixed(value: unknown): string {
    if (value === null || value === undefined) return '0.0'
    const n = Number.parseFloat(text(value))
    return Number.isNaN(n) ? '0.0' : n.toFixed(1)
  },

  /** Whether a date-time text lies in the past; unreadable texts are not due. */
  hasDateDue(value: unknown, now: number = Date.now()): boolean {
    if (value === null || value === undefined) return false
    const s = text(value).trim()
    if (!DATE_TIME_TEXT.test(s)) return false
    const d = dayjs(s)
    return d.isValid() && now > d.valueOf()
  },

  /** Removes the blank line an empty paragraph would leave. */
  handlerHtml(value: unknown): string {
    if (value === null || value === undefined) return ''
    return text(value).replaceAll('<p><br></p>', '<p></p>')
  },

  /** Stores the device maker under "ios" (the operation log's send channel). */
  async getDeviceManufacturer(): Promise<void> {
    await Storage.write(StorageKeys.manufacturer, await deviceManufacturer())
  },
}
