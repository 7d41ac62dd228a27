import { ref } from 'vue'
import { Http } from '@/http/Http'
import { PhoneCodeLogic } from './PhoneCodeLogic'

/** The texts of the checks after the phone number, in the order they run. */
export interface ResetTexts {
  code: string
  newPassword: string
  confirmPassword: string
  mismatch: string
}

/** Sets a new password for a phone number proven with an SMS code. */
export abstract class PasswordResetLogic extends PhoneCodeLogic {
  readonly captcha = ref('')
  readonly password = ref('')
  readonly confirmPassword = ref('')

  protected abstract resetTexts(): ResetTexts

  /** Checks the form and asks the backend for the new password; true once it was set. */
  protected async resetPassword(): Promise<boolean> {
    const texts = this.resetTexts()
    const problem = this.phoneProblem()
      ?? (this.captcha.value === '' ? texts.code : null)
      ?? (this.password.value === '' ? texts.newPassword : null)
      ?? (this.confirmPassword.value === '' ? texts.confirmPassword : null)
      ?? (this.password.value !== this.confirmPassword.value ? texts.mismatch : null)
    if (this.refuse(problem)) return false
    try {
      await Http.post('/api/front/register/reset', { data: { account: this.phone.value, password: this.password.value, captcha: this.captcha.value } })
    }
    catch {
      return false
    }
    return true
  }
}
