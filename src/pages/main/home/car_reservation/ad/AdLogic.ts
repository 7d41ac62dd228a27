/*
 * Runs a showcase of car series grouped by brand, from loading the brands to opening the order and
 * calculator pages. onInit reads the route values, starts the brand request and sets up watchers;
 * from then on a change of brandIndex reloads the series through switchSeriesList. The series
 * cache is shared by the preload and the switch, so a tab can show its list before its own reply
 * arrives. pageIndex (the dots) and seriesIndex (the series shown) follow each other through two
 * watchers. A series id given by the route stays pending until some brand's cached list contains
 * it.
 */
import { computed, ref, watch, type WatchStopHandle } from 'vue'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { Http } from '@/http/Http'
import { snackbar } from '@/ext/string_ext'
import { TrackUtil } from '@/utils/TrackUtil'
import { nameOf } from '../../camper/catalogue'
import { objectRows } from '@/utils/lenient'

type Rec = Record<string, unknown>

export const MAX_DOTS = 10
const FALLBACK_IMAGE: string = import.meta.env.VITE_SERIES_FALLBACK_IMAGE ?? ''

/** Whole numbers of route values and ids; other numbers are cut, texts parsed. */
export function parseAdInt(value: unknown): number | null {
  // The number 12.7 gives 12, but the text "12.7" gives null, because texts must be whole digits
  // with an optional sign. NaN, infinities and empty text give null too.
  if (value === null || value === undefined) return null
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null
  const text = String(value).trim()
  return /^[-+]?\d+$/.test(text) ? Number(text) : null
}

/** A series without a usable picture gets the fallback one. */
export function ensureSeriesImage(list: Rec[]): Rec[] {
  // The text "null" in any letter case counts as no picture. A changed row is a copy, so the rows
  // passed in stay as they were.
  return list.map((s) => {
    const image = String(s.image ?? '').trim()
    return image === '' || image.toLowerCase() === 'null' ? { ...s, image: FALLBACK_IMAGE } : s
  })
}

/** The showcase of the reservation: brand tabs, one series at a time. */
export class AdLogic extends Logic {
  readonly brands = ref<Rec[]>([])
  readonly brandIndex = ref(0)
  readonly seriesList = ref<Rec[]>([])
  /**
   * Keyed by brand id and deliberately read by hand: a plain Map is not reactive, so filling it
   * changes nothing on screen until a list is put into seriesList.
   */
  readonly seriesCache = new Map<number, Rec[]>()
  readonly seriesIndex = ref(0)
  readonly pageIndex = ref(0)
  dragOffset = 0
  /**
   * Set from the route and cleared once the series is found; null means there is nothing left to
   * select.
   */
  pendingSeriesId: number | null = null
  pendingAutoOrder = false
  private stops: WatchStopHandle[] = []
  private timer: ReturnType<typeof setTimeout> | undefined

  /**
   * With 25 series there are 10 dots, with 4 there are 4.
   */
  readonly dotCount = computed(() => Math.min(this.seriesList.value.length, MAX_DOTS))
  readonly selectedBrand = computed(() => this.brands.value[this.brandIndex.value])
  readonly currentSeries = computed<Rec | undefined>(() => this.seriesList.value[this.seriesIndex.value])

  onInit(): void {
    TrackUtil.pageView(this.routeName)
    this.readRouteArguments()
    // The watchers below are registered before the reply can arrive, since getBrandList first
    // waits for its request.
    void this.getBrandList()
    this.stops.push(
      watch(this.brandIndex, (i) => {
        if (i >= 0 && i < this.brands.value.length) void this.switchSeriesList()
      }),
      watch(this.pageIndex, (p) => {
        // A page past the end is pulled back to the last series: page 5 of 3 series selects index
        // 2. With no series the selection is left alone.
        const n = this.seriesList.value.length
        if (!n) return
        const s = Math.min(p, n - 1)
        if (s !== this.seriesIndex.value) this.seriesIndex.value = s
      }),
      watch(this.seriesIndex, (s) => {
        // A series beyond the last dot has no page of its own, so pageIndex stays put. The
        // inequality tests in both watchers end the exchange once the two agree.
        if (s !== this.pageIndex.value && s < this.dotCount.value) this.pageIndex.value = s
      }),
    )
  }

