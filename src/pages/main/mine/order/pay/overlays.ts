import { closeDialog, closeNotify, closeToast } from 'vant'

/** Closes the sheets, dialogs and toasts opened through vant's function API. */
export function closeOpenSheets(): void {
  closeDialog()
  closeToast(true)
  closeNotify()
}
