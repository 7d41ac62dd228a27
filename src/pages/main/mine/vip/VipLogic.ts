import { ref, shallowRef } from 'vue'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { singleFlight } from '@/core/singleFlight'
import { Http } from '@/http/Http'
import { snackbar } from '@/ext/string_ext'
import { shortMoney } from '@/ext/money'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { RichTextPage } from '@/pages/common/rich_text_page/RichTextPage'
import { OrderPayType } from '@/pages/main/mine/order/pay/OrderPayType'
import { objectRows } from '@/utils/lenient'

export interface VipCardPlan { id?: number, name?: string, days?: number, amount?: number | string, remark?: string }
export interface VipCardEquity { logo?: string, name?: string }

/** A price in its shortest form: 128.50 → "128.5", missing → "0", no number → "--". */
export function planPrice(amount: unknown): string {
  return amount === null || amount === undefined || amount === '' ? '0' : shortMoney(amount, { sign: false })
}

/** The paid VIP card: plans, the card's rights and the purchase. */
export class VipLogic extends Logic {
  readonly status = ref(DefaultRefreshStatus.loading)
  readonly agree = ref(false)
  readonly selectIndex = ref(0)
  readonly vipList = shallowRef<VipCardPlan[]>([])
  readonly equitiesList = shallowRef<VipCardEquity[]>([])

  onInit(): void {
    void this.getVipList()
    void this.getEquitiesList()
  }

  /** The failure view's retry: the plans, and the rights when they failed too. */
  reload = (): void => {
    void this.getVipList()
    if (this.equitiesList.value.length === 0) void this.getEquitiesList()
  }

  getVipList = async (): Promise<void> => {
    this.status.value = DefaultRefreshStatus.loading
    try {
      const r = await Http.get('/front/vip/list?pageNum=1&pageSize=1000', { loading: false })
      if (this.closed) return
      this.vipList.value = objectRows<VipCardPlan>(r.rows, 1000)
      this.status.value = DefaultRefreshStatus.success
    }
    catch (err) {
      // the client showed the message; the body offers a retry
      console.debug('vip plans failed', err)
      if (!this.closed) this.status.value = DefaultRefreshStatus.fail
    }
  }

  getEquitiesList = async (): Promise<void> => {
    try {
      const r = await Http.get('/front/right/list?type=2', { loading: false })
      if (!this.closed) this.equitiesList.value = objectRows<VipCardEquity>(r.rows)
    }
    catch (err) {
      console.debug('vip rights failed', err)
    }
  }

  getAgreement = singleFlight(async (): Promise<void> => {
    try {
      const r = await Http.get<{ field101?: string } | null>('/admin/system/config/info?formId=159')
      if (!this.closed) void RichTextPage.to('会员协议', r.data?.field101 ?? '')
    }
    catch (err) {
      console.debug('vip agreement failed', err)
    }
  })

  /** The chosen plan, or undefined while the list holds none at the index. */
  get selected(): VipCardPlan | undefined {
    return this.vipList.value[this.selectIndex.value]
  }

  openVip = singleFlight(async (): Promise<void> => {
    if (!this.agree.value) {
      snackbar('请先阅读并同意会员协议')
      return
    }
    const id = this.selected?.id
    if (typeof id !== 'number' || !Number.isInteger(id)) return
    let orderNo: string
    try {
      orderNo = String((await Http.post('/front/vip/record/add', { data: { vipId: id } })).msg ?? '')
    }
    catch {
      // the client showed the refusal; the user may tap again
      return
    }
    if (this.closed || orderNo === '') return
    void nav.toNamed('/OrderPayPage', { type: OrderPayType.vip, id, orderNo })
  })
}
