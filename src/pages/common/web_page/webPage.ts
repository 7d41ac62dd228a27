import { nav } from '@/core/nav'

export const WEB_ROUTE = '/WebPage'

export const WebPage = {
  /** Opens a web page of the platform under the app's title bar. */
  go(url: string, title?: string): Promise<unknown> | undefined {
    return nav.toNamed(WEB_ROUTE, { title, url })
  },
}
