import { Http } from '@/http/Http'
import { Storage } from '@/utils/Storage'
import { StorageKeys } from '@/constants/StorageKeys'
import { PageMixin } from '@/mixin/PageMixin'
import { nav } from '@/core/nav'
import { singleFlight } from '@/core/singleFlight'
import { confirmDialog, snackbar } from '@/ext/string_ext'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { OrderPayType } from '../../pay/OrderPayType'
import { bookingPayType, type RentalOrder } from './rentalOrder'

export const RENTAL_DETAILS_ROUTE = '/RentalCarOrderDetailsPage'

/** One status tab of the rental orders. Each tab makes its own; it is not registered. */
export class RentalCarOrderLogic extends PageMixin<RentalOrder> {
  statusList = ''
  userId: number | null = null

  constructor(statusList = '') {
    super()
    this.statusList = statusList
  }

  getList = async (): Promise<void> => {
    if (this.userId === null) this.userId = readUserId()
    try {
      const res = await Http.get('/front/car/order/list', { queryParameters: { pageNum: this.pageNum, pageSize: 20, statusList: this.statusList, userId: this.userId }, loading: false })
      if (this.closed) return
      this.handleData(Array.isArray(res.rows) ? res.rows : [])
      // a tab shows its first page only
      this.refreshController.loadNoData()
    }
    catch (err) {
      if (!this.closed) this.handleError(err)
    }
  }

  reload = (): void => {
    this.status.value = DefaultRefreshStatus.loading
    void this.onRefresh()
  }

  cancelOrder = singleFlight(async (id: unknown): Promise<void> => {
    if (await confirmDialog('确定要取消订单吗') !== true) return
    try {
      await Http.post('/front/car/order/cancel', { data: { id } })
    }
    catch {
      return
    }
    snackbar('订单已取消')
    this.reload()
  })

  pay = async (o: RentalOrder): Promise<void> => {
    await nav.toNamed('/OrderPayPage', { type: OrderPayType.rentalCar, bookingPayType: bookingPayType(o), id: o.id })
    if (!this.closed) this.reload()
  }

  openDetails = (o: RentalOrder): void => {
    void nav.toNamed(RENTAL_DETAILS_ROUTE, { id: o.id })
  }
}

function readUserId(): number | null {
  const n = Number.parseInt(String(Storage.read(StorageKeys.userId) ?? ''), 10)
  return Number.isInteger(n) ? n : null
}
