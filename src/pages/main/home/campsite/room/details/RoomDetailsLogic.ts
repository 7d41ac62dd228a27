/*
 * Presents one room type and turns it into a pre-order. The room comes from the route arguments
 * and the stay from the registered `CampsiteDetailsLogic`; if either is missing, `onInit` leaves
 * the page and `ready` stays false. `createOrder` combines the two into a body, posts it and opens
 * the confirmation with the order number from the reply.
 */
import { ref, shallowRef } from 'vue'
import dayjs from 'dayjs'
import { Http } from '@/http/Http'
import { Logic } from '@/core/Logic'
import { findOrNull } from '@/core/registry'
import { singleFlight } from '@/core/singleFlight'
import { snackbar } from '@/ext/string_ext'
import { tr } from '@/i18n'
import { CampsiteDetailsLogic, type HotelRoom } from '../../details/CampsiteDetailsLogic'
import { CampsiteOrderPage } from '../../campsiteRoutes'
import { decodeInventory, leaveWithoutArgs } from '../../campsiteUtils'
import { type Json, textOf } from '@/utils/lenient'

/** The hour after the current one, as "HH:00" (23:40 gives 00:00). */
export function nextHour(now = dayjs()): string {
  // Full hours only, so the value matches an entry of `ARRIVAL_TIMES` and the confirmation can
  // preselect it.
  return `${String((now.hour() + 1) % 24).padStart(2, '0')}:00`
}

/** "25平方米 | 2人入住 | 大床*1" */
export function roomSummary(room: Json, bed: Json): string {
  return `${textOf(room.room_size)}平方米 | ${textOf(room.bed_number)}人入住 | ${textOf(bed.bed_type_name)}*${textOf(bed.number)}`
}

/** The pre-order body, from the room and the stay the details page holds right now. */
export function preOrderBody(code: string, room: Json, details: CampsiteDetailsLogic, now = dayjs()): Record<string, string> | null {
  const beds = Array.isArray(room.bed_type_list) ? room.bed_type_list : []
  // Only the first bed type goes into the summary. A room without one gives null, which
  // `createOrder` reports as not bookable.
  const bed = beds[0]
  if (!bed || typeof bed !== 'object') return null
  return {
    arrivalTime: nextHour(now),
    campsiteId: code,
    checkinDate: details.beginDate.value,
    checkoutDate: details.endDate.value,
    goWeek: details.beginWeek.value,
    hotelId: textOf(details.hotelDetail.value.hotel_id),
    roomNum: '1',
    roomType: textOf(room.room_type_code),
    roomTypeDetails: roomSummary(room, bed),
    roomTypeName: textOf(room.room_type_name),
    toWeek: details.endWeek.value,
  }
}

/** One room type of a bookable campsite and its booking. */
export class RoomDetailsLogic extends Logic {
  code = ''
  data: HotelRoom = {}
  readonly detailsLogic = findOrNull(CampsiteDetailsLogic)
  readonly bedTypes = shallowRef<Array<Json>>([])
  readonly facilityExpanded = ref(false)
  /** False when the page was opened without a room or outside a campsite page. */
  readonly ready = ref(false)

  get room(): Json {
    // Falls back to an empty object, so callers can read fields without a guard.
    return this.data.list && typeof this.data.list === 'object' ? this.data.list : {}
  }

  onInit(): void {
    const data = this.arg<HotelRoom>('data')
    if (!this.detailsLogic || !data || typeof data !== 'object' || !data.list) {
      leaveWithoutArgs(this.routeName || '/RoomDetailsPage')
      return
    }
    this.code = textOf(this.arg('code'))
    this.data = data
    // Set before the bed request, so the page does not wait for it, and a failed request only
    // leaves the bed rows empty.
    this.ready.value = true
    void this.getDetails()
  }

  getDetails = async (): Promise<void> => {
    try {
      const res = await Http.get('/yzg/getRoomDetail', { queryParameters: { code: this.code, roomTypeCode: textOf(this.room.room_type_code) } })
      const inner = decodeInventory(res.data) as { bed_type_list?: unknown } | null | undefined
      // Entries that are not objects are dropped, and a reply without a bed list clears the rows.
      this.bedTypes.value = Array.isArray(inner?.bed_type_list) ? inner.bed_type_list.filter((b: unknown): b is Json => !!b && typeof b === 'object') : []
    }
    catch { /* no bed rows */ }
  }

  createOrder = singleFlight(async (): Promise<void> => {
    const details = this.detailsLogic
    if (!details) return
    // Built at the moment of the tap, so dates changed on the details page since this page opened
    // are included.
    const body = preOrderBody(this.code, this.room, details)
    if (!body) {
      snackbar(tr('room_not_bookable'))
      return
    }
    let orderNumber: string
    try {
      const res = await Http.post('/front/yd/order/preOrder', { data: body })
      // The order number arrives in the envelope's `msg`, not in its data.
      orderNumber = textOf(res.msg)
    }
    catch {
      return
    }
    // the user may have left while the pre-order was out
    if (!this.onTop) return
    // The basic facilities are flattened into one line, their names joined by " | ".
    void CampsiteOrderPage.go(orderNumber, details.basicFacilities.value.map(f => textOf(f.name)).join(' | '), details.checkInInstructions.value, textOf(this.room.room_type_name), textOf(this.room.description))
  })
}
