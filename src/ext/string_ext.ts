import { reactive } from 'vue'
import { showToast } from 'vant'
import 'vant/es/toast/style'
import { SnackBarManager } from '@/utils/SnackBarManager'

/** Shows a top snackbar with the text; the title defaults to "提示". */
export function snackbar(text: string, options: { title?: string } = {}): void {
  SnackBarManager.instance.showSnackBar(text, options.title)
}

/** A short transient message in the middle of the screen (not the snackbar). */
export function toast(text: string): void {
  showToast({ message: text, position: 'middle' })
}

export interface LoadingState {
  visible: boolean
  text: string
  /** 0..1 while an upload shows its progress; null otherwise. */
  progress: number | null
}

/** The one loading overlay of the app. */
export const loadingState = reactive<LoadingState>({ visible: false, text: '', progress: null })

/** Shows the loading overlay with the text as its status line. */
export function loading(text: string, progress: number | null = null): void {
  loadingState.text = text
  loadingState.progress = progress
  loadingState.visible = true
}

export function dismissLoading(): void {
  loadingState.visible = false
  loadingState.progress = null
}

export interface DialogRequest {
  id: number
  kind: 'confirm' | 'hint'
  message: string
  leftText?: string
  rightText?: string
  resolve: (value: boolean | undefined) => void
  leftTap?: () => void
  rightTap?: () => void
  confirm?: () => void
}

/** Dialogs showing, oldest first; the dialog host renders them above the pages. */
export const dialogQueue = reactive<DialogRequest[]>([])
let dialogSeq = 0

/**
 * Two-button question: true when the left (affirmative) button closed it,
 * false for the right one, undefined when dismissed by a tap outside.
 */
export function confirmDialog(message: string, options: { leftText?: string, rightText?: string, leftTap?: () => void, rightTap?: () => void } = {}): Promise<boolean | undefined> {
  return new Promise((resolve) => {
    dialogQueue.push({ id: ++dialogSeq, kind: 'confirm', message, ...options, resolve })
  })
}

/** One-button notice; `confirm` runs when its button is pressed. */
export function hintDialog(message: string, options: { confirm?: () => void } = {}): void {
  dialogQueue.push({ id: ++dialogSeq, kind: 'hint', message, confirm: options.confirm, resolve: () => {} })
}

/** Closes a dialog with its result (the dialog host calls this). */
export function closeDialog(id: number, how: 'left' | 'right' | 'barrier'): void {
  const i = dialogQueue.findIndex(d => d.id === id)
  if (i < 0) return
  const d = dialogQueue[i]
  dialogQueue.splice(i, 1)
  if (d.kind === 'confirm') {
    if (how === 'barrier') return d.resolve(undefined)
    d.resolve(how === 'left')
    ;(how === 'left' ? d.leftTap : d.rightTap)?.()
  }
  else if (how !== 'barrier') {
    d.confirm?.()
  }
}

/** A number text without trailing zeros ("12.50" → "12.5", "3.000" → "3"). */
export function removeZero(text: string): string {
  if (text === '') return ''
  const n = Number(text.trim())
  if (text.trim() === '' || Number.isNaN(n)) return text
  let s = n.toFixed(10)
  s = s.replace(/0+$/, '')
  s = s.replace(/\.$/, '')
  return s === '-0' ? '0' : s
}
