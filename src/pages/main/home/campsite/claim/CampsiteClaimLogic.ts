/*
 * Collects a name, a phone number and a licence picture and posts them as a claim on one campsite.
 * The campsite's code comes from the route when the page starts; without it the page is left.
 */
import { ref } from 'vue'
import { Http } from '@/http/Http'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { singleFlight } from '@/core/singleFlight'
import { snackbar } from '@/ext/string_ext'
import { FileUtils } from '@/utils/FileUtils'
import { leaveWithoutArgs } from '../campsiteUtils'
import { textOf } from '@/utils/lenient'

/** A request to become the owner of a listed campsite. */
export class CampsiteClaimLogic extends Logic {
  code = ''
  readonly userName = ref('')
  readonly userPhone = ref('')
  readonly licenceImage = ref('')

  onInit(): void {
    this.code = textOf(this.arg('code'))
    if (this.code === '') leaveWithoutArgs(this.routeName || '/CampsiteClaimPage')
  }

  pickLicence = (): void => {
    void FileUtils.showDialog((url) => {
      // The upload can finish after the page has closed, and an empty url keeps the picture chosen
      // before.
      if (!this.closed && url) this.licenceImage.value = url
    })
  }

  submit = singleFlight(async (): Promise<void> => {
    if (this.userName.value === '') return snackbar('请输入姓名')
    if (this.userPhone.value === '') return snackbar('请输入手机号')
    if (this.licenceImage.value === '') return snackbar('请上传营业执照')
    try {
      await Http.post('/front/yd/campsite/claimCampsite', { data: { campsiteId: this.code, images: this.licenceImage.value, userName: this.userName.value, userPhone: this.userPhone.value } })
    }
    catch {
      return
    }
    // The user may have moved on during the request, so only this page is popped; the message
    // shows either way.
    if (nav.current === (this.routeName || '/CampsiteClaimPage')) nav.back()
    snackbar('认领成功，等待后台审核')
  })
}
