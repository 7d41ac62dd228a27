import { ref } from 'vue'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { snackbar } from '@/ext/string_ext'
import { TrackUtil } from '@/utils/TrackUtil'
import { openExternalUrl } from '@/platform/launcher'
import { isWebAddress, leaveForBadArgs, openFromOutside } from '@/core/outsideJump'
import { platformWebOrigins } from '@/utils/webHosts'

const OWNER_AUTH_TITLE = '车主认证'

// the platform's own web pages: the only ones the script bridge answers
const OWN_ORIGINS = new Set(platformWebOrigins({
  VITE_WEB_HOSTS: import.meta.env.VITE_WEB_HOSTS,
  VITE_ADMIN_WEB_BASE: import.meta.env.VITE_ADMIN_WEB_BASE,
  VITE_LINK_DOMAIN: import.meta.env.VITE_LINK_DOMAIN,
}))

/**
 * Pages a web page never opens, even one of the platform's own: the account
 * (deletion, passwords, phone binding), the wallet and its payment pages, and
 * identity (authentication, renters' papers, contract signing).
 */
export const REFUSED_FROM_WEB: ReadonlySet<string> = new Set([
  '/UserInfoPage', '/LogoutPage', '/ChangePwdPage', '/ForgetPage', '/BindPhonePage', '/PayPwdPage',
  '/WalletPage', '/TopUpPage', '/BankCardPage', '/AddBankCardPage', '/SelectCardPage',
  '/AuthPage', '/UsedCamperAuthPage', '/RenterEditPage', '/TourRenterEditPage', '/ContractSignPage',
])

/** A platform web page in an iframe, and the script channel it posts to. */
export class WebLogic extends Logic {
  url = ''
  title = ''
  page = ''
  /** The origin of the address the page was opened with; the bridge answers only that origin. */
  origin = ''
  /** The window of the iframe this page opened; messages from anything else are ignored. */
  frame: Window | null = null
  /** False for third-party pages (a signing service, any host not the platform's own): they get no script channel at all. */
  bridge = true
  /** The page cannot load: the failure view with retry shows in place of the frame. */
  readonly failed = ref(false)
  /** Bumped by a retry, so the frame loads the page afresh. */
  readonly attempt = ref(0)

  onInit(): void {
    const address = this.arg<unknown>('url')
    const title = this.arg<unknown>('title')
    this.title = typeof title === 'string' ? title : ''
    this.bridge = this.arg<unknown>('bridge') !== false
    this.page = this.routeName || nav.current
    TrackUtil.pageView(this.page)
    // without a web address the frame would load the app itself
    if (!isWebAddress(address)) {
      leaveForBadArgs(this.routeName)
      return
    }
    this.url = withClientName(address)
    this.origin = new URL(address).origin
    if (!OWN_ORIGINS.has(this.origin)) this.bridge = false
    void this.checkReachable()
  }

  /**
   * A frame shows the browser's own error page for a page that cannot load and tells the app
   * nothing: offline, a host that cannot be reached, or a page of the app's own origin that is
   * not there, the failure view shows instead. A page of another origin answers only an opaque
   * reply, which says it is reachable, no more. (A page the policy does not let the frame load
   * reports itself: `blocked`.)
   */
  checkReachable = async (): Promise<void> => {
    if (typeof navigator !== 'undefined' && navigator.onLine === false) {
      this.failed.value = true
      return
    }
    if (typeof location === 'undefined') return
    const own = this.origin === location.origin
    try {
      const res = await fetch(this.url, own ? { method: 'HEAD' } : { method: 'HEAD', mode: 'no-cors', credentials: 'omit', cache: 'no-store' })
      if (own && !res.ok && !this.closed) this.failed.value = true
    }
    catch {
      if (!this.closed) this.failed.value = true
    }
  }

  /** The frame was refused by the content policy (a host it may not load). */
  blocked = (blockedUri: string): void => {
    if (this.origin && blockedUri.startsWith(this.origin)) this.failed.value = true
  }

  /** The failure view's retry: asks again, then loads the page afresh. */
  retry = async (): Promise<void> => {
    this.failed.value = false
    await this.checkReachable()
    if (!this.failed.value) this.attempt.value++
  }

  /** The frame's sandbox: no top navigation; a page of the app's own origin also runs without that origin. */
  get sandbox(): string {
    const own = typeof location !== 'undefined' && this.origin === location.origin
    return own ? 'allow-scripts allow-forms' : 'allow-scripts allow-same-origin allow-forms'
  }

  onClose(): void {
    if (this.title === OWNER_AUTH_TITLE) TrackUtil.pageLeave(this.page, nav.current)
  }

  /** `message` events of the window: acts only on those sent by our iframe. */
  onWindowMessage = (event: MessageEvent): void => {
    if (!this.bridge || !this.frame || event.source !== this.frame) return
    // the frame may have moved on to another site since it was opened
    if (!this.origin || event.origin !== this.origin) return
    // a covered page does not drive the app (it would stack page upon page)
    if (!this.onTop) return
    this.handleMessage(event.data)
  }

  /** One script-channel message: a JSON text {method, params}. */
  handleMessage(text: unknown): void {
    try {
      if (typeof text !== 'string') throw new TypeError('message is not a text')
      const msg = JSON.parse(text)
      if (!msg || typeof msg !== 'object' || Array.isArray(msg)) throw new TypeError('message is not an object')
      const { method, params } = msg as { method?: unknown, params?: Record<string, unknown> }
      if (method === 'appPage') {
        const route = params?.route
        if (typeof route !== 'string') throw new TypeError('route is not a text')
        if (REFUSED_FROM_WEB.has(route)) throw new Error(`refused route ${route}`)
        // names from a web page are outside input: only pages that make sense from outside
        const args = route.includes('CarReservationModelSelectionPage') ? { carSeriesId: params?.seriesId } : undefined
        if (!openFromOutside(route, args)) throw new Error(`refused route ${route}`)
      }
      else if (method === 'pay') {
        const route = params?.route
        if (typeof route !== 'string') throw new TypeError('route is not a text')
        snackbar(route)
      }
    }
    catch (err) {
      console.debug(`解析失败: ${err}`)
    }
  }

  /** After a page finished loading: WeChat links go to the WeChat app and the frame steps back. */
  onPageFinished = (address: string): void => {
    if (!address.includes('weixin://')) return
    void openExternalUrl(address)
    try {
      this.frame?.history.back()
    }
    catch (err) {
      console.debug('cannot step the web page back', err)
    }
  }
}

/** Tells the page it runs in the app; an address with a query of its own (or its own clientName) keeps it intact. */
export function withClientName(address: string): string {
  if (/[?&]clientName=/.test(address)) return address
  return `${address}${address.includes('?') ? '&' : '?'}clientName=android`
}
