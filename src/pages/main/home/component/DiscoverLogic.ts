import { nav } from '@/core/nav'
import { ref, shallowRef, type ShallowRef } from 'vue'
import dayjs from 'dayjs'
import { Logic } from '@/core/Logic'
import { findOrNull } from '@/core/registry'
import { Http, type ResponseEnvelope } from '@/http/Http'
import { Storage } from '@/utils/Storage'
import { StorageKeys } from '@/constants/StorageKeys'
import { TrackUtil } from '@/utils/TrackUtil'
import { RefreshController } from '@/widget/default/RefreshController'
import { fmtDate, fmtTime } from '../rentalTime'
import { slotFor } from '../selectDate/selectDateRules'
import { loadCachedList } from '../cachedList'
import { HOME_PATHS } from '../homeRequests'
import { WebPage } from '@/pages/common/web_page/webPage'
import { sentMoney } from '@/ext/money'
import { HomeLogic, type MenuItem } from '../HomeLogic'
import { type Json, textOf } from '@/utils/lenient'

/** One teaser card of a rank block. */
export interface GoodsItemData {
  image: string
  title: string
  subtitle: string
  priceText: string
  onTap: () => void
  index: number
}

export interface Banner { pic?: string, name?: string, url?: string }

const FIVE_DAYS = 432000

/** The first 10 rows of a list field, or null when the field is not a list. */
function firstTen(v: unknown): Json[] | null {
  return Array.isArray(v) ? v.slice(0, 10) : null
}

/** The home feed: banners, a cached menu list, the three ranks and the feed's own rental window. */
export class DiscoverLogic extends Logic {
  readonly banners = shallowRef<Banner[]>([])
  readonly hotCarTypes = shallowRef<Json[]>([])
  readonly lowPriceCarTypes = shallowRef<Json[]>([])
  readonly hotCampsites = shallowRef<Json[]>([])
  readonly beginDate = ref('')
  readonly endDate = ref('')
  readonly beginTime = ref('')
  readonly endTime = ref('')
  readonly refreshController = new RefreshController()
  hot: unknown[] = []
  menuRows: MenuItem[][] = []

  onInit(): void {
    // once per run: a feed built again with its main page leaves the user's chosen dates alone
    if (findOrNull(HomeLogic)?.feedWindowTaken !== true) this.initRentCar()
    void this.getBanner()
    void this.getMenus()
    // the ranks lie below the fold: the feed asks for them once its first frame is out
  }

  /** Every start writes a fresh window (pick-up in 5 days at a rental slot, 5 days long) that the home state then restores. */
  initRentCar(): void {
    void Storage.remove(StorageKeys.rentCarBeginDate)
    this.calculateDate()
  }

  calculateDate(): void {
    const begin = dayjs().add(FIVE_DAYS, 'second')
    const end = begin.add(FIVE_DAYS, 'second')
    this.beginDate.value = fmtDate(begin)
    this.endDate.value = fmtDate(end)
    // the time of day snapped to a rental slot: the pickers offer 08:00–17:00 by half hours
    this.beginTime.value = slotFor(fmtTime(begin))
    this.endTime.value = slotFor(fmtTime(end))
    void Storage.write(StorageKeys.rentCarBeginDate, this.beginDate.value)
    void Storage.write(StorageKeys.rentCarBeginTime, this.beginTime.value)
    void Storage.write(StorageKeys.rentCarEndDate, this.endDate.value)
    void Storage.write(StorageKeys.rentCarEndTime, this.endTime.value)
  }

  getBanner = (): Promise<void> => loadCachedList<Banner>(StorageKeys.homeBanner, HOME_PATHS.banners, (list) => {
    this.banners.value = list
  }, '获取Banner数据失败: ')

  getMenus = (): Promise<void> => loadCachedList<MenuItem>(StorageKeys.homeMenu, HOME_PATHS.discoverMenus, (list) => {
    this.disposeList(list)
  }, '获取菜单数据失败: ')

  private disposeList(list: MenuItem[]): void {
    this.menuRows = [list.slice(0, 8), list.slice(8)]
  }

  getRankData(): Promise<unknown> {
    return Promise.all([this.getCarRank(), this.getRentCarRank(), this.getCampRank()])
  }

  getCarRank = (): Promise<void> =>
    this.loadRank(HOME_PATHS.hotCars, res => res.rows, this.hotCarTypes, '获取热销榜数据失败: ')

  getRentCarRank = (): Promise<void> =>
    this.loadRank(HOME_PATHS.lowPriceCars, res => res.rows, this.lowPriceCarTypes, '获取低价榜数据失败: ')

  getCampRank = (): Promise<void> =>
    this.loadRank(HOME_PATHS.hotCampsites, res => res.data, this.hotCampsites, '获取营地榜数据失败: ')

  /** A rank block keeps its last rows when a reload fails or sends no list. */
  private async loadRank(
    path: string,
    pick: (res: ResponseEnvelope) => unknown,
    target: ShallowRef<Json[]>,
    failText: string,
  ): Promise<void> {
    try {
      const rows = firstTen(pick(await Http.get(path, { loading: false })))
      if (rows) target.value = rows
    }
    catch (err) {
      console.debug(failText, err)
    }
  }

  getHot = async (): Promise<void> => {
    try {
      const res = await Http.get('/ly/tourism/queryIndexRecommend', { loading: false })
      if (Array.isArray(res.data)) this.hot = res.data
    }
    catch (err) {
      console.debug('获取推荐数据失败: ', err)
    }
  }

  /** Starts every reload and ends the indicator at once; replies update the feed when they come. */
  onRefresh = (): void => {
    void this.getBanner()
    void this.getMenus()
    void this.getHot()
    void this.getRankData()
    this.refreshController.refreshCompleted()
  }

  carToGoodsItem = (row: Json, index: number): GoodsItemData => ({
    // the hot list sends a list of pictures; the card shows the first
    image: Array.isArray(row.carImages) ? textOf(row.carImages[0]) : textOf(row.carImages),
    title: textOf(row.carName),
    subtitle: textOf(row.configString),
    priceText: sentMoney(row.price ?? 0),
    index,
    onTap: () => {
      void nav.toNamed('/CarDetailsPageNew', {
        id: row.id,
        flag: false,
        showReserveButton: false,
        beginDate: this.beginDate.value,
        endDate: this.endDate.value,
        beginTime: this.beginTime.value,
        endTime: this.endTime.value,
      })
    },
  })

  campsiteToGoodsItem = (row: Json, index: number): GoodsItemData => ({
    image: textOf(row.images),
    title: textOf(row.name),
    subtitle: textOf(row.campsiteType),
    priceText: `${sentMoney(row.price ?? 0)}起`,
    index,
    onTap: () => {
      void nav.toNamed('/CampsiteDetailsPage', { code: row.code ?? row.id, beginDate: null, endDate: null })
    },
  })

  /** A banner opens its https link, or a page the app itself serves, as a web page; any other link does nothing. */
  onBannerTap = (banner: Banner): void => {
    const url = banner.url
    if (!url || !(url.startsWith('https') || isOwnPage(url))) return
    if (banner.name === '车主认证') TrackUtil.click('点击跳转', '/HomePage', { to: '车主认证' })
    void WebPage.go(url, banner.name ?? '')
  }
}

/** A page of the app's own origin (the demo serves its activity pages with the app). */
function isOwnPage(url: string): boolean {
  try {
    return typeof location !== 'undefined' && new URL(url).origin === location.origin
  }
  catch {
    return false
  }
}
