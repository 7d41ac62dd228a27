import { ref, shallowRef } from 'vue'
import { Http } from '@/http/Http'
import { Logic } from '@/core/Logic'
import { MarkerUtils } from '@/utils/MarkerUtils'
import type { AmapMarker } from '@/platform/amap/types'
import { type CityFootprints, type Footprint, TrackDetailsPage, allFootprints, cityPosition, firstPicture, readCities } from '../footprints'

/** The lit-city map: one card marker per city, and the counts. */
export class MineTrackLogic extends Logic {
  readonly mapScope = ref(1)
  readonly cityCount = ref(0)
  readonly footprints = shallowRef<Footprint[]>([])
  readonly cities = shallowRef<CityFootprints[]>([])
  readonly markers = shallowRef<Record<string, AmapMarker>>({})
  /** The footprints failed to load: the panel says so with a retry instead of counts of nothing. */
  readonly failed = ref(false)
  /** A reload starts the marker set afresh; an older build still running stops adding. */
  private markerRun = 0

  onInit(): void {
    void this.getList()
  }

  onClose(): void {
    this.markerRun++
  }

  getList = async (): Promise<void> => {
    this.failed.value = false
    try {
      const res = await Http.get('/zj/footprint/queryMyFootprint', { loading: false })
      const cities = readCities(res.data)
      this.cities.value = cities
      this.cityCount.value = cities.length
      this.footprints.value = allFootprints(cities)
    }
    catch {
      if (!this.closed) this.failed.value = true
      return
    }
    void this.initMarker()
  }

  initMarker = async (): Promise<void> => {
    const run = ++this.markerRun
    this.markers.value = {}
    // every card is drawn at once and the map gets them as one list
    const drawn = await Promise.all(this.cities.value.map(async (c, i): Promise<AmapMarker | null> => {
      const first = c.footprintList[0]
      const position = first ? cityPosition(first.cityLocation) : null
      if (!first || !position) return null
      const icon = await MarkerUtils.drawTrackMarker(c.city, String(first.footprintTime ?? ''), c.footprintList.length, firstPicture(first.images))
      if (!icon) return null
      // the id names the city's card, so a reload that draws the same card keeps the marker on the map
      return { id: `city_${i}_${c.city}_${c.footprintList.length}_${first.footprintTime ?? ''}`, position, icon, anchor: [0.08, 0.5] }
    }))
    if (run !== this.markerRun) return
    this.markers.value = Object.fromEntries(drawn.filter(m => m !== null).map(m => [m.id, m]))
  }

  /** The city of a tapped marker. */
  openMarker = (id: string): void => {
    const i = Number(id.split('_')[1])
    const city = this.cities.value[i]?.city
    if (city) void TrackDetailsPage.go(city)
  }
}
