/*
 * Collects the description of a vehicle, posts it for a valuation and opens the report for the id
 * that comes back. Pickers store both a text for the form and the object or option whose id or
 * value is sent. Submitting checks the texts, while the request body reads the objects, so the two
 * have to change together.
 */
import { ref } from 'vue'
import { Logic } from '@/core/Logic'
import { Http } from '@/http/Http'
import { singleFlight } from '@/core/singleFlight'
import { snackbar } from '@/ext/string_ext'
import { tr } from '@/i18n'
import { vehicleTitle, type CatalogueBrand, type CatalogueSeries } from '../../catalogue'
import { configText, dictOptions, type PickOption } from '../usedCamper'
import { UsedCamperAppraiseMouldPage } from '../usedRoutes'
import { ModelPickerKind, UsedCamperSaleModelPage } from '../sale/publish/model/modelPicker'

/** The valuation request: a described RV, sent for the server's estimate. */
export class UsedCamperAppraiseLogic extends Logic {
  readonly brandSeries = ref('')
  readonly firstReg = ref('')
  readonly typeText = ref('')
  readonly mileage = ref('')
  readonly city = ref('')
  readonly price = ref('')
  /**
   * Holds the chosen option because the request sends its value, while typeText only shows its
   * label.
   */
  typeItem: PickOption | null = null
  /** 0 none ticked, 1 operating, 2 non-operating */
  readonly usageNature = ref(0)
  brand: Partial<CatalogueBrand> = {}
  series: Partial<CatalogueSeries> = {}
  readonly cover = ref('')

  onInit(): void {
    void this.getCover()
  }

  getCover = async (): Promise<void> => {
    try {
      this.cover.value = await configText('fcmm_xc_bg', { loading: false })
    }
    catch {
      // the image view shows its placeholder
    }
  }

  getDictList = (): PickOption[] => dictOptions('fcmm_car_leixing')

  pickBrandSeries = async (): Promise<void> => {
    const res = await UsedCamperSaleModelPage.go(ModelPickerKind.rvBrandSeries)
    // Leaving the picker without a result keeps the earlier choice.
    if (!res) return
    this.brand = res.brand
    this.series = res.series
    this.brandSeries.value = vehicleTitle(res.brand, res.series)
  }

  setType = (o: PickOption): void => {
    this.typeItem = o
    this.typeText.value = o.label
  }

  /** Ticking the ticked box unticks it; ticking the other moves the tick. */
  tickUsage = (value: 1 | 2): void => {
    // With 1 ticked, tapping 1 gives 0 and tapping 2 gives 2, so at most one box is ticked.
    this.usageNature.value = this.usageNature.value === value ? 0 : value
  }

  /**
   * Field texts go out as they were entered. An unticked usage is sent as null rather than 0,
   * since the box is optional and submit doesn't ask for it.
   */
  body(): Record<string, unknown> {
    return {
      blc: this.mileage.value,
      carBrandId: this.brand.id,
      carSeriesId: this.series.id,
      city: this.city.value,
      leixing: this.typeItem?.value,
      price: this.price.value,
      scspsj: this.firstReg.value,
      syxz: this.usageNature.value === 0 ? null : this.usageNature.value,
    }
  }

  /** Checks, sends, clears the form and opens the report on the given tab (0 buy, 1 sell). */
  readonly submit = singleFlight(async (tab: number): Promise<void> => {
    // The pairs stand in the order they are reported: find stops at the first empty one, so a form
    // lacking both mileage and city asks for the mileage first.
    const missing = [
      [this.brandSeries.value === '', 'used_camper_please_select_brand_series'],
      [this.firstReg.value === '', 'used_camper_please_select_first_reg'],
      [this.typeItem === null, 'used_camper_please_select_camper_type'],
      [this.mileage.value === '', 'used_camper_please_enter_mileage'],
      [this.city.value === '', 'used_camper_please_select_city'],
      [this.price.value === '', 'used_camper_please_enter_new_car_price'],
    ].find(([empty]) => empty)
    if (missing) return snackbar(tr(missing[1] as string))
    let id: number
    try {
      const res = await Http.post('/fcmm/car/price/record/add', { data: this.body() })
      id = Number(res.data)
    }
    catch {
      // A failed request ends here, before the form is cleared, so the entries remain for another
      // try.
      return
    }
    this.clear()
    void UsedCamperAppraiseMouldPage.go(id, tab)
  })

  /**
   * The brand and series objects go together with their text; otherwise a later request could
   * carry ids the form no longer shows.
   */
  private clear(): void {
    for (const f of [this.mileage, this.city, this.typeText, this.brandSeries, this.price, this.firstReg]) f.value = ''
    this.typeItem = null
    this.brand = {}
    this.series = {}
  }
}

