import { PageMixin } from '@/mixin/PageMixin'
import { singleFlight } from '@/core/singleFlight'
import { Http } from '@/http/Http'
import { nav } from '@/core/nav'
import { OrderPayType } from '../order/pay/OrderPayType'
import type { MonthlyCard } from './MineCardLogic'

/** One tab of the card shop. Made by its tab, not registered. */
export class CardListLogic extends PageMixin<MonthlyCard> {
  cardType: number

  constructor(cardType = 0) {
    super()
    this.cardType = cardType
  }

  getList = async (): Promise<void> => {
    try {
      const r = await Http.get('/front/monthly/card/list', { loading: false, queryParameters: { status: 2, cardType: this.cardType, pageNum: this.pageNum, pageSize: 20 } })
      if (!this.closed) this.handleData(r.rows, { total: r.total })
    }
    catch (err) {
      if (!this.closed) this.handleError(err)
    }
  }

  /** Creates the card order and opens the payment page over the shop. */
  createOrder = singleFlight(async (id: number): Promise<void> => {
    let data: unknown
    try {
      data = (await Http.post('/front/monthly/card/order/add', { data: { monthlyId: id }, loadingText: '创建订单中…' })).data
    }
    catch {
      return
    }
    nav.toNamed('/OrderPayPage', { type: OrderPayType.monthlyCard, id: data })
  })
}
