/*
 * Collects a campsite proposal and submits it. A picked place fills the address, its detail string
 * and both coordinates in one step. `publish` then runs the checks, uploads the images and either
 * hands the finished body to the co-create page or posts it. A failed check, upload or post ends
 * the run with the form as it was.
 */
import { ref, shallowRef } from 'vue'
import { Http } from '@/http/Http'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { singleFlight } from '@/core/singleFlight'
import { snackbar } from '@/ext/string_ext'
import type { PickedPoi } from '@/pages/common/location_page/PickedPoi'
import { pickPlace } from '../campsiteUtils'
import { textOf } from '@/utils/lenient'

/** A campsite the user proposes: its place, name, photos, introduction and phone. */
export class PublishCampsiteLogic extends Logic {
  readonly addressController = ref('')
  addressDetail = ''
  latitude = ''
  longitude = ''
  readonly name = ref('')
  readonly images = shallowRef<string[]>([])
  readonly depict = ref('')
  readonly phone = ref('')

  pickPlace = async (): Promise<void> => {
    const place = await pickPlace()
    if (place && !this.closed) this.setPlace(place)
  }

  setPlace = (place: PickedPoi): void => {
    this.addressController.value = textOf(place.address)
    // Joined without separators; this string is what gets submitted, while `addressController`
    // only serves the form and its check.
    this.addressDetail = `${textOf(place.city)}${textOf(place.district)}${textOf(place.address)}`
    this.latitude = textOf(place.location?.latitude)
    this.longitude = textOf(place.location?.longitude)
  }

  /** The first failing check's message, or null. Blanks count as filled. */
  problem(): string | null {
    if (this.addressController.value === '') return '请选择营地地址'
    if (this.name.value === '') return '请输入营地名称'
    if (this.images.value.length === 0) return '请上传营地图册'
    if (this.depict.value === '') return '请输入营地简介'
    if (this.phone.value === '') return '请输入营地电话'
    return null
  }

  publish = singleFlight(async ({ isNext = false }: { isNext?: boolean } = {}): Promise<void> => {
    const problem = this.problem()
    if (problem) {
      snackbar(problem)
      return
    }
    let urls: string[]
    try {
      // The upload comes before the branch, so both ways on carry finished URLs, and a failed
      // upload submits nothing.
      urls = await Http.uploadImages(this.images.value)
    }
    catch {
      return
    }
    const body = {
      latitude: this.latitude,
      longitude: this.longitude,
      depict: this.depict.value,
      name: this.name.value,
      phone: this.phone.value,
      addressDetail: this.addressDetail,
      typeAttrList: [],
      images: urls.join(','),
    }
    // Nothing is posted on this path; the co-create page replaces this one and receives the body.
    if (isNext) {
      nav.offNamed('/CampsiteCoCreatePage', { data: body })
      return
    }
    try {
      await Http.post('/front/yd/campsite/addUserCampsiteInfo', { data: body })
    }
    catch {
      return
    }
    // The user may have moved on during the upload or post, so only this page is popped; the
    // message appears either way.
    if (nav.current === (this.routeName || '/PublishCampsitePage')) nav.back()
    snackbar('营地信息已提交等待审核')
  })
}
