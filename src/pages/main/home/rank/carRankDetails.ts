import { nav } from '@/core/nav'
import type { RankRow } from './RankItem.vue'
import { getCarLocationText, getCommentCountText, getHotText, getPriceText, isTopThree } from './rankTexts'
import type { Json } from '@/utils/lenient'

type Row = Json

/** Car ranks open the type's details without a rental period and without the booking bar. */
export function openCarDetails(row: Row): void {
  void nav.toNamed('/CarDetailsPageNew', { id: row.id, flag: false, showReserveButton: false, shopId: 0, beginDate: '', endDate: '', beginTime: '', endTime: '' })
}

/** The rows of a car rank; the two car lists send their pictures differently. */
export function carRankRows(list: Row[], open: (row: Row) => void, imageOf: (row: Row) => string): RankRow[] {
  return list.map((r, i) => ({
    onTap: () => open(r),
    image: imageOf(r),
    name: String(r.carName ?? ''),
    commentText: getCommentCountText(r),
    locationText: getCarLocationText(r),
    hotText: getHotText(i),
    priceText: getPriceText(r),
    top: isTopThree(i),
  }))
}