  onClose(): void {
    // Clearing the timer keeps a delayed selection, and the order page it may open, from running
    // after the page is closed.
    this.stops.forEach(stop => stop())
    clearTimeout(this.timer)
    TrackUtil.pageLeave('/CarReservationAdPage', '/HomePage')
  }

  private readRouteArguments(): void {
    this.pendingSeriesId = parseAdInt(this.arg('carSeriesId'))
    const auto = this.arg('autoOrder')
    // Accepts true, the number 1 and the text "true" in any letter case; the text "1" does not
    // count.
    this.pendingAutoOrder = auto === true || auto === 1 || (typeof auto === 'string' && auto.toLowerCase() === 'true')
  }

  /** Set while the brands failed to load: the showcase offers a retry instead of an empty page. */
  readonly brandsFailed = ref(false)

  getBrandList = async (): Promise<void> => {
    this.brandsFailed.value = false
    try {
      const res = await Http.get('/fcmm/car/brand/list', { queryParameters: { pageSize: 1000, brandType: 1 }, loading: false })
      if (this.closed) return
      this.brands.value = objectRows<Rec>(res.rows, 1000)
      // An empty brand list is not a failure, so brandsFailed stays false here.
      if (!this.brands.value.length) return
      const was = this.brandIndex.value
      this.brandIndex.value = 0
      this.preloadAllSeriesList()
      // the watcher switches when the index moved
      if (was === 0) void this.switchSeriesList()
    }
    catch {
      if (this.closed) return
      snackbar('获取品牌列表失败')
      this.brandsFailed.value = true
    }
  }

  /**
   * Pictures are filled in before the list is returned, so cached lists already carry the
   * fallback. A failed request rejects and is left to the caller.
   */
  private requestSeries(brandId: number): Promise<Rec[]> {
    return Http.get('/fcmm/car/brand/series/list', { queryParameters: { pageSize: 1000, carBrandId: brandId }, loading: false })
      .then(res => ensureSeriesImage(objectRows<Rec>(res.rows, 1000)))
  }

  preloadAllSeriesList(): void {
    // The requests run side by side. A failed one is ignored and leaves its brand uncached;
    // switchSeriesList asks again when that brand is selected. Each arrival tries the pending
    // series, because it may belong to any of the brands.
    for (const b of this.brands.value) {
      const id = parseAdInt(b.id)
      if (id === null || this.seriesCache.has(id)) continue
      this.requestSeries(id).then((list) => {
        this.seriesCache.set(id, list)
        this.tryApplyPendingSeriesSelection()
      }, () => {})
    }
  }

  /**
   * Shows the cached list at once when there is one, then requests the list anyway and replaces it
   * with the fresh reply.
   */
  async switchSeriesList(): Promise<void> {
    const id = parseAdInt(this.selectedBrand.value?.id)
    if (id === null) {
      this.seriesList.value = []
      return
    }
    const cached = this.seriesCache.get(id)
    if (cached) {
      this.seriesList.value = [...cached]
      this.seriesIndex.value = 0
      this.pageIndex.value = 0
    }
    else {
      // Emptied first, so the previous brand's series do not stand under the new tab while the
      // request runs.
      this.seriesList.value = []
    }
    try {
      const list = await this.requestSeries(id)
      this.seriesCache.set(id, list)
      // a late reply of a brand no longer selected only fills the cache
      if (this.closed || parseAdInt(this.selectedBrand.value?.id) !== id) return
      this.seriesList.value = list
      // The position is kept when it still exists, so a selection made while the request ran
      // survives; index 4 in a new list of 3 falls back to 0.
      if (this.seriesIndex.value >= list.length) this.seriesIndex.value = 0
      this.pageIndex.value = Math.min(this.seriesIndex.value, Math.max(this.dotCount.value - 1, 0))
      this.tryApplyPendingSeriesSelection()
    }
    catch {
      // The preload may have cached this brand while this request failed. Its list is used only if
      // nothing is shown yet and the brand is still selected.
      const again = this.seriesCache.get(id)
      if (!this.seriesList.value.length && again && parseAdInt(this.selectedBrand.value?.id) === id) {
        this.seriesList.value = [...again]
        this.tryApplyPendingSeriesSelection()
      }
    }
  }

