import dayjs from 'dayjs'
import { currentLocale } from '@/i18n'
import type { CirclePost } from '../circlePost'

// a date formatter is costly to make: one per locale
const dateFormats = new Map<string, Intl.DateTimeFormat>()

/** A publish time as a localised date and 24-hour time; a text that does not parse is shown as received. */
export function formatTime(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value)
  try {
    let d = dayjs(text.replace(' ', 'T'))
    if (!d.isValid()) d = dayjs(text.replaceAll('/', '-').replace(' ', 'T'))
    if (!d.isValid() || text.trim() === '') return text
    const locale = currentLocale()
    let format = dateFormats.get(locale)
    if (!format) {
      format = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'short', day: 'numeric' })
      dateFormats.set(locale, format)
    }
    const date = format.format(d.toDate())
    return `${date} ${d.format('HH:mm')}`
  }
  catch {
    return text
  }
}

/** Title and content, each trimmed, the non-empty ones on their own lines. */
export function postText(post: CirclePost): string {
  return [post.circlesTitle, post.circlesContent].map(s => (typeof s === 'string' ? s.trim() : '')).filter(Boolean).join('\n')
}

/** Splits a text into user-perceived characters. */
export function graphemes(text: string): string[] {
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) return [...new Intl.Segmenter().segment(text)].map(s => s.segment)
  return [...text]
}

/**
 * The longest prefix (in characters) for which `fits` holds, by bisection;
 * `fits` must hold for shorter prefixes whenever it holds for a longer one.
 */
export function longestFit(chars: string[], fits: (prefix: string) => boolean): number {
  let lo = 0
  let hi = chars.length
  while (lo < hi) {
    const mid = Math.floor((lo + hi + 1) / 2)
    if (fits(chars.slice(0, mid).join(''))) lo = mid
    else hi = mid - 1
  }
  return lo
}
