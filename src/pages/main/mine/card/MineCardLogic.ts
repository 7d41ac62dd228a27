import { PageMixin } from '@/mixin/PageMixin'
import { Http } from '@/http/Http'
import { Storage } from '@/utils/Storage'
import { StorageKeys } from '@/constants/StorageKeys'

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

/** The user's valid cards of one type, for my cards and for the card picker. Made by its tab. */
export class MineCardLogic extends PageMixin<MonthlyCardOrder> {
  cardType = 0
  carTypeIds = ''

  getList = async (): Promise<void> => {
    const userId = Storage.read(StorageKeys.userId)
    try {
      const r = await Http.get('/front/monthly/card/order/list', {
        loading: false,
        queryParameters: { status: 2, cardType: this.cardType, pageNum: this.pageNum, pageSize: this.pageSize, userId: userId ?? '', carTypeIds: this.carTypeIds },
      })
      if (!this.closed) this.handleData(r.rows, { total: r.total })
    }
    catch {
      // the tab keeps its state
    }
  }
}

/** The route argument turned into text; '' when there is none. */
export function argText(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}
