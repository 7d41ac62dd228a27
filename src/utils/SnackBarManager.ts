import { reactive } from 'vue'
import { nextLayer } from '@/widget/layers'

export interface SnackbarState {
  visible: boolean
  title: string
  text: string
  /** Changes with every snackbar shown, so the view can restart its animation. */
  seq: number
  /** Its layer, taken when it shows. */
  z: number
}

/**
 * Shows one top snackbar at a time for 2 seconds, and drops the same text
 * repeated within 2 seconds of the last one shown (several failing requests
 * reporting one message show it once).
 */
export class SnackBarManager {
  static readonly instance = new SnackBarManager()

  lastText = ''
  window = 0
  lastShownAt = 0
  now: () => number = () => Date.now()
  readonly state = reactive<SnackbarState>({ visible: false, title: '', text: '', seq: 0, z: 0 })
  private hideTimer: ReturnType<typeof setTimeout> | undefined

  showSnackBar(text: string, title?: string | null): void {
    const t = this.now()
    // a dropped repeat leaves the state alone, so it does not extend the window
    if (t - this.lastShownAt < this.window * 1000 && text === this.lastText) return
    this.dismissSnackBar()
    this.state.title = title ?? '提示'
    this.state.text = text
    this.state.visible = true
    this.state.seq++
    this.state.z = nextLayer()
    this.hideTimer = setTimeout(() => this.dismissSnackBar(), 2000)
    this.window = 2
    this.lastShownAt = this.now()
    this.lastText = text
  }

  dismissSnackBar(): void {
    if (this.hideTimer) clearTimeout(this.hideTimer)
    this.hideTimer = undefined
    this.state.visible = false
  }

  /** Back to the state of a new run (tests). */
  reset(): void {
    this.dismissSnackBar()
    this.lastText = ''
    this.window = 0
    this.lastShownAt = 0
    this.now = () => Date.now()
  }
}
