import { computed, ref, shallowRef } from 'vue'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { OrderMainPage } from '@/pages/main/mine/order/main/orderMain'
import { Http } from '@/http/Http'
import { singleFlight } from '@/core/singleFlight'
import { snackbar } from '@/ext/string_ext'
import { flagOf, isMap, textOf } from '@/utils/lenient'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { leaveUnreadable } from '../../tour/details/TourDetailsLogic'
import { EndCountdown, type Json } from '../../tour/tourUtils'
import { createGroupOrder } from '../details/WholesaleDetailsLogic'

/** One group: its members and free places, the offer's countdown and joining it. */
export class WholesaleJoinLogic extends Logic {
  orderNumber: string | null = null
  readonly isMineOrder = ref(false)
  readonly groupBuying = shallowRef<Json>({})
  readonly userList = shallowRef<string[]>([])
  readonly remainingGroupNumber = ref(0)
  readonly status = ref(DefaultRefreshStatus.loading)
  readonly countdown = new EndCountdown()

  /** Group size; none when the offer does not say. */
  readonly size = computed(() => Math.max(0, Number.parseInt(textOf(this.groupBuying.value.verifyGroupNumber), 10) || 0))
  readonly full = computed(() => this.size.value > 0 && this.userList.value.length === this.size.value)

  onInit(): void {
    const no = textOf(this.arg('orderNumber')).trim()
    this.isMineOrder.value = flagOf(this.arg('isMineOrder'))
    if (!no) {
      this.status.value = DefaultRefreshStatus.fail
      leaveUnreadable(this, '拼团不存在')
      return
    }
    this.orderNumber = no
    void this.getDetails()
  }

  onClose(): void {
    this.countdown.stop()
  }

  /** The group; the payment page runs it again after a group-buy payment. */
  getDetails = async (): Promise<void> => {
    try {
      const res = await Http.get('/ly/group/order/toGroup', { queryParameters: { hostOrderNo: this.orderNumber }, loading: false })
      if (this.closed || !isMap(res.data)) return
      const d = res.data
      this.groupBuying.value = isMap(d.groupBuying) ? d.groupBuying : {}
      this.userList.value = Array.isArray(d.userList) ? d.userList.map(textOf) : []
      this.remainingGroupNumber.value = Number.parseInt(textOf(d.remainingGroupNumber), 10) || 0
      // a group that is complete waits for nothing more
      if (this.full.value) this.countdown.finish()
      else this.countdown.start(this.groupBuying.value.verifyGroupEndTime)
      this.status.value = DefaultRefreshStatus.success
    }
    catch {
      if (!this.closed) this.status.value = DefaultRefreshStatus.fail
    }
  }

  retry = (): Promise<void> => {
    this.status.value = DefaultRefreshStatus.loading
    return this.getDetails()
  }

  /** The avatar of each place: a member's picture, '' for a free place. */
  places = (): string[] => Array.from({ length: this.size.value }, (_, i) => this.userList.value[i] ?? '')

  createOrder = singleFlight(() => createGroupOrder(this, { groupBuyingId: this.groupBuying.value.id, linkOrderNo: this.orderNumber, payWay: 0 }))

  /** The wide button: invite (one's own group, no sharing built), join, or, once full, the orders. */
  onButton = (): void => {
    if (this.full.value) {
      this.viewOrders()
      return
    }
    if (this.isMineOrder.value) {
      snackbar('邀请参团')
      return
    }
    void this.createOrder()
  }

  /** One's own group goes back to its order; another's opens the paid group-buy orders. */
  viewOrders = (): void => {
    if (this.isMineOrder.value) nav.back()
    else void OrderMainPage.to({ mainIndex: 4, subIndex: 1 })
  }
}
