/*
 * Runs two money flows: a top-up through WeChat Pay or Alipay, and a transfer of commission into
 * the wallet. For a top-up, checkPrice must run first, since it fills price and rechargeId from
 * the focused custom input or the ticked quota, and topUp sends what it finds there. Alipay gives
 * its result to topUp directly, while WeChat's arrives through responseListener; a paid result
 * ends in paySuccess, which closes the page.
 */
import { ref, shallowRef } from 'vue'
import { singleFlight } from '@/core/singleFlight'
import Decimal from 'decimal.js'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { findOrNull } from '@/core/registry'
import { Http, type ResponseEnvelope } from '@/http/Http'
import { snackbar } from '@/ext/string_ext'
import { KeyboardUtils } from '@/utils/KeyboardUtils'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { wechatSdk } from '@/platform/wechat/WechatSdk'
import { addWechatResponseListener, WECHAT_CANCELLED, wechatPay, type WechatResponse } from '@/platform/wechat/pay'
import { alipaySdk } from '@/platform/alipay/AlipaySdk'
import { wechatPayRequest } from '../order/pay/OrderPayLogic'
import { mineLogic } from '../order/pay/appState'
import { WalletLogic } from './WalletLogic'

export interface RechargeQuota {
  id: number | string
  price: string
  giveMoney: string
  check?: boolean
  [key: string]: unknown
}

/** 1 WeChat Pay, 2 Alipay (not the payment page's numbering). */
export type TopUpKind = 1 | 2

/**
 * Decimal throws on text such as 5元, and it parses NaN and Infinity, which isFinite then turns
 * down.
 */
function isDecimalText(s: string): boolean {
  try {
    return new Decimal(s).isFinite()
  }
  catch {
    return false
  }
}

/** Top-up of the wallet and transfer of commission into it. */
export class TopUpLogic extends Logic {
  readonly mine = mineLogic()
  /**
   * Looked up once at construction, so a wallet registered later is not seen here; null skips the
   * balance reload after a transfer.
   */
  readonly wallet = findOrNull(WalletLogic)
  readonly status = ref(DefaultRefreshStatus.loading)
  readonly quotas = shallowRef<RechargeQuota[]>([])
  readonly attentions = shallowRef<unknown[]>([])
  readonly customFocused = ref(false)
  readonly customController = ref('')
  readonly transferController = ref('')
  price = ''
  rechargeId = ''
  private removeListener: (() => void) | null = null

  onInit(): void {
    // The returned function is kept for onClose, without which the listener would outlive the
    // page.
    this.removeListener = addWechatResponseListener(this.responseListener)
    void this.getConfig()
  }

  onClose(): void {
    this.removeListener?.()
    this.removeListener = null
  }

  getConfig = async (): Promise<void> => {
    try {
      const r = await Http.get<{ rechargeQuota?: RechargeQuota[], rechargeAttention?: unknown[] } | null>('/api/front/recharge/index', { loading: false })
      const d = r.data
      // A reply without a data object fails the page, while an object without quotas succeeds with
      // an empty list.
      if (!d || typeof d !== 'object') {
        this.status.value = DefaultRefreshStatus.fail
        return
      }
      this.quotas.value = Array.isArray(d.rechargeQuota) ? d.rechargeQuota.map(q => ({ ...q })) : []
      this.attentions.value = Array.isArray(d.rechargeAttention) ? d.rechargeAttention : []
      this.status.value = DefaultRefreshStatus.success
    }
    catch (err) {
      this.status.value = DefaultRefreshStatus.fail
      console.debug('获取充值配置失败: ', err)
    }
  }

  /** The custom amount input took or lost the focus; taking it drops the chosen quota. */
  onCustomFocus = (focused: boolean): void => {
    this.customFocused.value = focused
    if (focused) this.quotas.value = this.quotas.value.map(q => ({ ...q, check: false }))
  }

  selectQuota = (index: number): void => {
    KeyboardUtils.hide()
    // At most one quota is ticked afterwards, which checkPrice relies on when it takes the first
    // ticked one.
    this.quotas.value = this.quotas.value.map((q, i) => ({ ...q, check: i === index }))
  }

  checkPrice = (): boolean => {
    // Both are reset first, so a quota id from an earlier check cannot go out with a custom
    // amount.
    this.price = ''
    this.rechargeId = ''
    // The typed amount counts while its input has the focus; 80 typed and then blurred is ignored,
    // and the quota decides.
    if (this.customFocused.value) {
      this.price = this.customController.value
      if (this.price === '') {
        snackbar('请输入要充值的金额')
        return false
      }
    }
    else {
      const q = this.quotas.value.find(x => x.check === true)
      if (q) {
        // A quota without a price ends in the same message as no choice at all.
        this.price = q.price == null ? '' : String(q.price)
        this.rechargeId = String(q.id)
      }
    }
    if (this.price === '') {
      snackbar('请选择或输入充值金额')
      return false
    }
    if (!isDecimalText(this.price)) {
      snackbar('请输入正确的金额')
      return false
    }
    return true
  }

  topUp = singleFlight(async (kind: TopUpKind): Promise<void> => {
    // -1 stands for an amount that belongs to no quota.
    const rechar_id = this.rechargeId === '' ? '-1' : this.rechargeId
    const wechat = kind === 1
    let reply: ResponseEnvelope
    try {
      reply = await Http.post(wechat ? '/api/front/recharge/wechat/app' : '/api/front/recharge/alipay', {
        data: wechat
          ? { price: this.price, rechar_id, payType: 'weixin', from: 'weixinAppAndroid' }
          : { price: this.price, rechar_id, payType: 'alipay', from: 'appAlipay' },
      })
    }
    catch {
      return
    }
    if (wechat) {
      const jsConfig = reply.data?.jsConfig
      if (!jsConfig || typeof jsConfig !== 'object') {
        snackbar('支付失败')
        return
      }
      // A rejected registration is turned into false and payment is still tried, so the outcome is
      // left to pay and the listener.
      await wechatSdk.registerApi({
        appId: import.meta.env.VITE_WECHAT_APP_ID ?? '',
        doOnAndroid: true,
        doOnIOS: true,
        universalLink: import.meta.env.VITE_WECHAT_UNIVERSAL_LINK ?? '',
      }).catch(() => false)
      await wechatPay.pay(wechatPayRequest(jsConfig))
      return
    }
    const result = await alipaySdk.pay(String(reply.data?.alipayRequest ?? ''))
    // The page may have closed while Alipay was open.
    if (this.closed) return
    if (result.resultStatus === '9000') this.paySuccess()
    else snackbar(String(result.memo ?? ''))
  })

  responseListener = (response: WechatResponse): void => {
    if (response.kind !== 'pay' || this.closed) return
    if (response.errCode === 0) this.paySuccess()
    // a cancel is the user's own choice, not a failure
    else if (response.errCode !== WECHAT_CANCELLED) snackbar('支付失败')
  }

  paySuccess = (): void => {
    if (this.closed) return
    nav.back()
    snackbar('支付成功')
  }

  brokerage2Price = singleFlight(async (): Promise<void> => {
    const price = this.transferController.value
    if (price === '') {
      snackbar('请输入需要转换的金额')
      return
    }
    try {
      await Http.post('/api/front/recharge/transferIn', { data: { price }, isForm: true })
    }
    catch {
      return
    }
    // The page closes first, and the message comes after both reloads have finished.
    nav.back()
    if (this.mine) await this.mine.getUserInfo()
    if (this.wallet) await this.wallet.getBalance()
    snackbar('佣金转换成功!')
  })
}
