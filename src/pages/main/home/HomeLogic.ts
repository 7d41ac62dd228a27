import { nav } from '@/core/nav'
import { ref, shallowRef } from 'vue'
import { LoginSession } from '@/service/account/LoginSession'
import dayjs, { type Dayjs } from 'dayjs'
import { Http } from '@/http/Http'
import { getNoticeCountByUser } from '@/pages/main/main_logic/noticeCountRequest'
import { PageMixin } from '@/mixin/PageMixin'
import { LocationControllerMixin } from '@/mixin/LocationControllerMixin'
import { PermissionType, PermissionUtils } from '@/utils/PermissionUtils'
import type { LocationResult } from '@/platform/amap/types'
import { Storage } from '@/utils/Storage'
import { StorageKeys } from '@/constants/StorageKeys'
import { CommonUtils } from '@/utils/CommonUtils'
import { AppGate } from '@/utils/AppGate'
import { findOrNull, put } from '@/core/registry'
import { snackbar } from '@/ext/string_ext'
import { whenIdle } from '@/core/schedule'
import { loadCachedList } from './cachedList'
import { HOME_PATHS } from './homeRequests'
import { fmtDate, parseMoment, weekText, wholeMinutes } from './rentalTime'
import { type Json, flagOf, objectRows } from '@/utils/lenient'

/** One entry of a configurable menu list. */
export interface MenuItem { pic?: string, name?: string, url?: string, [k: string]: unknown }

export type StoreInfo = Json

/** A coupon of the new user's gift; its id keys it in the dialog. */
export interface GiftCoupon {
  [field: string]: unknown
  id?: number | string
  money?: unknown
  discountType?: unknown
}

/** Locating and the tour list start at most this long after the home state, idle or not. */
export const START_IDLE_MS = 3000

function decodeMap(text: string): StoreInfo | null {
  // nothing stored yet, the common case at a first start: no parse error thrown and caught
  if (!text) return null
  try {
    const v = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null
  }
  catch {
    return null
  }
}

/**
 * The app-wide home state: city and position, the rental query shared by the
 * whole rental flow, the price calendar of the date picker and the home menu.
 */
export class HomeLogic extends LocationControllerMixin(PageMixin) {
  readonly city = ref('北京市')
  readonly beginDate = ref('')
  readonly beginTime = ref('')
  readonly beginWeek = ref('')
  readonly endDate = ref('')
  readonly endTime = ref('')
  readonly endWeek = ref('')
  readonly days = ref(0)
  readonly hasRemote = ref(false)
  readonly getStoreInfo = shallowRef<StoreInfo>({})
  readonly returnStoreInfo = shallowRef<StoreInfo>({})
  readonly priceCalendar = shallowRef<Record<string, unknown>>({})
  readonly priceCalendarToggle = ref(false)
  readonly isCarOwner = ref(false)
  readonly noticeCount = ref(0)
  readonly guideStep = ref(1)
  readonly menus = shallowRef<MenuItem[]>([])
  readonly menuPages = shallowRef<MenuItem[][]>([])
  readonly menuExpanded = ref(false)
  readonly retryLocationOnResume = ref(false)
  readonly newGiftCoupons = shallowRef<GiftCoupon[]>([])
  readonly hotList = shallowRef<unknown[]>([])

  latitude = '34.7463'
  longitude = '113.6254'
  private started = false
  /**
   * The discover feed's start window was taken over in this run. A main page built again (after a
   * payment, "返回首页") keeps the rental dates the user chose instead of a fresh window.
   */
  feedWindowTaken = false

  private offCleared: (() => void) | null = null
  private cancelStart: (() => void) | null = null
  private cancelIdleStart: (() => void) | null = null

  onInit(): void {
    super.onInit()
    this.offCleared = LoginSession.onCleared(() => this.clearUser())
    this.initRentCar()
  }

  /**
   * Locates and loads the home figures, once: the home tab starts it when it first shows, and while
   * a blocking dialog is up (the version dialog) it waits. False when it already ran.
   */
  start(): boolean {
    if (this.started) return false
    this.started = true
    this.cancelStart = AppGate.whenOpen(() => {
      this.cancelStart = null
      // locating and the tour list feed nothing of the home tab's first frame: they start once the main
      // thread is idle (that frame out), so their work does not hold it back
      this.cancelIdleStart = whenIdle(() => {
        this.cancelIdleStart = null
        // a dialog that came up meanwhile holds them too
        this.cancelStart = AppGate.whenOpen(() => {
          this.cancelStart = null
          if (!Storage.readString(StorageKeys.manufacturer).includes('vivo')) void this.autoLocate()
          void this.getHot()
        })
      }, START_IDLE_MS)
      void this.refreshUserFlags()
    })
    return true
  }

  onClose(): void {
    super.onClose()
    this.offCleared?.()
    this.offCleared = null
    this.cancelIdleStart?.()
    this.cancelIdleStart = null
    this.cancelStart?.()
    this.cancelStart = null
    this.cancelResume?.()
    this.cancelResume = null
  }

