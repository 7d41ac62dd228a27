import { ref, shallowRef, type ShallowRef } from 'vue'
import { Logic } from '@/core/Logic'
import { Http } from '@/http/Http'
import { sharedFlight } from '@/core/singleFlight'
import { snackbar } from '@/ext/string_ext'
import { LoginSession } from '@/service/account/LoginSession'
import { CommonUtils } from '@/utils/CommonUtils'
import { objectRows } from '@/utils/lenient'

/** Threshold of the top level: no further level exists. */
export const TOP_THRESHOLD = 999999

/** The user's level record (first row of "/admin/system/user/level/nowUser"). */
export interface VipLevelInfo {
  /** A tier name or a level number. */
  name: string
  experience: number
  remainExperience: number
  /** Entry i is the growth value at which level i is left. */
  nextLevelExperience: number[]
}

function int(v: unknown, key: string): number {
  if (v === undefined || v === null) return 0
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`${key} is not an integer`)
  return v
}

/** Reads a level record; a field of the wrong type throws, which fails the load. */
export function vipLevelInfoFromJson(row: Record<string, unknown>): VipLevelInfo {
  const raw = row.nextLevelExperience ?? []
  if (!Array.isArray(raw)) throw new TypeError('nextLevelExperience is not a list')
  const list = raw.map(v => int(v, 'nextLevelExperience'))
  int(row.id, 'id')
  int(row.remainIntegral, 'remainIntegral')
  return {
    name: str(row.name, 'name'),
    experience: int(row.experience, 'experience'),
    remainExperience: int(row.remainExperience, 'remainExperience'),
    // the server's list starts with the entry threshold of the lowest level
    nextLevelExperience: list.length ? [...list.slice(1), TOP_THRESHOLD] : [],
  }
}

/** A coupon that a level may receive once a month. */
export interface VipCouponInfo {
  id: number
  name: string
  /** Amount in yuan. */
  money: number
  /** The user has already received it. */
  isGetNew: boolean
  number: number
  /** The level it belongs to, counted from 1. */
  levelId: number
}

/** A right of a level. */
export interface VipRightsInfo {
  type: number
  name: string
  /** The level it belongs to, counted from 1. */
  relationId: number
}

function str(v: unknown, key: string): string {
  if (v === undefined || v === null) return ''
  if (typeof v !== 'string') throw new TypeError(`${key} is not a text`)
  return v
}

function num(v: unknown, key: string): number {
  if (v === undefined || v === null) return 0
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`${key} is not a number`)
  return v
}

function bool(v: unknown, key: string): boolean {
  if (v === undefined || v === null) return false
  if (typeof v !== 'boolean') throw new TypeError(`${key} is not a boolean`)
  return v
}

export function vipCouponInfoFromJson(row: Record<string, unknown>): VipCouponInfo {
  return {
    id: int(row.id, 'id'),
    name: str(row.name, 'name'),
    money: num(row.money, 'money'),
    isGetNew: bool(row.isGetNew, 'isGetNew'),
    number: int(row.number, 'number'),
    levelId: int(row.levelId, 'levelId'),
  }
}

export function vipRightsInfoFromJson(row: Record<string, unknown>): VipRightsInfo {
  int(row.id, 'id')
  str(row.remark, 'remark')
  return { type: int(row.type, 'type'), name: str(row.name, 'name'), relationId: int(row.relationId, 'relationId') }
}

/** A copy with the given fields replaced. */
export function copyCoupon(c: VipCouponInfo, patch: Partial<VipCouponInfo>): VipCouponInfo {
  return { ...c, ...patch }
}

/** "成长值  4260/8000升级", or ".../∞" at the top level. */
export function growthText(experience: number, threshold: number): string {
  return threshold === TOP_THRESHOLD ? `成长值  ${experience}/∞` : `成长值  ${experience}/${threshold}升级`
}

/**
 * Stores a reloaded record unless it equals the stored one: the level, rights and coupons come again
 * on every tab tap and every open of the centre, mostly unchanged, and an equal copy would redraw every
 * view that shows them.
 */
