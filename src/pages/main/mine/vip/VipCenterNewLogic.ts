import { ref, shallowRef } from 'vue'
import { Logic } from '@/core/Logic'
import { Http } from '@/http/Http'
import { snackbar } from '@/ext/string_ext'
import { LoginSession } from '@/service/account/LoginSession'
import { readRows } from '@/ext/rows'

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
  if (row.name !== undefined && row.name !== null && typeof row.name !== 'string') throw new TypeError('name is not a text')
  return {
    name: (row.name as string | null | undefined) ?? '',
    experience: int(row.experience, 'experience'),
    remainExperience: int(row.remainExperience, 'remainExperience'),
    // the server's list starts with the entry threshold of the lowest level
    nextLevelExperience: list.length ? [...list.slice(1), TOP_THRESHOLD] : [],
  }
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
  }

  loadUserLevelInfo = async (): Promise<void> => {
    this.isLoading.value = true
    const gen = LoginSession.generation
    try {
      const reply = await Http.get('/admin/system/user/level/nowUser')
      if (gen !== LoginSession.generation) return
      const rows = readRows(reply.rows, 1)
      if (rows.length > 0) {
        this.levelInfo.value = vipLevelInfoFromJson(rows[0])
        const i = this.userLevelIndex()
        this.currentIndex.value = i
        this.nextLevelExperience.value = this.thresholdOf(i)
        this.remainExperience.value = this.levelInfo.value.remainExperience
      }
    }
    catch {
      snackbar('网络请求失败')
    }
    finally {
      this.isLoading.value = false
    }
  }
}