  /**
   * Searches the cached lists in brand order and takes the first match. With no match the id stays
   * pending for the next list to arrive.
   */
  tryApplyPendingSeriesSelection(): void {
    if (this.pendingSeriesId === null || !this.brands.value.length) return
    for (let i = 0; i < this.brands.value.length; i++) {
      const id = parseAdInt(this.brands.value[i].id)
      const cached = id === null ? undefined : this.seriesCache.get(id)
      if (!cached) continue
      const k = cached.findIndex(s => parseAdInt(s.id) === this.pendingSeriesId)
      if (k < 0) continue
      // Cleared before switching, because switchSeriesList calls this method again when it
      // finishes; an id still set would schedule a second selection and a second order.
      this.pendingSeriesId = null
      const auto = this.pendingAutoOrder
      this.pendingAutoOrder = false
      if (i === this.brandIndex.value) void this.switchSeriesList()
      else this.brandIndex.value = i
      // The switch to a cached list resets seriesIndex to 0, so the wanted position is applied
      // afterwards. If the series is second in its brand's list, k is 1: the list first shows
      // index 0 and moves to 1 after 320 ms.
      this.timer = setTimeout(() => {
        if (this.closed) return
        if (k < this.seriesList.value.length) {
          this.seriesIndex.value = k
          this.pageIndex.value = Math.min(k, Math.max(this.dotCount.value - 1, 0))
        }
        if (auto) this.onOrderTap()
      }, 320)
      return
    }
  }

  onTabTap(i: number): void {
    // Tapping the tab already selected leaves brandIndex unchanged, so its watcher does not fire
    // and nothing is reloaded.
    if (i < 0 || i >= this.brands.value.length) return
    TrackUtil.click(`brand_tab_${i}`, nav.current)
    this.brandIndex.value = i
  }

  onDotTap(i: number): void {
    this.pageIndex.value = i
  }

  onDragMove(dy: number): void {
    this.dragOffset += dy
  }

  /** The end of a vertical drag: a flick or a drag of more than 50 moves one series. */
  onDragEnd(velocity = 0): void {
    const offset = this.dragOffset
    // Reset before the threshold test, so a drag too short to count is not added to the next one.
    this.dragOffset = 0
    // An offset of exactly 50 or a velocity of exactly 100 does not move; -60 at rest goes one
    // page forward and 60 one page back. Both directions stop at the first and last dot.
    if (!(Math.abs(velocity) > 100 || Math.abs(offset) > 50)) return
    if (velocity < 0 || offset < 0) {
      if (this.pageIndex.value < this.dotCount.value - 1) this.pageIndex.value++
    }
    else if (this.pageIndex.value > 0) {
      this.pageIndex.value--
    }
  }

  private seriesTotalName(): string {
    const s = this.currentSeries.value
    return nameOf(s?.carBrand, 'brandName') + nameOf(s, 'seriesName')
  }

  onOrderTap(): void {
    const name = this.seriesTotalName()
    TrackUtil.click(`跳转${name}`, nav.current)
    const id = this.currentSeries.value?.id
    // Without an id the selection page opens with no arguments, and the name is not passed either.
    if (id !== null && id !== undefined) void nav.toNamed('/CarReservationModelSelectionPage', { carSeriesId: id, seriesTotalName: name })
    else void nav.toNamed('/CarReservationModelSelectionPage')
  }

  onCalculatorTap(): void {
    TrackUtil.click('点击跳转', nav.current, { to: '金融计算器' })
    const id = this.currentSeries.value?.id
    try {
      void nav.toNamed('/CarReservationCalculatorPage', id !== null && id !== undefined ? { carSeriesId: id } : undefined)
    }
    catch {
      snackbar('页面暂未开放')
    }
  }
}
