import { ref } from 'vue'

/** The idle label of the get-code buttons that are not translated. */
export const GET_CODE_LABEL = '获取验证码'

/** A mobile number typed by the user: "1" followed by exactly ten digits. */
export function isValidPhone(phone: string): boolean {
  return /^1\d{10}$/.test(phone)
}

/**
 * The code button's countdown: 60s, 59s … 0s once a second after a code was
 * sent, then idle again (61 seconds after the send).
 */
export class SmsCountdown {
  /** Seconds shown, or null while idle. */
  readonly seconds = ref<number | null>(null)
  private timer: ReturnType<typeof setInterval> | undefined

  get running(): boolean {
    return this.seconds.value !== null
  }

  start(): void {
    this.stop()
    this.seconds.value = 60
    this.timer = setInterval(() => {
      const s = this.seconds.value ?? 0
      if (s < 1) {
        this.stop()
        this.seconds.value = null
      }
      else {
        this.seconds.value = s - 1
      }
    }, 1000)
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer)
    this.timer = undefined
  }
}