  /** The login ended: what the home tab showed of that user goes. */
  clearUser(): void {
    this.isCarOwner.value = false
    this.noticeCount.value = 0
    this.newGiftCoupons.value = []
  }

  private async autoLocate(): Promise<void> {
    if (await PermissionUtils.hasPermission(PermissionType.location)) return this.startLocation()
    if (PermissionUtils.hasUserDeniedPermission(PermissionType.location)) return
    return this.startLocation()
  }

  initRentCar = (): void => {
    this.beginDate.value = Storage.readString(StorageKeys.rentCarBeginDate)
    this.beginTime.value = Storage.readString(StorageKeys.rentCarBeginTime)
    this.endDate.value = Storage.readString(StorageKeys.rentCarEndDate)
    this.endTime.value = Storage.readString(StorageKeys.rentCarEndTime)
    this.hasRemote.value = Storage.read(StorageKeys.rentCarHasRemote) === true
    const get = decodeMap(Storage.readString(StorageKeys.rentCarGetStoreInfo))
    if (get) this.getStoreInfo.value = get
    const back = decodeMap(Storage.readString(StorageKeys.rentCarReturnStoreInfo))
    if (back) this.returnStoreInfo.value = back

    const begin = parseMoment(this.beginDate.value, this.beginTime.value)
    if (begin && begin.isAfter(dayjs())) {
      this.beginWeek.value = weekText(begin)
      this.endWeek.value = weekText(parseMoment(this.endDate.value, this.endTime.value) ?? dayjs())
      this.calculateIntervalDay()
      return
    }
    this.calculateDate()
  }

  /** The default window: the next whole hour between 08:00 and 17:00, for 3 days. */
  calculateDate = (): void => {
    const now = dayjs()
    let base: Dayjs = now
    let hour = now.hour() + 1
    if (now.hour() < 7) {
      hour = 8
      base = now.startOf('day').hour(8)
    }
    if (hour > 17) {
      hour = 8
      base = now.startOf('day').add(1, 'day').hour(8)
    }
    this.beginDate.value = fmtDate(base)
    this.beginTime.value = `${String(hour).padStart(2, '0')}:00`
    this.beginWeek.value = weekText(base)
    this.endTime.value = this.beginTime.value
    const end = base.add(259200, 'second')
    this.days.value = 3
    this.endDate.value = fmtDate(end)
    this.endWeek.value = weekText(end)
    void this.storeRentalDates()
  }

  storeRentalDates(): Promise<unknown> {
    return Promise.all([
      Storage.write(StorageKeys.rentCarBeginDate, this.beginDate.value),
      Storage.write(StorageKeys.rentCarBeginTime, this.beginTime.value),
      Storage.write(StorageKeys.rentCarEndDate, this.endDate.value),
      Storage.write(StorageKeys.rentCarEndTime, this.endTime.value),
    ])
  }

  calculateIntervalDay = (): void => {
    const begin = parseMoment(this.beginDate.value, this.beginTime.value)
    const end = parseMoment(this.endDate.value, this.endTime.value)
    if (!begin || !end) return
    this.days.value = Math.ceil(wholeMinutes(begin, end) / 1440)
  }

  private priceCalendarCity: unknown = undefined

  /** Loads the day prices of `month`'s city; answers whether they came. */
  getPriceCalendar = async (month: Date | Dayjs): Promise<boolean> => {
    const first = dayjs(month).startOf('month')
    const last = first.add(1, 'month').subtract(1, 'millisecond')
    try {
      const res = await Http.get('/front/car/price/priceByMonth', {
        queryParameters: { startTime: fmtDate(first), endTime: fmtDate(last), city: this.getStoreInfo.value.address },
        loading: false,
      })
      if (res.data && typeof res.data === 'object' && !Array.isArray(res.data)) {
        // each month shown keeps its prices; another store's city starts afresh
        const city = this.getStoreInfo.value.address
        const kept = this.priceCalendarCity === city ? this.priceCalendar.value : {}
        this.priceCalendarCity = city
        this.priceCalendar.value = { ...kept, ...(res.data as Record<string, unknown>) }
        this.priceCalendarToggle.value = !this.priceCalendarToggle.value
      }
      return true
    }
    catch (err) {
      console.debug('price calendar failed', err)
      return false
    }
  }

  getMenus = (): Promise<void> => loadCachedList<MenuItem>(StorageKeys.homeMenu, HOME_PATHS.menus, (list, fromServer) => {
    if (fromServer) this.menus.value = list
    this.disposeList(list)
  }, 'home menu failed')

  disposeList(list: MenuItem[]): void {
    const pages: MenuItem[][] = []
    for (let i = 0; i < Math.ceil(list.length / 5); i++) pages.push(list.slice(i * 5, Math.min(i * 5 + 5, list.length)))
    this.menuPages.value = pages
  }

  getIsNew = async (action: () => void): Promise<void> => {
    try {
      const res = await Http.get('/getInfo?sync=1', { loading: false }) as unknown as { user?: { isGuide?: unknown } }
      if (res.user?.isGuide === '0') action()
    }
    catch (err) {
      console.debug('guide check failed', err)
    }
  }

