import { Logic } from '@/core/Logic'
import type { MonthlyCardOrder } from './MineCardLogic'

/** The card picker's choice: at most one monthly card and any universal coupons. */
export class SelectCardLogic extends Logic {
  checkedCards: MonthlyCardOrder[] = []
  checkedCoupons: MonthlyCardOrder[] = []

  /**
   * A box changed in a tab: the monthly-card tab is single choice, the coupon
   * tab multiple. Returns the tab's rows as they are now.
   */
  check(cardType: number, rows: MonthlyCardOrder[], index: number, value: boolean): MonthlyCardOrder[] {
    if (cardType === 0 && value) for (const r of rows) r.check = false
    if (rows[index]) rows[index].check = value
    const checked = rows.filter(r => r.check === true)
    if (cardType === 0) this.checkedCards = checked
    else this.checkedCoupons = checked
    return [...rows]
  }

  /** The picker's result: the monthly card (one sheet) first, then the coupons. */
  result(): MonthlyCardOrder[] {
    for (const c of this.checkedCards) c.useNum = 1
    return [...this.checkedCards, ...this.checkedCoupons]
  }
}
