/*
 * Serves a demo user's notices: unread counts per type, the list of one type, and marking one as
 * read. Each handler resolves the user first and answers 401 without one, then works on that
 * user's array in noticeStore, so a notice marked read drops out of the next count.
 */
import { http } from 'msw'
import { api, fail, ok, rows } from '../envelope'
import { defineStore } from '../db'
import { userOf } from './app'
import { noticePlan, seedNotices } from '../seed/message'

/** Each demo user's system notices. */
export const noticeStore = defineStore(() => Object.fromEntries(Object.entries(noticePlan).map(([id, plan]) => [id, seedNotices(plan.unread, plan.total)])) as Record<string, Array<Record<string, any>>>)

function noticesOf(userId: number): Array<Record<string, any>> {
  noticeStore.value[userId] ??= []
  // Hands back the stored array itself, including the empty one just created for a user without a
  // seed, so readOne can change a row in place.
  return noticeStore.value[userId]
}

export const noticeHandlers = [
  http.get(api('/system/notice/getNoticeCountByUser'), ({ request }) => {
    const u = userOf(request)
    if (!u) return fail('未登录', 401)
    const unread = (type: number) => noticesOf(u.userId).filter(n => n.noticeType === type && n.readStatus === '0').length
    return ok({ noticeCountByUser: unread(1), interactiveCountByUser: unread(2), auditCountByUser: unread(3) })
  }),

  http.get(api('/system/notice/getNoticeListByUser'), ({ request }) => {
    const u = userOf(request)
    if (!u) return fail('未登录', 401)
    const type = Number(new URL(request.url).searchParams.get('type'))
    // A missing type parameter reads as 0 through Number(null).
    return rows(noticesOf(u.userId).filter(n => n.noticeType === type).map(n => ({ ...n })), request)
  }),

  http.put(api('/system/notice/readOne/:id'), ({ request, params }) => {
    const u = userOf(request)
    if (!u) return fail('未登录', 401)
    const n = noticesOf(u.userId).find(x => String(x.noticeId) === String(params.id))
    if (!n) return fail('消息不存在')
    n.readStatus = '1'
    return ok(null)
  }),
]
