import { computed, ref } from 'vue'
import { singleFlight } from '@/core/singleFlight'
import { Logic } from '@/core/Logic'
import { Http } from '@/http/Http'
import { snackbar } from '@/ext/string_ext'
import { isValidPhone, SmsCountdown } from './smsCode'

/** The texts a form shows for an empty or a malformed phone number. */
export interface PhoneTexts {
  empty: string
  invalid: string
}

/** A form that proves a mobile number with an SMS code before it submits. */
export abstract class PhoneCodeLogic extends Logic {
  readonly phone = ref('')
  readonly countdown = new SmsCountdown()
  /** What the code button shows while idle (a translation key on some forms). */
  protected abstract readonly readyLabel: string
  /** The code button: the ready label while idle, "Ns" while counting. */
  readonly codeText = computed(() => (this.countdown.running ? `${this.countdown.seconds.value}s` : this.readyLabel))

  protected abstract phoneTexts(): PhoneTexts

  onClose(): void {
    this.countdown.stop()
  }

  /** The text of the phone number's problem, or null when it is fine. */
  protected phoneProblem(): string | null {
    const texts = this.phoneTexts()
    if (this.phone.value === '') return texts.empty
    if (!isValidPhone(this.phone.value)) return texts.invalid
    return null
  }

  /** Shows a problem found by the checks; true when there was one. */
  protected refuse(problem: string | null): boolean {
    if (problem === null) return false
    snackbar(problem)
    return true
  }

  /** Runs only while the button is idle. */
  sendCode = singleFlight(async (): Promise<void> => {
    if (this.countdown.running || this.refuse(this.phoneProblem())) return
    try {
      await Http.get('/admin/sms/aliyun/sms', { queryParameters: { phone: this.phone.value } })
    }
    catch {
      return
    }
    if (!this.closed) this.countdown.start()
  })
}
