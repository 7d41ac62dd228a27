/*
 * Backs the page of one rental car type, from its route arguments to a created pre-order. Opening
 * it reads the arguments and starts three independent loads: the record, the reviews and the price
 * rows. The pick-up and return stores live in the shared `HomeLogic`, while the period is kept
 * here and copied from there after the date picker closes. `createPreOrder` turns this state into
 * a request body through `preOrderBody`, which needs a period, a pick-up store and a loaded price
 * row.
 */
import { ref, shallowRef } from 'vue'
import { Logic } from '@/core/Logic'
import { leaveWithoutArgs } from '@/core/leaveWithoutArgs'
import { nav } from '@/core/nav'
import { Http } from '@/http/Http'
import { singleFlight } from '@/core/singleFlight'
import { snackbar } from '@/ext/string_ext'
import { tr } from '@/i18n'
import { homeLogic } from '@/pages/main/home/HomeLogic'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { type Json, flagOf, intOf, isMap, mapOf, objectRows, textOf } from '@/utils/lenient'

export const CAR_DETAILS_ROUTE = '/CarDetailsPageNew'

/** The cheapest price row; the earlier one on equal prices. */
export function cheapest(rows: Json[]): Json {
  let best: Json | null = null
  // `Number` compares text prices by value: '90' beats '100', which a plain text comparison would
  // get wrong.
  for (const r of rows) if (best === null || Number(r.price) < Number(best.price)) best = r
  return best ?? {}
}

/**
 * The one value fills both the seat and the berth count, so 4 reads 4座4卧; an empty value gives an
 * empty text, not the bare units.
 */
export function seatText(value: unknown): string {
  const s = textOf(value)
  return s === '' ? '' : `${s}座${s}卧`
}

/**
 * One rental car type: its record, cheapest price for the period, a review
 * preview and the rental query it edits in `HomeLogic`; creates the pre-order.
 */
export class CarDetailsPageNewLogic extends Logic {
  /**
   * 0 stands for no usable type; the loaders for details, reviews and prices return at once on it.
   */
  carType = 0
  /**
   * The store handed over by the opening page, used for pick-up when `HomeLogic` has no store id;
   * 0 means none.
   */
  shopId = 0
  /**
   * While true, `createPreOrder` does nothing.
   */
  readonly flag = ref(false)
  readonly beginDate = ref('')
  readonly endDate = ref('')
  readonly beginTime = ref('')
  readonly endTime = ref('')
  readonly loadStatus = ref<DefaultRefreshStatus>(DefaultRefreshStatus.loading)
  readonly details = shallowRef<Json>({})
  readonly images = shallowRef<string[]>([])
  readonly commentList = shallowRef<Json[]>([])
  readonly commentTotal = ref(0)
  readonly priceInfo = shallowRef<Json>({})
  readonly rentalPeriod = ref('')
  readonly storeName = ref('')
  readonly returnStoreName = ref('')
  readonly availableStores = shallowRef<Json[]>([])
  readonly homeLogic = homeLogic()

  onInit(): void {
    this.carType = intOf(this.arg('id')) ?? 0
    this.shopId = intOf(this.arg('shopId')) ?? 0
    this.flag.value = flagOf(this.arg('flag'))
    this.beginDate.value = textOf(this.arg('beginDate'))
    this.endDate.value = textOf(this.arg('endDate'))
    this.beginTime.value = textOf(this.arg('beginTime'))
    this.endTime.value = textOf(this.arg('endTime'))
    this.updateRentalPeriod()
    this.updateStoreName()
    this.updateReturnStoreName()
    // Without a type there is nothing to show, so the page is left before a request starts.
    if (this.carType === 0) {
      leaveWithoutArgs(this)
      return
    }
    this.reload()
  }

  /** The first load, and the failure view's retry. */
  reload = (): void => {
    void this.getDetails()
    void this.getCommentList()
    void this.getPrice()
  }

  /**
   * The sole loader that drives `loadStatus`. Failed reviews or prices are just logged and keep
   * their earlier values, so they don't replace the page with the failure view.
   */
  getDetails = async (): Promise<void> => {
    if (this.carType === 0) return
    this.loadStatus.value = DefaultRefreshStatus.loading
    try {
      const res = await Http.get(`/front/car/type/${this.carType}`, { loading: false })
      // Throwing leads to the `catch` below, so a reply without a record shows the failure view
      // like a failed request.
      if (!isMap(res.data)) throw new Error('no car type')
      this.details.value = res.data
      const pics = textOf(res.data.carImages)
      // Splitting an empty text would give one empty entry, hence the test; the filter drops gaps,
      // so 'a,,b' gives two pictures.
      this.images.value = pics ? pics.split(',').filter(Boolean) : []
      this.loadStatus.value = DefaultRefreshStatus.success
    }
    catch {
      this.loadStatus.value = DefaultRefreshStatus.fail
    }
  }

  getCommentList = async (): Promise<void> => {
    if (this.carType === 0) return
    try {
      const res = await Http.get('/front/evaluate/list', { queryParameters: { carType: this.carType }, loading: false })
      this.commentList.value = objectRows(res.rows)
      this.commentTotal.value = intOf(res.total) ?? 0
    }
    catch (err) {
      console.debug('review preview failed', err)
    }
  }

  /**
   * Asks with the pick-up store's address and the dates as they are at the time of the call, and
   * keeps just the cheapest row. `preOrderBody` later takes the series and type from that row.
   */
  getPrice = async (): Promise<void> => {
    if (this.carType === 0) return
    try {
      const res = await Http.get('/front/car/price/list', {
        queryParameters: { address: textOf(this.homeLogic.getStoreInfo.value.address), carType: this.carType, startTime: this.beginDate.value, endTime: this.endDate.value },
        loading: false,
      })
      this.priceInfo.value = cheapest(objectRows(res.rows))
    }
    catch (err) {
      console.debug('price rows failed', err)
    }
  }

