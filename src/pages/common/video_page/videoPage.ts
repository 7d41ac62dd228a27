/*
 * Names the video route and opens it with title and address.
 */
import { nav } from '@/core/nav'

export const VIDEO_ROUTE = '/VideoPage'

export const VideoPage = {
  to(title: string, url: string): Promise<unknown> | undefined {
    return nav.toNamed(VIDEO_ROUTE, { title, url })
  },
}
