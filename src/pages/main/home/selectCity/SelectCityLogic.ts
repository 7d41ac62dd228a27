/*
 * Feeds the city picker from two independent sources: the shipped city JSON and the device
 * position. The full list is kept apart from the shown one, so each keyword filters the whole list
 * again rather than the last result. Either source may arrive late or not at all without holding
 * up the other.
 */
import { ref, shallowRef } from 'vue'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { LocationStateMixin } from '@/mixin/LocationStateMixin'
import type { LocationResult } from '@/platform/amap/types'
import { buildCityList, cityEntries, type CityModel, filterCities } from './CityModel'
import { textOf } from '@/utils/lenient'

export const HOT_CITIES = ['北京市', '上海市', '杭州市', '西安市', '天津市', '芜湖市'] as const

/** The city picker's list, keyword filter and current position; the page closes with a city name. */
export class SelectCityLogic extends LocationStateMixin(Logic) {
  readonly allCities = shallowRef<CityModel[]>([])
  readonly shownCities = shallowRef<CityModel[]>([])
  readonly indexLetters = shallowRef<string[]>([])
  readonly keyword = ref('')
  readonly locatedCity = ref('')
  readonly locationAddress = ref('')
  readonly locationDescription = ref('')

  onInit(): void {
    super.onInit()
    void this.startLocation()
    void this.loadCities()
  }

  async loadCities(): Promise<void> {
    try {
      const res = await fetch(`${import.meta.env.BASE_URL}assets/data/china.json`)
      const { allCities, indexLetters } = buildCityList(cityEntries(await res.json()))
      // The page may have closed during the fetch; its state is then left alone.
      if (this.closed) return
      this.allCities.value = allCities
      this.indexLetters.value = indexLetters
      // A keyword typed before the list arrived had only an empty list to filter, so it is applied
      // again here.
      this.shownCities.value = filterCities(allCities, this.keyword.value)
    }
    catch (err) {
      console.warn('city list unavailable', err)
    }
  }

  locationListener(result: LocationResult): void {
    this.locatedCity.value = textOf(result.city)
    // Joined without separators: 河南省, 郑州市, 金水区 and 花园路 give 河南省郑州市金水区花园路.
    this.locationAddress.value = [result.province, result.city, result.district, result.street].map(textOf).join('')
    this.locationDescription.value = textOf(result.description)
  }

  onKeyword = (keyword: string): void => {
    this.keyword.value = keyword
    this.shownCities.value = filterCities(this.allCities.value, keyword)
  }

  choose = (name: string): void => {
    // The name becomes the result of the toNamed call that opened the page.
    nav.back(name)
  }
}
