import { nav } from '@/core/nav'
import { tr } from '@/i18n'
import { CommonUtils } from '@/utils/CommonUtils'
import { parseLatLng, readId } from '../circlePost'
import { textOf } from '@/utils/lenient'

type Row = Record<string, unknown>

const ROUTE = '/ActivityCircleDetailsRoute'

export const ActivityCircleDetailsRoute = {
  /** Opens the full-screen view of an activity; no result. */
  go(id: number): Promise<unknown> | undefined {
    return nav.toNamed(ROUTE, { id })
  },
}

/** Opens a signal-feed card's activity; a card whose id is not a number opens nothing. */
export function openActivityRow(row: Row): Promise<unknown> | undefined {
  const id = readId(row.id)
  return id ? ActivityCircleDetailsRoute.go(id) : undefined
}


/** The carousel's pictures: "logo" split at commas, blank parts dropped (the others kept as sent). */
export function activityImages(logo: unknown): string[] {
  const t = textOf(logo).trim()
  if (t === '') return []
  return t.split(',').filter(part => part.trim() !== '')
}

/** Title, description, time range and address, the non-empty ones with an empty line between. */
export function activitySummary(d: Row): string {
  const range = tr('activity_time_range', { start: CommonUtils.parseDateTime(d.startDate), end: CommonUtils.parseDateTime(d.endDate) })
  return [textOf(d.title), textOf(d.actDescribe), range, textOf(d.addressDetail)].filter(p => p.trim() !== '').join('\n\n')
}

/** Where the location tag navigates to; null when the coordinates are missing or 0. */
export function activityDestination(d: Row): { address: string, latitude: string, longitude: string } | null {
  if (!parseLatLng(d)) return null
  return { address: textOf(d.addressDetail), latitude: textOf(d.latitude).trim(), longitude: textOf(d.longitude).trim() }
}

/**
 * The sign-up count: up to five marks and "total/limit". The limit falls back
 * to the total when "personNum" is not a number; null when nobody signed up.
 */
export function signCount(rows: readonly unknown[], total: number, personNum: unknown): { marks: number, label: string } | null {
  const marks = Math.min(Math.max(rows.length, 0), 5)
  if (marks === 0 && total === 0) return null
  const limit = Number.parseInt(textOf(personNum), 10)
  return { marks, label: `${total}/${Number.isFinite(limit) ? limit : total}` }
}

/** The details HTML of the sheet; empty when there is nothing to show. */
export function activityDetailsHtml(images: unknown): string {
  return CommonUtils.handlerHtml(images).replaceAll('\n', '<br/>')
}
