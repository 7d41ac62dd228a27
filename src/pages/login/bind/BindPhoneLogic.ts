import { ref } from 'vue'
import { Logic } from '@/core/Logic'
import { findOrNull } from '@/core/registry'
import { Http, type ResponseEnvelope } from '@/http/Http'
import { snackbar } from '@/ext/string_ext'
import { tr } from '@/i18n'
import { LoginLogic } from '../LoginLogic'
import { CodeCountdown, isMobile } from '../CodeCountdown'

export const GET_CODE_LABEL = '获取验证码'

/** Binds a mobile number to a WeChat account the backend does not know yet. */
export class BindPhoneLogic extends Logic {
  readonly phone = ref('')
  readonly captcha = ref('')
  key = ''
  readonly countdownTimer = new CodeCountdown(GET_CODE_LABEL)
  readonly codeText = this.countdownTimer.codeText

  onInit(): void {
    const key = this.arg<unknown>('key')
    this.key = typeof key === 'string' ? key : ''
  }

  onClose(): void {
    this.countdownTimer.cancel()
  }

  private validPhone(): boolean {
    if (this.phone.value === '') snackbar(tr('bind_phone_enter_phone'))
    else if (!isMobile(this.phone.value)) snackbar(tr('change_pwd_enter_valid_phone'))
    else return true
    return false
  }

  /** Runs only while the button shows "获取验证码". */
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
    if (this.captcha.value === '') return snackbar(tr('change_pwd_enter_valid_code'))
    let reply: ResponseEnvelope
    try {
      reply = await Http.post('/api/front/wechat/register/binding/phone', { data: { phone: this.phone.value, captcha: this.captcha.value, type: 'androidWx', key: this.key } })
    }
    catch {
      return
    }
    // the login page below owns the login; a fresh one serves when this page was opened on its own
    await (findOrNull(LoginLogic) ?? new LoginLogic()).loginSuccess(reply)
  }
}
