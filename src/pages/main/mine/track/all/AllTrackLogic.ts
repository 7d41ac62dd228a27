/*
 * Loads the footprint overview with two independent requests: one fills the city count and the
 * footprints, the other the months. Only the month request drives status, so a failed summary
 * leaves the counts at their last values while the months can still show. Both run at the start,
 * on a retry and after the light-city form closes with a result.
 */
import { nav } from '@/core/nav'
import { ref, shallowRef } from 'vue'
import { Http } from '@/http/Http'
import { Logic } from '@/core/Logic'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { type Footprint, allFootprints, readCities } from '../footprints'
import type { Json } from '@/utils/lenient'

/** All footprints: the counts and the months with their cities. */
export class AllTrackLogic extends Logic {
  readonly status = ref<DefaultRefreshStatus>(DefaultRefreshStatus.loading)
  readonly cityCount = ref(0)
  readonly footprints = shallowRef<Footprint[]>([])
  readonly months = shallowRef<Json[]>([])

  onInit(): void {
    this.reload()
  }

  /** The first load, and the failure view's retry. */
  reload = (): void => {
    void this.getMineTrack()
    void this.getTrackList()
  }

  getMineTrack = async (): Promise<void> => {
    try {
      const res = await Http.get('/zj/footprint/queryMyFootprint', { loading: false })
      const cities = readCities(res.data)
      this.cityCount.value = cities.length
      this.footprints.value = allFootprints(cities)
    }
    catch (err) {
      console.debug('footprint summary failed', err)
    }
  }

  getTrackList = async (): Promise<void> => {
    this.status.value = DefaultRefreshStatus.loading
    try {
      const res = await Http.get('/zj/footprint/queryAllFootprint', { loading: false })
      // A reply that is not an array counts as empty, and entries that are not objects are
      // dropped: [null, 3, {}] leaves one month.
      const months = Array.isArray(res.data) ? res.data.filter((m: unknown) => m && typeof m === 'object') : []
      if (months.length) {
        this.months.value = months
        this.status.value = DefaultRefreshStatus.success
      }
      else {
        // The rows of an earlier load stay in months; status alone tells that this reply was
        // empty.
        this.status.value = DefaultRefreshStatus.empty
      }
    }
    catch (err) {
      // the failure view rather than a loader that never stops
      console.debug('footprint months failed', err)
      this.status.value = DefaultRefreshStatus.fail
    }
  }

  lightCity = async (): Promise<void> => {
    const result = await nav.toNamed('/LightTrackPage')
    // The form closes with 1 after publishing. Leaving it without a result changes nothing on the
    // server, so no reload is needed.
    if (result === undefined || result === null) return
    void this.getMineTrack()
    void this.getTrackList()
  }
}
