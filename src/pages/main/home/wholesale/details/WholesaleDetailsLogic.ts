/*
 * Holds one group-buy offer and starts a new group from it. Opening reads the id, then loads the
 * offer and its open groups side by side; only the offer decides the page status, so a failed
 * group list does not fail the page. Starting a group posts a pre-order through
 * `createGroupOrder`, which the join page shares, and the order number in the reply leads to the
 * confirmation.
 */
import { ref, shallowRef } from 'vue'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { Http } from '@/http/Http'
import { singleFlight } from '@/core/singleFlight'
import { intOf, isMap, objectRows, textOf } from '@/utils/lenient'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { leaveUnreadable } from '../../tour/details/TourDetailsLogic'
import { EndCountdown, commaList, type Json } from '../../tour/tourUtils'
import { WholesaleConfirmPage } from '../confirm/wholesaleConfirm'

export const WholesaleDetailsPage = {
  go(id: unknown): Promise<unknown> | undefined {
    return nav.toNamed('/WholesaleDetailsPage', { id })
  },
}

/** Creates a group-buy pre-order and opens its confirmation over `from`'s page while that is still on top; `linkOrderNo` joins that group. */
export async function createGroupOrder(from: Logic, body: Json): Promise<void> {
  let res
  try {
    res = await Http.post('/ly/group/order/createPreOrder', { data: body, loadingText: '正在创建订单' })
  }
  catch {
    // A failed post ends here: the promise still resolves, and no page opens.
    return
  }
  // The new order number arrives in the reply's `msg` field; an empty one opens nothing.
  const orderNo = textOf(res.msg)
  if (orderNo && from.onTop) void WholesaleConfirmPage.go(orderNo)
}

/** One group-buy offer: pictures, the end countdown, the open groups and starting a group. */
export class WholesaleDetailsLogic extends Logic {
  id = 0
  readonly status = ref(DefaultRefreshStatus.loading)
  readonly details = shallowRef<Json>({})
  readonly images = shallowRef<string[]>([])
  readonly bannerIndex = ref(0)
  readonly groupList = shallowRef<Json[]>([])
  readonly countdown = new EndCountdown()

  onInit(): void {
    const id = intOf(this.arg('id'))
    if (id === undefined) {
      this.status.value = DefaultRefreshStatus.fail
      // Without a readable id nothing is requested, and the status is already set to failure when
      // this runs.
      leaveUnreadable(this)
      return
    }
    this.id = id
    void this.getDetails()
    void this.getList()
  }

  onClose(): void {
    this.countdown.stop()
  }

  getDetails = async (): Promise<void> => {
    try {
      const res = await Http.get('/ly/buying/appGroupBuyingDetail', { queryParameters: { id: this.id }, loading: false })
      // Checked before the countdown starts, since one started after `onClose` would have nothing
      // left to stop it.
      if (this.closed) return
      // Lands in the catch below, so a reply without an offer counts as a failure.
      if (!isMap(res.data)) throw new Error('no offer')
      this.details.value = res.data
      this.images.value = commaList(res.data.images)
      this.countdown.start(res.data.verifyGroupEndTime)
      this.status.value = DefaultRefreshStatus.success
    }
    catch {
      if (!this.closed) this.status.value = DefaultRefreshStatus.fail
    }
  }

  retry = (): Promise<void> => {
    this.status.value = DefaultRefreshStatus.loading
    // Reloads the offer alone; the open groups keep what `getList` last stored.
    return this.getDetails()
  }

  /** The open groups; the payment page runs it again after a group-buy payment. */
  getList = async (): Promise<void> => {
    try {
      const res = await Http.get('/ly/group/details/queryByOrderIdAndGroupId', { queryParameters: { groupBuyingId: this.id }, loading: false })
      if (!this.closed && Array.isArray(res.data)) this.groupList.value = objectRows<Json>(res.data)
    }
    catch {
      // the section stays as it was
    }
  }

  /**
   * Starting a group sends payWay 1 and no host order; joining one sends 0 with the host's order
   * number.
   */
  createOrder = singleFlight(() => createGroupOrder(this, { groupBuyingId: this.id, payWay: 1 }))
}
