import { ref } from 'vue'
import { Logic } from '@/core/Logic'
import { Http } from '@/http/Http'
import { nav } from '@/core/nav'
import { LoginSession } from '@/service/account/LoginSession'
import { RichTextPage } from '@/pages/common/rich_text_page/RichTextPage'

/** The settings page: agreement texts, the two dialogs and the sign-out. */
export class SettingLogic extends Logic {
  readonly exitDialogShown = ref(false)
  readonly deleteWarningShown = ref(false)

  /** Loads an agreement text by its configuration key and shows it under the title. */
  getAgreement = async (title: string, key: 'config_yszc' | 'config_yhxy'): Promise<void> => {
    let html: string | null | undefined
    try {
      html = (await Http.get<string>('/admin/gen/data/value', { queryParameters: { key } })).data
    }
    catch {
      return
    }
    void RichTextPage.to(title, html)
  }

  /** Forgets the login and leaves only the login page; no request, no IM or push call. */
  signOut = (): void => {
    this.exitDialogShown.value = false
    void LoginSession.clear()
    nav.offAllNamed('/LoginPage')
  }

  /** The deletion page opens over the warning, which shows again on the way back. */
  openDeletion = (): void => {
    void nav.toNamed('/LogoutPage')
  }
}
