/*
 * Keeps a sell form and a buy form side by side and posts the one whose tab is shown. submit()
 * asks check() for the first missing entry, then has sellBody() or buyBody() build the request,
 * and leaves the page once the post succeeds. The two forms share no fields, so switching tabs
 * loses nothing. The cover images load on their own and do not hold up the forms.
 */
import { ref, shallowRef, type Ref } from 'vue'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { Http } from '@/http/Http'
import { singleFlight } from '@/core/singleFlight'
import { snackbar } from '@/ext/string_ext'
import { tr } from '@/i18n'
import { brandOptions, configText, dictOptions, type PickOption } from '../usedCamper'

/** A picked row: the option and the label the row shows, kept in step. */
export class PickField {
  /**
   * Shallow, because set() replaces the option whole; a change inside a picked object would not
   * update the page.
   */
  readonly option = shallowRef<PickOption | null>(null)
  readonly text = ref('')

  set(o: PickOption): void {
    this.option.value = o
    this.text.value = o.label
  }
}

/** The quick sell and buy requests: two forms kept side by side. */
export class UsedCamperQuickLogic extends Logic {
  /** 0 sell, 1 buy */
  readonly tabIndex = ref(0)
  readonly sellCover = ref('')
  readonly buyCover = ref('')

  readonly sellName = ref('')
  readonly sellPhone = ref('')
  readonly sellCarType = new PickField()
  readonly sellBrand = new PickField()
  readonly sellChassisType = new PickField()
  readonly sellChassisBrand = new PickField()
  readonly sellCity = ref('')
  readonly sellSaleType = new PickField()
  readonly sellFirstRegDate = ref('')
  readonly sellMileage = ref('')
  readonly sellPurchasePrice = ref('')
  readonly sellExpectedPrice = ref('')
  readonly sellRemark = ref('')
  readonly operating = ref(false)

  readonly buyName = ref('')
  readonly buyPhone = ref('')
  readonly buyIntention = new PickField()
  readonly buyModel = ref('')
  readonly buyBrand = new PickField()
  readonly buyCarType = new PickField()
  readonly buyChassisType = new PickField()
  readonly buyChassisBrand = new PickField()
  readonly buyCompartment = new PickField()
  readonly buyCity = ref('')
  readonly buyRemark = ref('')

  onInit(): void {
    void this.getCover()
  }

  getCover(): void {
    // The two covers load at the same time and fail separately. A rejection is swallowed here, and
    // that cover simply stays an empty string.
    configText('fcmm_esc_mcxq_bg', { loading: false }).then(v => (this.buyCover.value = v), () => {})
    configText('fcmm_esc_mclz_bg', { loading: false }).then(v => (this.sellCover.value = v), () => {})
  }

  getDictList = (type: string): PickOption[] => dictOptions(type)

  /** 1 RV brands, 2 chassis brands; asked on every tap, fails as the request does. */
  getBrandList = (brandType: number): Promise<PickOption[]> => brandOptions(brandType)

  /** The sell request body: the required keys always, the others only when given. */
  sellBody(): Record<string, unknown> {
    // The type and brand would be undefined when nothing is picked; submit() runs check() first,
    // which demands both.
    const body: Record<string, unknown> = {
      userName: this.sellName.value,
      phone: this.sellPhone.value,
      leixing: this.sellCarType.option.value?.value,
      carBrandId: this.sellBrand.option.value?.value,
      scspsj: this.sellFirstRegDate.value,
      syxz: this.operating.value ? 1 : 2,
    }
    // From here on an empty row leaves its key out of the body: an empty mileage sends no blc,
    // while '0' is sent as '0'.
    putPicked(body, 'dipanType', this.sellChassisType)
    putPicked(body, 'dipan', this.sellChassisBrand)
    putText(body, 'city', this.sellCity)
    putPicked(body, 'saleType', this.sellSaleType)
    putText(body, 'blc', this.sellMileage)
    putText(body, 'oldPrice', this.sellPurchasePrice)
    putText(body, 'price', this.sellExpectedPrice)
    putText(body, 'remark', this.sellRemark)
    return body
  }

  buyBody(): Record<string, unknown> {
    // Only these three are demanded by check(). Brand and type, which a sell request must have,
    // are optional for a buyer, and carType carries the model as typed text.
    const body: Record<string, unknown> = { userName: this.buyName.value, phone: this.buyPhone.value, buyType: this.buyIntention.option.value?.value }
    putText(body, 'carType', this.buyModel)
    putPicked(body, 'carBrandId', this.buyBrand)
    putPicked(body, 'leixing', this.buyCarType)
    putPicked(body, 'dipanType', this.buyChassisType)
    putPicked(body, 'dipan', this.buyChassisBrand)
    putPicked(body, 'kzcType', this.buyCompartment)
    putText(body, 'city', this.buyCity)
    putText(body, 'remark', this.buyRemark)
    return body
  }

  /** The first missing entry of the shown form, as a translation key. */
  check(): string | null {
    const sell = this.tabIndex.value === 0
    // The order of the entries is the order in which the user is asked: with name and phone both
    // empty, the name comes first.
    const checks: Array<[boolean, string]> = sell
      ? [
          [this.sellName.value === '', 'used_camper_please_enter_name'],
          [this.sellPhone.value === '', 'used_camper_please_enter_phone'],
          [!this.sellCarType.option.value, 'used_camper_please_select_car_type'],
          [!this.sellBrand.option.value, 'used_camper_please_select_brand'],
          [this.sellFirstRegDate.value === '', 'used_camper_please_select_first_reg_date'],
        ]
      : [
          [this.buyName.value === '', 'used_camper_please_enter_name'],
          [this.buyPhone.value === '', 'used_camper_please_enter_phone'],
          [!this.buyIntention.option.value, 'used_camper_please_select_basic_intention'],
        ]
    return checks.find(([missing]) => missing)?.[1] ?? null
  }

  /** Sends the form of the tab shown; the other form is left alone. */
  readonly submit = singleFlight(async (): Promise<void> => {
    const missing = this.check()
    if (missing) return snackbar(tr(missing))
    // Read before the post, so the success message fits the form that was sent even if the tab
    // changes meanwhile.
    const sell = this.tabIndex.value === 0
    try {
      await Http.post(sell ? '/fcmm/car/sale/add' : '/fcmm/car/buy/add', { data: sell ? this.sellBody() : this.buyBody() })
    }
    catch {
      // The page stays open and both forms keep their entries, so the user can send again.
      return
    }
    nav.back()
    snackbar(tr(sell ? 'used_camper_sell_submit_success' : 'used_camper_buy_submit_success'))
  })
}

/**
 * Sends the option's value and not its label: { label: '自动', value: '2' } gives '2'. The test is
 * on the option itself, so a picked option with a falsy value is still sent.
 */
function putPicked(body: Record<string, unknown>, key: string, field: PickField): void {
  if (field.option.value) body[key] = field.option.value.value
}

/**
 * Only the empty string leaves the key out; the text is not trimmed, so a blank is sent.
 */
function putText(body: Record<string, unknown>, key: string, field: Ref<string>): void {
  if (field.value !== '') body[key] = field.value
}
