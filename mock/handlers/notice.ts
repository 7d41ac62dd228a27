import { http } from 'msw'
import { api, fail, ok } from '../envelope'
import { userOf } from './app'
import { noticeCounts } from '../seed/core'

export const noticeHandlers = [
  http.get(api('/system/notice/getNoticeCountByUser'), ({ request }) => {
    const u = userOf(request)
    if (!u) return fail('未登录', 401)
    return ok({ ...(noticeCounts[u.userId] ?? { noticeCountByUser: 0, interactiveCountByUser: 0, auditCountByUser: 0 }) })
  }),
]
