import { h, ref } from 'vue'
import { mountOverlay } from '@/widget/overlay'
import { Popup, Button } from 'vant'
import 'vant/es/popup/style'
import 'vant/es/button/style'

/** What the person testing in the browser chose on the stand-in cashier. */
export type SimulatedOutcome = 'success' | 'cancel' | 'fail' | 'late'

export interface SimulatedPayment {
  vendor: 'wechat' | 'alipay'
  /** A short reference of the order shown on the sheet (never a signature). */
  reference: string
  /** A credit authorisation (deposit exemption) instead of a payment: agree, refuse or cancel. */
  credit?: boolean
}

/**
 * The stand-in cashier of the browser build: a bottom sheet where the tester
 * confirms, cancels or fails a payment, or lets the result arrive later (after
 * the paying page may have closed). Phones use the vendor apps instead. The
 * sheet belongs to the page that asked: it closes, as a cancel, when that page
 * leaves the stack.
 */
export function askSimulatedPayment(p: SimulatedPayment): Promise<SimulatedOutcome> {
  return new Promise((resolve) => {
    const show = ref(true)
    let done = false
    const finish = (o: SimulatedOutcome) => {
      if (done) return
      done = true
      show.value = false
      resolve(o)
      // the sheet slides out before it goes
      setTimeout(() => handle.close(), 300)
    }
    const title = p.vendor === 'wechat' ? '微信支付' : '支付宝'
    const color = p.vendor === 'wechat' ? '#07C160' : '#1677FF'
    const btn = (text: string, o: SimulatedOutcome, type: 'primary' | 'default' = 'default') =>
      h(Button, { block: true, type, color: type === 'primary' ? color : undefined, class: `pay-sim__btn pay-sim__btn--${o}`, onClick: () => finish(o) }, () => text)
    const handle = mountOverlay(() => h(Popup, {
      'show': show.value,
      'position': 'bottom',
      'round': true,
      'closeOnClickOverlay': false,
      'onUpdate:show': (v: boolean) => {
        if (!v) finish('cancel')
      },
    }, () => h('div', { class: 'pay-sim', 'data-vendor': p.vendor, style: 'padding:20px 16px 24px;display:flex;flex-direction:column;gap:10px' }, [
      h('div', { style: `font-size:17px;font-weight:600;color:${color};text-align:center` }, p.credit ? '芝麻信用免押授权（模拟）' : `${title}（模拟收银台）`),
      h('div', { style: 'font-size:12px;color:#999;text-align:center;margin-bottom:6px' }, `订单 ${p.reference}`),
      ...(p.credit
        ? [btn('同意授权', 'success', 'primary'), btn('拒绝授权', 'fail'), btn('取消', 'cancel')]
        : [btn('确认支付', 'success', 'primary'), btn('支付失败', 'fail'), btn('5 秒后返回结果', 'late'), btn('取消支付', 'cancel')]),
    ])), { onBack: () => finish('cancel') })
    // the page that asked has left: nobody is there to pay
    void handle.closed.then(() => {
      if (done) return
      done = true
      resolve('cancel')
    })
  })
}

/**
 * Tells the demo backend that the vendor took the money, as the vendor's
 * server notification would. Only the demo build listens.
 */
export function announceVendorPaid(vendor: 'wechat' | 'alipay', reference: string): void {
  globalThis.dispatchEvent?.(new CustomEvent('vendor-pay-notify', { detail: { vendor, reference } }))
}
