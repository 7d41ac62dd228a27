/*
 * Hands out IM accounts and registers push devices, both kept in messagingStore. Reading or
 * creating an account takes a signed-in user whose id equals the requested one.
 */
import { http } from 'msw'
import { api, bodyOf, fail, ok } from '../envelope'
import { defineStore } from '../db'
import { userOf } from './app'
import { imAccounts } from '../seed/mine'

/** IM accounts issued so far and the push devices registered, by user id. */
export const messagingStore = defineStore(() => ({
  imAccounts: Object.fromEntries(Object.entries(imAccounts).map(([k, v]) => [k, { ...v }])) as Record<string, { userId: number, token: string }>,
  devices: [] as Array<Record<string, unknown>>,
}))

/**
 * Text that is no number gives NaN, which equals no id, so the callers' ownership check refuses
 * it.
 */
function askedUser(request: Request): number {
  return Number(new URL(request.url).searchParams.get('userId'))
}

export const imHandlers = [
  http.get(api('/api/yunxin/account/info'), ({ request }) => {
    const u = userOf(request)
    if (!u) return fail('登录状态已过期', 401)
    const id = askedUser(request)
    // an IM token is handed out only to its own user
    if (id !== u.userId) return fail('无权查看该IM账号')
    const account = messagingStore.value.imAccounts[id]
    // A user without an account gets a success reply with null rather than an error, so the caller
    // can tell this from a refusal.
    return ok(account ? { ...account } : null)
  }),

  http.get(api('/api/yunxin/account/create'), ({ request }) => {
    const u = userOf(request)
    if (!u) return fail('登录状态已过期', 401)
    const id = askedUser(request)
    if (id !== u.userId) return fail('无权创建该IM账号')
    const account = { userId: id, token: `nim-token-${id}-${Math.random().toString(16).slice(2, 8)}` }
    // Creating again replaces the user's earlier account, and later reads return the new token.
    messagingStore.value.imAccounts[id] = account
    return ok({ ...account })
  }),

  http.post(api('/admin/user/device/saveOrUpdate'), async ({ request }) => {
    messagingStore.value.devices.push(await bodyOf(request))
    return ok(null, { msg: '设备已登记' })
  }),
]
