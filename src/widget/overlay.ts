import { createApp, type InjectionKey, inject, type VNodeChild } from 'vue'
import { i18n } from '@/i18n'
import { nav } from '@/core/nav'

export interface OverlayHandle {
  /** Closes the overlay; later calls do nothing. */
  close(result?: unknown): void
  /** Completes with the result once the overlay has closed. */
  readonly closed: Promise<unknown>
}

/** Closes the sheet or panel a view was shown in (no-op outside one). */
export const OVERLAY_CLOSE: InjectionKey<(result?: unknown) => void> = Symbol('overlay-close')

export function useOverlayClose(): ((result?: unknown) => void) | undefined {
  return inject(OVERLAY_CLOSE, undefined)
}

/**
 * Mounts a view above the pages, in the app's phone column. While it shows,
 * the system back closes it (`onBack`) instead of popping the page under it.
 */
export function mountOverlay(render: (close: (result?: unknown) => void) => VNodeChild, options: { onBack?: () => void, childClose?: (result?: unknown) => void } = {}): OverlayHandle {
  const host = document.createElement('div')
  host.className = 'app-overlay'
  ;(document.getElementById('app') ?? document.body).appendChild(host)
  let done = false
  let resolve!: (v: unknown) => void
  const closed = new Promise<unknown>(r => (resolve = r))
  const entry = nav.top
  const back = () => (options.onBack ? options.onBack() : close())
  entry?.backHandlers.push(back)

  function close(result?: unknown) {
    if (done) return
    done = true
    if (entry) {
      const i = entry.backHandlers.lastIndexOf(back)
      if (i >= 0) entry.backHandlers.splice(i, 1)
    }
    app.unmount()
    host.remove()
    resolve(result)
  }

  const app = createApp({ render: () => render(close) })
  app.use(i18n)
  app.provide(OVERLAY_CLOSE, options.childClose ?? close)
  app.mount(host)
  return { close, closed }
}
