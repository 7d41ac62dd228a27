import { http } from 'msw'
import { api, ok } from '../envelope'

/** Share-task report of the share sheet. */
export const kitHandlers = [
  http.get(api('/mtgu/mthome/share'), () => ok(null, { msg: '分享任务已完成' })),
]
