/*
 * Collects the owner's details and cities for a reservation, creates it on the server and passes
 * its order id and deposit to the payment page. Type, retrofit ids and deposit arrive as route
 * arguments and are fixed in onInit. The selection and city controllers are looked up in the
 * registry at each use, so the form copes when the city controller is absent. Submitting runs
 * check() first, then posts body(), and opens payment only after a reply with code 200.
 */
import { ref } from 'vue'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { Http } from '@/http/Http'
import { findOrNull } from '@/core/registry'
import { singleFlight } from '@/core/singleFlight'
import { snackbar } from '@/ext/string_ext'
import { OrderMainPageType, OrderPayType } from '@/pages/main/mine/order/pay/OrderPayType'
import { CarCityLogic } from '@/pages/main/home/car/city/CarCityLogic'
import { showOptionSheet } from '../../camper/used/parts/sheets'
import { ModelSelectionLogic } from '../model/ModelSelectionLogic'
import { decimalOf } from '../reservation'
import { intOf } from '@/utils/lenient'
import { leaveWithoutArgs } from '@/core/leaveWithoutArgs'

const wait = (ms: number) => new Promise(resolve => setTimeout(resolve, ms))

/** The reservation form: owner, cities and agreement; creates the reservation and hands its deposit to payment. */
export class OrderPageLogic extends Logic {
  readonly agreed = ref(false)
  readonly optionalConfigExpanded = ref(false)
  readonly ownerName = ref('')
  readonly ownerPhone = ref('')
  readonly licensedCity = ref('')
  /**
   * Starts at 1, the id the city picker gives its first entry.
   */
  readonly deliverCityId = ref(1)
  readonly deliverCityName = ref('')
  typeId: number | null = null
  retrofitIdList: number[] = []
  depositPrice = 0

  onInit(): void {
    this.typeId = intOf(this.arg('typeId')) ?? null
    // a form about no type has nothing to order
    if (this.typeId === null) return leaveWithoutArgs(this)
    const ids = this.arg('selectedRetrofitIds')
    // An entry intOf cannot read becomes 0, and the filter drops it along with zero and negatives:
    // [31, 0, -2] gives [31]. Anything but an array gives an empty list.
    this.retrofitIdList = Array.isArray(ids) ? ids.map(v => intOf(v) ?? 0).filter(v => v >= 1) : []
    this.depositPrice = decimalOf(this.arg('depositPrice'))
  }

  /** The delivery cities of the rental city controller failed to load: the form gives way to the failure view. */
  get citiesFailed(): boolean {
    // Comparing with true makes a missing controller count as not failed, because the optional
    // chain then gives undefined.
    return findOrNull(CarCityLogic)?.failed.value === true
  }

  retryCities = (): void => {
    void findOrNull(CarCityLogic)?.getData()
  }

  /** The selection page below, whose type, options and prices the form shows. */
  get selection(): ModelSelectionLogic | null {
    return findOrNull(ModelSelectionLogic)
  }

  toggleOptionalConfig(): void {
    this.optionalConfigExpanded.value = !this.optionalConfigExpanded.value
  }

  toggleAgree(): void {
    this.agreed.value = !this.agreed.value
  }

  setDeliverCityId(id: number): void {
    this.deliverCityId.value = id
  }

  pickLicensedCity = async (): Promise<void> => {
    const city = await nav.toNamed<unknown>('/SelectCityPage')
    // Returning without a text result keeps the city chosen before.
    if (typeof city === 'string') this.licensedCity.value = city
  }

  /** The delivery cities: the rental store cities, in the wheel's order. */
  async deliverCities(): Promise<string[]> {
    // the page registers the city controller beside this one
    const cities = findOrNull(CarCityLogic)
    if (!cities) return []
    // A function, not a stored list, so that the names are read afresh after the wait. The '↑'
    // entry is no city and would shift the positions the picker turns into ids.
    const names = () => cities.cityList.value.map(c => c.name).filter(n => n !== '↑')
    // One pause gives a list still loading time to arrive; the result may be empty even then,
    // which callers must handle.
    if (!names().length) await wait(200)
    return names()
  }

  showCityPicker = async (): Promise<void> => {
    const names = await this.deliverCities()
    if (!names.length) return snackbar('暂无城市数据')
    // Gives -1 when no city is chosen or the name has left the list; the sheet then opens at 0.
    const at = this.deliverCityName.value ? names.indexOf(this.deliverCityName.value) : -1
    showOptionSheet('交付城市', names.map((n, i) => ({ label: n, value: i })), (o) => {
      const i = o.value as number
      // The id is the position plus one, so the third city gets 3. Filtering or reordering the
      // names therefore changes the id that is sent.
      this.setDeliverCityId(i + 1)
      this.deliverCityName.value = names[i]
    }, Math.max(at, 0))
  }

  /** The first failing check's message, or null. */
  check(): string | null {
    if (!this.agreed.value) return '请先阅读并同意相关协议'
    if (this.ownerName.value.trim() === '') return '请填写车主姓名'
    // Measured after trimming, so " 1234567 " counts as seven characters and is refused.
    if (this.ownerPhone.value.trim().length < 8) return '请填写有效的联系电话'
    if (this.licensedCity.value.trim() === '') return '请填写上牌城市'
    if (this.typeId === null) return '车型信息缺失，无法下单'
    return null
  }

  /**
   * Trims the same fields as check(), so the values sent are the ones that passed.
   */
  body(): Record<string, unknown> {
    return {
      typeId: this.typeId,
      retrofitIdList: [...this.retrofitIdList],
      customerName: this.ownerName.value.trim(),
      customerPhone: this.ownerPhone.value.trim(),
      licensedCity: this.licensedCity.value.trim(),
      deliverCityId: this.deliverCityId.value,
    }
  }

  readonly submitOrder = singleFlight(async (): Promise<void> => {
    // Ends without a message, since the failure view already stands in place of the form.
    if (this.citiesFailed) return
    const problem = this.check()
    if (problem) return snackbar(problem)
    let res: Record<string, unknown>
    try {
      res = await Http.post('/fcmm/car/order/preOrder', { data: this.body() })
    }
    catch {
      return snackbar('下单失败，请检查网络或稍后重试')
    }
    // A reply can arrive without an exception and still refuse the order, so the code is tested
    // apart from the catch above.
    if (!res || res.code !== 200) return snackbar('下单失败，请重试')
    // Data that is no object becomes an empty record, so reading orderId cannot throw.
    const data = (res.data && typeof res.data === 'object' ? res.data : {}) as Record<string, unknown>
    const id = data.orderId
    // The order id travels twice: as text in orderNo, where a missing one becomes '', and
    // unchanged in id.
    void this.pageNav.toNamed('/OrderPayPage', {
      type: OrderPayType.deposit,
      orderNo: id === null || id === undefined ? '' : String(id),
      id,
      depositPrice: this.depositPrice,
      mainPageType: OrderMainPageType.car,
    })
  })
}
