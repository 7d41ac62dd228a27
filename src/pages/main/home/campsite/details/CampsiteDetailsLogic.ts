import { ref, shallowRef, triggerRef } from 'vue'
import { sentMoney } from '@/ext/money'
import dayjs, { type Dayjs } from 'dayjs'
import { Http, type ResponseEnvelope } from '@/http/Http'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { findOrNull } from '@/core/registry'
import { LatestRequest } from '@/core/LatestRequest'
import { singleFlight } from '@/core/singleFlight'
import { snackbar } from '@/ext/string_ext'
import { CommonUtils } from '@/utils/CommonUtils'
import { TrackUtil } from '@/utils/TrackUtil'
import { Storage } from '@/utils/Storage'
import { StorageKeys } from '@/constants/StorageKeys'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { HomeLogic } from '@/pages/main/home/HomeLogic'
import { weekText } from '@/pages/main/home/rentalTime'
import { decodeInventory, discountFigure, leaveWithoutArgs, pictures } from '../campsiteUtils'
import { type Json, objectRows, textOf } from '@/utils/lenient'
import { FirstScreen } from '@/core/firstScreen'

export interface FacilityTag { url?: string, name?: string, extra?: string, [key: string]: unknown }

/** The hotel record of a campsite: its check-in rule and facility lists are read leniently. */
interface HotelDetail {
  [field: string]: unknown
  rule?: { check_in_instructions?: unknown } | null
  facility?: Record<string, unknown> | null
}
export interface HotelRoom { roomStatus?: boolean, roomPrice?: number | string, list?: Json, [key: string]: unknown }
export interface CampsiteQuestion { id?: number | string, title?: string, answerList?: Array<Json>, [key: string]: unknown }

const DAY = 'YYYY-MM-DD'
const FACILITY_LISTS = ['business_facilities', 'catering_facilities', 'enter_facilities', 'special_facilities'] as const

/** The last day the stay calendar and the price calendar reach: the end of the second month after this one. */
export function calendarEnd(today: Dayjs = dayjs()): Dayjs {
  return today.startOf('day').add(3, 'month').startOf('month').subtract(1, 'day')
}

/** Tags in tag-list order, one entry for every id of the hotel's list that matches the tag. */
export function matchTags(tags: FacilityTag[], ids: unknown): FacilityTag[] {
  const list = Array.isArray(ids) ? ids.map(String) : []
  return tags.flatMap(t => list.filter(id => id === textOf(t.url)).map(() => t))
}

/** A "yyyy-MM-dd" day, or null for anything else (including days that do not exist). */
export function parseDay(value: unknown): Dayjs | null {
  const s = textOf(value)
  if (!/^\d{4}-\d{2}-\d{2}$/.test(s)) return null
  const d = dayjs(s)
  return d.isValid() && d.format(DAY) === s ? d : null
}

/**
 * A campsite with everything its details page shows. The room and question
 * pages find this controller in the registry and read its stay and hotel.
 */
export class CampsiteDetailsLogic extends Logic {
  code = ''
  readonly homeLogic = findOrNull(HomeLogic)
  readonly conditions = shallowRef<Array<{ typeName?: string, category?: Array<{ name?: string, extra?: string }> }>>([])
  readonly info = shallowRef<Json>({})
  readonly images = shallowRef<string[]>([])
  readonly bannerIndex = ref(0)
  readonly isBookable = ref(false)
  readonly status = ref(DefaultRefreshStatus.loading)
  readonly beginDate = ref('')
  readonly beginWeek = ref('')
  readonly endDate = ref('')
  readonly endWeek = ref('')
  readonly nights = ref(0)
  readonly progress = ref(0)
  readonly topQuestions = shallowRef<CampsiteQuestion[]>([])
  readonly questionCount = ref(0)
  readonly questions = shallowRef<CampsiteQuestion[]>([])
  readonly score = shallowRef<Json>({})
  readonly comments = shallowRef<Array<Json>>([])
  readonly questionController = ref('')
  readonly replyController = ref('')
  readonly coupons = shallowRef<Array<Json>>([])
  readonly levelDiscount = ref('')
  readonly vipDiscount = ref('')
  readonly vipEndDate = ref('')
  readonly rooms = shallowRef<HotelRoom[]>([])
  readonly roomStatus = ref(DefaultRefreshStatus.loading)
  readonly facilityTags = shallowRef<FacilityTag[]>([])
  readonly hotelDetail = shallowRef<Json>({})
  readonly basicFacilities = shallowRef<FacilityTag[]>([])
  readonly facilities = shallowRef<FacilityTag[]>([])
  readonly facilityExpanded = ref(false)
  readonly checkInInstructions = ref('')
  selectedDates: Date[] = []
  readonly priceCalendar = shallowRef<Record<string, unknown>>({})
  private readonly infoRequest = new LatestRequest()
  private readonly roomRequest = new LatestRequest()
  /** The sections below the first screen draw once the first screen has all it shows and their own replies are in. */
  readonly belowFoldShown = ref(false)
  /** When the first screen's replies are written and drawn. */
  private readonly firstScreen = new FirstScreen()
  /** The hotel detail came in and decoded: its day prices can be asked for. */
  private hotelIn = false
  private logView: () => void = () => {}
  /** Stays asked for so far: only the newest one's rooms show. */
  private stays = 0

