import { ref, shallowRef } from 'vue'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { Http } from '@/http/Http'
import { LatestRequest } from '@/core/LatestRequest'
import { isCancel } from '@/http/HttpError'
import { homeLogic } from '@/pages/main/home/HomeLogic'
import { NavigationPage } from '@/pages/common/navigation_page/NavigationPage'
import { TrackUtil } from '@/utils/TrackUtil'
import { Storage } from '@/utils/Storage'
import { StorageKeys } from '@/constants/StorageKeys'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { type Json, intOf, isMap, objectRows, textOf } from '@/utils/lenient'
import { snackbar } from '@/ext/string_ext'
import { tr } from '@/i18n'

export const SELECT_CAR_ROUTE = '/SelectCarPageNew'

/** A car type row of a store as the list shows it. */
export interface RentalCarType extends Json {
  id?: number
  carLogo?: string
  carName?: string
  carTypePrice?: number | string
  preNum?: number | string
}

/** Sold out when the store has no bookable car of the type. */
export function isSoldOut(row: RentalCarType): boolean {
  const n = Number(row.preNum)
  return row.preNum !== undefined && row.preNum !== null && Number.isFinite(n) && n <= 0
}

export function gearLine(row: RentalCarType): string {
  return `${textOf(row.carGear)} | ${textOf(row.carDisplacement)}T`
}

export function seatLine(row: RentalCarType): string {
  return `${textOf(row.carLoad)} | ${textOf(row.carSeat)}座`
}

/**
 * The car-type list of one pick-up store for the rental period in `HomeLogic`;
 * it also serves the query header above the list.
 */
export class SelectCarLogic extends Logic {
  readonly currentStore = shallowRef<Json>({})
  readonly storeList = shallowRef<Json[]>([])
  readonly homeLogic = homeLogic()
  readonly showSummaryBar = ref(false)
  id: number | null = null
  readonly beginDate = ref('')
  readonly endDate = ref('')
  readonly beginTime = ref('')
  readonly endTime = ref('')
  // the older page with a category column; nothing fills its categories or the distance yet
  readonly distance = ref(0)
  readonly categoryList = shallowRef<Array<{ id?: number, name?: string }>>([])
  readonly tabIndex = ref(0)
  readonly status = ref<DefaultRefreshStatus>(DefaultRefreshStatus.loading)
  readonly carList = shallowRef<RentalCarType[]>([])
  currentTab = 0
  private readonly stores = new LatestRequest()
  private readonly cars = new LatestRequest()

  onInit(): void {
    TrackUtil.pageView(this.routeName || SELECT_CAR_ROUTE, { from: '/HomePage' })
    const h = this.homeLogic
    this.beginDate.value = h.beginDate.value
    this.endDate.value = h.endDate.value
    this.beginTime.value = h.beginTime.value
    this.endTime.value = h.endTime.value
    void this.getDetailsList()
  }

  onClose(): void {
    this.stores.cancel()
    this.cars.cancel()
    TrackUtil.pageLeave(SELECT_CAR_ROUTE, nav.current)
  }

  /** Loads the stores of the pick-up city and takes the first one as the pick-up store. */
  getDetailsList = async (): Promise<void> => {
    try {
      const res = await this.stores.run(token => Http.get('/front/car/shop/list', {
        queryParameters: { address: textOf(this.homeLogic.getStoreInfo.value.address) },
        loading: false,
        cancelToken: token,
      }))
      if (!res) return
      const rows = objectRows(res.rows)
      this.storeList.value = rows
      if (rows.length === 0) {
        if (this.id === null) this.status.value = DefaultRefreshStatus.empty
        return
      }
      this.setCurrentStore(rows[0]!)
      await this.getCarList()
    }
    catch (err) {
      if (!isCancel(err) && this.id === null) this.status.value = DefaultRefreshStatus.fail
    }
  }

  /** One map for the header and `HomeLogic`, so a city written into one shows in both. */
  setCurrentStore(store: Json): void {
    this.currentStore.value = store
    this.id = intOf(store.id) ?? null
    this.homeLogic.getStoreInfo.value = store
  }

  /** A store picked in the header: remembered for the next start too. */
  pickStore(store: Json): void {
    this.setCurrentStore(store)
    void Storage.write(StorageKeys.rentCarGetStoreInfo, JSON.stringify(store))
  }

