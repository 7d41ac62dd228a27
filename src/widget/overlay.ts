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

export interface OverlayOptions {
  /** What the system back does while the overlay shows (default: close it). */
  onBack?: () => void
  /** What `useOverlayClose()` inside it runs (default: close it). */
  childClose?: (result?: unknown) => void
  /**
   * An overlay that belongs to no page (a permission prompt): it stays over
   * whichever page is on top. Otherwise it belongs to the page on top when it opens.
   */
  appWide?: boolean
}

/**
 * Mounts a view above the pages, in the app's phone column. While it shows,
 * the system back closes it (`onBack`) instead of popping the page under it.
 * It belongs to the page on top when it opens: it hides while another page
 * covers that page (keeping what was typed into it), shows again when the page
 * is back on top, and closes with no result when the page leaves the stack.
 */
export function mountOverlay(render: (close: (result?: unknown) => void) => VNodeChild, options: OverlayOptions = {}): OverlayHandle {
  const host = document.createElement('div')
  host.className = 'app-overlay'
  ;(document.getElementById('app') ?? document.body).appendChild(host)
  let done = false
  let resolve!: (v: unknown) => void
  const closed = new Promise<unknown>(r => (resolve = r))
  const entry = options.appWide ? undefined : nav.top
  const back = () => (options.onBack ? options.onBack() : close())
  const handlers = entry ? entry.backHandlers : nav.appBackHandlers
  handlers.push(back)
  const unfollow = entry
    ? nav.followEntry(entry, onTop => (host.style.display = onTop ? '' : 'none'), () => close())
    : () => {}

  function close(result?: unknown) {
    if (done) return
    done = true
    unfollow()
    const i = handlers.lastIndexOf(back)
    if (i >= 0) handlers.splice(i, 1)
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
