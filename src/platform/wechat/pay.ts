import { announceVendorPaid, askSimulatedPayment } from '@/platform/alipay/paySimulator'
import { nativeWechat } from './native'

/** The fields of a WeChat Pay call, taken from the server's pay reply. */
export interface WechatPayRequest {
  appId: string
  partnerId: string
  prepayId: string
  packageValue: string
  nonceStr: string
  timeStamp: number
  sign: string
}

/** One response of the WeChat SDK's response stream. */
export interface WechatResponse {
  kind: 'pay' | 'auth' | 'share' | 'launchMiniProgram'
  /** 0 success; -1 failure; -2 cancelled by the user. */
  errCode: number | null
  errStr?: string
}

export type WechatResponseListener = (response: WechatResponse) => void

const listeners = new Set<WechatResponseListener>()

/** Subscribes to the SDK's responses; returns the unsubscribe. */
export function addWechatResponseListener(listener: WechatResponseListener): () => void {
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}

export function removeWechatResponseListener(listener: WechatResponseListener): void {
  listeners.delete(listener)
}

/** Hands a response to every subscriber (the SDK bridge, and tests). */
export function emitWechatResponse(response: WechatResponse): void {
  for (const l of [...listeners]) {
    try {
      l(response)
    }
    catch (err) {
      console.error('WeChat response listener failed', err)
    }
  }
}

/** The error code of a payment the user cancelled in WeChat. */
export const WECHAT_CANCELLED = -2

const ERR = { success: 0, fail: -1, cancel: WECHAT_CANCELLED } as const

/**
 * Starts a payment. The call's own result only says whether WeChat opened; the
 * outcome arrives later as a 'pay' response on the stream.
 */
export const wechatPay = {
  async pay(request: WechatPayRequest): Promise<boolean> {
    const native = await nativeWechat()
    if (native) return native.pay(request)
    void simulate(request)
    return true
  },
}

/** Browser stand-in for the WeChat app: the simulated cashier decides the response. */
async function simulate(request: WechatPayRequest): Promise<void> {
  const outcome = await askSimulatedPayment({ vendor: 'wechat', reference: request.prepayId })
  if (outcome === 'late') await new Promise(r => setTimeout(r, 5000))
  const errCode = outcome === 'late' ? 0 : ERR[outcome]
  if (errCode === 0) announceVendorPaid('wechat', request.prepayId)
  emitWechatResponse({ kind: 'pay', errCode })
}
