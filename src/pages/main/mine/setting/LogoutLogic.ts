import { computed, ref } from 'vue'
import { Logic } from '@/core/Logic'
import { Http } from '@/http/Http'
import { nav } from '@/core/nav'
import { snackbar } from '@/ext/string_ext'
import { LoginSession } from '@/service/account/LoginSession'
import { isValidPhone, SmsCountdown } from './smsCode'

export const GET_CODE_TEXT = '获取验证码'

/** Account deletion: the backend deletes the account, then the login is forgotten as on sign-out. */
export class LogoutLogic extends Logic {
  readonly phone = ref('')
  readonly code = ref('')
  readonly countdown = new SmsCountdown()
  readonly codeText = computed(() => (this.countdown.running ? `${this.countdown.seconds.value}s` : GET_CODE_TEXT))

  onClose(): void {
    this.countdown.stop()
  }

  private phoneProblem(): string | null {
    if (this.phone.value === '') return '请输入手机号'
    if (!isValidPhone(this.phone.value)) return '请输入正确格式的手机号码'
    return null
  }

  sendCode = async (): Promise<void> => {
    if (this.countdown.running) return
    const problem = this.phoneProblem()
    if (problem) {
      snackbar(problem)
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

  logout = async (): Promise<void> => {
    const problem = this.phoneProblem() ?? (this.code.value === '' ? '请输入正确的验证码' : null)
    if (problem) {
      snackbar(problem)
      return
    }
    try {
      await Http.get('/logout/account', { queryParameters: { phone: this.phone.value, code: this.code.value } })
    }
    catch {
      return
    }
    void LoginSession.clear()
    nav.offAllNamed('/LoginPage')
    snackbar('账号已注销')
  }
}
