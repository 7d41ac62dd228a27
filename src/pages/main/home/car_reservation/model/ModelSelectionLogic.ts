/*
 * Holds the choice of one car type and its retrofits within a series, and keeps pictures, deposit
 * and total in step with it. Opening with a series id loads the types and selects the first; a
 * selection loads that type's retrofits, and their arrival asks the server for the total. Toggling
 * a retrofit asks for the total again without reloading the list. The selected type id and
 * retrofit ids are the shared state that pricing, pictures and navigation read. The last step
 * hands them to the order page as route arguments.
 */
import { computed, ref } from 'vue'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { Http } from '@/http/Http'
import { LatestRequest } from '@/core/LatestRequest'
import { TrackUtil } from '@/utils/TrackUtil'
import { decimalOf, withIntId } from '../reservation'
import { PhotoPage } from '@/pages/common/photo_page/photoPage'
import { intOf, objectRows, textOf } from '@/utils/lenient'

/** The viewer gives each header picture the same shared-element tag. */
export const HEADER_IMAGE_KEY = 'modelSelectionHeader'

type Rec = Record<string, unknown>

/** One series: pick a type and its optional equipment; the server prices the choice. */
export class ModelSelectionLogic extends Logic {
  readonly tabIndex = ref(0)
  readonly imageIndex = ref(0)
  carSeriesId: number | null = null
  readonly carTypes = ref<Rec[]>([])
  readonly selectedTypeId = ref<number | null>(null)
  seriesTotalName = '新车预定详情'
  readonly retrofits = ref<Rec[]>([])
  readonly selectedRetrofitIds = ref<number[]>([])
  readonly totalPrice = ref(0)
  readonly carImages = ref<string[]>([])
  readonly typesLoaded = ref(false)
  /** Set when the car types failed to load: the tab offers a retry rather than reading "no types". */
  readonly typesFailed = ref(false)
  // a newer choice replaces the price and options of an older one
  private readonly pricing = new LatestRequest()
  /**
   * Kept apart from pricing so that a new price request does not supersede a retrofit load still
   * under way.
   */
  private readonly options = new LatestRequest()

  /**
   * The null check keeps a row with a null id from matching while nothing is selected, since null
   * === null would hold.
   */
  readonly selectedType = computed(() => this.carTypes.value.find(t => t.id !== null && t.id === this.selectedTypeId.value))

  /** The selected type's deposit, else the first type's. */
  readonly depositAmount = computed(() => {
    // `??` passes over null and undefined only: depositPrice 0 beside deposit 5000 gives 0.
    const pick = (t: Rec | undefined) => t?.depositPrice ?? t?.deposit
    let v = pick(this.selectedType.value)
    if ((v === null || v === undefined) && this.carTypes.value.length) v = pick(this.carTypes.value[0])
    return decimalOf(v)
  })

  onInit(): void {
    // When intOf yields nothing the id stays null, and no types are requested.
    this.carSeriesId = intOf(this.arg('carSeriesId')) ?? null
    const name = this.arg('seriesTotalName')
    if (name !== null && name !== undefined) this.seriesTotalName = String(name)
    TrackUtil.pageView(this.routeName, { element: this.seriesTotalName })
    if (this.carSeriesId !== null) void this.getCarTypeList()
  }

  onClose(): void {
    // The price and retrofit requests are given up here; the type list carries no token and checks
    // `closed` after its reply instead.
    this.pricing.cancel()
    this.options.cancel()
    TrackUtil.pageLeave('/CarReservationModelSelectionPage', nav.previous, { element: this.seriesTotalName })
  }

  getCarTypeList = async (): Promise<void> => {
    // Both flags are reset first, so a retry clears the earlier failure before its own outcome is
    // known.
    this.typesFailed.value = false
    this.typesLoaded.value = false
    try {
      const res = await Http.get('/fcmm/car/type/list', { queryParameters: { carSeriesId: this.carSeriesId }, loading: false })
      if (this.closed) return
      // Rows for which withIntId gives null are dropped, so the rest of the class sees only rows
      // it accepted.
      this.carTypes.value = objectRows(res.rows, 1000).map(withIntId).filter((t): t is Rec => t !== null)
    }
    catch {
      this.typesFailed.value = true
      return
    }
    finally {
      // Runs after a failure and after the early return too: typesLoaded means the attempt has
      // ended, not that it succeeded.
      this.typesLoaded.value = true
    }
    const first = this.carTypes.value[0]
    if (!first) return
    this.selectedTypeId.value = intOf(first.id) ?? null
    // Must follow both assignments above, because the pictures come from selectedType, which is
    // computed from the list and the selected id.
    this.updateCarImages()
    if (this.selectedTypeId.value !== null) void this.getRetrofitInfo(this.selectedTypeId.value)
  }

