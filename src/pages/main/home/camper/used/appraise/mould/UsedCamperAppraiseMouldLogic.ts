import { ref, shallowRef } from 'vue'
import { Logic } from '@/core/Logic'
import { Http } from '@/http/Http'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { intOf } from '@/utils/lenient'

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
  /** Both loads: a failure shows the failure view with its retry rather than a report of dashes and zeros. */
  readonly status = ref<DefaultRefreshStatus>(DefaultRefreshStatus.loading)
  private infoIn = false
  private pricesIn = false

  onInit(): void {
    const id = intOf(this.arg('id'))
    const type = intOf(this.arg('type'))
    if (id !== undefined) this.id = id
    if (type === 0 || type === 1) this.type.value = type
    this.reload()
  }

  /** The first load, and the failure view's retry (of what is still missing). */
  reload = (): void => {
    this.status.value = DefaultRefreshStatus.loading
    if (!this.infoIn) void this.getInfo()
    if (!this.pricesIn) void this.getPrice()
  }

  private settle(ok: boolean): void {
    if (this.closed) return
    if (!ok) this.status.value = DefaultRefreshStatus.fail
    else if (this.infoIn && this.pricesIn && this.status.value !== DefaultRefreshStatus.fail) this.status.value = DefaultRefreshStatus.success
  }

  getInfo = async (): Promise<void> => {
    try {
      const res = await Http.get(`/fcmm/car/price/record/info/${this.id}`)
      if (res.data && typeof res.data === 'object') this.info.value = res.data
      this.infoIn = true
      this.settle(true)
    }
    catch {
      this.settle(false)
    }
  }

  getPrice = async (): Promise<void> => {
    try {
      const res = await Http.get<ValuationPrices | null>(`/fcmm/car/price/record/price/${this.id}`)
      if (res.data && typeof res.data === 'object') this.prices.value = res.data
      this.pricesIn = true
      this.settle(true)
    }
    catch {
      this.settle(false)
    }
  }

  /** The five prices of a tab, in order. */
  scale(tab: number): unknown[] {
    const key = tab === 0 ? 'buyPrice' : 'salePrice'
    return [1, 2, 3, 4, 5].map(i => this.prices.value[`${key}${i}`])
  }
}
