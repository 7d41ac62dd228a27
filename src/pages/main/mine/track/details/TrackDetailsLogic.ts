import { ref, shallowRef } from 'vue'
import dayjs from 'dayjs'
import { Http } from '@/http/Http'
import { Logic } from '@/core/Logic'
import type { AmapMapController, AmapMarker, LatLng } from '@/platform/amap/types'
import { leaveWithoutArgs } from '@/core/leaveWithoutArgs'
import { type Footprint, cityPosition } from '../footprints'

export const FIRST_YEAR = 1980

/** One city's footprints of one year, on the map and as cards. */
export class TrackDetailsLogic extends Logic {
  city = ''
  readonly year = ref('')
  years: number[] = []
  yearIndex = 0
  readonly footprints = shallowRef<Footprint[]>([])
  readonly markers = shallowRef<Record<string, AmapMarker>>({})
  loaded = false
  /** The year's footprints failed to load: the page says so with a retry instead of "0足迹". */
  readonly failed = ref(false)
  mapController: AmapMapController | null = null
  /** Where the shown year's footprints are; the map moves there once it exists. */
  private cityCenter: LatLng | null = null
  /** Set by the page: opens the card dialog. */
  showDetailsDialog: () => void = () => {}

  onInit(): void {
    const city = this.arg('city')
    if (typeof city !== 'string' || city === '') {
      leaveWithoutArgs(this)
      return
    }
    this.city = city
    const now = dayjs().year()
    this.year.value = String(now)
    this.years = Array.from({ length: now - FIRST_YEAR + 1 }, (_, i) => FIRST_YEAR + i)
    this.yearIndex = this.years.length - 1
    void this.getDetails()
  }

  getDetails = async (): Promise<void> => {
    let list: Footprint[]
    this.failed.value = false
    try {
      const res = await Http.get('/zj/footprint/queryMyCityFootprint', { queryParameters: { city: this.city, days: this.year.value }, loading: this.loaded })
      list = Array.isArray(res.data) ? res.data.filter((f: unknown) => f && typeof f === 'object') : []
    }
    catch {
      if (!this.closed) this.failed.value = true
      return
    }
    this.loaded = true
    this.footprints.value = list
    if (list.length === 0) {
      this.markers.value = {}
      return
    }
    const position = cityPosition(list[0].cityLocation)
    if (!position) {
      this.markers.value = {}
      return
    }
    this.cityCenter = position
    this.mapController?.moveCamera({ target: position, zoom: 9, bearing: 0, tilt: 0 })
    this.markers.value = { city: { id: 'city', position, icon: { url: '/assets/icons/track_details_location.webp', width: 32, height: 32 }, anchor: [0.5, 1] } }
  }

  /** The map is made after the first reply may have come: it then starts on the city. */
  onMapCreated = (controller: AmapMapController): void => {
    this.mapController = controller
    if (this.cityCenter) controller.moveCamera({ target: this.cityCenter, zoom: 9, bearing: 0, tilt: 0 })
  }

  /** The year sheet opens on the year shown; a wheel turned in a sheet closed without "确定" is forgotten. */
  openYearWheel = (): number => {
    this.yearIndex = Math.max(0, this.years.indexOf(Number(this.year.value)))
    return this.yearIndex
  }

  /** The year wheel's choice, applied by "确定". */
  confirmYear = (): void => {
    const y = this.years[this.yearIndex]
    if (y === undefined) return
    this.year.value = String(y)
    void this.getDetails()
  }
}
