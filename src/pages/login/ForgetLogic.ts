import { nav } from '@/core/nav'
import { singleFlight } from '@/core/singleFlight'
import { snackbar } from '@/ext/string_ext'
import { tk, tr } from '@/i18n'
import type { PhoneTexts } from './PhoneCodeLogic'
import { PasswordResetLogic, type ResetTexts } from './PasswordResetLogic'

/** Sets a new password with an SMS code; nobody is logged in here. */
export class ForgetLogic extends PasswordResetLogic {
  /** The ready label is a translation key the page translates. */
  protected readonly readyLabel = tk('get_verification_code')

  protected phoneTexts(): PhoneTexts {
    return { empty: tr('enter_phone'), invalid: tr('enter_valid_phone') }
  }

  protected resetTexts(): ResetTexts {
    return { code: tr('enter_valid_code'), newPassword: tr('enter_new_password'), confirmPassword: tr('enter_confirm_password'), mismatch: tr('password_mismatch') }
  }

  changePwd = singleFlight(async (): Promise<void> => {
    if (!(await this.resetPassword())) return
    nav.back()
    snackbar(tr('password_reset_success'))
  })
}
