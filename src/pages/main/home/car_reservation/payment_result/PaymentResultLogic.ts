import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { leaveForBadArgs } from '@/core/outsideJump'

/** The outcome of a reservation payment: the route's bare truth value. */
export class PaymentResultLogic extends Logic {
  /** null: opened without a result, which shows no outcome at all (a bare "支付成功" could be spoofed). */
  success: boolean | null = null

  onInit(): void {
    if (typeof this.args === 'boolean') this.success = this.args
    else leaveForBadArgs(this.routeName)
  }

  /** Success leads to the reservation's details, failure to the order list. */
  viewOrder = (): void => {
    void nav.toNamed(this.success ? '/CarReservationOrderDetailPage' : '/CarReservationOrderListPage')
  }
}
