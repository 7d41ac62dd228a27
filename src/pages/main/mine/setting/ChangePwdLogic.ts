/*
 * Changes the password from the settings. The phone, code and reset steps are inherited; this
 * class supplies their texts and, in changePwd, what follows a successful reset.
 */
import { nav } from '@/core/nav'
import { singleFlight } from '@/core/singleFlight'
import { snackbar } from '@/ext/string_ext'
import { tk, tr } from '@/i18n'
import type { PhoneTexts } from '@/pages/login/PhoneCodeLogic'
import { PasswordResetLogic, type ResetTexts } from '@/pages/login/PasswordResetLogic'

/** A signed-in user sets a new password after proving a phone number with an SMS code. */
export class ChangePwdLogic extends PasswordResetLogic {
  protected readonly readyLabel = tk('change_pwd_get_code')

  protected phoneTexts(): PhoneTexts {
    return { empty: tr('change_pwd_enter_phone'), invalid: tr('change_pwd_enter_valid_phone') }
  }

  protected resetTexts(): ResetTexts {
    return { code: tr('change_pwd_enter_valid_code'), newPassword: tr('change_pwd_enter_new_pwd'), confirmPassword: tr('change_pwd_enter_confirm_pwd'), mismatch: tr('change_pwd_pwd_mismatch') }
  }

  changePwd = singleFlight(async (): Promise<void> => {
    // Without a successful reset the page stays open and no success text appears.
    if (!(await this.resetPassword())) return
    // The user may have left while the request ran; going back only from this route keeps another
    // page from being closed.
    if (nav.current === this.routeName) nav.back()
    snackbar(tr('change_pwd_success'))
  })
}
