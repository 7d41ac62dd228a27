/*
 * Asks for the authentication status first and lets it decide what the page shows. An approved
 * seller gets a second request for the record; anyone else gets the form, with a dialog when an
 * application is pending or was turned down. The page stays in its loading state until this is
 * settled, and submitting is possible only after that.
 */
import { ref, shallowRef } from 'vue'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { Http } from '@/http/Http'
import { singleFlight } from '@/core/singleFlight'
import { hintDialog, snackbar } from '@/ext/string_ext'
import { tr } from '@/i18n'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'

/** The approved seller record. */
export interface SellerAuth {
  /** "0" individual, anything else company */
  authType?: string
  authName?: string
  city?: string
  createTime?: string
}

/** Seller authentication: the application form, or the approved record. */
export class UsedCamperAuthLogic extends Logic {
  /** 0 individual, 1 company */
  readonly authType = ref(0)
  /** 1 once the status reads approved */
  readonly authStatus = ref(0)
  readonly name = ref('')
  readonly city = ref('')
  readonly authInfo = shallowRef<SellerAuth>({})
  /** Whether the seller is already authenticated decides what shows: until that is known, neither form nor record. */
  readonly status = ref(DefaultRefreshStatus.loading)

  onInit(): void {
    void this.getStatus()
  }

  getStatus = async (): Promise<void> => {
    let status: string
    this.status.value = DefaultRefreshStatus.loading
    try {
      // Turned into text so that a number 1 and the text '1' compare the same below.
      status = String((await Http.get('/fcmm/user/auth/status')).data)
    }
    catch {
      this.status.value = DefaultRefreshStatus.fail
      return
    }
    if (status === '1') {
      this.authStatus.value = 1
      // The status is still loading here; getData sets success or fail, so the record doesn't show
      // before it has arrived.
      await this.getData()
      return
    }
    this.status.value = DefaultRefreshStatus.success
    // For '0' confirming the dialog also leaves the page; for '2' the user stays on the form and
    // can apply again.
    if (status === '0') hintDialog(tr('used_camper_auth_auditing_tip'), { confirm: () => nav.back() })
    else if (status === '2') hintDialog(tr('used_camper_auth_failed_tip'))
  }

  getData = async (): Promise<void> => {
    try {
      const res = await Http.get('/fcmm/user/auth/info')
      if (res.data && typeof res.data === 'object') this.authInfo.value = res.data
      this.status.value = DefaultRefreshStatus.success
    }
    catch {
      // authStatus is already 1 by now, so a failed record load shows the failure view and submit
      // still refuses.
      this.status.value = DefaultRefreshStatus.fail
    }
  }

  pickCity = async (): Promise<void> => {
    const c = await nav.toNamed<string>('/SelectCityPage')
    // Coming back without a city keeps the one chosen before.
    if (c) this.city.value = c
  }

  readonly submit = singleFlight(async (): Promise<void> => {
    // Stops a submit while the status is unknown or failed to load, and for a seller already
    // approved.
    if (this.status.value !== DefaultRefreshStatus.success || this.authStatus.value === 1) return
    if (this.name.value === '') return snackbar(tr('used_camper_auth_enter_name'))
    if (this.city.value === '') return snackbar(tr('used_camper_auth_select_city'))
    try {
      await Http.post('/fcmm/user/auth/add', { data: { authType: this.authType.value, city: this.city.value, authName: this.name.value } })
    }
    catch {
      // The page stays open with its entries when the request fails.
      return
    }
    nav.back()
    snackbar(tr('used_camper_auth_submit_success'))
  })
}