  guideFinish = async (action: () => void): Promise<void> => {
    void Http.get('/mtgu/mthome/userGuideFinish', {
      queryParameters: { userId: String(Storage.read(StorageKeys.userId) ?? ''), status: 1 },
      loading: false,
    }).catch(err => console.debug('guide finish failed', err))
    try {
      const gen = LoginSession.generation
      const res = await Http.get<{ list?: unknown } | null>('/api/front/coupon/list?page=1&limit=200&type=usable', { loading: false })
      if (gen !== LoginSession.generation) return
      this.newGiftCoupons.value = objectRows(res.data?.list)
      action()
    }
    catch (err) {
      console.debug('new gift coupons failed', err)
    }
  }

  getNoticeCount = async (): Promise<void> => {
    const gen = LoginSession.generation
    try {
      const res = await getNoticeCountByUser()
      const n = Number(res.data?.noticeCountByUser)
      if (Number.isInteger(n) && gen === LoginSession.generation) this.noticeCount.value = n
    }
    catch (err) {
      console.debug('notice count failed', err)
    }
  }

  getHaveLocation = async (action: () => void): Promise<void> => {
    if (await PermissionUtils.hasPermission(PermissionType.location)) {
      await this.startLocation()
      return
    }
    this.retryLocationOnResume.value = true
    action()
  }

  private cancelResume: (() => void) | null = null

  /** Called when the app returns to the foreground; locating waits while a blocking dialog is up. */
  onResume = (): void => {
    if (!this.retryLocationOnResume.value) return
    this.retryLocationOnResume.value = false
    this.cancelResume?.()
    this.cancelResume = AppGate.whenOpen(() => {
      this.cancelResume = null
      void this.startLocation()
    })
  }

  refreshUserFlags = async (): Promise<void> => {
    if (!CommonUtils.hasLogin()) {
      this.isCarOwner.value = false
      return
    }
    const gen = LoginSession.generation
    try {
      const res = await Http.get('/api/front/user', { loading: false, errorToast: false })
      if (gen !== LoginSession.generation) return
      const d = res.data
      this.isCarOwner.value = !!d && typeof d === 'object' && !Array.isArray(d) && flagOf((d as Record<string, unknown>).isCarOwner)
    }
    catch {
      this.isCarOwner.value = false
    }
  }

  getHot = async (): Promise<void> => {
    try {
      const res = await Http.get('/ly/tourism/queryIndexRecommend', { loading: false })
      if (Array.isArray(res.data)) this.hotList.value = res.data
    }
    catch (err) {
      console.debug('tour recommendations failed', err)
    }
  }

  getPathRecommend = async (): Promise<void> => {
    try {
      const res = await Http.get(HOME_PATHS.routes, {
        queryParameters: { page: this.pageNum, pageSize: this.pageSize },
        loading: false,
      })
      this.handleData(res.rows, { total: res.total })
    }
    catch (err) {
      this.handleError(err)
    }
  }

  getList(): Promise<void> {
    return this.getPathRecommend()
  }

  openSelectCar = (): void => {
    const begin = parseMoment(this.beginDate.value, this.beginTime.value)
    if (!begin || wholeMinutes(dayjs(), begin) <= 0) {
      snackbar('取车时间已过期，请重新选择')
      return
    }
    void nav.toNamed('/SelectCarPageNew', { beginDate: this.beginDate.value, endDate: this.endDate.value, ...this.getStoreInfo.value })
  }

  locationListener(result: LocationResult): void {
    const city = String(result.city ?? '').trim()
    this.city.value = city === '' || city.toLowerCase() === 'null' ? '北京市' : city
    if (result.latitude !== undefined && result.latitude !== null && String(result.latitude) !== 'null') this.latitude = String(result.latitude)
    if (result.longitude !== undefined && result.longitude !== null && String(result.longitude) !== 'null') this.longitude = String(result.longitude)
    AppGate.whenOpen(() => {
      if (!this.closed) void this.getNearShop()
    })
  }

  getNearShop = async (): Promise<void> => {
    try {
      const res = await Http.get('/front/car/shop/near/shop', { queryParameters: { longitude: this.longitude, latitude: this.latitude }, loading: false })
      if (res.data && typeof res.data === 'object' && !Array.isArray(res.data)) this.getStoreInfo.value = res.data as StoreInfo
    }
    catch (err) {
      console.debug('nearest store failed', err)
    }
  }

  /** The pick-up moment as the quick-search card shows it ("03-09 10:00"). */
  static pickUpText(date: string, time: string): string {
    return `${date.slice(5)} ${time}`
  }
}

/**
 * The home state: the one the home tab registered, else (a page of the rental flow reached while the
 * main page showed another tab, before the home tab was ever built) one registered now. It restores the
 * rental query at once; it locates and loads the home figures only when the home tab starts it.
 */
export function homeLogic(): HomeLogic {
  return findOrNull(HomeLogic) ?? put(new HomeLogic())
}
