/*
 * Turns links that reach the app into a visit to the special-offer page. `init` follows route
 * changes, reads the launch link and then listens for later ones; every link passes the same check
 * before the current page decides what happens. On the splash, or with no page yet, only a flag is
 * set, and the arrival of the main page redeems it. `dispose` ends all subscriptions.
 */
import { nav, type Navigator } from '@/core/nav'
import { launchUrl, onAppUrlOpen } from '@/platform/appLinks'
import { nextTask } from '@/core/schedule'

const DISCOUNT_ROUTE = '/DiscountCarPage'

/**
 * The explicit domain wins over the host of the universal link. A missing or malformed universal
 * link makes the URL constructor throw, which is caught here.
 */
function linkDomain(): string {
  const explicit = import.meta.env.VITE_LINK_DOMAIN
  if (explicit) return explicit.toLowerCase()
  try {
    return new URL(import.meta.env.VITE_WECHAT_UNIVERSAL_LINK ?? '').hostname.toLowerCase()
  }
  catch {
    return ''
  }
}

/** Whether a link points to the special-offer page; query and fragment are not looked at. */
export function _isDiscountCarUri(link: string | URL | null | undefined, domain: string = linkDomain()): boolean {
  if (link === null || link === undefined) return false
  let u: URL
  try {
    u = typeof link === 'string' ? new URL(link) : link
  }
  catch {
    return false
  }
  const scheme = u.protocol.slice(0, -1).toLowerCase()
  // The host must equal the domain exactly, so subdomains do not match, and the path may differ
  // only by one trailing slash.
  if (scheme === 'https') return domain !== '' && u.hostname.toLowerCase() === domain && (u.pathname === '/app/discount-car' || u.pathname === '/app/discount-car/')
  if (scheme !== 'wanderloft') return false
  return u.host === 'discount-car' || u.pathname === '/discount-car' || u.pathname === '/discount-car/'
}

/** Opens the special-offer page for its links, holding one back while the app is still starting. */
export class DeepLinks {
  _pendingDiscount = false
  private unsubscribe: Array<() => void> = []
  private disposed = false

  constructor(private readonly n: Navigator = nav) {}

  async init(source: { launch: () => Promise<string | null>, listen: (cb: (url: string) => void) => () => void } = { launch: launchUrl, listen: onAppUrlOpen }): Promise<void> {
    // Subscribed before the launch link is awaited, so a main page that opens in the meantime is
    // still noticed.
    this.unsubscribe.push(this.n.onRouting(current => this._onRouting(current)))
    try {
      const first = await source.launch()
      if (first) this._handleIncomingUri(first)
    }
    catch (err) {
      console.debug('launch link unavailable', err)
    }
    // `dispose` may have run during the await; a listener added now would never be removed.
    if (this.disposed) return
    try {
      this.unsubscribe.push(source.listen(url => this._handleIncomingUri(url)))
    }
    catch (err) {
      console.debug('link stream unavailable', err)
    }
  }

  dispose(): void {
    this.disposed = true
    for (const u of this.unsubscribe) u()
    this.unsubscribe = []
  }

  _handleIncomingUri(link: string): void {
    try {
      if (_isDiscountCarUri(link)) this._navigateToDiscountPage()
    }
    catch (err) {
      console.debug('link not handled', err)
    }
  }

  _navigateToDiscountPage(): void {
    if (this.disposed) return
    const current = this.n.current
    if (current === DISCOUNT_ROUTE) return
    if (current !== '/splash' && current !== '') {
      this.open()
      return
    }
    this._pendingDiscount = true
  }

  _onRouting(current: string): void {
    if (!this._pendingDiscount || current !== '/MainPage') return
    // Cleared before opening, so the route change that the opening causes, or a later return to
    // the main page, does not open it again.
    this._pendingDiscount = false
    // not while the navigator is still reporting this change
    void nextTask().then(() => this.open())
  }

  private open(): void {
    try {
      void this.n.toNamed(DISCOUNT_ROUTE)
    }
    catch (err) {
      console.error('special-offer page unavailable', err)
    }
  }
}
