/*
 * Loads the banks on init and sends the card form in stages. A pick goes through tickBank, which
 * marks a row, and selectBank, which copies that row into the form; addBankCard then asks
 * formError for the first problem and posts the fields if there is none. The page closes after the
 * post succeeds, so a failed one leaves the input in place.
 */
import { ref } from 'vue'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { Http } from '@/http/Http'
import { snackbar } from '@/ext/string_ext'
import { objectRows } from '@/utils/lenient'
import { OptionList } from '@/core/OptionList'

export interface BankOption { id: number, value?: string, icon: string, name: string, check?: boolean }

/**
 * Month 13 in 110101199013071234 fits neither 0\d nor 1[0-2], so the number is refused; the last
 * character may be x or X.
 */
const ID_NUMBER = /^[1-9]\d{5}[1-9]\d{3}((0\d)|(1[0-2]))(([0|1|2]\d)|3[0-1])\d{3}([0-9Xx])$/

/** Logo and name of a bank row, decoded once from its `value` JSON. */
export function decodeBank(row: { id: number, value?: unknown }): BankOption {
  let icon = ''
  let name = ''
  try {
    // Fields are read by position, logo first and name second; text that is not JSON throws and
    // leaves both blank.
    const fields = JSON.parse(String(row.value ?? '')).fields
    icon = String(fields?.[0]?.value ?? '')
    name = String(fields?.[1]?.value ?? '')
  }
  catch {
    // a row that cannot be read shows without logo and name
  }
  return { id: row.id, value: row.value as string | undefined, icon, name }
}

/** Binds a bank card: bank, card number, holder and ID number, checked in a fixed order. */
export class AddBankCardLogic extends Logic {
  readonly bankList = new OptionList<BankOption>('options_banks', async () => {
    const r = await Http.get<{ list?: unknown } | null>('/admin/system/group/data/list?gid=79&page=1')
    return objectRows<{ id: number, value?: unknown }>(r.data?.list, Infinity).map(decodeBank)
  })
  readonly banks = this.bankList.items
  bankType: number | null = null
  readonly bankName = ref('')
  readonly cardNumberController = ref('')
  readonly holderController = ref('')
  readonly idNumberController = ref('')

  onInit(): void {
    void this.bankList.load()
  }

  /**
   * Every row is rebuilt, so ticking index 2 also clears an earlier tick.
   */
  tickBank = (index: number): void => {
    this.banks.value = this.banks.value.map((b, i) => ({ ...b, check: i === index }))
  }

  selectBank = (): void => {
    const b = this.banks.value.find(x => x.check === true)
    // Without a tick the bank chosen before stays.
    if (!b) return
    this.bankType = b.id
    this.bankName.value = b.name
  }

  /** The first failing check's message, or null when the form can be sent. */
  formError(): string | null {
    const card = this.cardNumberController.value
    const idNo = this.idNumberController.value
    if (this.bankType === null) return '请选择银行卡开户行'
    if (card === '') return '请输入银行卡号'
    if (card.length < 16) return '请输入正确的银行卡号'
    if (this.holderController.value === '') return '请输入持卡人'
    if (idNo === '') return '请输入身份证号'
    if (!ID_NUMBER.test(idNo)) return '请输入正确的身份证号'
    return null
  }

  addBankCard = async (): Promise<void> => {
    // A chosen bank proves the list had loaded; without one, a list that failed is reported here
    // instead of as a missing choice.
    if (this.bankType === null && !this.bankList.ready()) return
    const error = this.formError()
    if (error) {
      snackbar(error)
      return
    }
    try {
      await Http.post('/front/user/bank/addUserBank', {
        data: { bankCard: this.cardNumberController.value, bankType: this.bankType, holdUser: this.holderController.value, identifyNumber: this.idNumberController.value },
      })
    }
    catch {
      return
    }
    nav.back()
    snackbar('添加成功')
  }
}
