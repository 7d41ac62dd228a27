import { ref, shallowRef } from 'vue'
import { Logic } from '@/core/Logic'
import { Http } from '@/http/Http'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { objectRows } from '@/utils/lenient'

export interface OldLevel { id?: number, name?: string, experience?: number, status?: number }
export interface RightRelation { id?: number, logo?: string, name?: string, disable?: boolean }

/** 0 still ahead, 1 current, -1 passed; at exactly the next level's value both read 1 and the lower one counts. */
export function levelStatuses(levels: OldLevel[], experience: number): number[] {
  return levels.map((l, i) => {
    if (experience < (l.experience ?? 0)) return 0
    const next = levels[i + 1]
    return next && experience > (next.experience ?? 0) ? -1 : 1
  })
}

/** Progress towards the level after index i: 1 at the last level or when that level starts at 0. */
export function progressToNext(levels: OldLevel[], i: number, experience: number): number {
  const next = levels[i + 1]
  const target = next?.experience ?? 0
  if (!next || target <= 0) return 1
  return Math.min(1, Math.max(0, experience / target))
}

/**
 * How far right, in design units, the current level's name stands so that it sits under the
 * progress marker: the card's track runs over 0.92 of the screen less its 16-unit insets.
 */
export function levelNameOffset(progress: number): number {
  return (375 * 0.92 - 2 * 16) * (progress === 0 ? 0.01 : progress) + 3
}

const int = (v: unknown, key: string): number => {
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`${key} is not an integer`)
  return v
}

/** The older membership centre: the server's levels as cards and the privileges of the level on show. */
export class VipCenterLogic extends Logic {
  readonly status = ref(DefaultRefreshStatus.loading)
  readonly experience = ref(0)
  readonly userName = ref('')
  readonly avatar = ref('')
  readonly levels = shallowRef<OldLevel[]>([])
  readonly initialIndex = ref(0)
  readonly levelIndex = ref(0)
  readonly allRights = shallowRef<RightRelation[]>([])
  readonly rentalRights = shallowRef<RightRelation[]>([])
  readonly campsiteRights = shallowRef<RightRelation[]>([])
  private privilegeSeq = 0

  onInit(): void {
    void this.load()
  }

  /** Loads the page again after a failure (the failure view's retry). */
  retry = (): void => {
    this.status.value = DefaultRefreshStatus.loading
    void this.load()
  }

  private async load(): Promise<void> {
    try {
      await this.getInfo()
      await this.getList()
      await this.getAllList()
      await this.getPrivilege()
    }
    catch (err) {
      // the chain stops; without the levels the page offers a retry instead of loading for ever
      console.debug('old membership centre failed', err)
      if (!this.closed && this.status.value !== DefaultRefreshStatus.success) this.status.value = DefaultRefreshStatus.fail
    }
  }

  getInfo = async (): Promise<void> => {
    const r = await Http.get('/getInfo?sync=1', { loading: false })
    const u = (r.user ?? {}) as Record<string, unknown>
    this.experience.value = u.experience === undefined || u.experience === null ? 0 : int(u.experience, 'experience')
    const text = (v: unknown) => (typeof v === 'string' ? v : '')
    this.userName.value = u.phone === null || u.phone === undefined ? text(u.nickName) : text(u.phone)
    this.avatar.value = text(u.avatar)
  }

  getList = async (): Promise<void> => {
    const r = await Http.get('/admin/system/user/level/list', { loading: false })
    if (!Array.isArray(r.data)) throw new TypeError('levels are not a list')
    const list = objectRows<OldLevel>(r.data)
    list.forEach(l => int(l.experience ?? 0, 'experience'))
    const statuses = levelStatuses(list, this.experience.value)
    const levels = list.map((l, i) => ({ ...l, status: statuses[i] }))
    if (this.closed) return
    this.levels.value = levels
    // below the first level (or no levels) the first card shows
    const current = statuses.indexOf(1)
    this.levelIndex.value = Math.max(0, current)
    this.initialIndex.value = Math.max(0, current)
    this.status.value = DefaultRefreshStatus.success
  }

  getAllList = async (): Promise<void> => {
    const r = await Http.get('/front/right/relation/list', { loading: false, queryParameters: { pageNum: 1, pageSize: 1000 } })
    if (!Array.isArray(r.rows)) throw new TypeError('rights are not a list')
    this.allRights.value = objectRows<RightRelation>(r.rows, 1000)
  }

  /** Both privilege rows of the level on show; a reply for a level already left is dropped. */
  getPrivilege = async (): Promise<void> => {
    const level = this.levels.value[this.levelIndex.value]
    if (level?.id === undefined) return
    const seq = ++this.privilegeSeq
    const ask = (type: number) => Http.get('/front/right/relation/list', { loading: false, queryParameters: { pageNum: 1, pageSize: 1000, relationId: level.id, type } })
    const rental = ask(1).then((r) => {
      if (seq !== this.privilegeSeq || this.closed) return
      const own = objectRows<RightRelation>(r.rows, 1000)
      const ids = new Set(own.map(x => x.id))
      const rest = this.allRights.value.filter(x => !ids.has(x.id)).map(x => ({ ...x, disable: true }))
      this.rentalRights.value = [...own.map(x => ({ ...x, disable: false })), ...rest]
    })
    const campsite = ask(2).then((r) => {
      if (seq !== this.privilegeSeq || this.closed) return
      this.campsiteRights.value = objectRows<RightRelation>(r.rows, 1000)
    })
    const results = await Promise.allSettled([rental, campsite])
    for (const x of results) if (x.status === 'rejected') console.debug('privileges failed', x.reason)
  }

  changeLevel = (p: number): void => {
    if (p === this.levelIndex.value) return
    this.levelIndex.value = p
    void this.getPrivilege()
  }
}
