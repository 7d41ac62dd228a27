import { h, ref, type VNodeChild } from 'vue'
import BottomSheetPopup from './BottomSheetPopup.vue'
import { mountOverlay, type OverlayHandle } from '../overlay'

/**
 * Shows a view (usually a `DefaultBottomSheet`) as a bottom sheet. A tap on
 * the dimmed area or the system back closes it; views inside close it with
 * `useOverlayClose()`.
 */
export function showBottomSheet(content: () => VNodeChild): OverlayHandle {
  const popup = ref<InstanceType<typeof BottomSheetPopup> | null>(null)
  let result: unknown
  let hiding = false
  const handle = mountOverlay((close) => {
    return h(BottomSheetPopup, { ref: popup, onClosed: () => close(result) }, { default: content })
  }, { onBack: () => hide(), childClose: v => hide(v) })
  function hide(value?: unknown) {
    if (hiding) return
    hiding = true
    result = value
    if (popup.value) popup.value.hide()
    else handle.close(value)
  }
  return { close: hide, closed: handle.closed }
}
