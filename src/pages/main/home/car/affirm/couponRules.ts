import type { Json } from '@/utils/lenient'
import { flagOf, intOf, isMap } from '@/utils/lenient'

/** Coupons that may be used together with others. */
export function isCombination(coupon: unknown): boolean {
  return isMap(coupon) && flagOf(coupon.isCombination)
}

export function findCoupon(coupons: Json[], id: unknown): Json | undefined {
  return coupons.find(c => isMap(c) && c.id === id)
}

/**
 * How many coupons may be chosen together: one more than the smallest
 * `maxCombinationNum` of the chosen stackable coupons; 1 without any.
 */
export function calcMaxSelectable(coupons: Json[], selectedIds: readonly unknown[]): number {
  let least: number | null = null
  for (const id of selectedIds) {
    const c = findCoupon(coupons, id)
    if (!c || !isCombination(c)) continue
    const m = intOf(c.maxCombinationNum) ?? 0
    if (least === null || m < least) least = m
  }
  return least === null ? 1 : least + 1
}

/** Drops non-stackable picks from the end while there are more picks than the limit. */
export function pruneExtraCoupons(coupons: Json[], selectedIds: number[]): number[] {
  const ids = [...selectedIds]
  const limit = calcMaxSelectable(coupons, ids)
  while (ids.length > limit) {
    let i = ids.length - 1
    while (i >= 0) {
      const c = findCoupon(coupons, ids[i])
      if (c && !isCombination(c)) break
      i--
    }
    if (i < 0) break
    ids.splice(i, 1)
  }
  return ids
}

/** A tap would be refused: the selection is full and the coupon is not in it. */
export function isBlocked(coupons: Json[], selectedIds: readonly number[], id: unknown): boolean {
  const limit = calcMaxSelectable(coupons, selectedIds)
  return limit >= 2 && !selectedIds.some(s => s === id) && selectedIds.length >= limit
}

/** The selection after tapping a coupon, or 'full' when it may not be added. */
export function tapCoupon(coupons: Json[], selectedIds: readonly number[], coupon: Json): number[] | 'full' {
  const id = coupon.id as number
  if (isBlocked(coupons, selectedIds, id)) return 'full'
  if (selectedIds.includes(id)) {
    let ids = selectedIds.filter(x => x !== id)
    // a stackable coupon carried the others: the plain ones go with it
    if (isCombination(coupon)) ids = ids.filter((x) => {
      const c = findCoupon(coupons, x)
      return !c || isCombination(c)
    })
    return pruneExtraCoupons(coupons, ids)
  }
  const limit = calcMaxSelectable(coupons, selectedIds)
  return limit === 1 ? [id] : [...selectedIds, id]
}