function store<T>(target: ShallowRef<T>, next: T): void {
  if (JSON.stringify(target.value) !== JSON.stringify(next)) target.value = next
}

export const LEVEL_NUMBERS = ['V1', 'V2', 'V3', 'V4', 'V5'] as const
export const TIER_NAMES = ['普通', '白银', '黄金', '铂金', '黑钻'] as const

/** App-wide membership level state, registered by the main page. */
export class VipCenterNewLogic extends Logic {
  readonly levelNumberToIndex: ReadonlyMap<string, number> = new Map(LEVEL_NUMBERS.map((n, i) => [n, i]))
  readonly tierNameToIndex: ReadonlyMap<string, number> = new Map(TIER_NAMES.map((n, i) => [n, i]))
  readonly indexToLevelNumber: ReadonlyMap<number, string> = new Map(LEVEL_NUMBERS.map((n, i) => [i, n]))
  readonly indexToTierName: ReadonlyMap<number, string> = new Map(TIER_NAMES.map((n, i) => [i, n]))

  readonly levelInfo = shallowRef<VipLevelInfo | null>(null)
  /** The rights of all levels, in server order. */
  readonly rights = shallowRef<VipRightsInfo[]>([])
  /** The coupons of all levels, with the user's received flag. */
  readonly coupons = shallowRef<VipCouponInfo[]>([])
  /** A level load is running, or none has ended yet. */
  readonly isLoading = ref(true)
  readonly currentIndex = ref(0)
  readonly nextLevelExperience = ref(0)
  readonly remainExperience = ref(0)

  /** Index of the user's own level: by tier name, then by level number, else 0. */
  userLevelIndex(): number {
    const name = this.levelInfo.value?.name ?? ''
    return this.tierNameToIndex.get(name) ?? this.levelNumberToIndex.get(name) ?? 0
  }

  /** Threshold of a level index; 0 outside the loaded list. */
  thresholdOf(index: number): number {
    return this.levelInfo.value?.nextLevelExperience[index] ?? 0
  }

  private offCleared: (() => void) | null = null

  onInit(): void {
    this.offCleared = LoginSession.onCleared(() => this.clear())
    if (!CommonUtils.hasLogin()) return
    void this.loadUserLevelInfo()
    void this.loadUserRightsInfo()
    void this.loadUserCouponInfo()
  }

  onClose(): void {
    this.offCleared?.()
    this.offCleared = null
  }

  /** The login ended: the level shown was that user's. */
  clear(): void {
    this.levelInfo.value = null
    this.currentIndex.value = 0
    this.nextLevelExperience.value = 0
    this.remainExperience.value = 0
    // the received flags were that user's
    this.coupons.value = []
  }

  // the user's own level (the Mine tab's card)

  getUserCurrentLevelNumber(): string {
    return this.levelInfo.value ? this.indexToLevelNumber.get(this.userLevelIndex()) ?? 'V1' : 'V1'
  }

  getUserCurrentLevelName(): string {
    return this.levelInfo.value ? this.indexToTierName.get(this.userLevelIndex()) ?? '普通' : '普通'
  }

  getUserCurrentGrowthValueText(): string {
    const info = this.levelInfo.value
    return info ? growthText(info.experience, this.thresholdOf(this.userLevelIndex())) : '成长值  0/0升级'
  }

  getUserCurrentLevelProgressRatio(): number {
    const info = this.levelInfo.value
    if (!info) return 0
    const t = this.thresholdOf(this.userLevelIndex())
    return t === 0 ? 0 : Math.min(1, Math.max(0, info.experience / t))
  }

  getUserCurrentLevelCoupons(): VipCouponInfo[] {
    return this.levelInfo.value ? this.getCouponsForLevel(this.userLevelIndex()) : []
  }

  // the level the centre shows

  getCurrentLevelIndex(): number {
    return this.currentIndex.value
  }

  getCurrentLevelNumber(): string {
    return this.indexToLevelNumber.get(this.currentIndex.value) ?? 'V1'
  }

  getCurrentLevelName(): string {
    return this.indexToTierName.get(this.currentIndex.value) ?? '普通'
  }

  getCurrentExperience(): number {
    return this.levelInfo.value?.experience ?? 0
  }

