import { ref } from 'vue'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { Http } from '@/http/Http'
import { snackbar } from '@/ext/string_ext'
import { tk, tr } from '@/i18n'
import { CodeCountdown, isMobile } from './CodeCountdown'

/** Sets a new password with an SMS code; nobody is logged in here. */
export class ForgetLogic extends Logic {
  readonly phone = ref('')
  readonly captcha = ref('')
  readonly password = ref('')
  readonly confirmPassword = ref('')
  /** The ready label is a translation key the page translates. */
  readonly countdownTimer = new CodeCountdown(tk('get_verification_code'))
  readonly codeText = this.countdownTimer.codeText

  onClose(): void {
    this.countdownTimer.cancel()
  }

  private validPhone(): boolean {
    if (this.phone.value === '') snackbar(tr('enter_phone'))
    else if (!isMobile(this.phone.value)) snackbar(tr('enter_valid_phone'))
    else return true
    return false
  }

  sendCode = async (): Promise<void> => {
    if (!this.countdownTimer.ready || !this.validPhone()) return
    try {
      await Http.get('/admin/sms/aliyun/sms', { queryParameters: { phone: this.phone.value } })
    }
    catch {
      return
    }
    if (!this.closed) this.countdownTimer.start()
  }

  changePwd = async (): Promise<void> => {
    if (!this.validPhone()) return
    if (this.captcha.value === '') return snackbar(tr('enter_valid_code'))
    if (this.password.value === '') return snackbar(tr('enter_new_password'))
    if (this.confirmPassword.value === '') return snackbar(tr('enter_confirm_password'))
    if (this.password.value !== this.confirmPassword.value) return snackbar(tr('password_mismatch'))
    try {
      await Http.post('/api/front/register/reset', { data: { account: this.phone.value, password: this.password.value, captcha: this.captcha.value } })
    }
    catch {
      return
    }
    nav.back()
    snackbar(tr('password_reset_success'))
  }
}