  onInit(): void {
    const code = this.arg('code')
    if (code === undefined || code === null || String(code).trim() === '') {
      this.status.value = DefaultRefreshStatus.fail
      leaveWithoutArgs(this.routeName || '/CampsiteDetailsPage')
      return
    }
    this.code = String(code)
    // the page view is logged with the later requests: nothing on the first screen waits for it
    const page = nav.current
    const from = nav.previous
    const at = TrackUtil.now()
    this.logView = () => {
      this.logView = () => {}
      TrackUtil.pageView(page, { from, at })
    }
    // what the first screen shows (the banner with its stars, the head card, the attributes or the
    // stay with its rooms, facilities and discounts) goes first; the sections below it are asked
    // for once that is in and has drawn, so their requests and replies stay out of its chain, and
    // they draw once their own replies are in
    const firstScreenIn = Promise.allSettled([this.getDetails(), this.getInfo(), this.getScore()])
    this.firstScreen.then(firstScreenIn, () => {
      if (this.closed) return
      this.logView()
      // the hotel's day prices show only in the stay-date dialog: they go first of the later requests
      const prices = this.hotelIn ? [this.getPriceCalendar()] : []
      const below = [...prices, this.getComplete(), this.getIssue(), this.getComment(), this.getDetailsIssue()]
      void Promise.allSettled(below).then(() => {
        if (!this.closed) this.belowFoldShown.value = true
      })
    })
  }

  onClose(): void {
    this.firstScreen.close()
    // left before the first screen was in: the view is still logged, ahead of the leave
    this.logView()
    this.infoRequest.cancel()
    this.roomRequest.cancel()
    TrackUtil.pageLeave('/CampsiteDetailsPage', nav.current)
  }

  private async load(path: string, query?: Record<string, unknown>): Promise<ResponseEnvelope> {
    const res = await Http.get(path, { queryParameters: query, loading: false })
    return this.closed ? Promise.reject(new Error('closed')) : res
  }

  getDetails = async (): Promise<void> => {
    try {
      const res = await this.load('/front/yd/campsite/getCampsiteInfo', { code: this.code })
      this.conditions.value = objectRows(res.data)
    }
    catch { /* the section stays empty */ }
  }

  getInfo = async (): Promise<void> => {
    if (this.status.value === DefaultRefreshStatus.fail) this.status.value = DefaultRefreshStatus.loading
    let record: Json
    try {
      const res = await this.infoRequest.run(token => Http.get('/front/yd/campsite/getCampsiteByCode', {
        queryParameters: { code: this.code, location: `${this.homeLogic?.latitude ?? '0'},${this.homeLogic?.longitude ?? '0'}` },
        loading: false,
        cancelToken: token,
      }))
      if (!res || this.closed) return
      if (!res.data || typeof res.data !== 'object') throw new Error('no campsite record')
      record = res.data as Json
    }
    catch {
      // a retry is offered rather than an endless loading view
      if (!this.closed) this.status.value = DefaultRefreshStatus.fail
      return
    }
    const bookable = textOf(record.isYzg) === '0'
    let stay: Promise<unknown> = Promise.resolve()
    // the stay's requests go out with the reply, ahead of the record's render
    if (bookable) {
      const loads = [this.stayFromArgs(), this.getDiscount(), this.getTags()]
      if (CommonUtils.hasLogin()) loads.push(this.getVipRate())
      stay = Promise.allSettled(loads)
    }
    await this.firstScreen.write(() => {
      if (this.closed) return
      this.info.value = record
      this.isBookable.value = bookable
      this.images.value = pictures(record.images)
      this.status.value = DefaultRefreshStatus.success
    })
    await stay
  }

  getComplete = async (): Promise<void> => {
    try {
      const res = await this.load('/front/yd/campsite/calculateProgress', { code: this.code })
      const n = Number(res.data)
      this.progress.value = Number.isFinite(n) ? Math.min(Math.max(n / 100, 0), 1) : 0
    }
    catch { /* no ring value */ }
  }

