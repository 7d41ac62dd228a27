import { ref, shallowRef } from 'vue'
import { Logic } from '@/core/Logic'
import { Http } from '@/http/Http'
import { intArg } from '../../usedCamper'

/** A valuation request as the server keeps it (also a row of the records list). */
export interface ValuationRecord {
  id?: number
  carBrand?: { brandName?: string } | null
  carSeries?: { seriesName?: string } | null
  leixing?: unknown
  city?: string
  scspsj?: string
  blc?: unknown
  price?: unknown
  syxz?: unknown
  createTime?: string
}

/** Five buy prices `buyPrice1`..5 and five sell prices `salePrice1`..5, in ten thousand yuan. */
export type ValuationPrices = Record<string, unknown>

/** The buy tab marks its 4th price, the sell tab its 2nd. */
export const REFERENCE_INDEX = [4, 2] as const

/** The valuation report of one record. Without arguments it shows the sample record 1. */
export class UsedCamperAppraiseMouldLogic extends Logic {
  id = 1
  readonly type = ref(0)
  readonly info = shallowRef<ValuationRecord>({})
  readonly prices = shallowRef<ValuationPrices>({})

  onInit(): void {
    const id = intArg(this.arg('id'))
    const type = intArg(this.arg('type'))
    if (id !== null) this.id = id
    if (type === 0 || type === 1) this.type.value = type
    void this.getInfo()
    void this.getPrice()
  }

  getInfo = async (): Promise<void> => {
    try {
      const res = await Http.get(`/fcmm/car/price/record/info/${this.id}`)
      if (res.data && typeof res.data === 'object') this.info.value = res.data
    }
    catch {
      // the other card still shows
    }
  }

  getPrice = async (): Promise<void> => {
    try {
      const res = await Http.get(`/fcmm/car/price/record/price/${this.id}`)
      if (res.data && typeof res.data === 'object') this.prices.value = res.data
    }
    catch {
      // empty prices read "0"
    }
  }

  /** The five prices of a tab, in order. */
  scale(tab: number): unknown[] {
    const key = tab === 0 ? 'buyPrice' : 'salePrice'
    return [1, 2, 3, 4, 5].map(i => this.prices.value[`${key}${i}`])
  }
}
