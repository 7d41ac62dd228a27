import { ref, shallowRef } from 'vue'
import Decimal from 'decimal.js'
import { Logic } from '@/core/Logic'
import { Http } from '@/http/Http'
import { LoginSession } from '@/service/account/LoginSession'

/** A server amount as a decimal; 0 when it is missing or not a number. */
export function toDecimal(value: unknown): Decimal {
  if (value === undefined || value === null || value === '') return new Decimal(0)
  try {
    const d = new Decimal(String(value).trim())
    return d.isFinite() ? d : new Decimal(0)
  }
  catch {
    return new Decimal(0)
  }
}

/** App-wide wallet figures, as the server reports them; nothing loads them at start-up. */
export class WalletLogic extends Logic {
  readonly balance = shallowRef(new Decimal(0))
  readonly totalSpend = shallowRef(new Decimal(0))
  private offCleared: (() => void) | null = null

  onInit(): void {
    // the next user never sees this user's figures
    this.offCleared = LoginSession.onCleared(() => this.clear())
  }

  onClose(): void {
    this.offCleared?.()
    this.offCleared = null
  }

  clear(): void {
    this.balance.value = new Decimal(0)
    this.totalSpend.value = new Decimal(0)
    this.loaded = false
    this.failed.value = false
  }

  /** Whether figures arrived since the last sign-in: before that a failure has no last values to keep. */
  private loaded = false
  /** A failure with no figures yet: the wallet offers a retry rather than a balance of ¥0.00. */
  readonly failed = ref(false)

  getBalance = async (): Promise<void> => {
    const gen = LoginSession.generation
    try {
      const r = await Http.get<{ nowMoney?: unknown, orderStatusSum?: unknown } | null>('/api/front/user/balance')
      if (gen !== LoginSession.generation) return
      this.balance.value = toDecimal(r.data?.nowMoney)
      this.totalSpend.value = toDecimal(r.data?.orderStatusSum)
      this.loaded = true
      this.failed.value = false
    }
    catch {
      // the figures keep their last values; the REST client showed the message
      if (gen === LoginSession.generation && !this.loaded) this.failed.value = true
    }
  }
}

/** The shortest form that reads back as the same number, with at least one decimal (100 → "100.0"). */
export function walletFigure(d: Decimal): string {
  const s = String(d.toNumber())
  return /[.e]/.test(s) ? s : `${s}.0`
}
