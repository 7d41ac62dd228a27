import { ref, shallowRef } from 'vue'
import { Http } from '@/http/Http'
import { Logic } from '@/core/Logic'
import { MarkerUtils, designPx } from '@/utils/MarkerUtils'
import type { AmapMarker } from '@/platform/amap/types'
import { type CityFootprints, type Footprint, TrackDetailsPage, allFootprints, cityPosition, firstPicture, readCities } from '../footprints'

/** The lit-city map: one card marker per city, and the counts. */
export class MineTrackLogic extends Logic {
  readonly mapScope = ref(1)
  readonly cityCount = ref(0)
  readonly footprints = shallowRef<Footprint[]>([])
  readonly cities = shallowRef<CityFootprints[]>([])
  readonly markers = shallowRef<Record<string, AmapMarker>>({})
  /** A reload starts the marker set afresh; an older build still running stops adding. */
  private markerRun = 0

  onInit(): void {
    void this.getList()
  }

  onClose(): void {
    this.markerRun++
  }

  getList = async (): Promise<void> => {
    try {
      const res = await Http.get('/zj/footprint/queryMyFootprint', { loading: false })
      const cities = readCities(res.data)
      this.cities.value = cities
      this.cityCount.value = cities.length
      this.footprints.value = allFootprints(cities)
    }
    catch {
      return
    }
    void this.initMarker()
  }

  initMarker = async (): Promise<void> => {
    const run = ++this.markerRun
    this.markers.value = {}
    for (const [i, c] of this.cities.value.entries()) {
      const first = c.footprintList[0]
      const position = first ? cityPosition(first.cityLocation) : null
      if (!first || !position) continue
      const view = await MarkerUtils.getTrackMarkerWidget(c.city, String(first.footprintTime ?? ''), c.footprintList.length, firstPicture(first.images))
      if (run !== this.markerRun) return
      const bytes = await MarkerUtils.widgetToByteData(view, { maxWidth: designPx(351), maxHeight: designPx(321) }, { pixelRatio: 1 })
      if (run !== this.markerRun) return
      if (!bytes) continue
      const id = `city_${run}_${i}`
      this.markers.value = { ...this.markers.value, [id]: { id, position, icon: { bytes }, anchor: [0.08, 0.5] } }
    }
  }

  /** The city of a tapped marker. */
  openMarker = (id: string): void => {
    const i = Number(id.split('_').pop())
    const city = this.cities.value[i]?.city
    if (city) void TrackDetailsPage.go(city)
  }
}
