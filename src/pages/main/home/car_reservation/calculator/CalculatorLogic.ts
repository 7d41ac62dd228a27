/*
 * Works out a car loan from a chosen car, a down payment percentage and a number of months. The
 * pure functions at the top turn a backend row into a CarModel, compute the figures in Decimal and
 * write amounts as text. CalculatorLogic fills carList from a series request or from a single car
 * in the route, and its computed values carry the selected car's price into loanFigures, so
 * changing the car, percentage or period refreshes the figures without further calls. The
 * percentage is the stored value; a typed amount is converted to it.
 */
import { computed, ref } from 'vue'
import Decimal from 'decimal.js'
import { Logic } from '@/core/Logic'
import { Http } from '@/http/Http'
import { snackbar } from '@/ext/string_ext'
import { commaPieces, decimalOf, formatWholePrice } from '../reservation'
import { intOf } from '@/utils/lenient'

type Rec = Record<string, unknown>

/** The yearly rate of the flat-rate product the backend sells. */
export const ANNUAL_RATE = new Decimal('0.034')
export const MIN_PERCENT = 10
export const MAX_PERCENT = 90

/** The calculator's own record of a type. */
export interface CarModel {
  readonly id: number | null
  readonly name: string
  readonly priceText: string
  readonly price: number
  readonly image: string
  readonly features: string[]
}

/**
 * The first field that is present is used, even if it is blank: waiImages " " gives an empty
 * result although carImages holds a picture. Of a comma-separated list only the first entry is
 * taken.
 */
function firstImage(row: Rec): string {
  const key = (['waiImages', 'carImages', 'image'] as const).find(k => row[k] !== null && row[k] !== undefined)
  const text = key ? String(row[key]) : ''
  return text.trim() === '' ? '' : text.split(',')[0].trim()
}

export function carModelOf(row: Rec): CarModel {
  const price = decimalOf(row.price)
  // Only a null or missing typeName lets name step in; an empty typeName is kept here and becomes
  // the default label below.
  const name = row.typeName ?? row.name
  return {
    id: intOf(row.id) ?? null,
    name: (name === null || name === undefined ? '' : String(name)) || '车型',
    priceText: formatWholePrice(price),
    price,
    image: firstImage(row),
    features: commaPieces(row.carTypeConfig),
  }
}

export interface LoanFigures { down: Decimal, loan: Decimal, monthly: Decimal }

/** Down payment, loan and the flat-rate monthly payment: the year's interest of the whole loan is spread evenly. */
export function loanFigures(price: Decimal.Value, percent: Decimal.Value, periods: number): LoanFigures {
  // For 500000 at 30% over 60 months: down 150000, loan 350000, interest 350000 × 0.034 × 5 =
  // 59500, monthly (350000 + 59500) / 60 = 6825.
  const p = new Decimal(price)
  const down = p.times(percent).div(100)
  const loan = p.minus(down)
  // Zero or negative periods give a monthly payment of 0 instead of a division by zero.
  const monthly = periods > 0 ? loan.plus(loan.times(ANNUAL_RATE).times(new Decimal(periods).div(12))).div(periods) : new Decimal(0)
  return { down, loan, monthly }
}

/** Whole yuan with thousands grouped (1,500,000). */
export function groupedYuan(amount: Decimal.Value): string {
  const whole = new Decimal(amount).trunc()
  // A comma goes wherever the digits that follow form complete groups of three; \B prevents one in
  // front of the first digit, so 999 stays 999 and 1000 becomes 1,000.
  return whole.toFixed(0).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
}

/** Grouped yuan and the cents, cut rather than rounded (1234.5 → 1,234.50). */
export function groupedYuanCents(amount: Decimal.Value): string {
  const d = new Decimal(amount)
  // The padding keeps two digits: 1005.05 leaves 5 cents, written 05.
  const cents = d.minus(d.trunc()).times(100).trunc().abs().toFixed(0).padStart(2, '0')
  return `${groupedYuan(d)}.${cents}`
}

/** The bottom bar's second line: the yearly rate and the loan amount. */
export function rateLine(loan: Decimal.Value): string {
  return `年化利率：${ANNUAL_RATE.times(100).toFixed(2)}%  贷款金额：¥${groupedYuanCents(loan)}`
}

/** The loan calculator of a series' types. */
export class CalculatorLogic extends Logic {
  carSeriesId: number | null = null
  readonly carList = ref<CarModel[]>([])
  readonly selectedCarIndex = ref(0)
  readonly carInfoExpanded = ref(false)
  readonly downPaymentPercent = ref(30)
  readonly periods = [60]
  readonly selectedPeriod = ref(60)

