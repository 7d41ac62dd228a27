import { ref, shallowRef } from 'vue'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { Http } from '@/http/Http'
import { LocationStateMixin } from '@/mixin/LocationStateMixin'
import type { LocationResult } from '@/platform/amap/types'
import { CityModel } from '@/pages/main/home/selectCity/CityModel'
import { isMap, textOf } from '@/utils/lenient'

/**
 * The cities that have rental stores, from the store rows: one entry per city
 * name (its first store's index letter, kept in "auditRemark"), sorted by
 * letter under the head entry, with the letters of the index bar.
 */
export function buildCarCities(rows: unknown): { cities: CityModel[], indexLetters: string[] } | null {
  if (!Array.isArray(rows) || rows.length === 0) return null
  const seen = new Set<string>()
  const cities: CityModel[] = []
  for (const row of rows) {
    if (!isMap(row)) continue
    const name = textOf(row.address)
    const tag = textOf(row.auditRemark).toUpperCase()
    if (!name || !tag || seen.has(name)) continue
    seen.add(name)
    cities.push(new CityModel(name, tag, name))
  }
  cities.sort((a, b) => (a.letter < b.letter ? -1 : a.letter > b.letter ? 1 : 0))
  const all = [CityModel.head(), ...cities]
  const indexLetters: string[] = []
  let prev: string | null = null
  for (const c of all) {
    c.showLetter = c.letter !== prev
    if (c.letter !== prev) indexLetters.push(c.letter)
    prev = c.letter
  }
  return { cities: all, indexLetters }
}

/** The first entry whose name contains the text (or its pinyin the text in lower case); -1 when none. */
export function findCity(cities: CityModel[], text: string): number {
  if (!text) return -1
  const lower = text.toLowerCase()
  return cities.findIndex(c => c.name.includes(text) || c.pinyin.includes(lower))
}

/** The rental city picker: cities with stores and the located position; closes with a city name. */
export class CarCityLogic extends LocationStateMixin(Logic) {
  readonly cityList = shallowRef<CityModel[]>([])
  readonly indexLetters = shallowRef<string[]>(['↑'])
  readonly locationAddress = ref('')
  readonly locationDescription = ref('')
  /** Set while the store cities failed to load: the page shows the failure view with its retry, not an empty list. */
  readonly failed = ref(false)
  city = ''

  onInit(): void {
    super.onInit()
    void this.startLocation()
    void this.getData()
  }

  getData = async (): Promise<void> => {
    this.failed.value = false
    try {
      const res = await Http.get('/front/car/shop/list', { queryParameters: { pageNum: 1, pageSize: 9999 }, loading: false })
      const built = buildCarCities(res.rows)
      if (!built || this.closed) return
      this.cityList.value = built.cities
      this.indexLetters.value = built.indexLetters
    }
    catch (err) {
      console.debug('rental cities failed', err)
      if (!this.closed) this.failed.value = true
    }
  }

  locationListener(result: LocationResult): void {
    this.city = textOf(result.city)
    this.locationAddress.value = [result.province, result.city, result.district, result.street].map(textOf).join('')
    this.locationDescription.value = textOf(result.description)
  }

  choose = (name: string): void => {
    nav.back(name)
  }
}
