/*
 * Plays both sides of the WeChat login: the code exchange and the backend that ties an openid to a
 * user. A known openid returns its user id at once. An unknown one gets a binding key, which the
 * phone step trades, with a valid captcha, for a bound account and its token. wechatAccounts holds
 * the bindings and pending keys between these calls, and users and captchas come from the accounts
 * store.
 */
import { http, HttpResponse } from 'msw'
import { api, bodyOf, fail, json, ok } from '../envelope'
import { defineStore } from '../db'
import { accounts, createAccount } from './app'

/** Base address of WeChat's OAuth service as this build calls it. */
const WX_BASE: string = import.meta.env.VITE_WECHAT_OAUTH_BASE ?? '/wxapi'

interface WxIdentity { openId: string, unionId: string }

export const wechatAccounts = defineStore(() => ({
  /** openid → user id of the WeChat accounts the backend knows */
  bindings: new Map<string, number>([['o_demo_mantugu', 101]]),
  /** binding key → the WeChat identity waiting for a phone */
  keys: new Map<string, WxIdentity>(),
  nextKey: 1,
}))

/**
 * The code's prefix decides which path a login takes. Any 'wxa_' code gives the openid already
 * bound to user 101. A 'wxb_' code builds one from its tail, so 'wxb_7' gives 'o_demo_7', which
 * has no user until a phone is bound. Other codes are invalid.
 */
function identityOf(code: string): WxIdentity | null {
  if (code.startsWith('wxa_')) return { openId: 'o_demo_mantugu', unionId: 'u_demo_mantugu' }
  if (code.startsWith('wxb_')) return { openId: `o_demo_${code.slice(4)}`, unionId: `u_demo_${code.slice(4)}` }
  return null
}

export const loginHandlers = [
  // WeChat's code exchange, answered as WeChat does: JSON sent as text/plain
  http.get(`${WX_BASE}/sns/oauth2/access_token`, ({ request }) => {
    const q = new URL(request.url).searchParams
    const plain = (o: object) => new HttpResponse(JSON.stringify(o), { headers: { 'content-type': 'text/plain' } })
    if (q.get('appid') !== (import.meta.env.VITE_WECHAT_APP_ID ?? '') || q.get('secret') !== (import.meta.env.VITE_WECHAT_APP_SECRET ?? '')) return plain({ errcode: 40125, errmsg: 'invalid appsecret' })
    if (q.get('grant_type') !== 'authorization_code') return plain({ errcode: 40002, errmsg: 'invalid grant_type' })
    const id = identityOf(q.get('code') ?? '')
    if (!id) return plain({ errcode: 40029, errmsg: 'invalid code' })
    return plain({ access_token: 'demo_access_token', expires_in: 7200, refresh_token: 'demo_refresh_token', openid: id.openId, scope: 'snsapi_userinfo', unionid: id.unionId })
  }),

  http.post(api('/api/front/wechat/authorize/app/login'), async ({ request }) => {
    const b = await bodyOf<{ openId?: string, unionId?: string, type?: string }>(request)
    if (!b.openId) return fail('微信授权失败，请重试')
    // After a phone was bound, the same openid is found here and skips the binding step.
    const uid = wechatAccounts.value.bindings.get(b.openId)
    if (uid !== undefined) return ok({ uid, type: b.type })
    // The identity waits under this key, so the phone step gets it from the store and not from the
    // request.
    const key = `wxbind_${wechatAccounts.value.nextKey++}`
    wechatAccounts.value.keys.set(key, { openId: b.openId, unionId: b.unionId ?? '' })
    return ok({ uid: null, key, type: b.type })
  }),

  // this endpoint hands the token back in `msg`
  http.get(api('/login/token'), ({ request }) => {
    const id = Number(new URL(request.url).searchParams.get('userId'))
    const u = accounts.value.users.find(x => x.userId === id)
    return u ? json({ code: 200, msg: `demo-token-${u.userId}` }) : fail('用户不存在')
  }),

  http.post(api('/api/front/wechat/register/binding/phone'), async ({ request }) => {
    const b = await bodyOf<{ phone?: string, captcha?: string, type?: string, key?: string }>(request)
    const phone = String(b.phone ?? '')
    const identity = wechatAccounts.value.keys.get(String(b.key ?? ''))
    if (!identity) return fail('授权信息已失效，请重新微信登录')
    // A phone that was never sent a code yields undefined, which differs from every string and is
    // refused too.
    if (accounts.value.codes.get(phone) !== String(b.captcha ?? '')) return fail('验证码错误')
    // An account with this phone is reused, so binding does not create a second one. A new account
    // is named after the last four digits: 13812345678 gives 微信用户5678.
    let u = accounts.value.users.find(x => x.phone === phone)
    if (!u) {
      u = createAccount({ userName: phone, nickName: `微信用户${phone.slice(-4)}`, phone, avatar: '', password: '', sex: '0', vipLevel: 0 })
    }
    wechatAccounts.value.bindings.set(identity.openId, u.userId)
    // The key is removed once the binding is stored, so it works once. A wrong captcha returns
    // earlier and leaves it valid for another try.
    wechatAccounts.value.keys.delete(String(b.key))
    return json({ code: 200, msg: '绑定成功', token: `demo-token-${u.userId}` })
  }),
]
