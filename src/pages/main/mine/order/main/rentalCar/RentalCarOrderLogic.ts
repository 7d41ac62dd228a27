/*
 * Supplies the rental requests for the shared order list: one page of 20 rows filtered by status
 * and user, and the cancel call. Paying and opening the details both wait for the pushed route to
 * return and then reload the list.
 */
import { Http } from '@/http/Http'
import { Storage } from '@/utils/Storage'
import { StorageKeys } from '@/constants/StorageKeys'
import { nav } from '@/core/nav'
import { OrderTabLogic } from '../OrderTabLogic'
import { OrderPayType } from '../../pay/OrderPayType'
import { bookingPayType, type RentalOrder } from './rentalOrder'

export const RENTAL_DETAILS_ROUTE = '/RentalCarOrderDetailsPage'

/** One status tab of the rental orders. */
export class RentalCarOrderLogic extends OrderTabLogic<RentalOrder> {
  userId: number | null = null

  constructor(readonly statusList = '') {
    super()
  }

  protected async loadRows(): Promise<RentalOrder[]> {
    // Read from storage once and then kept; while it is null, each load tries again.
    if (this.userId === null) this.userId = readUserId()
    const res = await Http.get('/front/car/order/list', { queryParameters: { pageNum: this.pageNum, pageSize: 20, statusList: this.statusList, userId: this.userId }, loading: false })
    // A reply without a row array counts as an empty page, not as a failure.
    return Array.isArray(res.rows) ? res.rows : []
  }

  protected sendCancel(id: unknown): Promise<unknown> {
    return Http.post('/front/car/order/cancel', { data: { id } })
  }

  pay = async (o: RentalOrder): Promise<void> => {
    await nav.toNamed('/OrderPayPage', { type: OrderPayType.rentalCar, bookingPayType: bookingPayType(o), id: o.id })
    this.reload()
  }

  /** The details can cancel, pay or return the order: the list reloads when the user is back. */
  openDetails = async (o: RentalOrder): Promise<void> => {
    await nav.toNamed(RENTAL_DETAILS_ROUTE, { id: o.id })
    if (!this.closed) this.reload()
  }
}

function readUserId(): number | null {
  // A missing entry becomes an empty text, which parses to NaN and so gives null.
  const n = Number.parseInt(String(Storage.read(StorageKeys.userId) ?? ''), 10)
  return Number.isInteger(n) ? n : null
}