  getScore = async (): Promise<void> => {
    try {
      const res = await this.load('/front/evaluate/queryEvaluateListByUser', { code: this.code })
      const first = Array.isArray(res.data) ? res.data[0] : null
      this.score.value = first && typeof first === 'object' ? first : {}
    }
    catch { /* no score */ }
  }

  getComment = async (): Promise<void> => {
    try {
      const res = await this.load('/front/evaluate/list', { relationType: 1, relationId: this.code })
      this.comments.value = objectRows(res.rows)
    }
    catch { /* no reviews */ }
  }

  getDetailsIssue = async (): Promise<void> => {
    try {
      const res = await this.load('/front/yd/problem/ydProblemTable', { code: this.code })
      this.topQuestions.value = objectRows(res.data?.business)
      this.questionCount.value = Number.parseInt(textOf(res.data?.count), 10) || 0
    }
    catch { /* no questions */ }
  }

  getIssue = async (): Promise<void> => {
    try {
      const res = await this.load('/front/yd/problem/queryAllProblem', { code: this.code })
      this.questions.value = objectRows(res.data)
    }
    catch { /* the list stays as it was */ }
  }

  getVipRate = async (): Promise<void> => {
    try {
      const res = await this.load('/front/yd/order/getCouponOrVip')
      await this.firstScreen.repliesIn()
      if (this.closed) return
      const d = res.data ?? {}
      const level = discountFigure(d.level)
      if (level !== '') this.levelDiscount.value = level
      this.vipEndDate.value = textOf(d.vipEndDate)
      const vip = discountFigure(d.vip)
      if (vip !== '') this.vipDiscount.value = vip
    }
    catch { /* no member lines */ }
  }

  getDiscount = async (): Promise<void> => {
    try {
      const res = await this.load('/api/front/coupons?type=1&page=1&limit=10')
      await this.firstScreen.repliesIn()
      if (this.closed) return
      this.coupons.value = objectRows(res.data?.list)
    }
    catch { /* no coupons */ }
  }

  receiveDiscount = singleFlight(async (couponId: unknown): Promise<void> => {
    try {
      await Http.post('/api/front/coupon/receive', { data: { couponId } })
    }
    catch {
      return
    }
    snackbar('领取成功')
    await this.getDiscount()
  })

  getTags = async (): Promise<void> => {
    try {
      const res = await this.load('/admin/category/list/tree?type=16&status=-1')
      this.facilityTags.value = objectRows(res.data)
    }
    catch {
      return
    }
    await this.getHotelDetails()
  }

  getHotelDetails = async (): Promise<void> => {
    let hotel: HotelDetail
    try {
      const res = await this.load('/yzg/getHotelDetail', { code: this.code })
      const inner = decodeInventory(res.data)
      if (!inner || typeof inner !== 'object') throw new Error('no hotel')
      hotel = inner as HotelDetail
    }
    catch {
      // an unreadable hotel leaves its fields, prices and facilities empty
      return
    }
    this.hotelDetail.value = hotel
    this.hotelIn = true
    this.checkInInstructions.value = textOf(hotel.rule?.check_in_instructions)
    const facility = hotel.facility ?? {}
    const tags = this.facilityTags.value
    this.basicFacilities.value = matchTags(tags, facility.basic_facilities)
    this.facilities.value = [...this.basicFacilities.value, ...matchTags(tags, FACILITY_LISTS.flatMap(k => (Array.isArray(facility[k]) ? facility[k] : [])))]
  }

  getPriceCalendar = async (): Promise<void> => {
    try {
      const res = await this.load('/yzg/getPriceList', { startDate: dayjs().format(DAY), endDate: calendarEnd().format(DAY), hotelId: this.hotelDetail.value.hotel_id })
      this.priceCalendar.value = res.data && typeof res.data === 'object' ? res.data : {}
    }
    catch { /* days show without prices */ }
  }

  initDate = (): void => {
    void this.stayFromArgs()
  }

  /** The stay of the route's dates (else today and two nights); resolves once its rooms are in. */
  private stayFromArgs(): Promise<void> {
    const b = parseDay(this.arg('beginDate'))
    const e = parseDay(this.arg('endDate'))
    // a same-day stay (0 nights) is a stay; two days out of order are not
    const given = !!b && !!e && !e.isBefore(b)
    const begin = given ? b! : dayjs()
    const end = given ? e! : dayjs().add(48, 'hour')
    return this.setStay(begin, end)
  }

  private setStay(begin: Dayjs, end: Dayjs): Promise<void> {
    this.beginDate.value = begin.format(DAY)
    this.endDate.value = end.format(DAY)
    this.beginWeek.value = weekText(begin)
    this.endWeek.value = weekText(end)
    this.calculateIntervalDay()
    this.selectedDates = [dayjs(this.beginDate.value).toDate(), dayjs(this.endDate.value).toDate()]
    return this.getRooms()
  }

