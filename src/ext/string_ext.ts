import { reactive, toRaw } from 'vue'
// the kit's base sheet, which the first screen relies on (the page font, link and form resets); the
// toast's own styles load after the first frame (`holdToastsUntil`)
import 'vant/es/style/base.css'
import { SnackBarManager } from '@/utils/SnackBarManager'
import { nav, type StackEntry } from '@/core/nav'
import { nextLayer } from '@/widget/layers'

/** Shows a top snackbar with the text; the title defaults to "提示". */
export function snackbar(text: string, options: { title?: string } = {}): void {
  SnackBarManager.instance.showSnackBar(text, options.title)
}

let toastStyles: Promise<unknown> | null = null

/** Toasts wait until `styles` settles (the kit's toast styles, which load after the first frame). */
export function holdToastsUntil(styles: Promise<unknown>): void {
  const wait: Promise<unknown> = styles.catch(() => {}).then(() => {
    if (toastStyles === wait) toastStyles = null
  })
  toastStyles = wait
}

type KitOverlays = typeof import('@/widget/dialog/kitOverlays')
let kit: KitOverlays | null = null
let kitLoad: Promise<KitOverlays> | null = null

/** The kit's toast, with the popup and overlay it is built on, comes with the overlays' part: the first screen does not load it. */
export function loadKitOverlays(): Promise<KitOverlays> {
  kitLoad ??= import('@/widget/dialog/kitOverlays').then(m => (kit = m))
  return kitLoad
}

/** A short transient message in the middle of the screen (not the snackbar). */
export function toast(text: string): void {
  const show = (k: KitOverlays) => void k.showToast({ message: text, position: 'middle' })
  if (kit && !toastStyles) return show(kit)
  void Promise.all([loadKitOverlays(), toastStyles]).then(([k]) => show(k)).catch(err => console.error('toast not shown', err))
}

export interface LoadingState {
  visible: boolean
  text: string
  /** 0..1 while an upload shows its progress; null otherwise. */
  progress: number | null
  /** Its layer, taken when it shows. */
  z: number
}

/** The one loading overlay of the app. */
export const loadingState = reactive<LoadingState>({ visible: false, text: '', progress: null, z: 0 })

/** Shows the loading overlay with the text as its status line. */
export function loading(text: string, progress: number | null = null): void {
  loadingState.text = text
  loadingState.progress = progress
  if (!loadingState.visible) loadingState.z = nextLayer()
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
  /** A heading above the message (confirm dialogs). */
  title?: string
  /** The heading in a black band across the card's top, as a destructive confirmation writes it. */
  titleBand?: boolean
  /** The right button confirms something that cannot be undone: red. */
  danger?: boolean
  leftText?: string
  rightText?: string
  resolve: (value: boolean | undefined) => void
  leftTap?: () => void
  rightTap?: () => void
  confirm?: () => void
  /** Its layer, above everything open before it. */
  z: number
  /** The page the dialog belongs to: it holds that page's back action, hides while the page is covered and closes when it leaves. */
  entry?: StackEntry
  back?: () => void
  /** True while another page covers the dialog's page. */
  hidden?: boolean
  unfollow?: () => void
}

/** Dialogs showing, oldest first; the dialog host renders them above the pages. */
export const dialogQueue = reactive<DialogRequest[]>([])
let dialogSeq = 0

function showDialog(d: Omit<DialogRequest, 'id' | 'z' | 'entry' | 'back' | 'hidden' | 'unfollow'>): boolean {
  const entry = nav.top
  // one dialog of a kind on a page: a second tap or a second back does not stack another copy
  if (dialogQueue.some(x => x.kind === d.kind && x.message === d.message && toRaw(x.entry) === entry)) return false
  const id = ++dialogSeq
  // system back closes the dialog as a tap beside it would, not the page under it
  const back = () => closeDialog(id, 'barrier')
  entry?.backHandlers.push(back)
  const unfollow = entry
    ? nav.followEntry(entry, (onTop) => {
        const shown = dialogQueue.find(x => x.id === id)
        if (shown) shown.hidden = !onTop
      }, () => closeDialog(id, 'barrier'))
    : undefined
  dialogQueue.push({ ...d, id, z: nextLayer(), entry, back, unfollow })
  return true
}

/**
 * Two-button question: true when the left (affirmative) button closed it,
 * false for the right one, undefined when dismissed by a tap outside or back.
 * While the same question shows, asking it again completes with undefined.
 */
export function confirmDialog(message: string, options: { title?: string, titleBand?: boolean, danger?: boolean, leftText?: string, rightText?: string, leftTap?: () => void, rightTap?: () => void } = {}): Promise<boolean | undefined> {
  return new Promise((resolve) => {
    if (!showDialog({ kind: 'confirm', message, ...options, resolve })) resolve(undefined)
  })
}

/** One-button notice; `confirm` runs when its button is pressed. */
export function hintDialog(message: string, options: { confirm?: () => void } = {}): void {
  showDialog({ kind: 'hint', message, confirm: options.confirm, resolve: () => {} })
}

function release(d: DialogRequest) {
  d.unfollow?.()
  if (!d.entry || !d.back) return
  const i = d.entry.backHandlers.lastIndexOf(d.back)
  if (i >= 0) d.entry.backHandlers.splice(i, 1)
}

/** Closes a dialog with its result (the dialog host calls this). */
export function closeDialog(id: number, how: 'left' | 'right' | 'barrier'): void {
  const i = dialogQueue.findIndex(d => d.id === id)
  if (i < 0) return
  const d = dialogQueue[i]
  dialogQueue.splice(i, 1)
  release(d)
  if (d.kind === 'confirm') {
    if (how === 'barrier') return d.resolve(undefined)
    d.resolve(how === 'left')
    ;(how === 'left' ? d.leftTap : d.rightTap)?.()
  }
  else if (how !== 'barrier') {
    d.confirm?.()
  }
}

/** Closes every dialog as dismissed (leaving a flow, a new run). */
export function closeAllDialogs(): void {
  for (const d of [...dialogQueue].reverse()) closeDialog(d.id, 'barrier')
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
