import { openRoute } from '../openRoute'

/** Car ranks open the type's details without a rental period and without the booking bar. */
export function openCarDetails(row: Record<string, any>): void {
  void openRoute('/CarDetailsPageNew', { id: row.id, flag: false, showReserveButton: false, shopId: 0, beginDate: '', endDate: '', beginTime: '', endTime: '' })
}
