/*
 * Collects the password in two passes over the same input. numberClick edits the entry, and
 * inputCompleted stores it at step 0, then compares the repeat at step 1 and sends both when they
 * match. A mismatch, a failed request and a success all go through restart, which returns to an
 * empty step 0.
 */
import { ref } from 'vue'
import { singleFlight } from '@/core/singleFlight'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { Http } from '@/http/Http'
import { snackbar } from '@/ext/string_ext'

/** Keypad values in display order: digits, -2 an empty cell, -1 backspace. */
export const PAY_PWD_KEYS = [1, 2, 3, 4, 5, 6, 7, 8, 9, -2, 0, -1] as const

/** Sets the six-digit payment password, typed twice on the keypad. */
export class PayPwdLogic extends Logic {
  readonly inputController = ref('')
  readonly step = ref(0)
  password = ''
  surePassword = ''

  numberClick = (value: number): void => {
    const entry = this.inputController.value
    if (Number.isInteger(value) && value >= 0 && value <= 9) {
      // With six digits entered, a further digit is dropped; -2 matches neither branch.
      if (entry.length < 6) this.inputController.value = entry + String(value)
    }
    else if (value === -1) {
      this.inputController.value = entry.slice(0, -1)
    }
  }

  private restart(): void {
    this.password = ''
    this.surePassword = ''
    this.inputController.value = ''
    this.step.value = 0
  }

  inputCompleted = singleFlight(async (): Promise<void> => {
    const entry = this.inputController.value
    // A short entry is kept for further typing, in either step.
    if (entry.length < 6) {
      snackbar('请输入6位支付密码')
      return
    }
    if (this.step.value === 0) {
      this.password = entry
      this.step.value = 1
      // Cleared so that the repeat starts from nothing.
      this.inputController.value = ''
      return
    }
    this.surePassword = entry
    if (this.surePassword !== this.password) {
      snackbar('两次密码输入不一致')
      this.restart()
      return
    }
    try {
      // the backend takes the password in the query; it is never logged here
      await Http.get('/mtgu/mthome/setBalancePayPassword', { queryParameters: { password: this.password, surePassword: this.surePassword } })
    }
    catch {
      this.restart()
      return
    }
    this.restart()
    nav.back()
    snackbar('支付密码设置成功')
  })
}
