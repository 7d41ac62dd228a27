/*
 * Deletes the account by phone number and SMS code, then drops the login and resets navigation.
 * The phone field comes from the base class; logout() adds the code check and the request.
 */
import { ref } from 'vue'
import { singleFlight } from '@/core/singleFlight'
import { Http } from '@/http/Http'
import { nav } from '@/core/nav'
import { snackbar } from '@/ext/string_ext'
import { LoginSession } from '@/service/account/LoginSession'
import { PhoneCodeLogic, type PhoneTexts } from '@/pages/login/PhoneCodeLogic'
import { GET_CODE_LABEL } from '@/pages/login/smsCode'

/** Account deletion: the backend deletes the account, then the login is forgotten as on sign-out. */
export class LogoutLogic extends PhoneCodeLogic {
  readonly code = ref('')
  protected readonly readyLabel = GET_CODE_LABEL

  protected phoneTexts(): PhoneTexts {
    return { empty: '请输入手机号', invalid: '请输入正确格式的手机号码' }
  }

  logout = singleFlight(async (): Promise<void> => {
    // The phone problem wins over the code. The code is only checked for being empty, so '99' is
    // left to the backend to judge.
    if (this.refuse(this.phoneProblem() ?? (this.code.value === '' ? '请输入正确的验证码' : null))) return
    try {
      await Http.get('/logout/account', { queryParameters: { phone: this.phone.value, code: this.code.value } })
    }
    catch {
      // After a failed request the login, the page and the typed code stay as they are.
      return
    }
    void LoginSession.clear()
    nav.offAllNamed('/LoginPage')
    snackbar('账号已注销')
  })
}
