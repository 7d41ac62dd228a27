import { ref } from 'vue'
import { leaveWithoutArgs } from '@/core/leaveWithoutArgs'
import { singleFlight } from '@/core/singleFlight'
import { findOrNull } from '@/core/registry'
import { Http, type ResponseEnvelope } from '@/http/Http'
import { tr } from '@/i18n'
import { LoginLogic } from '../LoginLogic'
import { PhoneCodeLogic, type PhoneTexts } from '../PhoneCodeLogic'
import { GET_CODE_LABEL } from '../smsCode'

/** Binds a mobile number to a WeChat account the backend does not know yet. */
export class BindPhoneLogic extends PhoneCodeLogic {
  readonly captcha = ref('')
  key = ''
  protected readonly readyLabel = GET_CODE_LABEL

  onInit(): void {
    const key = this.arg<unknown>('key')
    this.key = typeof key === 'string' ? key : ''
    // binding belongs to a WeChat sign-in that hands its key over; without one there is nothing to bind
    if (this.key === '') leaveWithoutArgs(this)
  }

  protected phoneTexts(): PhoneTexts {
    return { empty: tr('bind_phone_enter_phone'), invalid: tr('change_pwd_enter_valid_phone') }
  }

  changePwd = singleFlight(async (): Promise<void> => {
    if (this.refuse(this.phoneProblem() ?? (this.captcha.value === '' ? tr('change_pwd_enter_valid_code') : null))) return
    let reply: ResponseEnvelope
    try {
      reply = await Http.post('/api/front/wechat/register/binding/phone', { data: { phone: this.phone.value, captcha: this.captcha.value, type: 'androidWx', key: this.key } })
    }
    catch {
      return
    }
    // the login page below owns the login; a fresh one serves when this page was opened on its own
    await (findOrNull(LoginLogic) ?? new LoginLogic()).loginSuccess(reply)
  })
}
