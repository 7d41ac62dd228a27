import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { snackbar } from '@/ext/string_ext'
import { TrackUtil } from '@/utils/TrackUtil'
import { openExternalUrl } from '@/platform/launcher'

const OWNER_AUTH_TITLE = '车主认证'

/** A platform web page in an iframe, and the script channel it posts to. */
export class WebLogic extends Logic {
  url = ''
  title = ''
  page = ''
  /** The window of the iframe this page opened; messages from anything else are ignored. */
  frame: Window | null = null

  onInit(): void {
    this.url = `${this.arg<string>('url') ?? ''}?clientName=android`
    this.title = this.arg<string>('title') ?? ''
    this.page = this.routeName || nav.current
    TrackUtil.pageView(this.page)
  }

  onClose(): void {
    if (this.title === OWNER_AUTH_TITLE) TrackUtil.pageLeave(this.page, nav.current)
  }

  /** `message` events of the window: acts only on those sent by our iframe. */
  onWindowMessage = (event: MessageEvent): void => {
    if (!this.frame || event.source !== this.frame) return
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
        // only pages of the route table: names from a web page are outside input
        if (!nav.hasRoute(route)) throw new Error(`unknown route ${route}`)
        if (route.includes('CarReservationModelSelectionPage')) void nav.toNamed(route, { carSeriesId: params?.seriesId })
        else void nav.toNamed(route)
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
