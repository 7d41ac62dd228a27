import { http } from 'msw'
import { api, bodyOf, fail, ok } from '../envelope'
import { defineStore } from '../db'
import { userOf } from './app'
import { levelRecords } from '../seed/core'

/** Operation-log events the demo backend received, newest last. */
export const operationLog = defineStore(() => ({ events: [] as Record<string, unknown>[] }))

export const coreHandlers = [
  http.post(api('/system/useroperatelog/add'), async ({ request }) => {
    operationLog.value.events.push(await bodyOf(request))
    return ok()
  }),

  http.get(api('/admin/system/user/level/nowUser'), ({ request }) => {
    const u = userOf(request)
    if (!u) return fail('未登录', 401)
    const row = levelRecords[u.userId] ?? levelRecords.default
    return ok(undefined, { rows: [{ ...row, nextLevelExperience: [...row.nextLevelExperience] }], total: 1 })
  }),
]