  getCarList = async (categoryId?: number): Promise<void> => {
    if (this.id === null) {
      // no store found yet: "查询" and the retry look for the city's stores again
      if (this.status.value !== DefaultRefreshStatus.fail) return
      this.status.value = DefaultRefreshStatus.loading
      await this.getDetailsList()
      return
    }
    const h = this.homeLogic
    const query: Record<string, unknown> = { shopId: this.id, categoryId: categoryId ?? '' }
    // the copies taken on opening decide whether a bound is sent; the values are the current ones
    if (this.beginDate.value && this.beginTime.value) query.startRent = `${h.beginDate.value} ${h.beginTime.value}`
    if (this.endDate.value && this.endTime.value) query.endRent = `${h.endDate.value} ${h.endTime.value}`
    if (this.status.value === DefaultRefreshStatus.fail) this.status.value = DefaultRefreshStatus.loading
    try {
      const res = await this.cars.run(token => Http.get('/front/car/type/list/shop', { queryParameters: query, loading: false, cancelToken: token }))
      if (!res) return
      const rows = objectRows(res.data)
      this.carList.value = rows
      this.status.value = rows.length > 0 ? DefaultRefreshStatus.success : DefaultRefreshStatus.empty
    }
    catch (err) {
      if (!isCancel(err)) this.status.value = DefaultRefreshStatus.fail
    }
  }

  /** The older page's category column: the list of the category at `index`. */
  changeTab = async (index: number): Promise<void> => {
    this.currentTab = index
    this.tabIndex.value = index
    this.status.value = DefaultRefreshStatus.loading
    await this.getCarList(intOf(this.categoryList.value[index]?.id))
  }

  /** The details page of a row, with the query's period, the store and the start price. */
  openDetails = (row: RentalCarType): void => {
    const h = this.homeLogic
    this.openDetailsWith(row, h.beginDate.value, h.endDate.value, h.beginTime.value, h.endTime.value)
  }

  /** The older page passes the period it opened with. */
  openDetailsWithCopies = (row: RentalCarType): void => {
    this.openDetailsWith(row, this.beginDate.value, this.endDate.value, this.beginTime.value, this.endTime.value)
  }

  private openDetailsWith(row: RentalCarType, beginDate: string, endDate: string, beginTime: string, endTime: string): void {
    void nav.toNamed('/CarDetailsPageNew', {
      id: row.id,
      flag: isSoldOut(row),
      beginDate,
      endDate,
      beginTime,
      endTime,
      shopId: this.id ?? 0,
      price: row.carTypePrice,
    })
  }

  /** The older page's dates: a changed period reloads the chosen category. */
  pickDatesAndReload = async (): Promise<void> => {
    const result = await nav.toNamed('/SelectDatePage')
    if (result && this.categoryList.value[this.currentTab]) await this.changeTab(this.currentTab)
  }

  navigateToStore = (): void => {
    const store = this.currentStore.value
    void NavigationPage.go(textOf(store.addressDetail), textOf(store.latitude), textOf(store.longitude))
  }

  // the query header's pickers: they write HomeLogic (and the store keys read at the next start)

  pickPickUpCity = async (): Promise<void> => {
    const city = await nav.toNamed<string>('/CarCityPage')
    if (typeof city !== 'string' || !city) return
    const store = { ...this.homeLogic.getStoreInfo.value, address: city }
    this.homeLogic.getStoreInfo.value = store
    this.currentStore.value = store
    await this.getDetailsList()
  }

  pickPickUpStore = async (): Promise<void> => {
    const address = textOf(this.homeLogic.getStoreInfo.value.address)
    if (!address) {
      snackbar(tr('please_select_pick_up_city'))
      return
    }
    const store = await nav.toNamed<Json>('/SelectStorePage', { address })
    if (isMap(store)) this.pickStore(store)
  }

  pickReturnCity = async (): Promise<void> => {
    const city = await nav.toNamed<string>('/CarCityPage')
    if (typeof city !== 'string' || !city) return
    this.homeLogic.returnStoreInfo.value = { address: city }
    await this.openReturnStores(city)
  }

  pickReturnStore = async (): Promise<void> => {
    const address = textOf(this.homeLogic.returnStoreInfo.value.address)
    if (!address) {
      snackbar(tr('please_select_return_city'))
      return
    }
    await this.openReturnStores(address)
  }

  private async openReturnStores(address: string): Promise<void> {
    const store = await nav.toNamed<Json>('/SelectStorePage', { address })
    if (!isMap(store)) return
    this.homeLogic.returnStoreInfo.value = store
    void Storage.write(StorageKeys.rentCarReturnStoreInfo, JSON.stringify(store))
  }

  setHasRemote = (value: boolean): void => {
    this.homeLogic.hasRemote.value = value
    void Storage.write(StorageKeys.rentCarHasRemote, value)
    if (value) return
    void Storage.write(StorageKeys.rentCarReturnStoreInfo, '')
    this.homeLogic.returnStoreInfo.value = {}
  }

  pickDates = (): void => {
    void nav.toNamed('/SelectDatePage')
  }

  /** The header's height decides when the compact bar shows. */
  onScroll(offset: number, headerHeight: number): void {
    const show = offset > headerHeight
    if (show !== this.showSummaryBar.value) this.showSummaryBar.value = show
  }
}
