/*
 * Loads one maintenance shop and spreads the reply over the refs its page shows. Opening checks
 * the id argument first, then a single request brings shop, reviews, count and services together.
 * The status turns to success only after all of these have passed their checks; one missing part
 * turns it to fail. Navigation, calling and the review actions read the shop that was loaded last.
 */
import { ref, shallowRef } from 'vue'
import { Http } from '@/http/Http'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { snackbar } from '@/ext/string_ext'
import { CommonUtils } from '@/utils/CommonUtils'
import { type Json, intOf, isMap } from '@/utils/lenient'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { NavigationPage } from '@/pages/common/navigation_page/NavigationPage'
import { MaintainCommentPage, MaintainRoutes } from '../maintainShared'

/** One maintenance shop: pictures, tags, address, phone, review preview and services. */
export class MaintainDetailsLogic extends Logic {
  id = 0
  location = ''
  readonly status = ref<DefaultRefreshStatus>(DefaultRefreshStatus.loading)
  readonly shop = shallowRef<Json>({})
  readonly images = shallowRef<string[]>([])
  readonly tags = shallowRef<string[]>([])
  readonly evaluates = shallowRef<Json[]>([])
  readonly count = ref(0)
  readonly services = shallowRef<Json[]>([])

  onInit(): void {
    const id = intOf(this.arg('id'))
    // The page is left before any request, so getDetails doesn't run with the initial id 0.
    if (id === undefined) {
      snackbar('维修点不存在')
      nav.back()
      return
    }
    this.id = id
    this.location = String(this.arg('location') ?? '')
    void this.getDetails()
  }

  getDetails = async (): Promise<void> => {
    // The status is not set back to loading here, so a reload after a new review keeps the current
    // view until the reply is handled.
    try {
      const res = await Http.get('/front/fc/drop/appDropDetailEvaluate', { queryParameters: { dropId: this.id, location: this.location }, loading: false })
      const d = isMap(res.data) ? res.data : {}
      const shop = d.fcMaintenanceDrop
      if (!isMap(shop)) throw new Error('no shop')
      // Assigned before the later checks: if the reviews, count or services then fail, the new
      // shop, pictures and tags stay while the status says fail.
      this.shop.value = shop
      this.images.value = CommonUtils.commaSplit(typeof shop.images === 'string' ? shop.images : '')
      this.tags.value = CommonUtils.commaSplit(typeof shop.lableName === 'string' ? shop.lableName : '')
      if (!Array.isArray(d.fcEvaluates)) throw new Error('no reviews')
      this.evaluates.value = d.fcEvaluates.filter(isMap)
      const count = intOf(d.count)
      // The typeof test also refuses a count sent as text such as "12", whatever intOf makes of
      // it.
      if (count === undefined || typeof d.count !== 'number') throw new Error('no count')
      this.count.value = count
      if (!Array.isArray(shop.fcDropServiceList)) throw new Error('no services')
      this.services.value = shop.fcDropServiceList.filter(isMap)
      this.status.value = DefaultRefreshStatus.success
    }
    catch {
      this.status.value = DefaultRefreshStatus.fail
    }
  }

  navigate = (): void => {
    const s = this.shop.value
    // Address and both coordinates must be present; until a shop has loaded the map is empty, so a
    // tap does nothing. A coordinate of 0 still passes.
    if (s.address === undefined || s.address === null || s.lat === undefined || s.lat === null || s.lng === undefined || s.lng === null) return
    void NavigationPage.go(String(s.address), String(s.lat), String(s.lng))
  }

  call = (): void => {
    const phone = this.shop.value.servicePhone
    void CommonUtils.callPhone(phone === undefined || phone === null ? null : String(phone))
  }

  allReviews = (): void => {
    // Falls back to the id the page was opened with when the shop row carries none.
    MaintainCommentPage.go(String(this.shop.value.id ?? this.id))
  }

  /** A published review comes back as a result: the shop's reviews and their count load again. */
  evaluate = (): void => {
    CommonUtils.hintLogin(() => {
      void nav.toNamed(MaintainRoutes.evaluate, { id: this.shop.value.id ?? this.id })?.then((published) => {
        // The reply may come after this page has closed, and backing out without publishing gives
        // no true, so neither case reloads.
        if (published === true && !this.closed) void this.getDetails()
      })
    })
  }
}
