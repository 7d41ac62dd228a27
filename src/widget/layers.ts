import { setGlobalZIndex, useGlobalZIndex } from 'vant/es/composables/use-global-z-index'

/**
 * Every overlay (Vant popups, our dialogs, sheets, drop-downs, the loading
 * overlay, the snackbar) takes its z-index from one counter when it opens, so
 * the newest is always on top: a confirm opened from a sheet shows above it.
 */
export function nextLayer(): number {
  return useGlobalZIndex()
}

/**
 * The blocking version dialog sits above every counted layer; the counter
 * would need this many overlays to reach it.
 */
export const BLOCKING_LAYER = 1_000_000

/** Back to the first layer (tests). */
export function resetLayers(): void {
  setGlobalZIndex(2000)
}
