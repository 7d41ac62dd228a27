import { ref, shallowRef } from 'vue'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { Http } from '@/http/Http'
import { leaveForBadArgs } from '@/core/outsideJump'
import { singleFlight } from '@/core/singleFlight'
import { snackbar } from '@/ext/string_ext'
import { tr } from '@/i18n'
import { intOf, isMap, textOf } from '@/utils/lenient'
import { Storage } from '@/utils/Storage'
import { StorageKeys } from '@/constants/StorageKeys'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { nameOf } from '../../catalogue'
import { type NewCamperType } from '../newCamperType'

/** The model line of the form: the names the record has, joined by single blanks. */
export function enquiryModel(type: NewCamperType): string {
  return [nameOf(type.carBrand, 'brandName'), nameOf(type.carSeries, 'seriesName'), textOf(type.typeName)].filter(s => s !== '').join(' ')
}

/** A question to the sales team about one new-RV type: city, name and phone. */
export class NewCamperEnquiryLogic extends Logic {
  typeId = 0
  readonly name = ref('')
  readonly city = ref('')
  readonly model = ref('')
  readonly phone = ref('')
  readonly details = shallowRef<NewCamperType>({})
  /** The type asked about: until it is in, the form is not shown, so no question goes out about nothing. */
  readonly status = ref(DefaultRefreshStatus.loading)

  onInit(): void {
    const id = intOf(this.arg('id'))
    if (id === undefined) return leaveForBadArgs(this.routeName)
    this.typeId = id
    void this.getDetails()
    this.phone.value = Storage.readString(StorageKeys.phone)
  }

  getDetails = async (): Promise<void> => {
    this.status.value = DefaultRefreshStatus.loading
    try {
      // no "look": opening the form is not a view of the type
      const res = await Http.get(`/fcmm/car/type/info/${this.typeId}`)
      if (isMap(res.data)) {
        this.details.value = res.data as NewCamperType
        this.model.value = enquiryModel(this.details.value)
      }
      this.status.value = DefaultRefreshStatus.success
    }
    catch {
      this.status.value = DefaultRefreshStatus.fail
    }
  }

  /** The rental city picker; leaving it without a choice keeps the city. */
  pickCity = async (): Promise<void> => {
    const city = await nav.toNamed<string>('/CarCityPage')
    if (typeof city === 'string' && city !== '') this.city.value = city
  }

  /** Checks in order and stops at the first; the texts go as typed. */
  readonly submit = singleFlight(async (): Promise<void> => {
    if (this.status.value !== DefaultRefreshStatus.success) return
    if (this.city.value === '') return snackbar(tr('new_camper_enquiry_enter_city'))
    if (this.name.value === '') return snackbar(tr('new_camper_enquiry_enter_name'))
    if (this.phone.value === '') return snackbar(tr('new_camper_enquiry_enter_phone'))
    try {
      await Http.post('/fcmm/car/type/ask/add', { data: { carTypeId: this.typeId, city: this.city.value, phone: this.phone.value, userName: this.name.value } })
    }
    catch {
      // the client has shown the server's message; everything typed stays
      return
    }
    nav.back()
    snackbar(tr('new_camper_enquiry_submit_success'))
  })
}
