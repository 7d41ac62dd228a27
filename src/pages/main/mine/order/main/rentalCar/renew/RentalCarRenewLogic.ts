/*
 * Lets the user choose a new return moment for a rental and keeps the day count in step with it.
 * onInit splits the route arguments into separate date and time texts, the selection handlers
 * change the end and recount, and confirm joins the parts again. The result either goes back to
 * the opener or becomes a renewal request to the server. onInit has to run first, because the
 * fields are empty until then.
 */
import { ref } from 'vue'
import dayjs from 'dayjs'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { Http } from '@/http/Http'
import { singleFlight } from '@/core/singleFlight'
import { leaveForBadArgs } from '@/core/outsideJump'
import { snackbar } from '@/ext/string_ext'
import { CarOrderAffirmPage } from '@/pages/main/home/car/affirm/CarOrderAffirmLogic'
import { intervalDays, weekOf } from './renewDates'

const parse = (v: unknown) => (typeof v === 'string' && v.trim() ? dayjs(v.trim().replace(' ', 'T')) : null)

/** A new return moment for a rental whose pick-up stays fixed. */
export class RentalCarRenewLogic extends Logic {
  id: number | null = null
  isRenew = false
  readonly startDate = ref('')
  readonly startTime = ref('')
  readonly startWeek = ref('')
  readonly endDate = ref('')
  readonly endTime = ref('')
  readonly endWeek = ref('')
  readonly intervalDay = ref(0)

  onInit(): void {
    const start = parse(this.arg('startRent'))
    if (!start?.isValid()) {
      leaveForBadArgs(this.routeName || '/RentalCarRenewPage')
      return
    }
    const id = Number(this.arg('id'))
    this.id = Number.isInteger(id) ? id : null
    // Strict comparison: a text "true" would take the hand-back path in confirm().
    this.isRenew = this.arg('isRenew') === true
    const given = parse(this.arg('endRent'))
    // 259200 seconds are three days: 2024-05-01 10:00 gives 2024-05-04 10:00.
    const end = given?.isValid() ? given : start.add(259200, 'second')
    this.startDate.value = start.format('YYYY-MM-DD')
    this.startTime.value = start.format('HH:mm')
    this.startWeek.value = weekOf(this.startDate.value)
    this.endDate.value = end.format('YYYY-MM-DD')
    // The default end copies the pick-up's clock time, since adding fixed seconds can shift it
    // across a daylight-saving change.
    this.endTime.value = given?.isValid() ? end.format('HH:mm') : this.startTime.value
    this.endWeek.value = weekOf(this.endDate.value)
    this.calculateIntervalDay()
  }

  calculateIntervalDay = (): void => {
    this.intervalDay.value = intervalDays(this.startDate.value, this.startTime.value, this.endDate.value, this.endTime.value)
  }

  /** The calendar's choice: a single tap moves the return date only. */
  selectDates = (dates: Date[]): void => {
    const end = dates.length >= 2 ? dates[1] : dates[0]
    if (!end) return
    this.endDate.value = dayjs(end).format('YYYY-MM-DD')
    this.endWeek.value = weekOf(this.endDate.value)
    this.calculateIntervalDay()
  }

  selectEndTime = (slot: string): void => {
    this.endTime.value = slot
    this.calculateIntervalDay()
  }

  confirm = singleFlight(async (): Promise<void> => {
    const start = dayjs(`${this.startDate.value}T${this.startTime.value}:00`)
    // diff() cuts to whole minutes, so a pick-up 59 seconds ahead counts as 0 and is refused.
    if (!start.isValid() || start.diff(dayjs(), 'minute') < 1) {
      snackbar('取车时间需大于当前时间，请重新选择')
      return
    }
    const endRent = `${this.endDate.value} ${this.endTime.value}`
    if (!this.isRenew) {
      nav.back({ endRent })
      return
    }
    try {
      const res = await Http.post('/front/car/order/orderRenew', { data: { id: this.id, startRent: `${this.startDate.value} ${this.startTime.value}`, endRent } })
      // A reply that arrives after the page has closed is dropped, so it causes no navigation.
      if (this.closed) return
      CarOrderAffirmPage.replace({ orderId: String(res.data ?? '') })
    }
    catch {
      // the page stays with the picked end
    }
  })
}
