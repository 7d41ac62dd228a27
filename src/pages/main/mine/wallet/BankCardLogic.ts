/*
 * Pages through the bound cards and keeps selectCount in step with their ticks. getList hands rows
 * to the page mixin and recounts, setChecked replaces one row and recounts, and removeCard asks
 * first, sends the ticked ids and then reloads the list.
 */
import { ref } from 'vue'
import { PageMixin } from '@/mixin/PageMixin'
import { Http } from '@/http/Http'
import { confirmDialog, snackbar } from '@/ext/string_ext'
import { tr } from '@/i18n'

export interface UserBankCard { id: number, bankName?: string, bankImage?: string, check?: boolean }

/** The bound bank cards; ticked cards can be unbound together. */
export class BankCardLogic extends PageMixin<UserBankCard> {
  readonly selectCount = ref(0)

  onInit(): void {
    void this.getList()
  }

  getList = async (): Promise<void> => {
    try {
      const r = await Http.get('/front/user/bank/getUserBank', { loading: false, queryParameters: { pageNum: this.pageNum, pageSize: this.pageSize } })
      // A reply that arrives after the page closed is dropped.
      if (this.closed) return
      this.handleData(r.rows, { total: r.total })
      // new rows come without a tick, so a replaced list counts again
      this.calculateSelectCount()
    }
    catch (err) {
      if (!this.closed) this.handleError(err)
    }
  }

  calculateSelectCount = (): void => {
    this.selectCount.value = this.list.value.filter(c => c.check === true).length
  }

  setChecked = (index: number, value: boolean): void => {
    this.list.value = this.list.value.map((c, i) => (i === index ? { ...c, check: value } : c))
    this.calculateSelectCount()
  }

  removeCard = async (): Promise<void> => {
    const ok = await confirmDialog(tr('bank_card_confirm_unbind', { count: String(this.selectCount.value) }))
    // Any answer other than true leaves the cards bound.
    if (ok !== true) return
    // Ticked cards 201 and 202 become the text 201,202.
    const ids = this.list.value.filter(c => c.check === true).map(c => c.id).join(',')
    try {
      await Http.get('/front/user/bank/removeUserBank', { queryParameters: { ids } })
    }
    catch {
      // On failure the ticks stay, so the same selection can be sent again.
      return
    }
    snackbar(tr('bank_card_unbind_success'))
    await this.onRefresh()
  }
}
