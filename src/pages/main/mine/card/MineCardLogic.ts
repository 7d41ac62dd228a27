import { PageMixin } from '@/mixin/PageMixin'
import { Http } from '@/http/Http'
import { Storage } from '@/utils/Storage'
import { StorageKeys } from '@/constants/StorageKeys'

/** The tabs of my cards and of the card picker, by card type. */
export const CARD_TAB_TITLES = ['租车月卡', '通兑券']

/** A rental card product (monthly card 0, universal coupon 1). */
export interface MonthlyCard { id: number, name?: string, cardType?: number, num?: number, eveDay?: number, remark?: string, [key: string]: unknown }

/** A rental card the user bought. `check` and `useNum` are set by the client. */
export interface MonthlyCardOrder {
  orderNo?: string
  currentNum?: number
  eveDay?: number
  endDate?: string
  cardType?: number
  monthlyCardEntity?: MonthlyCard
  check?: boolean
  useNum?: number
  [key: string]: unknown
}

/** What a row shows of the card product behind a bought card. */
export function productOf(order: MonthlyCardOrder): { name: string, remark?: string } {
  return { name: String(order.monthlyCardEntity?.name ?? ''), remark: order.monthlyCardEntity?.remark }
}

/** The user's valid cards of one type, for my cards and for the card picker. Made by its tab. */
export class MineCardLogic extends PageMixin<MonthlyCardOrder> {
  cardType: number
  carTypeIds: string

  constructor(cardType = 0, carTypeIds = '') {
    super()
    this.cardType = cardType
    this.carTypeIds = carTypeIds
  }

  getList = async (): Promise<void> => {
    const userId = Storage.read(StorageKeys.userId)
    try {
      const r = await Http.get('/front/monthly/card/order/list', {
        loading: false,
        queryParameters: { status: 2, cardType: this.cardType, pageNum: this.pageNum, pageSize: this.pageSize, userId: userId ?? '', carTypeIds: this.carTypeIds },
      })
      if (!this.closed) this.handleData(r.rows, { total: r.total })
    }
    catch (err) {
      if (!this.closed) this.handleError(err)
    }
  }
}
