/*
 * Applies for the refund of one order with a reason picked from a list the server supplies.
 * Ticking marks a row, confirming copies its name into the reason, and only that copy is sent, so
 * a tick without a confirm changes nothing in the request. A sent application closes the page with
 * 1, which tells the details page to reload.
 */
import { ref, triggerRef } from 'vue'
import { Http } from '@/http/Http'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { singleFlight } from '@/core/singleFlight'
import { snackbar } from '@/ext/string_ext'
import { objectRows } from '@/utils/lenient'
import { OptionList } from '@/core/OptionList'

export interface RefundReason { name?: string, check?: boolean, [key: string]: unknown }

/** The refund application of a paid order that awaits check-in. */
export class CampsiteOrderRefundLogic extends Logic {
  arguments: Record<string, string> = {}
  readonly reasonList = new OptionList<RefundReason>('options_reasons', async () => objectRows<RefundReason>((await Http.get('/admin/category/list/tree?type=17&status=-1')).data))
  readonly reasons = this.reasonList.items
  selectedIndex = -1
  readonly reason = ref('')

  onInit(): void {
    const a = this.args && typeof this.args === 'object' ? this.args as Record<string, unknown> : {}
    // Every expected key ends up as a string, missing ones as empty text, so later code needs no
    // null checks.
    this.arguments = Object.fromEntries(['orderNo', 'cover', 'title', 'name', 'info', 'price'].map(k => [k, a[k] === undefined || a[k] === null ? '' : String(a[k])]))
    if (this.arguments.orderNo === '') {
      snackbar('订单不存在')
      const route = this.routeName
      setTimeout(() => {
        if (nav.current === route) nav.back()
      }, 0)
      return
    }
    void this.getList()
  }

  getList = async (): Promise<void> => {
    await this.reasonList.load()
  }

  /** A tick in the reason sheet: exactly one reason is ticked once any was. */
  tick = (index: number): void => {
    // An index outside the list is ignored and leaves the earlier tick standing.
    if (!this.reasons.value[index]) return
    this.selectedIndex = index
    for (const r of this.reasons.value) r.check = false
    this.reasons.value[index].check = true
    // The rows were changed in place, which a shallow ref does not notice, so watchers are told by
    // hand.
    triggerRef(this.reasons)
  }

  /** "确定" of the sheet: takes the ticked reason; false while none is ticked, so the sheet stays. */
  confirmReason = (): boolean => {
    // The starting index of -1 finds no row, which is how "nothing ticked" is told.
    const r = this.reasons.value[this.selectedIndex]
    if (!r) return false
    this.reason.value = r.name === undefined || r.name === null ? '' : String(r.name)
    return true
  }

  getRefundPrice = (): Promise<void> | void => {
    // With no reason taken and the list not ready, there is nothing to choose from, so the user is
    // not asked to choose.
    if (this.reason.value === '' && !this.reasonList.ready()) return
    if (this.reason.value === '') return snackbar('请选择退款原因')
    return this.refund()
  }

  refund = singleFlight(async (): Promise<void> => {
    // Checked again because refund can be called directly, without getRefundPrice.
    if (this.reason.value === '') return snackbar('请选择退款原因')
    try {
      await Http.get('/front/yd/order/applyRefund', { queryParameters: { orderNo: this.arguments.orderNo, reason: this.reason.value, refundAmount: this.arguments.price } })
    }
    catch {
      return
    }
    if (nav.current === (this.routeName || '/CampsiteOrderRefundPage')) nav.back(1)
    snackbar('申请成功,请等待审核')
  })
}
