import { ref, shallowRef } from 'vue'
import { Http } from '@/http/Http'
import { leaveForBadArgs } from '@/core/outsideJump'
import { tr } from '@/i18n'
import { RichTextPage } from '@/pages/common/rich_text_page/RichTextPage'
import { CommonUtils } from '@/utils/CommonUtils'
import { snackbar } from '@/ext/string_ext'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { NewCamperFilterLogic } from '../../newCamperFilters'
import { intOf } from '@/utils/lenient'

/** The brand record of "/fcmm/car/brand/info/{id}". */
export interface NewCamperBrandInfo {
  id?: number
  brandName?: string | null
  image?: string | null
  bgImage?: string | null
  content?: string | null
  code?: string | null
  [key: string]: unknown
}

/** A brand's page: its header, introduction, phone and its types with filters. */
export class NewCamperBrandDetailsLogic extends NewCamperFilterLogic {
  protected readonly noEmpty = true
  brandId = 0
  readonly scrollOffset = ref(0)
  readonly details = shallowRef<NewCamperBrandInfo>({})
  /** Whether the brand info has arrived; the types are asked for only after it. */
  private detailsLoaded = false

  constructor() {
    super(true)
  }

  onInit(): void {
    const id = intOf(this.arg('id'))
    if (id === undefined) return leaveForBadArgs(this.routeName)
    this.brandId = id
    void this.getDetails()
  }

  getDetails = async (): Promise<void> => {
    this.status.value = DefaultRefreshStatus.loading
    try {
      const res = await Http.get(`/fcmm/car/brand/info/${this.brandId}`, { loading: false })
      if (this.closed) return
      this.details.value = (res.data && typeof res.data === 'object' ? res.data : {}) as NewCamperBrandInfo
      this.detailsLoaded = true
    }
    catch {
      // without the brand there is nothing to list: the failure view retries the brand
      this.status.value = DefaultRefreshStatus.fail
      return
    }
    await this.getList()
  }

  /** The failure view's retry: the brand again when it never arrived, else the types. */
  retry = (): unknown => (this.detailsLoaded ? this.onRefresh() : this.getDetails())

  protected extraQuery(): Record<string, number> {
    return { carBrandId: this.brandId }
  }

  /** The introduction pill. */
  openIntro = (): void => {
    const content = this.details.value.content
    void RichTextPage.to(tr('new_camper_brand_intro'), content === null || content === undefined ? tr('new_camper_brand_no_intro') : content)
  }

  /** The phone button, behind the login gate. */
  getPhone = (): void => {
    CommonUtils.hintLogin(() => {
      const code = this.details.value.code
      if (code === null || code === undefined) {
        snackbar(tr('common_no_contact_info'))
        return
      }
      void CommonUtils.callPhone(code)
    })
  }
}
