/*
 * Loads the special offers, keeps those that are on and opens the details of a chosen one.
 * `getList` serves both the first load and a retry, and sets the status from the filtered list, so
 * a reply holding just ended offers shows as empty. Page views, leaves and clicks are tracked
 * along the way.
 */
import { ref, shallowRef } from 'vue'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { Http } from '@/http/Http'
import { LatestRequest } from '@/core/LatestRequest'
import { isCancel } from '@/http/HttpError'
import { TrackUtil } from '@/utils/TrackUtil'
import { type Json, isMap, textOf } from '@/utils/lenient'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { DISCOUNT_DETAILS_ROUTE } from './details/DiscountCarDetailsLogic'

export const DISCOUNT_LIST_ROUTE = '/DiscountCarPage'

/** Offers that are on (status the number 2), each with only its first picture. */
export function activeOffers(rows: unknown): Json[] {
  if (!Array.isArray(rows)) return []
  // The status test is strict, so the text '2' doesn't pass. Rows are copied before the picture is
  // cut, which leaves the reply untouched: 'a.svg,b.svg' becomes 'a.svg' in the copy alone.
  return rows.filter((r): r is Json => isMap(r) && r.status === 2).map((r) => {
    const image = textOf(r.image)
    return image === '' ? { ...r } : { ...r, image: image.split(',')[0] }
  })
}

/** The special offers that are on. */
export class DiscountCarLogic extends Logic {
  readonly status = ref<DefaultRefreshStatus>(DefaultRefreshStatus.loading)
  readonly list = shallowRef<Json[]>([])
  private readonly request = new LatestRequest()

  onInit(): void {
    TrackUtil.pageView(this.routeName || DISCOUNT_LIST_ROUTE)
    void this.getList()
  }

  onClose(): void {
    this.request.cancel()
    TrackUtil.pageLeave(DISCOUNT_LIST_ROUTE, nav.previous)
  }

  getList = async (): Promise<void> => {
    this.status.value = DefaultRefreshStatus.loading
    try {
      const res = await this.request.run(cancelToken => Http.get('/front/offer/list', { loading: false, cancelToken }))
      // No result means there is nothing to show from this run, so the list and status are left
      // alone.
      if (res === undefined) return
      this.list.value = activeOffers(res.rows ?? [])
      this.status.value = this.list.value.length > 0 ? DefaultRefreshStatus.success : DefaultRefreshStatus.empty
    }
    catch (err) {
      // A cancelled request, such as one stopped by `onClose`, is not a failure to show.
      if (!isCancel(err)) this.status.value = DefaultRefreshStatus.fail
    }
  }

  openOffer = (row: Json): void => {
    const name = textOf(row.specialName)
    TrackUtil.click(`点击跳转${name}`, this.routeName || DISCOUNT_LIST_ROUTE, { to: '特惠租车详情' })
    void nav.toNamed(DISCOUNT_DETAILS_ROUTE, { id: row.id, specialName: name })
  }
}
