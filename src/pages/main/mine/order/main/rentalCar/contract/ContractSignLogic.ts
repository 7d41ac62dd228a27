import { ref } from 'vue'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { Http } from '@/http/Http'
import { singleFlight } from '@/core/singleFlight'
import { snackbar } from '@/ext/string_ext'
import { leaveForBadArgs } from '@/core/outsideJump'
import { isIdCardNumber, isMobile } from './idCard'

export const CONTRACT_SIGN_ROUTE = '/ContractSignPage'

export const ContractSignPage = {
  /** Opens the signer form; resolves with 1 once the platform opened a signing window, else undefined. */
  go(id: number, name: string, mobile: string, idCard: string): Promise<unknown> | undefined {
    return nav.toNamed(CONTRACT_SIGN_ROUTE, { id, name, mobile, idCard })
  },
}

/** The first failing check of the signer's data, or null when all pass. */
export function signerError(name: string, mobile: string, idCard: string): string | null {
  if (name === '') return '请输入姓名'
  if (mobile === '') return '请输入手机号'
  if (idCard === '') return '请输入身份证号'
  if (!isMobile(mobile)) return '请输入正确的手机号'
  if (!isIdCardNumber(idCard)) return '请输入正确的身份证号'
  return null
}

/** The signer form that asks the platform to open a contract signing window. */
export class ContractSignLogic extends Logic {
  id = 0
  readonly name = ref('')
  readonly mobile = ref('')
  readonly idCard = ref('')

  onInit(): void {
    const id = Number(this.arg('id'))
    if (!Number.isInteger(id) || id <= 0) {
      leaveForBadArgs(this.routeName || CONTRACT_SIGN_ROUTE)
      return
    }
    this.id = id
    const argText = (key: string) => {
      const v = this.arg(key)
      return v === null || v === undefined ? '' : String(v)
    }
    this.name.value = argText('name')
    this.mobile.value = argText('mobile')
    this.idCard.value = argText('idCard')
  }

  sign = singleFlight(async (): Promise<void> => {
    const error = signerError(this.name.value, this.mobile.value, this.idCard.value)
    if (error) {
      snackbar(error)
      return
    }
    try {
      await Http.post('/qysContract/applyContractLock', { data: { orderId: this.id, yiName: this.name.value, yiNumber: this.idCard.value, yiPhone: this.mobile.value } })
    }
    catch {
      return
    }
    if (!this.closed) nav.back(1)
  })
}
