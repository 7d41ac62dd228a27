import { shallowRef } from 'vue'
import Decimal from 'decimal.js'
import { Logic } from '@/core/Logic'
import { Http } from '@/http/Http'
import { toDecimal } from '../order/pay/OrderPayLogic'

/** App-wide wallet figures, as the server reports them; nothing loads them at start-up. */
export class WalletLogic extends Logic {
  readonly balance = shallowRef(new Decimal(0))
  readonly totalSpend = shallowRef(new Decimal(0))

  getBalance = async (): Promise<void> => {
    try {
      const r = await Http.get('/api/front/user/balance')
      this.balance.value = toDecimal(r.data?.nowMoney)
      this.totalSpend.value = toDecimal(r.data?.orderStatusSum)
    }
    catch {
      // the figures keep their last values; the REST client showed the message
    }
  }
}

/** The shortest form that reads back as the same number, with at least one decimal (100 → "100.0"). */
export function walletFigure(d: Decimal): string {
  const s = String(d.toNumber())
  return /[.e]/.test(s) ? s : `${s}.0`
}
