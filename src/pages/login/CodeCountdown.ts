import { ref } from 'vue'

/**
 * The 60-second countdown of a get-code button: "60s", 59s … 0s, then the
 * ready label again on the 61st tick.
 */
export class CodeCountdown {
  timer: ReturnType<typeof setInterval> | null = null
  countdown = 60
  readonly codeText

  constructor(readonly readyText: string) {
    this.codeText = ref(readyText)
  }

  /** A tap may send only while the button shows its ready label. */
  get ready(): boolean {
    return this.codeText.value === this.readyText
  }

  start(): void {
    this.cancel()
    this.countdown = 60
    this.codeText.value = '60s'
    this.timer = setInterval(this.tick, 1000)
  }

  private tick = (): void => {
    if (this.countdown < 1) {
      this.codeText.value = this.readyText
      this.cancel()
      return
    }
    this.countdown--
    this.codeText.value = `${this.countdown}s`
  }

  cancel(): void {
    if (this.timer) clearInterval(this.timer)
    this.timer = null
  }
}

/** "1" followed by exactly ten digits. */
export function isMobile(phone: string): boolean {
  return /^1\d{10}$/.test(phone)
}
