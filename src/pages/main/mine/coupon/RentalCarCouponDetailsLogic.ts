import { ref } from 'vue'
import { leaveForBadArgs } from '@/core/outsideJump'
import { Logic } from '@/core/Logic'
import { Http } from '@/http/Http'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { intOf, textOf } from '@/utils/lenient'

/** A code cut into groups of four joined by one blank. */
export function groupCode(code: string): string {
  return (code.match(/.{1,4}/g) ?? []).join(' ')
}

/** Seconds before a failed refresh of a shown code is tried again. */
export const RETRY_SECONDS = 5

/** The redemption code of a rental-car voucher, fetched again every 60 seconds. */
export class RentalCarCouponDetailsLogic extends Logic {
  couponId = 0
  readonly couponName = ref('')
  readonly status = ref(DefaultRefreshStatus.loading)
  readonly countdown = ref(60)
  readonly voidedCode = ref('')
  readonly voidedToken = ref('')
  readonly qrText = ref('')
  readonly startTime = ref('')
  readonly endTime = ref('')
  private timer: ReturnType<typeof setInterval> | null = null

  onInit(): void {
    const id = intOf(this.arg('id'))
    if (id === undefined) {
      leaveForBadArgs(this.routeName)
      return
    }
    this.couponId = id
    const name = this.arg('name')
    this.couponName.value = name == null ? '' : String(name)
    void this.getVoidedCode()
  }

  onClose(): void {
    this.stopTimer()
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }

  getVoidedCode = async (): Promise<void> => {
    let reply: unknown
    try {
      // while a code is shown, a failed refresh retries quietly
      reply = await Http.get('/voidedcoupon/code/achieve', { queryParameters: { cuid: this.couponId }, errorToast: !this.qrText.value })
    }
    catch {
      reply = null
    }
    // a reply after the page closed starts nothing
    if (this.closed) return
    const r = reply as { code?: number, data?: Record<string, unknown> } | null
    if (!r || typeof r !== 'object' || r.code !== 200) {
      // a failed refresh keeps the code on screen and tries again soon
      if (this.qrText.value) this.restartCountdown(RETRY_SECONDS)
      else this.status.value = DefaultRefreshStatus.fail
      return
    }
    const d = r.data && typeof r.data === 'object' ? r.data : {}
    this.voidedCode.value = textOf(d.voidedCode)
    this.voidedToken.value = textOf(d.token)
    this.startTime.value = textOf(d.startTime)
    this.endTime.value = textOf(d.endTime)
    if (this.voidedCode.value && this.voidedToken.value) this.qrText.value = `${this.voidedCode.value}-${this.voidedToken.value}`
    this.status.value = DefaultRefreshStatus.success
    this.restartCountdown()
  }

  restartCountdown(seconds = 60): void {
    this.stopTimer()
    this.countdown.value = seconds
    this.timer = setInterval(() => {
      this.countdown.value -= 1
      if (this.countdown.value <= 0) {
        this.stopTimer()
        void this.getVoidedCode()
      }
    }, 1000)
  }
}
