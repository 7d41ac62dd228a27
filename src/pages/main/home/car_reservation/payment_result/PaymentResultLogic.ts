import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'

/** The outcome of a reservation payment: the route's bare truth value, success when absent. */
export class PaymentResultLogic extends Logic {
  success = true

  onInit(): void {
    this.success = this.args !== false
  }

  /** Success leads to the reservation's details, failure to the order list. */
  viewOrder = (): void => {
    void nav.toNamed(this.success ? '/CarReservationOrderDetailPage' : '/CarReservationOrderListPage')
  }
}
