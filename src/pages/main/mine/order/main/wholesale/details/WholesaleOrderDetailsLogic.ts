import { nav } from '@/core/nav'
import { WholesaleJoinPage } from '@/pages/main/home/wholesale/join/wholesaleJoin'
import { TourOrderDetailsLogic } from '../../tour/details/TourOrderDetailsLogic'
import { WHOLESALE_KIND, type TripKind } from '../../tour/tourOrder'

export const WholesaleOrderDetailsPage = {
  go(orderNo: string): Promise<unknown> | undefined {
    return nav.toNamed('/WholesaleOrderDetailsPage', { orderNo })
  },
}

/** One group-buy order: the tour order's page with the group-buy requests and the way to its group. */
export class WholesaleOrderDetailsLogic extends TourOrderDetailsLogic {
  readonly kind: TripKind = WHOLESALE_KIND

  /** The user's own group; the order is loaded again when that page closes. */
  openGroup = async (): Promise<void> => {
    await WholesaleJoinPage.go(this.orderNumber, { isMineOrder: true })
    if (!this.closed) await this.getDetails()
  }
}
