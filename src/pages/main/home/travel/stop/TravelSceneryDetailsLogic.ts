import { ref, shallowRef } from 'vue'
import { Http } from '@/http/Http'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { CommonUtils } from '@/utils/CommonUtils'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { leaveWithoutArgs } from '@/core/leaveWithoutArgs'
import { commaImages } from '../routeStops'
import { textOf } from '@/utils/lenient'


/** The short page of one route stop: a scenic spot (type 0) or a campsite (type 1). */
export class TravelSceneryDetailsLogic extends Logic {
  id = ''
  type = -1
  readonly status = ref<DefaultRefreshStatus>(DefaultRefreshStatus.loading)
  readonly images = shallowRef<string[]>([])
  readonly introduce = ref('')
  readonly strategy = ref('')
  readonly name = ref('')
  readonly phone = ref('')

  onInit(): void {
    const id = this.arg('id')
    const type = this.arg('type')
    if (typeof id !== 'string' || id.trim() === '' || (type !== 0 && type !== 1)) {
      this.status.value = DefaultRefreshStatus.fail
      leaveWithoutArgs(this)
      return
    }
    this.id = id
    this.type = type
    void this.getDetails()
    void this.getPhone()
  }

  getDetails = async (): Promise<void> => {
    this.status.value = DefaultRefreshStatus.loading
    try {
      const res = this.type === 0
        ? await Http.get(`/jd/spot/info/${encodeURIComponent(this.id)}`, { loading: false })
        : await Http.get('/front/yd/campsite/getCampsiteByCode', { queryParameters: { code: this.id }, loading: false })
      if (this.closed) return
      const d = res.data && typeof res.data === 'object' && !Array.isArray(res.data) ? res.data as Record<string, unknown> : {}
      this.images.value = commaImages(d.images)
      if (this.type === 0) {
        this.introduce.value = textOf(d.spotIntroduce)
        this.strategy.value = textOf(d.travelGuide)
        this.name.value = textOf(d.spotName)
      }
      else {
        this.introduce.value = textOf(d.depict)
        this.name.value = textOf(d.name)
      }
      this.status.value = DefaultRefreshStatus.success
    }
    catch {
      if (!this.closed) this.status.value = DefaultRefreshStatus.fail
    }
  }

  getPhone = async (): Promise<void> => {
    try {
      const res = await Http.get('/admin/system/config/info', { queryParameters: { formId: 153 }, loading: false })
      const d = res.data && typeof res.data === 'object' ? res.data as Record<string, unknown> : {}
      if (!this.closed) this.phone.value = textOf(d.jiuyuan_ptdh)
    }
    catch { /* reported by the client; the row keeps an empty number */ }
  }

  /**
   * Back to the route: this page is reached only from an open route details
   * page, whose controller the new details page picks up from the registry
   * (so the id handed here is not read).
   */
  openRoute = (): void => {
    void nav.toNamed('/TravelDetailsPage', { id: this.id })
  }

  call = (): void => {
    void CommonUtils.callPhone(this.phone.value)
  }
}
