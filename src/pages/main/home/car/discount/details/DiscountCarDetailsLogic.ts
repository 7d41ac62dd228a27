/*
 * Holds the state and rules for booking one special offer, along with helpers that turn its prices
 * and store rows into displayable values. Opening the page loads the offer; a start picked inside
 * its activity window yields the return time and triggers the model request, and choosing a model
 * triggers the store request. These steps share one form object, and applying a new time clears
 * the model and store chosen under the old one. Submitting checks the form in the same order,
 * posts a pre-order and opens the confirmation page with the order id from the reply.
 */
import { computed, ref, shallowRef } from 'vue'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { Http } from '@/http/Http'
import { LatestRequest } from '@/core/LatestRequest'
import { singleFlight } from '@/core/singleFlight'
import { isCancel } from '@/http/HttpError'
import { confirmDialog, snackbar } from '@/ext/string_ext'
import { CommonUtils } from '@/utils/CommonUtils'
import { TrackUtil } from '@/utils/TrackUtil'
import { type Json, intOf, isMap, mapOf, objectRows, textOf } from '@/utils/lenient'
import { NO_AMOUNT, NOT_FINITE_TEXT, sentDigits, shortMoney } from '@/ext/money'
import { HomeLogic, homeLogic } from '@/pages/main/home/HomeLogic'
import { weekText } from '@/pages/main/home/rentalTime'
import { leaveForBadArgs } from '@/core/outsideJump'
import { CarOrderAffirmPage } from '@/pages/main/home/car/affirm/CarOrderAffirmLogic'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import {
  type CalcEndResult,
  calcEndDate,
  computeMinPickableStart,
  formatRentDate,
  mergeDayAndSlot,
  normalizeStartRentString,
  parseRentDateTime,
  parseRentDay,
  pickerSeed,
  showAutoExtendRentHint,
  snapToRentalSlot,
} from './discountTime'

export const DISCOUNT_DETAILS_ROUTE = '/DiscountCarDetailsPage'
const DEFAULT_NAME = '特惠租车详情'

/** The order fields of a special rental, all texts until chosen. */
export interface DiscountForm {
  startRent: unknown
  endRent: unknown
  carType: unknown
  startShop: unknown
  /**
   * Comes from the offer rather than from a choice, so a reset leaves it in place; null when the
   * offer names no return store.
   */
  endShop: unknown
  carSeries: unknown
  /**
   * Belongs to the chosen pick-up store and is set and cleared together with startShop.
   */
  expandId: unknown
}

const emptyForm = (): DiscountForm => ({ startRent: '', endRent: '', carType: '', startShop: '', endShop: '', carSeries: '', expandId: '' })

const filled = (v: unknown) => v !== undefined && v !== null && textOf(v) !== ''

