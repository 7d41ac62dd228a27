/*
 * Holds the signed-in user's profile, membership line, wallet figures, social counts and
 * footprints as refs that views can watch. Name, avatar and phone start from storage; the loaders
 * then fetch fresh values through one shared `load`, which drops replies that come too late. Each
 * loader writes its own group of fields, so they can run side by side in no fixed order. When the
 * login session is cleared, a listener set up in `onInit` resets all of these fields.
 */
import { ref, shallowRef } from 'vue'
import dayjs from 'dayjs'
import { Logic } from '@/core/Logic'
import { Http } from '@/http/Http'
import { Storage } from '@/utils/Storage'
import { StorageKeys } from '@/constants/StorageKeys'
import { LoginSession } from '@/service/account/LoginSession'
import { type Json, isMap, mapOf, textOf } from '@/utils/lenient'

export const VIP_TEXT_DEFAULT = '开通会员享受更多优惠'
export const VIP_TEXT_EXPIRED = '会员已过期，请及时续费！'

/**
 * Checks the shape only: a date, optionally with a time, seconds, fraction and zone. It stands in
 * front of dayjs, which would also try to parse looser texts.
 */
const DATE_TIME_TEXT = /^\d{4}-\d{2}-\d{2}(?:[ T]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/

/** The text form the figures keep: numbers as decimal text, an absent value as "null". */
function figure(v: unknown): string {
  // "null" is kept as text, apart from a real 0, so the Mine tab can show "-" for a figure the
  // backend left out.
  if (v === undefined || v === null) return 'null'
  // Strings pass unchanged, so "156.80" keeps its last zero, while the number 12.5 becomes "12.5".
  return typeof v === 'string' ? v : String(v)
}

/**
 * The signed-in user as the client holds it. One app-wide instance lives for
 * the run; the Mine tab shows its own `MinePageNewLogic`.
 */
export class MineLogic extends Logic {
  /**
   * Shallow: views react when the whole object is replaced, not when a key inside it changes.
   */
  readonly userInfo = shallowRef<Json>({})
  readonly nickName = ref('')
  readonly phone = ref('')
  readonly avatar = ref('')
  readonly vipText = ref(VIP_TEXT_DEFAULT)
  readonly integral = ref('0')
  readonly nowMoney = ref('0.00')
  readonly couponCount = ref('0')
  readonly experience = ref('0')
  readonly brokeragePrice = ref('0')
  readonly user = shallowRef<Json>({})
  readonly myFans = ref(0)
  readonly myFollow = ref(0)
  readonly myFb = ref(0)
  readonly myCollect = ref(0)
  readonly footprintCount = ref(0)
  readonly footprintList = shallowRef<Json[]>([])

  /** Bumped when the login ends, so replies of the previous user are dropped. */
  private generation = 0
  /**
   * The unsubscribe function from `onInit`; null before that and after closing.
   */
  private offCleared: (() => void) | null = null

  onInit(): void {
    this.nickName.value = Storage.readString(StorageKeys.nickName)
    this.avatar.value = Storage.readString(StorageKeys.avatar)
    this.phone.value = Storage.readString(StorageKeys.phone)
    this.offCleared = LoginSession.onCleared(() => this.clear())
  }

  onClose(): void {
    // From here on a cleared login no longer reaches this instance and its generation stands
    // still, which is why `load` tests `closed` as well.
    this.offCleared?.()
    this.offCleared = null
  }

  /** Forgets the user: every field back to its start value. */
  clear(): void {
    // Only the fields in memory are reset here; the stored name, avatar and phone are not touched
    // by this method.
    this.generation++
    this.userInfo.value = {}
    this.nickName.value = ''
    this.phone.value = ''
    this.avatar.value = ''
    this.vipText.value = VIP_TEXT_DEFAULT
    this.integral.value = '0'
    this.nowMoney.value = '0.00'
    this.couponCount.value = '0'
    this.experience.value = '0'
    this.brokeragePrice.value = '0'
    this.user.value = {}
    this.myFans.value = 0
    this.myFollow.value = 0
    this.myFb.value = 0
    this.myCollect.value = 0
    this.footprintCount.value = 0
    this.footprintList.value = []
  }

  /** Sends the request and applies its reply unless the login ended meanwhile; true when applied. */
  private async load<T>(path: string, apply: (reply: Json) => T): Promise<boolean> {
    // Noted before the request goes out; a clear during the wait makes the two numbers differ.
    const gen = this.generation
    let reply: Json
    try {
      reply = await Http.get(path, { loading: false })
    }
    catch {
      // A failed request leaves the fields as they were.
      return false
    }
    // a closed controller (its tab gone with a sign-out) no longer speaks for whoever is signed in now
    if (gen !== this.generation || this.closed) return false
    // The result of `apply` is ignored, so a reply whose content was skipped still gives true.
    apply(reply)
    return true
  }

  getUserInfo = (): Promise<boolean> => this.load('/api/front/user', (reply) => {
    const data = mapOf(reply.data)
    this.userInfo.value = data
    this.nickName.value = textOf(data.nickName)
    this.phone.value = textOf(data.phone)
    this.avatar.value = textOf(data.avatar)
    this.integral.value = figure(data.integral)
    this.nowMoney.value = figure(data.nowMoney)
    this.couponCount.value = figure(data.couponCount)
    this.experience.value = figure(data.experience)
    this.brokeragePrice.value = figure(data.brokeragePrice)
    // The next instance starts from these three values. An empty text is stored too and replaces
    // the older one. The writes are not awaited, so the loader can report true before they finish.
    void Storage.write(StorageKeys.nickName, this.nickName.value)
    void Storage.write(StorageKeys.avatar, this.avatar.value)
    void Storage.write(StorageKeys.phone, this.phone.value)
  })

  getUser = (): Promise<boolean> => this.load('/getInfo?sync=1', (reply) => {
    const user: unknown = reply.user
    if (!isMap(user)) return
    this.user.value = user
    const expiry = user.vipExpirationTime
    // A missing or unreadable expiry leaves the line as it stands, which is the default text after
    // a start or a clear.
    if (typeof expiry !== 'string' || !DATE_TIME_TEXT.test(expiry.trim())) return
    const at = dayjs(expiry.trim())
    if (!at.isValid()) return
    // An expiry equal to the current moment already counts as expired. The date is formatted in
    // the device's time zone.
    this.vipText.value = at.valueOf() > Date.now() ? `有效期至${at.format('YYYY.MM.DD')}` : VIP_TEXT_EXPIRED
  })

  getFans = (): Promise<boolean> => this.load('/mtgu/mthome/queryMyCount', (reply) => {
    const data = mapOf(reply.data)
    // Takes finite numbers only; an absent count, or one sent as text such as "9", keeps the
    // previous value.
    const set = (field: { value: number }, v: unknown) => {
      if (typeof v === 'number' && Number.isFinite(v)) field.value = v
    }
    set(this.myFans, data.myFans)
    set(this.myFollow, data.myFollow)
    set(this.myFb, data.myFb)
    set(this.myCollect, data.myCollect)
  })

  getMineTrack = (): Promise<boolean> => this.load('/zj/footprint/queryMyFootprint', (reply) => {
    const cities: Json[] = Array.isArray(reply.data) ? reply.data : []
    // Counts cities, including those without footprints: a city with 3 and one with none give a
    // count of 2 and a list of 3.
    this.footprintCount.value = cities.length
    this.footprintList.value = cities.flatMap(c => (Array.isArray(c?.footprintList) ? c.footprintList : []))
  })
}
