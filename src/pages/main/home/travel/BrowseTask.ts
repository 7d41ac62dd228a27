import { ref } from 'vue'
import { Http } from '@/http/Http'
import { snackbar } from '@/ext/string_ext'
import { wholeNumber } from './travelModel'
import { textOf } from '@/utils/lenient'

/** Browse types the points task list knows. */
export enum BrowseType {
  route = 8,
  guide = 9,
}


/**
 * The countdown of a points reading task: once a second until it falls below
 * 1, then one report to the server and the reward message. `stop` (on leaving
 * the page) cancels it, and nothing is reported.
 */
export class BrowseTask {
  readonly totalSeconds = ref(0)
  readonly remainingSeconds = ref(0)
  exp = ''
  integral = ''
  private timer: ReturnType<typeof setInterval> | null = null
  private reported = false

  constructor(private readonly type: BrowseType, private readonly message: (exp: string, integral: string) => string) {}

  /** `data` is the task map {time, exp, integral} the points list opened the page with. */
  start(data: unknown): void {
    const task = data && typeof data === 'object' ? data as Record<string, unknown> : {}
    this.totalSeconds.value = wholeNumber(task.time)
    this.remainingSeconds.value = this.totalSeconds.value
    this.exp = textOf(task.exp)
    this.integral = textOf(task.integral)
    this.stop()
    this.timer = setInterval(() => this.tick(), 1000)
  }

  /** Share of the task done, 0…1 (for the progress bar). */
  progress(): number {
    const total = this.totalSeconds.value
    if (total <= 0) return this.reported ? 1 : 0
    return Math.min(1, Math.max(0, 1 - this.remainingSeconds.value / total))
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }

  private tick(): void {
    this.remainingSeconds.value -= 1
    if (this.remainingSeconds.value >= 1) return
    this.stop()
    void this.report()
  }

  private async report(): Promise<void> {
    if (this.reported) return
    this.reported = true
    try {
      await Http.post('/mtgu/mthome/addSuccessBrowse', { data: { browseType: this.type }, loading: false })
      snackbar(this.message(this.exp, this.integral))
    }
    catch (err) {
      console.debug('browse task report failed', err)
    }
  }
}

/** The reward line of a finished route reading task. */
export const routeTaskMessage = (exp: string, integral: string) => `任务完成获得星光值:${exp}，获得积分:${integral}`