  /**
   * Needs all four parts; with one missing the text is empty. A full one reads (2027-06-01
   * 09:00~2027-06-03 18:00).
   */
  updateRentalPeriod(): void {
    const { beginDate: b, beginTime: bt, endDate: e, endTime: et } = this
    this.rentalPeriod.value = b.value && bt.value && e.value && et.value ? `(${b.value} ${bt.value}~${e.value} ${et.value})` : ''
  }

  updateStoreName(): void {
    this.storeName.value = textOf(this.homeLogic.getStoreInfo.value.name)
  }

  updateReturnStoreName(): void {
    this.returnStoreName.value = textOf(this.homeLogic.returnStoreInfo.value.name)
  }

  /** The date picker writes HomeLogic; its period is taken whether or not the user chose. */
  openDateTimeSelection = async (): Promise<void> => {
    await nav.toNamed('/SelectDatePage')
    const h = this.homeLogic
    this.beginDate.value = h.beginDate.value
    this.endDate.value = h.endDate.value
    this.beginTime.value = h.beginTime.value
    this.endTime.value = h.endTime.value
    this.updateRentalPeriod()
  }

  /**
   * Asks for a city, then for a store in it. Leaving the city page without a choice keeps the
   * earlier return store; leaving the store page without one clears it and switches return
   * elsewhere off.
   */
  selectReturnCity = async (): Promise<void> => {
    const city = await nav.toNamed<string>('/CarCityPage')
    if (typeof city !== 'string' || !city) return
    const h = this.homeLogic
    // Holds just the city while the store page is open. With no id in it, `preOrderBody` would not
    // take it as a return store.
    h.returnStoreInfo.value = { address: city }
    const store = await nav.toNamed<Json>('/SelectStorePage', { address: city })
    if (isMap(store)) {
      h.returnStoreInfo.value = store
      h.hasRemote.value = true
    }
    else {
      h.returnStoreInfo.value = {}
      h.hasRemote.value = false
    }
    this.updateReturnStoreName()
  }

  /**
   * Availability depends on the exact period, so an incomplete one empties the list without a
   * request. A failed request empties it too, so stores of an earlier period don't linger.
   */
  getAvailableStores = async (): Promise<void> => {
    const start = this.beginDate.value && this.beginTime.value ? `${this.beginDate.value} ${this.beginTime.value}` : ''
    const end = this.endDate.value && this.endTime.value ? `${this.endDate.value} ${this.endTime.value}` : ''
    if (!start || !end) {
      this.availableStores.value = []
      return
    }
    try {
      const res = await Http.get('/front/car/shop/list/carType', { queryParameters: { carType: this.carType, startRent: start, endRent: end }, loading: false })
      this.availableStores.value = objectRows(res.data)
    }
    catch {
      this.availableStores.value = []
    }
  }

  selectStore = (store: Json | null | undefined): void => {
    if (!store) return
    // Replaces the pick-up store in the shared `HomeLogic`, so other readers of it see the new
    // store as well. Just these four fields are carried over; the row's price, for one, is left
    // out.
    this.homeLogic.getStoreInfo.value = { id: store.id, name: store.name, address: store.address, addressDetail: store.addressDetail }
    this.updateStoreName()
  }

  /** The pre-order body, or the message that stops it. */
  preOrderBody(): { body: Json } | { error: string } {
    const { beginDate: b, beginTime: bt, endDate: e, endTime: et } = this
    if (!b.value || !bt.value || !e.value || !et.value) return { error: '请选择租期时间' }
    const h = this.homeLogic
    const getId = h.getStoreInfo.value.id
    // Tests for absent or empty rather than falsy, so a numeric id 0 from the store record still
    // counts as an id.
    const hasGet = getId !== undefined && getId !== null && getId !== ''
    if (!hasGet && this.shopId === 0) return { error: '请选择取车门店' }
    const price = mapOf(this.priceInfo.value)
    // `cheapest` gives an empty record when there are no rows, and `priceInfo` starts empty too,
    // so this also stops an order placed before the prices have arrived.
    if (price.carSeries === undefined || price.carSeries === null) return { error: tr('car_no_pricing_select_another_store') }
    const pickUp = hasGet ? getId : this.shopId
    const backId = h.returnStoreInfo.value.id
    // With pick-up store 13 and return store 21, the result is 21 while return elsewhere is on and
    // 13 when it is off or the return store has no id.
    const back = h.hasRemote.value && backId !== undefined && backId !== null && backId !== '' ? backId : pickUp
    return {
      body: {
        shopId: pickUp,
        carSeries: price.carSeries,
        carType: price.carType,
        startRent: `${b.value} ${bt.value}`,
        endRent: `${e.value} ${et.value}`,
        getCar: pickUp,
        backCar: back,
      },
    }
  }

  /**
   * `singleFlight` keeps a double tap from creating two pre-orders. The checks run before the
   * request, so an incomplete query shows its message and sends nothing.
   */
  readonly createPreOrder = singleFlight(async (): Promise<void> => {
    if (this.flag.value) return
    const checked = this.preOrderBody()
    if ('error' in checked) {
      snackbar(checked.error)
      return
    }
    try {
      const res = await Http.post('/front/car/order/preOrder', { data: checked.body, loadingText: tr('creating_pre_order') })
      const orderId = textOf(mapOf(res.data).orderId)
      // Without an order id the confirmation has nothing to open, and a page closed during the
      // request must not navigate any more.
      if (!orderId || this.closed) return
      void nav.toNamed('/CarOrderAffirmPageNew', { orderId })
    }
    catch (err) {
      console.debug('pre-order refused', err)
    }
  })
}
