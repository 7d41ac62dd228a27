import { ref, shallowRef } from 'vue'
import dayjs from 'dayjs'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { Http } from '@/http/Http'
import { singleFlight } from '@/core/singleFlight'
import { snackbar } from '@/ext/string_ext'
import { tr } from '@/i18n'
import { intOf, isMap, textOf } from '@/utils/lenient'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { TourConfirmPage } from '../confirm/tourConfirm'
import { commaList, tripDates, type Json } from '../tourUtils'

export const TourDetailsPage = {
  go(id: unknown): Promise<unknown> | undefined {
    return nav.toNamed('/TourDetailsPage', { id })
  },
}

/** Leaves a page opened without the argument it needs, with a message. */
export function leaveUnreadable(logic: Logic, message = '页面参数有误'): void {
  snackbar(message)
  setTimeout(() => {
    if (!logic.closed && nav.top?.args === logic.args) nav.back()
  }, 0)
}

/** One package tour: pictures, itinerary, departure days and the order it creates. */
export class TourDetailsLogic extends Logic {
  id = 0
  readonly status = ref(DefaultRefreshStatus.loading)
  readonly details = shallowRef<Json>({})
  readonly images = shallowRef<string[]>([])
  readonly tags = shallowRef<string[]>([])
  /** Departure and end day; kept while the page is open. */
  readonly dates = shallowRef<Date[]>([])

  onInit(): void {
    const id = intOf(this.arg('id'))
    if (id === undefined) {
      this.status.value = DefaultRefreshStatus.fail
      leaveUnreadable(this)
      return
    }
    this.id = id
    void this.getDetails()
  }

  getDetails = async (): Promise<void> => {
    try {
      const res = await Http.get('/ly/tourism/tourismDetail', { queryParameters: { id: this.id }, loading: false })
      if (this.closed) return
      if (!isMap(res.data)) throw new Error('no tour')
      this.details.value = res.data
      this.images.value = commaList(res.data.images)
      this.tags.value = commaList(res.data.lableName)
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

  /** A tapped departure day: the trip runs from it for the tour's days. Other changes are ignored. */
  pickDeparture = (value: Date[] | Date): void => {
    const picked = Array.isArray(value) ? value : [value]
    if (picked.length !== 1) return
    const trip = tripDates(picked[0], this.details.value.playCycle)
    if (trip) this.dates.value = trip
  }

  /** The sheet's book button: true when the order went out and the sheet may close. */
  book = (): boolean => {
    if (this.dates.value.length !== 2) {
      snackbar(tr('select_booking_date'))
      return false
    }
    void this.createOrder()
    return true
  }

  createOrder = singleFlight(async (): Promise<void> => {
    const [from, to] = this.dates.value
    if (!from || !to) return
    let res
    try {
      res = await Http.post('/ly/tourism/order/createLyOrder', {
        data: { tourismId: this.id, bookStartTime: dayjs(from).format('YYYY-MM-DD'), bookEndTime: dayjs(to).format('YYYY-MM-DD') },
        loadingText: tr('creating_order'),
      })
    }
    catch {
      return
    }
    const orderNo = textOf(res.msg)
    if (!this.closed && orderNo) void TourConfirmPage.go(orderNo)
  })
}