  getCurrentLevelNextLevelExperience(): number {
    return this.thresholdOf(this.currentIndex.value)
  }

  getGrowthValueText(): string {
    const info = this.levelInfo.value
    return info ? growthText(info.experience, this.thresholdOf(this.currentIndex.value)) : '成长值  0/0升级'
  }

  getCurrentLevelRights(): VipRightsInfo[] {
    const level = this.currentIndex.value + 1
    return this.rights.value.filter(r => r.relationId === level)
  }

  getCouponsForLevel(index: number): VipCouponInfo[] {
    return this.coupons.value.filter(c => c.levelId === index + 1)
  }

  canReceiveCouponsForLevel(index: number): boolean {
    return this.levelInfo.value !== null && this.userLevelIndex() >= index
  }

  setCurrentIndex(index: number): void {
    this.currentIndex.value = index
    if (this.levelInfo.value) this.nextLevelExperience.value = this.thresholdOf(index)
  }

  /** The main page (every tab tap) and the Mine tab (every showing) both reload the level: one request serves both. */
  private readonly getNowUserLevel = sharedFlight(() => Http.get('/admin/system/user/level/nowUser'), () => LoginSession.generation)

  loadUserLevelInfo = async (): Promise<void> => {
    this.isLoading.value = true
    const gen = LoginSession.generation
    try {
      const reply = await this.getNowUserLevel()
      if (gen !== LoginSession.generation) return
      const rows = objectRows(reply.rows, 1)
      if (rows.length > 0) {
        const info = vipLevelInfoFromJson(rows[0])
        store(this.levelInfo, info)
        const i = this.userLevelIndex()
        this.currentIndex.value = i
        this.nextLevelExperience.value = this.thresholdOf(i)
        this.remainExperience.value = info.remainExperience
      }
    }
    catch {
      snackbar('网络请求失败')
    }
    finally {
      this.isLoading.value = false
    }
  }

  /** Level, rights and coupons one after the other; keeps the level the user swiped to. */
  reloadAllData = async (): Promise<void> => {
    const gen = LoginSession.generation
    try {
      const reply = await this.getNowUserLevel()
      if (gen !== LoginSession.generation) return
      const rows = objectRows(reply.rows, 1)
      if (rows.length > 0) {
        const info = vipLevelInfoFromJson(rows[0])
        store(this.levelInfo, info)
        this.nextLevelExperience.value = this.thresholdOf(this.currentIndex.value)
        this.remainExperience.value = info.remainExperience
      }
      await this.rightsStep()
      await this.couponStep(gen)
    }
    catch (err) {
      console.debug('membership reload failed', err)
    }
  }

  loadUserRightsInfo = async (): Promise<void> => {
    try {
      await this.rightsStep()
    }
    catch (err) {
      console.debug('membership rights failed', err)
    }
  }

  loadUserCouponInfo = async (): Promise<void> => {
    try {
      await this.couponStep(LoginSession.generation)
    }
    catch (err) {
      console.debug('level coupons failed', err)
    }
  }

  private async rightsStep(): Promise<void> {
    const reply = await Http.get('/front/right/userlevel/list')
    if (Array.isArray(reply.rows)) store(this.rights, objectRows(reply.rows).map(vipRightsInfoFromJson))
  }

  private async couponStep(gen: number): Promise<void> {
    const reply = await Http.get('/admin/marketing/coupon/shenlist')
    if (gen !== LoginSession.generation) return
    if (Array.isArray(reply.rows)) store(this.coupons, objectRows(reply.rows).map(vipCouponInfoFromJson))
  }

  /** True when the coupon was received (also when it is not in the list). */
  receiveCoupon = async (couponId: number): Promise<boolean> => {
    try {
      await Http.post('/api/front/coupon/receive/shenq', { data: { couponId } })
    }
    catch {
      snackbar('网络请求失败')
      return false
    }
    const list = this.coupons.value
    const i = list.findIndex(c => c.id === couponId)
    if (i >= 0) this.coupons.value = list.map((c, j) => (j === i ? copyCoupon(c, { isGetNew: true }) : c))
    return true
  }
}
