/*
 * Loads one listing and the signed-in user's favourite mark for it as two separate requests, so a
 * failure of the second leaves the listing on view. The photos are kept as one list, exterior
 * first, and `exteriorCount` marks where the interior ones begin. Favouriting and calling both
 * pass through `CommonUtils.hintLogin`; the favourite mark changes only after the server has
 * replied.
 */
import { ref, shallowRef } from 'vue'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { Http } from '@/http/Http'
import { leaveForBadArgs } from '@/core/outsideJump'
import { singleFlight } from '@/core/singleFlight'
import { CommonUtils } from '@/utils/CommonUtils'
import { TrackUtil } from '@/utils/TrackUtil'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { callHotline, type UsedCamperListing } from '../usedCamper'
import { intOf } from '@/utils/lenient'

/** One listing: photos, prices, vehicle file, favourite, hotline. */
export class UsedCamperDetailsLogic extends Logic {
  id = 0
  title = ''
  readonly imageIndex = ref(0)
  readonly status = ref(DefaultRefreshStatus.loading)
  readonly data = shallowRef<UsedCamperListing>({})
  readonly images = shallowRef<string[]>([])
  exteriorCount = 0
  readonly exteriorImages = shallowRef<string[]>([])
  readonly interiorImages = shallowRef<string[]>([])
  readonly isCollect = ref(false)

  onInit(): void {
    const id = intOf(this.arg('id'))
    if (id === undefined) return leaveForBadArgs(this.routeName)
    this.id = id
    // Kept before the page view goes out, since both page events carry it as `element`; a missing
    // title becomes an empty string.
    this.title = String(this.arg('title') ?? '')
    TrackUtil.pageView(nav.current, { element: this.title })
    void this.getData()
    if (CommonUtils.hasLogin()) void this.getCollect()
  }

  onClose(): void {
    if (this.id) TrackUtil.pageLeave('/UsedCamperDetailsPage', nav.current, { element: this.title })
  }

  getData = async (): Promise<void> => {
    this.status.value = DefaultRefreshStatus.loading
    try {
      const res = await Http.get(`/fcmm/car/info/${this.id}?look=1`, { loading: false })
      // A reply whose `data` is no object counts as an empty listing and still ends in `success`,
      // not in the failure view.
      const d = (res.data && typeof res.data === 'object' ? res.data : {}) as UsedCamperListing
      this.data.value = d
      this.exteriorImages.value = CommonUtils.commaSplit(d.waiImages ?? '')
      this.interiorImages.value = CommonUtils.commaSplit(d.neiImages ?? '')
      this.images.value = [...this.exteriorImages.value, ...this.interiorImages.value]
      // With 3 exterior and 2 interior photos, index 2 is still exterior and index 3 is the first
      // interior one. Set before `status`, because a plain number triggers no redraw of its own.
      this.exteriorCount = this.exteriorImages.value.length
      this.status.value = DefaultRefreshStatus.success
    }
    catch {
      // the failure view offers a retry instead of spinning on
      this.status.value = DefaultRefreshStatus.fail
    }
  }

  getCollect = async (): Promise<void> => {
    try {
      const res = await Http.get(`/fcmm/car/collect/info?id=${this.id}`, { loading: false })
      this.isCollect.value = res.data === true
    }
    catch {
      // the heart stays empty
    }
  }

  /** The server toggles the favourite; the heart follows only its success. */
  collect = (): void => CommonUtils.hintLogin(() => void this.toggleCollect())

  readonly toggleCollect = singleFlight(async (): Promise<void> => {
    try {
      await Http.post('/fcmm/car/collect/add', { data: { carId: this.id } })
      // Reached only when the post did not throw; the content of the reply is not read.
      this.isCollect.value = !this.isCollect.value
    }
    catch {
      // unchanged
    }
  })

  getPhone = (): void => CommonUtils.hintLogin(() => {
    TrackUtil.click('在线咨询', nav.current)
    void callHotline().catch(() => {})
  })

  /** True while the carousel shows an exterior photo. */
  isExterior = (): boolean => this.imageIndex.value < this.exteriorCount
}
