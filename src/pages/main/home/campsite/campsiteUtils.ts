import Decimal from 'decimal.js'
import { nav } from '@/core/nav'
import { snackbar } from '@/ext/string_ext'
import { tr } from '@/i18n'
import { Http } from '@/http/Http'
import { LocationPage } from '@/pages/common/location_page/LocationPage'
import type { PickedPoi } from '@/pages/common/location_page/PickedPoi'
import { textOf } from '@/utils/lenient'

/** The seven attribute groups, category trees 9 to 15 in this order. */
export const CONDITION_TITLES = ['营区环境', '营地类型', '基础设施', '具体情况', '交通信息', '体验活动', '营地服务'] as const

/** A selectable attribute of a campsite (a child node of a category tree). */
export interface AttributeOption {
  id: number | string
  name?: string
  check?: boolean
  [key: string]: unknown
}

/** The children of every top-level node of a category tree, in order, unmarked. */
export function childrenOf(tree: unknown): AttributeOption[] {
  if (!Array.isArray(tree)) return []
  return tree.flatMap(n => (n && typeof n === 'object' && Array.isArray(n.child) ? n.child : []))
    .filter((c): c is AttributeOption => !!c && typeof c === 'object')
    .map(c => ({ ...c, check: false }))
}

/** The marked ids of every group joined by ",", groups in order; "" when nothing is marked. */
export function markedIds(groups: AttributeOption[][]): string {
  return groups.map(g => g.filter(o => o.check === true).map(o => String(o.id)).join(',')).filter(t => t !== '').join(',')
}

/**
 * The hotel-inventory endpoints put a JSON text into `data`; its own `data`
 * is the record. Text that does not decode is a failed load.
 */
export function decodeInventory(data: unknown): unknown {
  if (typeof data !== 'string') throw new Error('inventory reply is not JSON text')
  const outer: unknown = JSON.parse(data)
  if (!outer || typeof outer !== 'object') throw new Error('inventory reply holds no object')
  return (outer as { data?: unknown }).data
}

/** A member price rate (0.95) as the discount figure (5); '' when there is none or it is no number. */
export function discountFigure(rate: unknown): string {
  if (rate === null || rate === undefined || String(rate).trim() === '') return ''
  try {
    return new Decimal(100).minus(new Decimal(String(rate).trim()).times(100)).toString()
  }
  catch {
    return ''
  }
}

/** A score with one digit after the point (4 → "4.0"); absent or unreadable counts as 0. */
export function oneDecimal(value: unknown): string {
  try {
    return new Decimal(textOf(value).trim() || 0).toFixed(1)
  }
  catch {
    return '0.0'
  }
}

/** The completeness percentage of a 0–1 fraction, with at least one digit after the point (0.5 → "50.0%"). */
export function completenessLabel(fraction: number): string {
  const percent = new Decimal(Number.isFinite(fraction) ? fraction : 0).times(100).toDecimalPlaces(10)
  return `${percent.decimalPlaces() === 0 ? percent.toFixed(1) : percent.toString()}%`
}

/** Stars on the banner: the average rounded up; five while there is no average. */
export function starCount(avg: unknown): number {
  if (avg === undefined || avg === null || textOf(avg).trim() === '') return 5
  const n = Number(avg)
  return Number.isFinite(n) && n > 0 ? Math.ceil(n) : 0
}

/** Pictures of a comma-separated list; none when absent or empty. */
export function pictures(value: unknown): string[] {
  const s = textOf(value)
  return s === '' ? [] : s.split(',').filter(p => p !== '')
}

/**
 * For pages opened with arguments they cannot do without: shows a message and
 * goes back when they are missing, so a push or a web link never crashes.
 */
export function leaveWithoutArgs(routeName: string): void {
  snackbar(tr('campsite_args_missing'))
  setTimeout(() => {
    if (nav.current === routeName) nav.back()
  }, 0)
}

/**
 * Loads the seven attribute groups at once (trees 9 to 15); each reply hands
 * its group, unmarked, to `put` as it arrives. A failed tree leaves its group empty.
 */
export function loadConditionGroups(put: (group: number, options: AttributeOption[]) => void): Promise<void> {
  return Promise.all(CONDITION_TITLES.map(async (_t, i) => {
    try {
      const res = await Http.get('/admin/category/list/tree', { queryParameters: { type: 9 + i, status: -1 }, loading: false })
      put(i, childrenOf(res.data))
    }
    catch { /* the sheet shows the title alone */ }
  })).then(() => {})
}

/** A place from the location picker; undefined when the user left it or refused the permission. */
export async function pickPlace(): Promise<PickedPoi | undefined> {
  try {
    return await LocationPage.go()
  }
  catch {
    return undefined
  }
}
