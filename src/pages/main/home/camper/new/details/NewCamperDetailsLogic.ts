import { ref, shallowRef } from 'vue'
import { Logic } from '@/core/Logic'
import { Http } from '@/http/Http'
import { leaveForBadArgs } from '@/core/outsideJump'
import { singleFlight } from '@/core/singleFlight'
import { intOf, isMap, objectRows } from '@/utils/lenient'
import { CommonUtils } from '@/utils/CommonUtils'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import type { VehicleAttribute } from '../../attributeGroups'
import type { NewCamperType } from '../newCamperType'
import { NewCamperEnquiryPage, NewCamperParamsPage } from '../newCamperRoutes'

/** The summary grid holds this many parameters with an icon. */
export const SUMMARY_PARAMS = 20

/** One new-RV type: photos, price, parameter summary, favourite and the sales line. */
export class NewCamperDetailsLogic extends Logic {
  readonly status = ref(DefaultRefreshStatus.loading)
  typeId = 0
  readonly details = shallowRef<NewCamperType>({})
  readonly allImages = shallowRef<string[]>([])
  exteriorCount = 0
  readonly imageIndex = ref(0)
  readonly exteriorImages = shallowRef<string[]>([])
  readonly interiorImages = shallowRef<string[]>([])
  readonly params = shallowRef<VehicleAttribute[]>([])
  readonly collected = ref(false)

  onInit(): void {
    const id = intOf(this.arg('id'))
    if (id === undefined) return leaveForBadArgs(this.routeName)
    this.typeId = id
    void this.getDetails()
    void this.getParams()
    if (CommonUtils.hasLogin()) void this.getCollect()
  }

  getDetails = async (): Promise<void> => {
    this.status.value = DefaultRefreshStatus.loading
    try {
      const res = await Http.get(`/fcmm/car/type/info/${this.typeId}`, { queryParameters: { look: 1 }, loading: false })
      if (!isMap(res.data)) throw new Error('type info without a record')
      const d = res.data as NewCamperType
      this.details.value = d
      this.exteriorImages.value = CommonUtils.commaSplit(typeof d.waiImages === 'string' ? d.waiImages : '')
      this.interiorImages.value = CommonUtils.commaSplit(typeof d.neiImages === 'string' ? d.neiImages : '')
      this.allImages.value = [...this.exteriorImages.value, ...this.interiorImages.value]
      this.exteriorCount = this.exteriorImages.value.length
      this.status.value = DefaultRefreshStatus.success
    }
    catch {
      this.status.value = DefaultRefreshStatus.fail
    }
  }

  getParams = async (): Promise<void> => {
    try {
      const res = await Http.get(`/fcmm/car/type/attr/${this.typeId}`, { loading: false })
      this.params.value = objectRows<VehicleAttribute>(res.data, 1000).filter(a => a.image !== null && a.image !== undefined).slice(0, SUMMARY_PARAMS)
    }
    catch {
      // the summary stays empty; the full table has its own page
    }
  }

  getCollect = async (): Promise<void> => {
    try {
      const res = await Http.get(`/fcmm/car/type/collect/info?id=${this.typeId}`, { loading: false })
      this.collected.value = res.data === true
    }
    catch {
      // the heart stays grey
    }
  }

  /** The server toggles the favourite; the heart follows only its success. */
  collect = (): void => CommonUtils.hintLogin(() => void this.toggleCollect())

  readonly toggleCollect = singleFlight(async (): Promise<void> => {
    try {
      await Http.post('/fcmm/car/type/collect/add', { data: { carTypeId: this.typeId } })
      this.collected.value = !this.collected.value
    }
    catch {
      // the client has shown the server's message; the heart keeps its state
    }
  })

  getPhone = (): void => CommonUtils.hintLogin(() => void this.callSales())

  readonly callSales = singleFlight(async (): Promise<void> => {
    try {
      const res = await Http.get('/admin/gen/data/value?key=fcmm_xc_phone')
      await CommonUtils.callPhone(res.data === null || res.data === undefined ? null : String(res.data))
    }
    catch {
      // the client has shown the server's message
    }
  })

  /** The enquiry form, for a logged-in user. */
  enquire = (): void => CommonUtils.hintLogin(() => void NewCamperEnquiryPage.go(this.typeId))

  openParams = (): void => void NewCamperParamsPage.go(this.typeId)

  /** True while the cover shows an exterior photo. */
  isExterior = (): boolean => this.imageIndex.value < this.exteriorCount
}
