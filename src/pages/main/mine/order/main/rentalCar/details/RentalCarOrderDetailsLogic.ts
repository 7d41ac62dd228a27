/*
 * Drives the details page of one rental order: it loads the order, derives the contract state from
 * it and runs the actions the user can take. Opening starts three independent loads, of which only
 * the order decides the load status. Actions that change the order on the server or leave for
 * another route mostly end in a reload, so the refs follow the server's answer rather than a local
 * guess. The contract flow and the reload call each other, linked by a one-shot flag.
 */
import { ref, shallowRef } from 'vue'
import { Http } from '@/http/Http'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { singleFlight } from '@/core/singleFlight'
import { leaveForBadArgs } from '@/core/outsideJump'
import { confirmDialog, snackbar } from '@/ext/string_ext'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { WebPage } from '@/pages/common/web_page/webPage'
import { alipaySdk } from '@/platform/alipay/AlipaySdk'
import { CommonUtils } from '@/utils/CommonUtils'
import { OrderPayType } from '../../../pay/OrderPayType'
import { ContractSignPage } from '../contract/ContractSignLogic'
import { RENTAL_DETAILS_ROUTE } from '../RentalCarOrderLogic'
import { bookingPayType, CONTRACT_TEXT, contractStateOf, renterOf, ruleKey, type ContractState, type RentalOrder } from '../rentalOrder'
import { type Json, isMap, textOf } from '@/utils/lenient'


/** One rental order with its contract, deposit, rules and actions. */
export class RentalCarOrderDetailsLogic extends Logic {
  id = 0
  readonly details = ref<RentalOrder>({})
  readonly loadStatus = ref(DefaultRefreshStatus.loading)
  /**
   * At -1 no branch of runContract matches, so a tap on the contract row does nothing until a load
   * has given a state.
   */
  readonly contractState = ref<ContractState>(-1)
  readonly contractText = ref('')
  readonly explainText = ref('')
  readonly platformPhone = ref('')
  readonly rescueTarget = ref(1)
  readonly ruleTab = ref(0)
  readonly rules = shallowRef<Record<string, string>>({})
  readonly ruleLoading = ref(false)
  readonly evaluate = ref<Json>({})
  /**
   * Set after the signer form succeeded; the next successful load consumes it and goes on to the
   * signing page.
   */
  openContractAfterLoad = false

  onInit(): void {
    const id = Number(this.arg('id'))
    if (!Number.isInteger(id) || id <= 0) {
      this.loadStatus.value = DefaultRefreshStatus.fail
      leaveForBadArgs(this.routeName || RENTAL_DETAILS_ROUTE)
      return
    }
    this.id = id
    void this.getDetails()
    void this.getExplain()
    void this.getPlatformPhone()
  }

  getDetails = async (): Promise<void> => {
    try {
      const res = await Http.get('/front/car/order/info', { queryParameters: { id: this.id }, loading: false })
      if (this.closed) return
      if (!isMap(res.data)) throw new Error('no order')
      this.details.value = res.data
      this.loadStatus.value = DefaultRefreshStatus.success
      const state = contractStateOf(res.data)
      // A null state leaves the previous contract state and text in place.
      if (state !== null) {
        this.contractState.value = state
        this.contractText.value = CONTRACT_TEXT[state]
      }
      // The number conversion lets a status sent as the text "8" load the review too.
      if (Number(res.data.status) === 8) void this.getEvaluate()
      if (this.openContractAfterLoad) {
        // Cleared before the run, because runContract loads the order again and a flag still set
        // would start it once more. From state 0 the path is form, flag, reload, state 1, signing
        // page, then a last reload with the flag down.
        this.openContractAfterLoad = false
        await this.runContract()
      }
    }
    catch {
      if (!this.closed) this.loadStatus.value = DefaultRefreshStatus.fail
    }
  }

  /**
   * Shows the loading state during the reload, whereas a bare getDetails leaves the current view
   * standing until the reply is in.
   */
  refreshOrder = (): Promise<void> => {
    this.loadStatus.value = DefaultRefreshStatus.loading
    return this.getDetails()
  }

  getEvaluate = async (): Promise<void> => {
    try {
      const res = await Http.get(`/front/evaluate/order/${this.id}?type=3`, { loading: false })
      if (isMap(res.data)) this.evaluate.value = res.data
    }
    catch {
      // the review stays as it was
    }
  }

  getExplain = async (): Promise<void> => {
    try {
      const res = await Http.get('/admin/gen/data/value?key=zcgz_yjhwyjsm', { loading: false })
      this.explainText.value = textOf(res.data)
    }
    catch {
      // no explanation shows
    }
  }

  getPlatformPhone = async (): Promise<void> => {
    try {
      const res = await Http.get('/admin/system/config/info?formId=151', { loading: false })
      if (isMap(res.data)) this.platformPhone.value = textOf(res.data.jiuyuan_ptdh)
    }
    catch {
      // the platform row shows no number
    }
  }

  changeRuleTab = (index: number): void => {
    this.ruleTab.value = index
    const key = ruleKey(index)
    // A text is fetched once per key. A failed one leaves no key behind, so choosing the tab again
    // asks again.
    if (!(key in this.rules.value)) void this.getRule(key)
  }

  getRule = async (key: string): Promise<void> => {
    this.ruleLoading.value = true
    try {
      const res = await Http.get('/admin/gen/data/value', { queryParameters: { key: `zcgz_${key}` }, loading: false })
      // The map is replaced, not changed in place, since a shallowRef only reacts to a new value.
      this.rules.value = { ...this.rules.value, [key]: textOf(res.data) }
    }
    catch {
      this.rules.value = { ...this.rules.value }
    }
    finally {
      // a failed text must not leave the sheet spinning
      this.ruleLoading.value = false
    }
  }

