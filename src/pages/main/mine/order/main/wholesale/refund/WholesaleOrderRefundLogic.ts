import { TourOrderRefundLogic } from '../../tour/refund/TourOrderRefundLogic'

/** The refund application of a paid group-buy order. */
export class WholesaleOrderRefundLogic extends TourOrderRefundLogic {
  protected readonly refundPath: string = '/ly/group/order/refund'
}
