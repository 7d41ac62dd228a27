/*
 * Serves login, the user's own record, agreement texts, dictionaries and version information for
 * the demo. Both login routes end in a token built from the user id, and `userOf` reads that id
 * back out of later requests, so no session table exists. Accounts and sent codes live in the
 * `accounts` store, which other handlers reach through `userOf` and `createAccount`.
 */
import { http, HttpResponse } from 'msw'
import { api, bodyOf, fail, json, ok, tokenOf } from '../envelope'
import { defineStore } from '../db'
import { demoSetting } from '../demoSettings'
import { demoUsers, dictRows, agreements, type DemoUser } from '../seed/app'

/**
 * Users are copied one by one, so changing a field on an account leaves the seed record as it was.
 */
export const accounts = defineStore(() => ({
  users: demoUsers.map(u => ({ ...u })) as DemoUser[],
  /** phone → last code sent */
  codes: new Map<string, string>(),
  nextId: 1000,
}))

/** The user a token belongs to (tokens are "demo-token-<userId>"). */
export function userOf(request: Request): DemoUser | undefined {
  // Anything but the exact token form, a missing header included, gives undefined, and callers
  // treat that as not logged in.
  const m = /^demo-token-(\d+)$/.exec(tokenOf(request))
  return m ? accounts.value.users.find(u => u.userId === Number(m[1])) : undefined
}

const accountListeners: Array<(u: DemoUser) => void> = []

/** Runs `listener` for every account the demo creates (another slice gives it what a new account gets). */
export function onNewAccount(listener: (u: DemoUser) => void): void {
  accountListeners.push(listener)
}

/** Adds a new account with the next id. */
export function createAccount(fields: Omit<DemoUser, 'userId'>): DemoUser {
  const u = { userId: accounts.value.nextId++, ...fields } as DemoUser
  accounts.value.users.push(u)
  // Listeners run after the account is in the store, so they can look it up, and before the caller
  // issues its token.
  for (const l of accountListeners) l(u)
  return u
}

function issueToken(u: DemoUser): string {
  return `demo-token-${u.userId}`
}

export const appHandlers = [
  // an expired login, switched on by "demo:expired": every request that carries a token gets HTTP 401
  http.all(api('/*'), ({ request }) => {
    // Returning undefined passes the request on to the next handler, so this guard covers just the
    // handlers listed after it and has to stay in front.
    if (demoSetting('expired') === '1' && tokenOf(request)) return new HttpResponse(null, { status: 401 })
    return undefined
  }),

  http.get(api('/admin/gen/data/value'), ({ request }) => {
    const key = new URL(request.url).searchParams.get('key') ?? ''
    const text = agreements[key]
    // Tests for undefined rather than emptiness, so an agreement with empty text still counts as
    // found.
    return text === undefined ? fail('配置不存在') : ok(text)
  }),

  http.get(api('/system/dict/data/list'), ({ request }) => {
    const type = new URL(request.url).searchParams.get('dictType')
    const list = type ? dictRows.filter(r => r.dictType === type) : dictRows
    return json({ code: 200, msg: '查询成功', rows: list, total: list.length })
  }),

  http.get(api('/app/version/info'), () => ok({ minVersion: demoSetting('minVersion') ?? '1.0.0', forceUpdate: demoSetting('forceUpdate') === '1', downloadUrl: '' })),

  http.get(api('/admin/sms/aliyun/sms'), ({ request }) => {
    const phone = new URL(request.url).searchParams.get('phone') ?? ''
    if (!/^1\d{10}$/.test(phone)) return fail('手机号格式不正确')
    accounts.value.codes.set(phone, '123456')
    return ok(null, { msg: '验证码已发送' })
  }),

  http.post(api('/login/mobile'), async ({ request }) => {
    const b = await bodyOf<{ phone?: string, captcha?: string }>(request)
    const phone = String(b.phone ?? '')
    // A phone that was sent no code has undefined here, which differs from the '' of a missing
    // captcha, so that case is refused too.
    if (accounts.value.codes.get(phone) !== String(b.captcha ?? '')) return fail('验证码错误')
    let u = accounts.value.users.find(x => x.phone === phone)
    if (!u) {
      // a new account has not seen the new-user guide yet
      u = createAccount({ userName: phone, nickName: `漫友${phone.slice(-4)}`, phone, avatar: '', password: '', sex: '0', vipLevel: 0, isGuide: '0' })
    }
    return ok({ token: issueToken(u) })
  }),

  http.post(api('/login'), async ({ request }) => {
    const b = await bodyOf<{ username?: string, password?: string }>(request)
    const u = accounts.value.users.find(x => x.userName === b.username || x.phone === b.username)
    if (!u || u.password !== b.password) return fail('用户不存在/密码错误')
    // The token sits at the top level of this reply, whereas the mobile login puts it inside
    // `data`.
    return json({ code: 200, msg: '操作成功', token: issueToken(u) })
  }),

  http.get(api('/getInfo'), ({ request }) => {
    const u = userOf(request)
    if (!u) return json({ code: 401, msg: '登录状态已过期' })
    // The identity review finishes lazily: no timer runs, and the first call after the due time
    // sets the flag and removes the time, so the step happens once.
    if (typeof u.identityReviewAt === 'number' && Date.now() >= u.identityReviewAt) {
      u.identityAuth = '1'
      delete u.identityReviewAt
    }
    const { password: _p, identityReviewAt: _r, ...user } = u
    return json({ code: 200, msg: '操作成功', user, roles: ['common'], permissions: [] })
  }),
]