  /**
   * An index outside the list falls back to the first car, so this is null only while the list is
   * empty; the price then reads 0.
   */
  readonly currentCar = computed<CarModel | null>(() => {
    const list = this.carList.value
    if (!list.length) return null
    const i = this.selectedCarIndex.value
    return i < 0 || i >= list.length ? list[0] : list[i]
  })

  readonly carPriceValue = computed(() => this.currentCar.value?.price ?? 0)
  readonly figures = computed(() => loanFigures(this.carPriceValue.value, this.downPaymentPercent.value, this.selectedPeriod.value))

  onInit(): void {
    this.carSeriesId = intOf(this.arg('carSeriesId')) ?? null
    const type = this.arg('carType')
    // Arrays are excluded explicitly because typeof reports them as objects too.
    const isMap = !!type && typeof type === 'object' && !Array.isArray(type)
    // With a series id the route's car only names the type to preselect. Without one that car
    // itself becomes the whole list, and no request is sent.
    if (this.carSeriesId !== null) {
      void this.getCarTypeList(isMap ? intOf((type as Rec).id) ?? null : null)
    }
    else if (isMap) {
      this.carList.value = [carModelOf({ ...(type as Rec) })]
      this.selectedCarIndex.value = 0
    }
  }

  /** The car card's state while the series' types load: a failure offers a retry rather than reading "no types". */
  readonly carsStatus = ref<'idle' | 'loading' | 'failed'>('idle')
  /**
   * The type id of the latest load, kept so that a retry preselects the same car.
   */
  private preselect: number | null = null

  retryCars = (): Promise<void> => this.getCarTypeList(this.preselect)

  async getCarTypeList(preselect: number | null): Promise<void> {
    if (this.carSeriesId === null) return
    this.preselect = preselect
    this.carsStatus.value = 'loading'
    try {
      const res = await Http.get('/fcmm/car/type/list', { queryParameters: { carSeriesId: this.carSeriesId }, loading: false })
      if (this.closed) return
      // Missing rows count as an empty list. Anything that is no array, or holds an entry that is
      // no object, is thrown into the same failure path as a failed request.
      const rows = res.rows ?? []
      if (!Array.isArray(rows) || rows.some(r => !r || typeof r !== 'object')) throw new Error('rows')
      const cars = rows.map(r => carModelOf({ ...(r as Rec), id: intOf((r as Rec).id) ?? null }))
      this.carList.value = cars
      this.carsStatus.value = 'idle'
      if (!cars.length) return
      // An unknown or absent id gives -1, which the next line raises to 0, the first car.
      const at = preselect === null ? -1 : cars.findIndex(c => c.id === preselect)
      this.selectedCarIndex.value = Math.max(at, 0)
      this.carInfoExpanded.value = false
    }
    catch {
      if (this.closed) return
      snackbar('获取车型列表失败')
      this.carList.value = []
      this.carsStatus.value = 'failed'
    }
  }

  /**
   * Stores the percentage as given; the limits are applied in updateDownPaymentByAmount.
   */
  updateDownPayment(percent: number): void {
    this.downPaymentPercent.value = percent
  }

  /** A typed down payment, turned into its share of the price. */
  updateDownPaymentByAmount(amount: number): void {
    // On a price of 500000, 168500 becomes 33.7%. 600000 is first cut to the price, giving 100%,
    // then limited to 90; -5 becomes 0 and then 10. Without a positive price there is nothing to
    // divide by, and the percentage stays.
    const price = this.carPriceValue.value
    let a = Math.max(amount, 0)
    if (price <= 0) return
    if (a > price) a = price
    const percent = new Decimal(a).div(price).times(100).toNumber()
    this.downPaymentPercent.value = Math.min(Math.max(percent, MIN_PERCENT), MAX_PERCENT)
  }

  selectPeriod(n: number): void {
    this.selectedPeriod.value = n
  }

  selectCar(index: number): void {
    // The down payment percentage is left alone, so the new car's figures use the same share of
    // its own price.
    if (index < 0 || index >= this.carList.value.length) return
    this.selectedCarIndex.value = index
    this.carInfoExpanded.value = false
  }

  toggleCarInfoExpansion(): void {
    this.carInfoExpanded.value = !this.carInfoExpanded.value
  }
}