  /** The contract row: one run at a time; the run after the signer form comes from the reload inside it. */
  clickContract = singleFlight((): Promise<void> => this.runContract())

  /**
   * The reload calls this directly and not through clickContract, whose own run is still open at
   * that moment.
   */
  private runContract = async (): Promise<void> => {
    const o = this.details.value
    if (this.contractState.value === 1) {
      // the signing service's own page: no app bridge
      await WebPage.go(textOf(o.contractUrl), '签订合同', { bridge: false })
      // The user may have signed on that page, so the state is read anew.
      if (!this.closed) await this.getDetails()
    }
    else if (this.contractState.value === 2) {
      let url: string
      try {
        const res = await Http.get(`/qysContract/viewUrl?id=${textOf(o.id)}`)
        url = textOf(res.data)
      }
      catch {
        return
      }
      // Viewing changes nothing on the server, so nothing waits for this page or reloads after it.
      void WebPage.go(url, '查看合同', { bridge: false })
    }
    else if (this.contractState.value === 0) {
      const r = renterOf(o)
      // The deposit's order id goes first, with the order's own id as fallback. A form left
      // without a result ends the run, so the signing page opens only after an accepted
      // application.
      const result = await ContractSignPage.go(Number(o.deposit?.orderId ?? o.id), r.name, r.phone, textOf(o.userEntity?.cardId))
      if (result === null || result === undefined || this.closed) return
      this.openContractAfterLoad = true
      await this.getDetails()
    }
  }

  cancelOrder = singleFlight(async (): Promise<void> => {
    if (await confirmDialog('确定要取消订单吗') !== true) return
    try {
      await Http.post('/front/car/order/cancel', { data: { id: this.id } })
    }
    catch {
      // The order stays as shown, with no success message and no reload.
      return
    }
    snackbar('订单已取消')
    await this.refreshOrder()
  })

  returnCar = singleFlight(async (): Promise<void> => {
    if (await confirmDialog('确定要归还车辆吗') !== true) return
    try {
      await Http.post('/front/car/order/returnCar', { data: { id: this.id } })
    }
    catch {
      return
    }
    snackbar('归还车辆成功')
    await this.refreshOrder()
  })

  authSesameCredit = singleFlight(async (): Promise<void> => {
    let orderString: string
    try {
      const res = await Http.post('/front/car/order/depositPay', { data: { orderNo: this.details.value.orderId, payType: 'alipay', payChannel: 'appAliPay', depositType: 2 } })
      orderString = isMap(res.data) ? textOf(res.data.alipayRequest) : ''
    }
    catch {
      return
    }
    // Without a request string there is nothing to hand to Alipay.
    if (!orderString) return
    const result = await alipaySdk.authCredit(orderString)
    // 9000 is Alipay's result code for success; for any other the SDK's own text is shown.
    if (result.resultStatus === '9000') {
      if (!this.closed) await this.getDetails()
    }
    else {
      snackbar(result.memo)
    }
  })

  payOrder = async (): Promise<void> => {
    await nav.toNamed('/OrderPayPage', { type: OrderPayType.rentalCar, id: this.id, bookingPayType: bookingPayType(this.details.value) })
    // The result of the payment page isn't looked at: the order is reloaded whether or not the
    // user paid.
    if (!this.closed) await this.refreshOrder()
  }

  payDeposit = async (): Promise<void> => {
    const o = this.details.value
    // The two keys have different sources: the id comes from the deposit record, the number from
    // the order itself.
    await nav.toNamed('/OrderPayPage', { type: OrderPayType.deposit, id: o.deposit?.orderId, orderNo: o.orderId })
    if (!this.closed) await this.refreshOrder()
  }

  callService = async (): Promise<void> => {
    try {
      const res = await Http.get('/mtgu/mthome/getServicePhone')
      // This endpoint's number is read from the message field, not from the data.
      await CommonUtils.callPhone(textOf(res.msg))
    }
    catch {
      // the REST client has said why
    }
  }

  /** The choice stays for later openings of the rescue sheet. */
  chooseRescue = (n: number): void => {
    this.rescueTarget.value = n
  }

  /** The number of the chosen rescue contact. */
  rescuePhone(target = this.rescueTarget.value): string {
    // Target 1 takes the phone of preCarUserEntity and 2 that of confirmUserEntity; any other
    // value falls to the platform number, which stays empty if its load failed.
    const o = this.details.value
    if (target === 1) return textOf(o.preCarUserEntity?.phone)
    if (target === 2) return textOf(o.confirmUserEntity?.phone)
    return this.platformPhone.value
  }

  openRenew = (): void => {
    const o = this.details.value
    // The renewal starts where the current rental ends.
    void nav.toNamed('/RentalCarRenewPage', { isRenew: true, id: o.id, startRent: o.endRent })
  }

  openEvaluate = async (): Promise<void> => {
    // The refs themselves are passed, not their values; the review page unwraps them. The reload
    // afterwards also fetches the review again when the status is 8.
    await nav.toNamed('/PublishRentalCarEvaluatePage', { details: this.details, evaluate: this.evaluate })
    if (!this.closed) await this.getDetails()
  }

  openDepositDetail = (): void => {
    void nav.toNamed('/RentalCarDepositDetailPage', { details: this.details })
  }
}