  async getRetrofitInfo(typeId: number): Promise<void> {
    const cancelToken = this.options.next()
    const isCurrent = () => this.options.isLatest(cancelToken)
    try {
      const res = await Http.get('/fcmm/car/type/retrofit/info', { queryParameters: { typeId }, loading: false, cancelToken })
      // An overtaken reply stops here, so it neither replaces the newer type's retrofits nor
      // starts a price request.
      if (!isCurrent()) return
      this.retrofits.value = objectRows(res.data, 1000).map(withIntId).filter((r): r is Rec => r !== null)
    }
    catch {
      // Only the latest request may empty the list. An empty list also makes selectTab(1) ask
      // again.
      if (isCurrent()) this.retrofits.value = []
      return
    }
    void this.getTotalPrice()
  }

  async getTotalPrice(): Promise<void> {
    if (this.selectedTypeId.value === null) return
    const cancelToken = this.pricing.next()
    const isCurrent = () => this.pricing.isLatest(cancelToken)
    try {
      const res = await Http.post('/fcmm/car/type/totalprice', { data: { carTypeId: this.selectedTypeId.value, retrofitId: [...this.selectedRetrofitIds.value] }, loading: false, cancelToken })
      if (!isCurrent()) return
      // A reply without data sets the total to 0, whereas a failed request leaves the previous
      // total standing.
      this.totalPrice.value = res.data === null || res.data === undefined ? 0 : decimalOf(res.data)
    }
    catch {
      // the total keeps its value
    }
  }

  private updateCarImages(): void {
    const t = this.selectedType.value
    if (!t) return
    // `||` lets an empty carImages fall through to image. The text "a.png,b.png" becomes two
    // pictures, and the index returns to 0 because the old position may lie beyond the new list.
    const text = String(t.carImages || t.image || '')
    if (text !== '') {
      this.carImages.value = text.split(',')
      this.imageIndex.value = 0
    }
  }

  selectTab(index: number): void {
    this.tabIndex.value = index
    // Asks again whenever the options tab opens with an empty list, which covers a failed load as
    // well as a type that has no retrofits.
    if (index === 1 && this.selectedTypeId.value !== null && !this.retrofits.value.length) void this.getRetrofitInfo(this.selectedTypeId.value)
  }

  selectCarType(id: number | null): void {
    if (id === null) return
    this.selectedTypeId.value = id
    this.updateCarImages()
    // The ids belong to the previous type. They are cleared before the reload because
    // getTotalPrice reads them once the new retrofits arrive.
    this.selectedRetrofitIds.value = []
    void this.getRetrofitInfo(id)
  }

  toggleRetrofit(id: unknown): void {
    if (typeof id !== 'number' || !Number.isInteger(id)) return
    const list = this.selectedRetrofitIds.value
    // With [31, 33] chosen, toggling 31 gives [33], and toggling 40 after that gives [33, 40].
    this.selectedRetrofitIds.value = list.includes(id) ? list.filter(x => x !== id) : [...list, id]
    void this.getTotalPrice()
  }

  /** The header pictures in the photo viewer, from the tapped one. */
  openPhoto = (index: number): void => {
    void PhotoPage.toName(true, [...this.carImages.value], index, { imageKey: HEADER_IMAGE_KEY })
  }

  onPageChanged(page: number): void {
    this.imageIndex.value = page
  }

  private chosenRetrofits(): Rec[] {
    // Rows are copied one level deep, so a receiver that changes a row's own fields does not alter
    // the list held here.
    return this.retrofits.value.filter(r => r.id !== null && this.selectedRetrofitIds.value.includes(r.id as number)).map(r => ({ ...r }))
  }

  goToCarDetail(typeId: number): void {
    // the type's parameter page is not part of every build
    if (!nav.hasRoute('/CarReservationCarDetialPage')) return
    const type = this.carTypes.value.find(t => t.id === typeId)
    void nav.toNamed('/CarReservationCarDetialPage', {
      id: typeId,
      selectedRetrofitItems: this.chosenRetrofits(),
      selectedRetrofitIds: [...this.selectedRetrofitIds.value],
      carTypeConfig: String(type?.carTypeConfig ?? ''),
    })
  }

  goNextStep(): void {
    // On the first tab the button only moves on to the options; the order page opens from the
    // other tab.
    if (this.tabIndex.value === 0) {
      this.tabIndex.value = 1
      return
    }
    const t = this.selectedType.value
    void nav.toNamed('/CarReservationOrderPage', {
      typeId: this.selectedTypeId.value,
      selectedRetrofitIds: [...this.selectedRetrofitIds.value],
      carTypeConfig: textOf(t?.carTypeConfig),
      carTypeName: textOf(t?.typeName),
      waiImage: textOf(t?.waiImages).split(',')[0],
      totalPrice: this.totalPrice.value,
      depositPrice: this.depositAmount.value,
    })
  }
}
