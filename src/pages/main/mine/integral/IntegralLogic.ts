import { h, ref, shallowRef } from 'vue'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { singleFlight } from '@/core/singleFlight'
import { Http } from '@/http/Http'
import { mountOverlay } from '@/widget/overlay'
import { RichTextPage } from '@/pages/common/rich_text_page/RichTextPage'
import SignSuccessDialog from './SignSuccessDialog.vue'
import { objectRows } from '@/utils/lenient'

export interface SignDayConfig { title?: string, integral?: number }
export interface SignInInfo { signNum?: number, isDaySign?: boolean, integral?: number }
export interface PointsTask {
  image?: string
  title?: string
  /** Reading tasks: seconds to read. */
  isDelete?: number | null
  /** Reading tasks: items to read. */
  createBy?: number | null
  integral?: number
  exp?: number
  isSuccess?: boolean
  remark?: string
}

/** What a reading task hands to the guide and route lists. */
export interface BrowseTaskData { time: unknown, exp: unknown, integral: unknown }

export function browseTaskData(t: PointsTask): BrowseTaskData {
  return { time: t.isDelete, exp: t.exp, integral: t.integral }
}

/** "阅读旅行攻略(30秒3篇)" for a reading task, the title alone otherwise. */
export function taskTitle(t: PointsTask): string {
  const title = t.title ?? ''
  const has = (v: unknown) => v !== null && v !== undefined
  return has(t.isDelete) && has(t.createBy) ? `${title}(${t.isDelete}秒${t.createBy}篇)` : title
}

/** Day i (from 0) is done once that many days of the cycle are signed. */
export function dayDone(i: number, signNum: number): boolean {
  return signNum >= i + 1
}

/**
 * A server may keep answering "not signed today" after a successful sign-in:
 * one automatic retry per opening, then the page stops signing by itself.
 */
export const MAX_AUTO_SIGNS = 2

/** The points page: balance, the automatic daily sign-in and the tasks. */
export class IntegralLogic extends Logic {
  readonly signConfig = shallowRef<SignDayConfig[]>([])
  readonly tasks = shallowRef<PointsTask[]>([])
  readonly signInfo = shallowRef<SignInInfo>({})
  readonly signNum = ref(0)
  /** The balance's load: a failure shows the failure view with its retry rather than a balance of 0. */
  readonly status = ref<DefaultRefreshStatus>(DefaultRefreshStatus.loading)
  private autoSigns = 0
  private dialog: { close: () => void } | null = null

  onInit(): void {
    this.reload()
  }

  /** The first load, and the failure view's retry. */
  reload = (): void => {
    if (this.status.value === DefaultRefreshStatus.fail) this.status.value = DefaultRefreshStatus.loading
    void this.getConfig()
    void this.getTask()
    void this.getSignInfo()
  }

  onClose(): void {
    this.dialog?.close()
  }

  getConfig = async (): Promise<void> => {
    try {
      const r = await Http.get('/api/front/user/sign/config')
      if (!this.closed) this.signConfig.value = objectRows<SignDayConfig>(r.data)
    }
    catch (err) {
      console.debug('sign config failed', err)
    }
  }

  getTask = async (): Promise<void> => {
    try {
      const r = await Http.get('/admin/task/list?page=1&limit=10')
      if (!this.closed) this.tasks.value = objectRows<PointsTask>(r.rows, 10)
    }
    catch (err) {
      console.debug('tasks failed', err)
    }
  }

  getSignInfo = async (): Promise<void> => {
    let data: SignInInfo
    try {
      const r = await Http.post('/api/front/user/sign/user', { data: { all: 0, integral: 0, sign: 1 } })
      data = r.data && typeof r.data === 'object' ? r.data : {}
    }
    catch (err) {
      console.debug('sign state failed', err)
      if (!this.closed && this.status.value !== DefaultRefreshStatus.success) this.status.value = DefaultRefreshStatus.fail
      return
    }
    if (this.closed) return
    this.signInfo.value = data
    this.status.value = DefaultRefreshStatus.success
    if (typeof data.signNum === 'number' && Number.isInteger(data.signNum)) this.signNum.value = data.signNum
    if (data.isDaySign === false && this.autoSigns < MAX_AUTO_SIGNS) {
      this.autoSigns++
      await this.sign()
    }
  }

  sign = async (): Promise<void> => {
    let reward: number
    try {
      const r = await Http.get<{ integral?: unknown } | null>('/api/front/user/sign/integral')
      reward = Number(r.data?.integral ?? 0)
    }
    catch (err) {
      console.debug('sign-in failed', err)
      return
    }
    if (this.closed) return
    this.showSignSuccess(Number.isFinite(reward) ? Math.trunc(reward) : 0)
    await this.getSignInfo()
  }

  showSignSuccess(reward: number): void {
    this.dialog?.close()
    const handle = mountOverlay(close => h(SignSuccessDialog, { reward, onClose: () => close() }))
    this.dialog = handle
    void handle.closed.then(() => {
      if (this.dialog === handle) this.dialog = null
    })
  }

  getExplain = singleFlight(async (): Promise<void> => {
    try {
      const r = await Http.get('/admin/gen/data/value?key=fc_yx_content')
      if (!this.closed) void RichTextPage.to('积分说明', typeof r.data === 'string' ? r.data : '')
    }
    catch (err) {
      console.debug('points guide failed', err)
    }
  })

  /** Takes the user where the task is done; coming back shows it done. */
  openTask = (t: PointsTask): void => {
    const reload = (p: Promise<unknown> | undefined) => {
      if (!p) return
      void p.then(() => {
        if (!this.closed) void this.getTask()
      })
    }
    switch (t.remark) {
      case '/pages/index/index': void nav.offAllNamed('/MainPage'); break
      case '/pages/group/index': void nav.offAllNamed('/MainPage', { index: 1 }); break
      case '/pages/user/user_info/index': reload(nav.toNamed('/UserInfoPage')); break
      case '/pages/gl/index': reload(nav.toNamed('/StrategyMainPage', browseTaskData(t))); break
      case '/pages/road/index': reload(nav.toNamed('/TravelHotPage', browseTaskData(t))); break
      case '/pages/fc/smrz/step1': reload(nav.toNamed('/AuthPage')); break
      default: break
    }
  }
}
