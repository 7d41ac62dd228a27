import { ref } from 'vue'
import dayjs, { type Dayjs } from 'dayjs'

/** Seconds an unpaid order may wait for its payment. */
export const PAY_WINDOW = 1800

/** "mm:ss" of a number of seconds. */
export function parseTime(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`
}

/** The payment window of an unpaid order: seconds left, counted down each second; at its end `expire` runs once. */
export class PayWindow {
  /** Seconds left; -1 when the order has no window. */
  readonly countDown = ref(-1)
  timer: ReturnType<typeof setInterval> | null = null

  constructor(private readonly expire: () => void) {}

  /** Runs the window of an unpaid order opened at `start`; throws for an unpaid order without a readable start. */
  run(unpaid: boolean, start: Dayjs | null, now = dayjs()): void {
    this.stop()
    if (!unpaid) {
      this.countDown.value = -1
      return
    }
    if (!start || !start.isValid()) throw new Error('unpaid order without a window start')
    const elapsed = Math.trunc(now.diff(start, 'millisecond') / 1000)
    if (elapsed > PAY_WINDOW - 1) {
      this.countDown.value = -1
      this.expire()
      return
    }
    this.countDown.value = PAY_WINDOW - elapsed
    this.timer = setInterval(() => {
      this.countDown.value--
      if (this.countDown.value < 0) {
        this.stop()
        this.expire()
      }
    }, 1000)
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }
}