  calculateIntervalDay = (): void => {
    this.nights.value = Math.trunc(dayjs(this.endDate.value).startOf('day').diff(dayjs(this.beginDate.value).startOf('day'), 'day'))
  }

  getRooms = async (): Promise<void> => {
    const stay = ++this.stays
    this.roomStatus.value = DefaultRefreshStatus.loading
    try {
      // a quick change of dates: only the newest stay's rooms show
      const res = await this.roomRequest.run(token => Http.get('/yzg/getHotelRoomListStatus', {
        queryParameters: { ydCode: this.code, checkinDate: this.beginDate.value, checkoutDate: this.endDate.value, page: 1, pageSize: 10 },
        loading: false,
        cancelToken: token,
      }))
      if (!res || this.closed) return
      await this.firstScreen.repliesIn()
      // a newer stay asked for its rooms meanwhile
      if (this.closed || stay !== this.stays) return
      const list = objectRows<HotelRoom>(res.data)
      if (list.length > 0) {
        this.rooms.value = list
        this.roomStatus.value = DefaultRefreshStatus.success
      }
      else {
        this.roomStatus.value = DefaultRefreshStatus.empty
      }
    }
    catch {
      if (!this.closed) this.roomStatus.value = DefaultRefreshStatus.fail
    }
  }

  /** "完成" of the stay dialog: true when the stay was taken and the dialog may close. */
  confirmDates = (dates: Date[]): boolean => {
    if (dates.length !== 2 || !dates[0] || !dates[1]) {
      snackbar('请选择入住和离店日期')
      return false
    }
    void this.setStay(dayjs(dates[0]), dayjs(dates[1]))
    return true
  }

  /** The price line of a calendar day: "¥268起", or '' when the day has no price. */
  dayPrice = (d: Date): string => {
    const p = this.priceCalendar.value[dayjs(d).format(DAY)]
    return p === undefined || p === null || textOf(p) === '' ? '' : `${sentMoney(p)}起`
  }

  collect = (): void => {
    CommonUtils.hintLogin(() => void this.toggleCollect())
  }

  private readonly toggleCollect = singleFlight(async (): Promise<void> => {
    const before = this.info.value.isUserCollect
    const wasCollected = Number(before) === 1
    this.info.value.isUserCollect = wasCollected ? 2 : 1
    triggerRef(this.info)
    try {
      await Http.get(wasCollected ? '/front/yd/campsite/cancelCollectCampsite' : '/front/yd/campsite/collectCampsite', { queryParameters: { code: this.code }, loading: false })
    }
    catch {
      this.info.value.isUserCollect = before
      triggerRef(this.info)
    }
  })

  /** Publishes the typed question; true once the server took it. Spaces alone are sent as they are. */
  publishIssue = singleFlight(async (): Promise<boolean> => {
    if (this.questionController.value === '') {
      snackbar('请输入你想发表的内容')
      return false
    }
    try {
      await Http.post('/front/yd/problem/add', { data: { campsiteId: this.code, title: this.questionController.value } })
    }
    catch {
      return false
    }
    void this.getIssue()
    return true
  })

  /** Publishes the typed answer to a question; true once the server took it. */
  replyIssue = singleFlight(async (problemId: unknown): Promise<boolean> => {
    if (this.replyController.value === '') {
      snackbar('请输入回复内容')
      return false
    }
    try {
      await Http.post('/front/yd/answer/add', { data: { campsiteId: this.code, content: this.replyController.value, problemId: Number(problemId) } })
    }
    catch {
      return false
    }
    await this.getIssue()
    this.replyController.value = ''
    snackbar('发布成功')
    return true
  })

  /** Whether a question is the signed-in user's own (by `userId`, else `createBy`). */
  isOwnQuestion = (q: CampsiteQuestion): boolean => {
    const me = textOf(Storage.read(StorageKeys.userId))
    if (me === '') return false
    const asker = q.userId !== undefined && q.userId !== null ? q.userId : q.createBy
    return textOf(asker) === me
  }

  toggleAnswers = (index: number): void => {
    const q = this.questions.value[index]
    if (!q) return
    q.isOpen = q.isOpen !== true
    triggerRef(this.questions)
  }

  /** The questions page is for signed-in users: the preview, the count and the ask button go through the login gate. */
  openQuestions = (): void => {
    CommonUtils.hintLogin(() => void nav.toNamed('/CampsiteQuestionsPage'))
  }

  getAttr = async (): Promise<void> => {
    try {
      const res = await Http.get('/front/yd/campsite/getCampsiteAttrInfo', { queryParameters: { code: this.code }, loading: false })
      void nav.toNamed('/CampsiteCoCreatePage', { data: res.data })
    }
    catch { /* the server's message was shown */ }
  }
}
