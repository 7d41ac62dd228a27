import { http } from 'msw'
import { api, bodyFrom, fail, ok } from '../envelope'
import { defineStore } from '../db'
import { userOf } from './app'
import { levelRecords } from '../seed/core'

/** Operation-log events the demo backend received, newest last. */
export const operationLog = defineStore(() => ({ events: [] as Record<string, unknown>[] }))

export const coreHandlers = [
  // the reply does not depend on the event: it goes out at once, and the event is kept once its
  // body is read (in a browser that read waits for the page's main thread to be free). No other
  // handler answers this path, so the body is read without a copy of the request.
  http.post(api('/system/useroperatelog/add'), ({ request }) => {
    void request.text().then(t => operationLog.value.events.push(bodyFrom(t)))
    return ok()
  }),

  http.get(api('/admin/system/user/level/nowUser'), ({ request }) => {
    const u = userOf(request)
    if (!u) return fail('未登录', 401)
    const row = levelRecords[u.userId] ?? levelRecords.default
    return ok(undefined, { rows: [{ ...row, nextLevelExperience: [...row.nextLevelExperience] }], total: 1 })
  }),
]