function coordinate(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  // Number('') is 0, so without this check a blank coordinate would become a real position at
  // zero.
  if (typeof v !== 'string' || v.trim() === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

// a day price's digits in `form`; a word (面议) stays as sent, a number's text that is none never shows
function readPrice(value: unknown, form: (digits: string) => string): string {
  const raw = textOf(value).trim()
  // A number goes in as it is and anything else as trimmed text. When no digits can be read, a
  // text such as NaN becomes the placeholder and a word is returned as sent.
  const digits = sentDigits(typeof value === 'number' ? value : raw)
  if (digits !== null) return form(digits)
  return NOT_FINITE_TEXT.test(raw) ? NO_AMOUNT : raw
}

/** The day price in its shortest form (199.50 → 199.5, 199.00 → 199); a word shows as it came. */
export function shortPrice(value: unknown): string {
  // Blank is handled before parsing, so absent, null and empty prices show 0 here, whereas
  // sentPrice leaves them empty.
  return textOf(value ?? '').trim() === '' ? '0' : readPrice(value, d => shortMoney(d, { sign: false }))
}

/** The day price as it arrives, made safe (199.00 stays 199.00); empty when absent. */
export function sentPrice(value: unknown): string {
  return readPrice(value ?? '', d => d)
}

/** Where "导航指引" leads, or null without both coordinates. */
export function shopPosition(row: Json): { latitude: number, longitude: number } | null {
  const { latitude, longitude } = row
  // Expects a row from prepareShop: a coordinate still held as text, such as '30.57', fails the
  // type check and gives null.
  return typeof latitude === 'number' && typeof longitude === 'number' ? { latitude, longitude } : null
}

/** The number "电话" dials: the store's own, else its manager's. */
export function shopPhone(row: Json): string {
  const own = textOf(row.shopPhone).trim()
  return own !== '' ? own : textOf(row.managerPhone).trim()
}

export function prepareCarModel(row: Json): Json {
  // An absent list becomes an array with one empty string, so the array has at least one entry.
  return { ...row, carImages: textOf(row.carImages).split(',') }
}

export function prepareShop(row: Json): Json {
  // Hours such as 08:00,20:00 become 08:00-20:00. Coordinates end up as finite numbers or null,
  // which shopPosition relies on.
  return { ...row, latitude: coordinate(row.latitude), longitude: coordinate(row.longitude), businessHours: textOf(row.businessHours).replaceAll(',', '-') }
}

/**
 * One special offer: the pick-up time inside its activity window, a car model
 * the offer's stores have free for it, a pick-up store with that model; the
 * return store comes with the offer. Submitting makes a special pre-order.
 */
export class DiscountCarDetailsLogic extends Logic {
  readonly status = ref<DefaultRefreshStatus>(DefaultRefreshStatus.loading)
  /**
   * Stays 0 until onInit has accepted a positive id.
   */
  id = 0
  specialName = DEFAULT_NAME
  /**
   * An empty map means that no offer has been loaded yet; openSelectRentalDate does nothing in
   * that state.
   */
  readonly info = shallowRef<Json>({})
  readonly images = shallowRef<string[]>([])
  readonly form = shallowRef<DiscountForm>(emptyForm())
  readonly carModelName = ref('')
  readonly startShopName = ref('')
  /**
   * Days from the chosen start to the activity end, not the length of the rental; null until a
   * time is applied. A start 5 days and 7 hours before the end gives 5.29.
   */
  readonly betweenDays = ref<number | null>(null)
  readonly startRentText = ref('')
  readonly endRentText = ref('')
  readonly shopList = shallowRef<Json[]>([])
  /**
   * Keeps the models of the previous time until a new reply replaces them; a reset does not empty
   * it.
   */
  readonly carModels = shallowRef<Json[]>([])

  /** The clock; tests set it. */
  now: () => Date = () => new Date()
  /**
   * Each kind of request has its own tracker, so a reset can cancel the store request without
   * touching the model or offer request.
   */
  private readonly modelRequest = new LatestRequest()
  private readonly shopRequest = new LatestRequest()
  private readonly offerRequest = new LatestRequest()

  readonly activityRentDayRef = computed(() => parseRentDay(this.info.value.rentDay))
  readonly showAutoExtendRentHintRef = computed(() => showAutoExtendRentHint(this.betweenDays.value, this.startRentText.value, this.info.value.rentDay))

  get activityRentDay(): number {
    return this.activityRentDayRef.value
  }

  get showAutoExtendRentHint(): boolean {
    return this.showAutoExtendRentHintRef.value
  }

  get canSelectCarModel(): boolean {
    return this.startRentText.value !== '' && this.endRentText.value !== ''
  }

  /**
   * Depends on the time as well, because the store query needs the rental period and the model
   * together.
   */
  get canSelectShop(): boolean {
    return this.canSelectCarModel && filled(this.form.value.carType)
  }

  /**
   * A chosen name wins over the count. With a time applied, an empty list reads the same whether
   * the reply is still on its way or brought no models.
   */
  get carModelDisplayText(): string {
    if (this.carModelName.value !== '') return this.carModelName.value
    if (!this.canSelectCarModel) return '请选择车型'
    if (this.carModels.value.length === 0) return '暂无可选车型'
    return `${this.carModels.value.length}个车型可选`
  }

  get startShopDisplayText(): string {
    if (this.startShopName.value !== '') return this.startShopName.value
    if (!this.canSelectShop) return '请选择取车门店'
    if (this.shopList.value.length === 0) return '暂无可租赁门店'
    return `${this.shopList.value.length}家门店可租`
  }

  onInit(): void {
    const name = this.arg('specialName')
    // The name is settled before the page view is tracked, since the tracking call sends it.
    if (typeof name === 'string' && name !== '') this.specialName = name
    const id = intOf(this.arg('id'))
    TrackUtil.pageView(this.routeName || DISCOUNT_DETAILS_ROUTE, { element: this.specialName })
    // An absent, unreadable or non-positive id ends here, before any offer request is made.
    if (id === undefined || id <= 0) {
      this.status.value = DefaultRefreshStatus.fail
      leaveForBadArgs(this.routeName || DISCOUNT_DETAILS_ROUTE)
      return
    }
    this.id = id
    void this.getData()
  }

  /**
   * Cancels what is still running, so late replies don't write into a page that has been left.
   */
  onClose(): void {
    this.modelRequest.cancel()
    this.shopRequest.cancel()
    this.offerRequest.cancel()
    TrackUtil.pageLeave(DISCOUNT_DETAILS_ROUTE, nav.previous, { element: this.specialName })
  }

  /**
   * A shallowRef reacts to a new value, not to a changed field, so the form is replaced as a whole
   * instead of being edited in place.
   */
  private patchForm(patch: Partial<DiscountForm>): void {
    this.form.value = { ...this.form.value, ...patch }
  }

  /**
   * Also serves as the retry after a failure, which is why it sets the status back to loading
   * first.
   */
  getData = async (): Promise<void> => {
    this.status.value = DefaultRefreshStatus.loading
    try {
      const res = await this.offerRequest.run(cancelToken => Http.get(`/front/offer/info/${this.id}`, { loading: false, cancelToken }))
      if (res === undefined) return
      // The throw lands in the catch below, so a reply without an offer shows the same failed
      // state as a broken connection.
      if (!isMap(res.data)) throw new Error('offer is no map')
      const offer: Json = { ...res.data, specialMsg: CommonUtils.handlerHtml(res.data.specialMsg), ruleDesc: CommonUtils.handlerHtml(res.data.ruleDesc) }
      this.images.value = textOf(offer.image).split(',').filter(p => p.trim() !== '')
      this.info.value = offer
      const back = mapOf(offer.backCarShopEntry).id
      // A missing return store is stored as null, which getShopData later sends as an empty text.
      this.patchForm({ endShop: back === undefined ? null : back })
      // Set last, so the offer, its pictures and the return store are in place when the page reads
      // success.
      this.status.value = DefaultRefreshStatus.success
    }
    catch (err) {
      // A cancelled request is no failure, so it leaves the status as it is.
      if (!isCancel(err)) this.status.value = DefaultRefreshStatus.fail
    }
  }

  getCarModelList = async (): Promise<void> => {
    const list = Array.isArray(this.info.value.carModelList) ? this.info.value.carModelList : []
    // An offer without models sends nothing, and the list keeps its present content.
    if (list.length === 0) return
    // The period is read from the form, so a new time has to be patched in before this method is
    // called.
    const { startRent, endRent } = this.form.value
    try {
      const res = await this.modelRequest.run(cancelToken => Http.post('/front/car/shop/list/thCarType0', {
        data: { startRent, endRent, carTypeList: list.map(e => mapOf(e).id) },
        loadingText: '正在加载',
        cancelToken,
      }))
      if (res === undefined || this.closed) return
      this.carModels.value = objectRows(res.data).map(prepareCarModel)
    }
    catch (err) {
      // The list stays untouched on failure, so models loaded for an earlier time remain.
      console.debug('car models failed', err)
    }
  }

  getShopData = async (): Promise<void> => {
    const query: Record<string, unknown> = { ...this.form.value, id: this.id }
    // Empty fields are sent as empty texts instead of null, so all seven form fields and the offer
    // id appear in the query.
    for (const k of Object.keys(query)) if (query[k] === null || query[k] === undefined) query[k] = ''
    try {
      const res = await this.shopRequest.run(cancelToken => Http.get('/front/car/shop/list/thCarType', { queryParameters: query, loadingText: '正在加载', cancelToken }))
      if (res === undefined || this.closed) return
      this.shopList.value = objectRows(res.data).map(prepareShop)
    }
    catch (err) {
      console.debug('stores failed', err)
    }
  }

  selectCarModel = (row: Json): void => {
    // Has to come before getShopData, which reads the model from the form.
    this.patchForm({ carType: row.id, carSeries: row.carSeries })
    this.carModelName.value = textOf(row.carName)
    void this.getShopData()
  }

  selectShop = (row: Json): void => {
    // Both values come from the same row, so the expandId sent with the order matches the store.
    this.patchForm({ startShop: row.id, expandId: row.expandId })
    this.startShopName.value = textOf(row.name)
  }

  /**
   * Run for each newly applied time. The return store and the model list are left alone: the first
   * belongs to the offer, the second is replaced by the next reply.
   */
  _resetCarAndShop(): void {
    // a store reply for the dropped model must not fill the list again
    this.shopRequest.cancel()
    this.patchForm({ carType: '', carSeries: '', startShop: '', expandId: '' })
    this.carModelName.value = ''
    this.startShopName.value = ''
    this.shopList.value = []
  }

  openCarModelSheet = (): void => {
    if (!this.canSelectCarModel) {
      snackbar('请选择租赁时间')
      return
    }
    // Loads again when there is nothing to show, which gives a failed first load another chance; a
    // filled list is not requested again.
    if (this.carModels.value.length === 0) void this.getCarModelList()
  }

  openShopSheet = (): void => {
    if (!this.canSelectCarModel) {
      snackbar('请选择租赁时间')
      return
    }
    if (!filled(this.form.value.carType)) {
      snackbar('请选择车型')
      return
    }
    // Unlike the models, the stores are requested each time the sheet opens.
    void this.getShopData()
  }

  _computeMinPickableStart(): Date | null {
    // Hands over the clock function itself, so a clock set by a test takes effect here too.
    return computeMinPickableStart(this.info.value.startRent, this.info.value.endRent, this.now)
  }

  /** Points the shared picker's pick-up at the applied start, or at the earliest one. */
  _seedHomeLogicForSelectDate(home: HomeLogic, minStart: Date): true {
    const seed = pickerSeed(textOf(this.form.value.startRent), minStart, this.info.value.endRent)
    // The slot comes first and is then merged back into the day, so the date, time and weekday
    // written below describe the same moment.
    const slot = snapToRentalSlot(seed)
    const day = mergeDayAndSlot(seed, slot)
    home.beginDate.value = formatRentDate(day)
    home.beginTime.value = slot
    home.beginWeek.value = weekText(day)
    return true
  }

  openSelectRentalDate = async (): Promise<void> => {
    const offer = this.info.value
    if (Object.keys(offer).length === 0) return
    const home = homeLogic()
    const minStart = this._computeMinPickableStart()
    // without a readable end no return can be derived, so no start can be taken either
    const end = parseRentDateTime(offer.endRent)
    if (!minStart || !end) {
      snackbar('当前活动无可选取车时间')
      return
    }
    // The picker's starting values must be in place before it opens. This also overwrites the
    // pick-up held in the shared home logic.
    this._seedHomeLogicForSelectDate(home, minStart)
    const result = await nav.toNamed('/SelectDatePage', {
      startOnly: true,
      hideCalendarPrice: true,
      calendarFirstDate: formatRentDate(minStart),
      calendarLastDate: formatRentDate(end),
    })
    // Leaving the picker without a choice returns no map, and the applied time stays.
    if (!isMap(result) || this.closed) return
    const text = textOf(result.beginDate).trim()
    if (text !== '') await this.onStartRentChanged(normalizeStartRentString(text), text)
  }

  /** The refusal of a picked start, or the derived end (with whether it runs past the activity). */
  checkStart(start: string): { error: string } | { start: string, result: CalcEndResult, extends: boolean } {
    const offer = this.info.value
    // Brings the text to the form with seconds, so the stored start is the same whether it came as
    // 10:00 or 10:00:00.
    const s = normalizeStartRentString(start)
    const t = parseRentDateTime(s)
    if (!t) return { error: '起租时间格式无效' }
    const from = parseRentDateTime(offer.startRent)
    // An activity start that can't be read skips this check rather than refusing the pick.
    if (from && t.getTime() < from.getTime()) return { error: '起租时间不能早于活动开始时间' }
    const endText = textOf(offer.endRent)
    const to = parseRentDateTime(offer.endRent)
    if (to && t.getTime() >= to.getTime()) return { error: `起租时间应早于\n${endText}` }
    const n = parseRentDay(offer.rentDay)
    if (n <= 0) return { error: '活动租期天数无效' }
    const result = calcEndDate(s, endText, n)
    // Catches starts that lie before the end but round to no days: five minutes are about 0.003
    // days, which gives 0.
    if (result.endRent === '' || result.betweenDays <= 0) return { error: `起租时间应早于\n${endText}` }
    // For a 3-day rental, 5.29 days left give false and 1.5 days give true; exactly 3 is still
    // enough.
    return { start: s, result, extends: n > result.betweenDays }
  }

  onStartRentChanged = async (start: string, _rawStart: string): Promise<void> => {
    const checked = this.checkStart(start)
    if ('error' in checked) {
      snackbar(checked.error)
      return
    }
    const { result } = checked
    // Enough time is left in the activity, so the start is applied without asking.
    if (!checked.extends) {
      this._applyRentalTime(checked.start, result.endRent, result.betweenDays)
      return
    }
    const n = this.activityRentDay
    await confirmDialog(`您选择的日期距离活动结束不足${n}天，是否为您自动补齐至天数?\n超出部分将按照实际每日价格收取,具体以订单确认页为准`, {
      title: '提示',
      leftText: '重新选择',
      rightText: '确定',
      // Nothing has been applied at this point, so the picker opens on the earlier start, or on
      // the earliest one if there is none. The dialog does not wait for the picker to close.
      leftTap: () => void this.openSelectRentalDate(),
      // Applies the result worked out before the question, with the full rental length even past
      // the activity end.
      rightTap: () => this._applyRentalTime(checked.start, result.endRent, result.betweenDays),
    })
  }

  _applyRentalTime(start: string, end: string, betweenDays: number): void {
    // The order matters: the form needs the new period before the models are requested, and the
    // old model and store must be gone before the user chooses again.
    this.patchForm({ startRent: start, endRent: end })
    this.startRentText.value = start
    this.endRentText.value = end
    this.betweenDays.value = betweenDays
    this._resetCarAndShop()
    void this.getCarModelList()
  }

  /** The special pre-order body, or the message that stops it. */
  preOrderBody(): { body: Json } | { error: string } {
    const f = this.form.value
    // The checks follow the order in which the page is filled in, so the message names the first
    // step still missing.
    if (!this.canSelectCarModel) return { error: '请选择租赁时间' }
    if (!filled(f.carType)) return { error: '请选择车型' }
    if (!filled(f.startShop)) return { error: '请选择取车门店' }
    // The pick-up store is sent twice, as shopId and as getCar, while backCar is the offer's
    // return store. isSpecial and specialId tie the order to this offer.
    return {
      body: {
        shopId: f.startShop,
        carSeries: f.carSeries,
        carType: f.carType,
        startRent: f.startRent,
        endRent: f.endRent,
        getCar: f.startShop,
        backCar: f.endShop,
        expandId: f.expandId,
        isSpecial: 1,
        specialId: this.id,
      },
    }
  }

  /**
   * A second call during a running one posts no further order, so a double tap creates a single
   * pre-order.
   */
  readonly submit = singleFlight(async (): Promise<void> => {
    const checked = this.preOrderBody()
    if ('error' in checked) {
      snackbar(checked.error)
      return
    }
    try {
      const res = await Http.post('/front/car/order/preOrder', { data: checked.body, loadingText: '请稍后' })
      const orderId = textOf(mapOf(res.data).orderId)
      // Without an order id there is nothing to confirm, and a page closed in the meantime must
      // not open another one.
      if (!orderId || this.closed) return
      void CarOrderAffirmPage.go({ orderId, isDiscount: true })
    }
    catch (err) {
      console.debug('special pre-order refused', err)
    }
  })

  submitHandle = (): void => {
    // The login check comes before the form checks, so a signed-out user gets the login dialog and
    // submit is not run.
    CommonUtils.hintLogin(() => void this.submit())
  }
}
