import { computed, ref } from 'vue'
import { Logic } from '@/core/Logic'
import { Http } from '@/http/Http'
import { nav } from '@/core/nav'
import { snackbar } from '@/ext/string_ext'
import { tk, tr } from '@/i18n'
import { isValidPhone, SmsCountdown } from './smsCode'

/** A signed-in user sets a new password after proving a phone number with an SMS code. */
export class ChangePwdLogic extends Logic {
  readonly phone = ref('')
  readonly captcha = ref('')
  readonly password = ref('')
  readonly confirmPassword = ref('')
  readonly countdown = new SmsCountdown()
  /** The code button: a translation key while idle, "Ns" while counting. */
  readonly codeText = computed(() => (this.countdown.running ? `${this.countdown.seconds.value}s` : tk('change_pwd_get_code')))

  onClose(): void {
    this.countdown.stop()
  }

  /** The first failing check's translation key, or null. */
  private phoneProblem(): string | null {
    if (this.phone.value === '') return 'change_pwd_enter_phone'
    if (!isValidPhone(this.phone.value)) return 'change_pwd_enter_valid_phone'
    return null
  }

  sendCode = async (): Promise<void> => {
    if (this.countdown.running) return
    const problem = this.phoneProblem()
    if (problem) {
      snackbar(tr(problem))
      return
    }
    try {
      await Http.get('/admin/sms/aliyun/sms', { queryParameters: { phone: this.phone.value } })
    }
    catch {
      return
    }
    if (!this.closed) this.countdown.start()
  }

  changePwd = async (): Promise<void> => {
    const problem = this.phoneProblem()
      ?? (this.captcha.value === '' ? 'change_pwd_enter_valid_code' : null)
      ?? (this.password.value === '' ? 'change_pwd_enter_new_pwd' : null)
      ?? (this.confirmPassword.value === '' ? 'change_pwd_enter_confirm_pwd' : null)
      ?? (this.password.value !== this.confirmPassword.value ? 'change_pwd_pwd_mismatch' : null)
    if (problem) {
      snackbar(tr(problem))
      return
    }
    try {
      await Http.post('/api/front/register/reset', { data: { account: this.phone.value, password: this.password.value, captcha: this.captcha.value } })
    }
    catch {
      return
    }
    if (nav.current === this.routeName) nav.back()
    snackbar(tr('change_pwd_success'))
  }
}
