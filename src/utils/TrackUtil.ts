/*
 * Builds user-action reports and posts them to the operation log without making the caller wait.
 * Views, leaves and clicks go through _report, which has _body fill in the user and device fields
 * and then sends the result. Views and leaves also share a map of entry times: a view records its
 * page's moment, and the leave consumes it to work out the duration. A leave is therefore timed
 * when a view of the same page came before it.
 */
import { Http } from '@/http/Http'
import { nav } from '@/core/nav'
import { Storage } from '@/utils/Storage'
import { StorageKeys } from '@/constants/StorageKeys'
import { TrackPageNames } from '@/constants/TrackPageNames'

export type TrackEvent = 'page_view' | 'page_leave' | 'click'

export interface TrackBody {
  userId: number | string
  sendChannels: string
  deviceType: 'androidWx'
  event: TrackEvent
  page: string
  pageName: string
  from: string | null
  to: string | null
  element: string | null
  duration: number | null
}

/** Route → moment of its last page_view. */
const pageEnterTime = new Map<string, number>()

/** Fire-and-forget reports to the backend's operation log; nothing waits for them and failures stay silent. */
export const TrackUtil = {
  // Callers go through TrackUtil.now(), so replacing this property changes the clock for views and
  // leaves alike.
  now: (): number => Date.now(),

  /** `at`: when the page was entered, for a view logged after its first screen rather than on entry. */
  pageView(page: string, options: { element?: string | null, from?: string | null, at?: number } = {}): void {
    // A repeated view overwrites the earlier moment, so the duration runs from the latest one.
    pageEnterTime.set(page, options.at ?? TrackUtil.now())
    TrackUtil._report('page_view', page, { from: options.from ?? nav.previous, element: options.element })
  },

  pageLeave(page: string, to: string | null, options: { element?: string | null } = {}): void {
    const entered = pageEnterTime.get(page)
    pageEnterTime.delete(page)
    // Whole seconds, rounded down: 7,900 ms gives 7. The comparison is with undefined, so an entry
    // moment of 0 still counts.
    const duration = entered === undefined ? null : Math.floor((TrackUtil.now() - entered) / 1000)
    TrackUtil._report('page_leave', page, { to, element: options.element, duration })
  },

  click(element: string | null, page: string, options: { to?: string | null } = {}): void {
    TrackUtil._report('click', page, { element, to: options.to })
  },

  // A user id of digits, such as '101', is sent as the number 101; anything else that is not a
  // number becomes ''. Omitted options become null because JSON would drop undefined keys.
  _body(event: TrackEvent, page: string, o: { from?: string | null, to?: string | null, element?: string | null, duration?: number | null }): TrackBody {
    const userId = Storage.read(StorageKeys.userId)
    return {
      userId: typeof userId === 'number' ? userId : typeof userId === 'string' && /^\d+$/.test(userId) ? Number(userId) : '',
      sendChannels: Storage.readString(StorageKeys.manufacturer),
      deviceType: 'androidWx',
      event,
      page,
      pageName: TrackPageNames.resolve(page),
      from: o.from ?? null,
      to: o.to ?? null,
      element: o.element ?? null,
      duration: o.duration ?? null,
    }
  },

  _report(event: TrackEvent, page: string, o: { from?: string | null, to?: string | null, element?: string | null, duration?: number | null }): void {
    const data = TrackUtil._body(event, page, o)
    // The catch keeps a failed post from surfacing as an unhandled rejection.
    Http.post('/system/useroperatelog/add', { data, loading: false, errorToast: false }).catch(() => {})
  },

  /** Forgets the recorded page views (tests). */
  _reset(): void {
    pageEnterTime.clear()
  },
}
