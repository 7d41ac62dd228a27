/*
 * Confirms a group-buy pre-order on top of the inherited trip confirmation. Travellers found in a
 * loaded order are taken over, picked drivers are mapped to name and phone, and the chosen coupon
 * is applied before the order goes to payment.
 */
import { ref } from 'vue'
import { singleFlight } from '@/core/singleFlight'
import { snackbar } from '@/ext/string_ext'
import { OrderPayType } from '@/pages/main/mine/order/pay/OrderPayType'
import { RenterPage } from '../../car/renter/RenterLogic'
import { TripConfirmLogic } from '../../tour/confirm/TourConfirmLogic'
import type { FrequentUser, Json } from '../../tour/tourUtils'
import { objectRows } from '@/utils/lenient'

/** The group-buy pre-order: travellers from the frequent drivers, coupon and level discount before payment. */
export class WholesaleConfirmLogic extends TripConfirmLogic {
  readonly selectedCouponId = ref(0)
  protected readonly detailPath = '/ly/group/order/lineDetail'

  protected loaded(order: Json): void {
    const people = objectRows<Json>(order.travelPeoples)
    // An order without travellers leaves the current list alone instead of emptying it.
    if (people.length > 0) this.travelPeoples.value = people
  }

  pickTravellers = async (): Promise<void> => {
    const picked = await RenterPage.go(this.selectedRenters)
    await this.takeTravellers(picked as FrequentUser[] | undefined, u => ({ userName: u.contactName, userPhone: u.contactPhone }))
  }

  /** "确定" of the coupon sheet: 0 when nothing was ticked. */
  confirmCoupon(): boolean {
    this.applyCoupon(this.selectedCouponId.value)
    return true
  }

  confirmOrder = singleFlight((): void => {
    // Looks at the drivers picked on this page, so travellers that came with the order do not
    // satisfy it.
    if (this.selectedRenters.length === 0) {
      snackbar('请选择出行人员')
      return
    }
    this.toPay(OrderPayType.wholesale)
  })
}
