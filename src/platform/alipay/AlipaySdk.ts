import { announceVendorPaid, askSimulatedPayment } from './paySimulator'

/** The result map of a payment, as the vendor SDK hands it back. */
export interface AlipayResult {
  /** "9000" paid; "8000" being processed; "4000" failed; "6001" cancelled; "6002" network error. */
  resultStatus: string
  memo: string
  result: string
}

/** The Alipay SDK operations the app calls. */
export interface AlipaySdk {
  /** Pays by the signed order string of the server's pay reply. */
  pay(orderString: string): Promise<AlipayResult>
  /** Authorises a credit-based deposit exemption by the signed order string of the server's reply. */
  authCredit(orderString: string): Promise<AlipayResult>
}

/** The order reference inside an order string (`out_trade_no`), for the stand-in only. */
export function orderReference(orderString: string): string {
  const params = new URLSearchParams(orderString)
  const content = params.get('biz_content')
  if (content) {
    try {
      const ref = JSON.parse(content).out_trade_no
      if (ref) return String(ref)
    }
    catch {
      // not JSON: fall back to the plain key
    }
  }
  return params.get('out_trade_no') ?? ''
}

const RESULTS = {
  success: { resultStatus: '9000', memo: '' },
  fail: { resultStatus: '4000', memo: '订单支付失败' },
  cancel: { resultStatus: '6001', memo: '用户中途取消' },
} as const

const CREDIT_REFUSED = { resultStatus: '4000', memo: '芝麻信用评估未通过，请支付押金' } as const

/** Browser stand-in: the simulated cashier decides the outcome. */
export const alipaySdk: AlipaySdk = {
  async pay(orderString) {
    const reference = orderReference(orderString)
    const outcome = await askSimulatedPayment({ vendor: 'alipay', reference })
    if (outcome === 'late') {
      // the Alipay call only completes once the vendor app hands control back
      await new Promise(r => setTimeout(r, 5000))
    }
    const r = outcome === 'late' ? RESULTS.success : RESULTS[outcome]
    if (r.resultStatus === '9000') announceVendorPaid('alipay', reference)
    return { ...r, result: r.resultStatus === '9000' ? JSON.stringify({ out_trade_no: reference }) : '' }
  },
  async authCredit(orderString) {
    const reference = orderReference(orderString)
    const outcome = await askSimulatedPayment({ vendor: 'alipay', reference, credit: true })
    const r = outcome === 'success' ? RESULTS.success : outcome === 'fail' ? CREDIT_REFUSED : RESULTS.cancel
    if (r.resultStatus === '9000') announceVendorPaid('alipay', reference)
    return { ...r, result: '' }
  },
}
