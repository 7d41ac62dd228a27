/*
 * Collects a reason and a remark for refunding one order and sends them with the price the opener
 * passed in. On opening, the route arguments become text and the reasons are loaded; ticking marks
 * a row, confirming turns the mark into the reason, and refund sends it. Without an order number
 * the page closes itself.
 */
import { ref } from 'vue'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { Http } from '@/http/Http'
import { singleFlight } from '@/core/singleFlight'
import { snackbar } from '@/ext/string_ext'
import { type Json, objectRows, textOf } from '@/utils/lenient'
import { OptionList } from '@/core/OptionList'
import type { RefundArgs } from '../tourOrder'

/** The refund application of a paid tour order. */
export class TourOrderRefundLogic extends Logic {
  /**
   * The group-buy subclass replaces only this path and inherits the rest.
   */
  protected readonly refundPath: string = '/ly/tourism/order/refund'
  arguments_: RefundArgs = { orderNo: '', cover: '', name: '', info: '', price: '' }
  readonly reasonList = new OptionList<Json>('options_reasons', async () => objectRows<Json>((await Http.get('/admin/category/list/tree?type=17&status=-1')).data).map(r => ({ ...r, check: false })))
  readonly reasons = this.reasonList.items
  /**
   * -1 matches no row, so confirming before a tick finds nothing.
   */
  selectedIndex = -1
  readonly reason = ref('')
  readonly remark = ref('')

  onInit(): void {
    const keys = ['orderNo', 'cover', 'name', 'info', 'price'] as const
    for (const k of keys) this.arguments_[k] = textOf(this.arg(k))
    if (!this.arguments_.orderNo) {
      snackbar('订单不存在')
      setTimeout(() => {
        // By the time the timer runs another page may be on top, and back() would then close the
        // wrong one.
        if (!this.closed && nav.top?.args === this.args) nav.back()
      }, 0)
      return
    }
    void this.getList()
  }

  getList = async (): Promise<void> => {
    await this.reasonList.load()
  }

  tick = (index: number): void => {
    this.selectedIndex = index
    // New row objects in a new array, with at most one ticked.
    this.reasons.value = this.reasons.value.map((r, i) => ({ ...r, check: i === index }))
  }

  /** The sheet's "确定": takes the ticked reason; nothing ticked changes nothing. */
  confirmReason = (): void => {
    const r = this.reasons.value[this.selectedIndex]
    if (r) this.reason.value = textOf(r.name)
  }

  refund = singleFlight(async (): Promise<void> => {
    if (this.reason.value === '' && !this.reasonList.ready()) return
    if (this.reason.value === '') {
      snackbar('请选择退款原因')
      return
    }
    try {
      await Http.get(this.refundPath, { queryParameters: { orderNo: this.arguments_.orderNo, refundReason: this.reason.value, refundAmount: this.arguments_.price, remark: this.remark.value } })
    }
    catch {
      // A failed request leaves the page open with reason and remark kept.
      return
    }
    // The 1 is a non-null result, which makes the order list reload.
    if (!this.closed) nav.back(1)
    snackbar('申请成功,请等待审核')
  })
}
