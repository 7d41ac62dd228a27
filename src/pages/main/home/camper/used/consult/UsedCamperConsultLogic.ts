/*
 * Sends an enquiry about one listing. Opening reads the listing id, prefills a stored phone number
 * and loads the listing for its title; that load decides through `status` whether `submit` does
 * anything. The city comes back from a separate page, and a successful post closes this one.
 */
import { ref } from 'vue'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { Http } from '@/http/Http'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { leaveForBadArgs } from '@/core/outsideJump'
import { singleFlight } from '@/core/singleFlight'
import { snackbar } from '@/ext/string_ext'
import { Storage } from '@/utils/Storage'
import { StorageKeys } from '@/constants/StorageKeys'
import { TrackUtil } from '@/utils/TrackUtil'
import { listingTitle, type UsedCamperListing } from '../usedCamper'
import { intOf } from '@/utils/lenient'

/** The enquiry form of one listing: city, name and phone. */
export class UsedCamperConsultLogic extends Logic {
  id = 0
  readonly model = ref('')
  readonly city = ref('')
  readonly name = ref('')
  readonly phone = ref('')
  /** The vehicle asked about: until it is in, the form is not shown, so no question goes out about nothing. */
  readonly status = ref(DefaultRefreshStatus.loading)

  onInit(): void {
    const id = intOf(this.arg('id'))
    // Leaves before `this.id` is set: with the id still 0, `onClose` reports no page leave to go
    // with a page view that was not sent.
    if (id === undefined) return leaveForBadArgs(this.routeName)
    this.id = id
    const stored = Storage.readString(StorageKeys.phone)
    if (stored) this.phone.value = stored
    TrackUtil.pageView(nav.current)
    void this.getDetails()
  }

  onClose(): void {
    if (this.id) TrackUtil.pageLeave('/UsedCamperConsultPage', nav.current)
  }

  getDetails = async (): Promise<void> => {
    this.status.value = DefaultRefreshStatus.loading
    try {
      const res = await Http.get(`/fcmm/car/info/${this.id}`)
      this.model.value = listingTitle((res.data ?? {}) as UsedCamperListing)
      this.status.value = DefaultRefreshStatus.success
    }
    catch {
      this.status.value = DefaultRefreshStatus.fail
    }
  }

  pickCity = async (): Promise<void> => {
    const city = await nav.toNamed<string>('/SelectCityPage')
    if (city) this.city.value = city
  }

  /** Checks in order, then sends; typed texts go as typed. */
  readonly submit = singleFlight(async (): Promise<void> => {
    // Stops while loading and after a failed load; calling `getDetails` again puts `loading` back
    // first, so the form is blocked until the new reply is in.
    if (this.status.value !== DefaultRefreshStatus.success) return
    if (this.city.value === '') return snackbar('请选择城市')
    if (this.name.value === '') return snackbar('请输入姓名')
    if (this.phone.value === '') return snackbar('请输入手机号')
    try {
      await Http.post('/fcmm/car/ask/add', { data: { carId: this.id, city: this.city.value, phone: this.phone.value, userName: this.name.value } })
    }
    catch {
      // The typed values stay and the page stays open, so the user can submit again.
      return
    }
    nav.back()
    snackbar('提交成功')
  })
}
