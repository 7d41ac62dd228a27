import { ref } from 'vue'
import { Logic } from '@/core/Logic'
import { Http } from '@/http/Http'
import { confirmDialog, snackbar } from '@/ext/string_ext'
import { CommonUtils } from '@/utils/CommonUtils'
import { tr } from '@/i18n'
import { RichTextPage } from '@/pages/common/rich_text_page/RichTextPage'
import { callHotline, configText } from '../usedCamper'
import { UsedCamperAuthPage, UsedCamperSaleConfirmPage } from '../usedRoutes'

/** The sell landing page: back-office texts and the seller-authentication gate. */
export class UsedCamperSaleLogic extends Logic {
  readonly cover = ref('')
  readonly flow = ref('')
  readonly faq = ref('')

  onInit(): void {
    void this.load('fcmm_esc_top_image', this.cover)
    void this.load('fcmm_esc_top_mclc', this.flow)
    void this.load('fcmm_esc_top_cjwt', this.faq)
  }

  private async load(key: string, into: { value: string }): Promise<void> {
    try {
      const text = await configText(key)
      into.value = key === 'fcmm_esc_top_image' ? text : CommonUtils.handlerHtml(text)
    }
    catch {
      // the area stays empty
    }
  }

  /** Asks the server every time; only an approved seller goes on to the notice. */
  getAuth = async (): Promise<void> => {
    let status: string
    try {
      const res = await Http.get('/fcmm/user/auth/status')
      status = String(res.data)
    }
    catch {
      return
    }
    if (status === '0') return snackbar(tr('used_camper_sale_auditing_tip'))
    if (status === '1') return void UsedCamperSaleConfirmPage.go()
    if (status === '-1' || status === '2') {
      // a rejected seller may apply again, as one who never applied
      void confirmDialog(tr(status === '2' ? 'used_camper_sale_auth_failed_confirm' : 'used_camper_sale_not_authed_confirm'), {
        leftText: tr('common_cancel'),
        rightText: tr('used_camper_sale_go_auth'),
        rightTap: () => void UsedCamperAuthPage.go(),
      })
    }
  }

  getCall = (): Promise<void> => callHotline().catch(() => {})

  getDesc = async (): Promise<void> => {
    try {
      const html = await configText('fcmm_esc_top_content')
      void RichTextPage.to(tr('used_camper_sale_buy_intro_title'), html)
    }
    catch {
      // nothing opens
    }
  }
}
