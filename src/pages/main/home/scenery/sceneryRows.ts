/*
 * Holds what the scenic-spot pages share: reading loosely typed record fields, loading the
 * categories and opening the detail and result pages. Absent fields turn into 0 or an empty list,
 * while a failed category request is left to the caller.
 */
import Decimal from 'decimal.js'
import { Http } from '@/http/Http'
import { nav } from '@/core/nav'
import type { Json } from '@/utils/lenient'

/** A scenic-spot category: a top-level node of category tree 21. */
export interface SpotCategory {
  id: number
  name: string
  extra?: string
}

/** The price as an exact decimal in its shortest form (99.00 → 99, 12.50 → 12.5); absent or unreadable → 0. */
export function spotPrice(price: unknown): string {
  try {
    return new Decimal(price === null || price === undefined || price === '' ? 0 : String(price)).toString()
  }
  catch {
    return '0'
  }
}

export function spotImages(images: unknown): string[] {
  const s = images === null || images === undefined ? '' : String(images)
  // Splitting an empty text would give one empty entry, so it is answered with an empty list
  // first.
  return s === '' ? [] : s.split(',')
}

/**
 * Empty parts are dropped, so 'a,,b' gives two labels where spotImages gives three entries.
 */
export function spotLabels(lableName: unknown): string[] {
  return spotImages(lableName).filter(s => s !== '')
}

/** Admission is charged only for the text "1". */
export function isPaid(spotType: unknown): boolean {
  return spotType === '1'
}

export async function loadSpotCategories(): Promise<SpotCategory[]> {
  const res = await Http.get('/admin/category/list/tree?type=21&status=-1', { loading: false })
  return Array.isArray(res.data) ? res.data.filter((r: unknown) => r && typeof r === 'object') : []
}

export function openSpot(row: Json): void {
  void nav.toNamed('/SceneryDetailsPage', { id: row.id })
}

export const SceneryResultPage = {
  go(city: string, { labelId, search }: { labelId?: number, search?: string } = {}): Promise<unknown> | undefined {
    // Omitted options travel as null, which keeps all three keys present.
    return nav.toNamed('/SceneryResultPage', { search: search ?? null, labelId: labelId ?? null, city })
  },
}
