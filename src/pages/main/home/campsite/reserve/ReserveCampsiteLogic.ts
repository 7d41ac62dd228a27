/*
 * Keeps the booking form and loads the hot campsites for its location. It opens with the home
 * page's city and coordinates and a stay of three days from today. The place picker and the
 * calendar overwrite those values, and `search` hands the current ones on as route arguments.
 * Setting a place does not reload the hot list; that takes another `getHot` call.
 */
import { ref, shallowRef } from 'vue'
import dayjs from 'dayjs'
import { Http } from '@/http/Http'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { findOrNull } from '@/core/registry'
import { snackbar } from '@/ext/string_ext'
import { tr } from '@/i18n'
import { TrackUtil } from '@/utils/TrackUtil'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { HomeLogic } from '@/pages/main/home/HomeLogic'
import { weekText } from '@/pages/main/home/rentalTime'
import type { PickedPoi } from '@/pages/common/location_page/PickedPoi'
import { CampsiteDetailsPage } from '../campsiteRoutes'
import { pickPlace } from '../campsiteUtils'
import type { NearbyCampsite } from '../find/FindCampsiteLogic'
import { objectRows, textOf } from '@/utils/lenient'

const DAY = 'YYYY-MM-DD'

/** A city fit to show: trimmed; "北京市" for none or "null". */
export function safeCity(city: unknown): string {
  // Trimming comes first, so " NULL " also ends up as the default city.
  const s = textOf(city).trim()
  return s === '' || s.toLowerCase() === 'null' ? '北京市' : s
}

/** The start of campsite booking: place, stay, name and guests, and the hot campsites around. */
export class ReserveCampsiteLogic extends Logic {
  /**
   * Null when no home logic is registered; the city then falls back to the default and the
   * location to "0,0".
   */
  readonly homeLogic = findOrNull(HomeLogic)
  readonly nameController = ref('')
  readonly adultCount = ref(1)
  readonly kidsCount = ref(0)
  readonly city = ref('')
  location = ''
  readonly status = ref(DefaultRefreshStatus.loading)
  readonly hotList = shallowRef<NearbyCampsite[]>([])
  readonly beginDate = ref('')
  readonly beginWeek = ref('')
  readonly endDate = ref('')
  readonly days = ref(0)
  /** The calendar's pick, kept between openings of the sheet. */
  dates: Date[] = []

  onInit(): void {
    TrackUtil.pageView(nav.current, { from: '/HomePage' })
    this.city.value = safeCity(this.homeLogic?.city.value)
    // "latitude,longitude" in one string. It must be set before `getHot`, which reads it for its
    // query.
    this.location = `${this.homeLogic?.latitude ?? '0'},${this.homeLogic?.longitude ?? '0'}`
    void this.getHot()
    const now = dayjs()
    this.beginDate.value = now.format(DAY)
    this.beginWeek.value = weekText(now)
    this.days.value = 3
    // 259200 seconds are 3 × 86400, in step with the 3 days set above: 2030-03-01 gives
    // 2030-03-04.
    this.endDate.value = now.add(259200, 'second').format(DAY)
    // Parsed back from the formatted days, so the calendar gets local midnights without the
    // current time of day.
    this.dates = [dayjs(this.beginDate.value).toDate(), dayjs(this.endDate.value).toDate()]
  }

  onClose(): void {
    TrackUtil.pageLeave('/ReserveCampsitePage', nav.current)
  }

  getHot = async (): Promise<void> => {
    // Only a failed list returns to the loading view; a list already shown stays in place until
    // the new reply.
    if (this.status.value === DefaultRefreshStatus.fail) this.status.value = DefaultRefreshStatus.loading
    try {
      const res = await Http.get('/front/yd/campsite/queryHotMerchantCampsiteList', { queryParameters: { location: this.location }, loading: false })
      if (this.closed) return
      const rows = objectRows<NearbyCampsite>(res.data)
      this.hotList.value = rows
      this.status.value = rows.length ? DefaultRefreshStatus.success : DefaultRefreshStatus.empty
    }
    catch {
      // a retry is offered rather than an endless loading view
      if (!this.closed) this.status.value = DefaultRefreshStatus.fail
    }
  }

  pickPlace = async (): Promise<void> => {
    const place = await pickPlace()
    if (place && !this.closed) this.setPlace(place)
  }

  setPlace = (place: PickedPoi): void => {
    this.city.value = safeCity(place.city)
    const lat = place.location?.latitude
    const lng = place.location?.longitude
    // Needs both coordinates, and the text "null" counts as missing; otherwise the previous
    // location is kept.
    if (lat !== undefined && lat !== null && lng !== undefined && lng !== null && String(lat) !== 'null' && String(lng) !== 'null') this.location = `${String(lat)},${String(lng)}`
  }

  /** The calendar's confirm: true when two days were picked. */
  confirmDates = (dates: Date[]): boolean => {
    // A calendar with only the first day picked yields one date, and the stay remains unchanged.
    if (dates.length !== 2) {
      snackbar(tr('reserve_select_check_in_out_tip'))
      return false
    }
    this.beginDate.value = dayjs(dates[0]).format(DAY)
    this.beginWeek.value = weekText(dates[0])
    this.endDate.value = dayjs(dates[1]).format(DAY)
    this.calculateIntervalDay()
    return true
  }

  calculateIntervalDay = (): void => {
    // Both ends are taken at the start of their day, so the difference counts whole nights:
    // 2030-03-01 to 2030-03-04 gives 3.
    this.days.value = dayjs(this.endDate.value).startOf('day').diff(dayjs(this.beginDate.value).startOf('day'), 'day')
  }

  step = (which: 'adult' | 'kids', by: 1 | -1): void => {
    const r = which === 'adult' ? this.adultCount : this.kidsCount
    // Both counts stop at 0 and have no upper limit here.
    if (by > 0) r.value++
    else if (r.value > 0) r.value--
  }

  search = (): void => {
    void nav.toNamed('/SearchCampsitePage', { location: this.location, name: this.nameController.value, beginDate: this.beginDate.value, endDate: this.endDate.value, adultCount: this.adultCount.value, kidsCount: this.kidsCount.value })
  }

  openHot = (row: NearbyCampsite): void => {
    TrackUtil.click('点击跳转', nav.current, { to: '营地详情' })
    // A row without a code is tracked as a click but opens nothing.
    if (row.code) void CampsiteDetailsPage.go(String(row.code), { beginDate: this.beginDate.value, endDate: this.endDate.value })
  }
}
