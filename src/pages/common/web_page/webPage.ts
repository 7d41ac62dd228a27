import { nav } from '@/core/nav'

export const WEB_ROUTE = '/WebPage'

export const WebPage = {
  /** Opens a web page of the platform under the app's title bar; third-party pages pass `bridge: false`. */
  go(url: string, title?: string, options: { bridge?: boolean } = {}): Promise<unknown> | undefined {
    return nav.toNamed(WEB_ROUTE, options.bridge === false ? { title, url, bridge: false } : { title, url })
  },
}
