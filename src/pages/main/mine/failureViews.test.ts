/*
 * Checks that the mine section's lists and the identity page turn a failed first load into a
 * failure state, and that a retry leaves it. A table supplies each list's path and a factory, and
 * the same steps run for each: break the path, start, expect failure, mend it, refresh.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api } from '~mock/envelope'
import { agree, loginAs, server } from '@/test/helpers'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { CouponCenterLogic } from './coupon/CouponCenterLogic'
import { MineCouponLogic } from './coupon/MineCouponLogic'
import { CardListLogic } from './card/CardListLogic'
import { MineCardLogic } from './card/MineCardLogic'
import { BankCardLogic } from './wallet/BankCardLogic'
import { AuthLogic, AuthState } from './auth/AuthLogic'

beforeEach(async () => {
  await agree()
  await loginAs(101)
})

type Failure = 'reset' | 'server'
/**
 * "reset" is a network error with no response at all; "server" is an HTTP 200 whose body carries
 * code 500.
 */
const fail = (kind: Failure) => (kind === 'reset' ? HttpResponse.error() : HttpResponse.json({ code: 500, msg: '服务繁忙' }))

interface ListCase {
  name: string
  path: string
  /**
   * `start` is the list's first load, which is `getDict` for coupons and `getList` for the others.
   */
  make: () => { status: { value: DefaultRefreshStatus }, onRefresh: () => unknown, start: () => unknown }
}

/**
 * The dictionary case builds the same logic as the coupon centre but breaks the request that comes
 * before the list.
 */
const lists: ListCase[] = [
  { name: 'coupon centre', path: '/api/front/coupons', make: () => { const l = new CouponCenterLogic('1'); return Object.assign(l, { start: l.getDict }) } },
  { name: 'my coupons', path: '/api/front/coupon/list', make: () => { const l = new MineCouponLogic('usable'); return Object.assign(l, { start: l.getDict }) } },
  { name: 'coupon dictionary', path: '/system/dict/data/list', make: () => { const l = new CouponCenterLogic('1'); return Object.assign(l, { start: l.getDict }) } },
  { name: 'card list', path: '/front/monthly/card/list', make: () => { const l = new CardListLogic(0); return Object.assign(l, { start: l.getList }) } },
  { name: 'my cards', path: '/front/monthly/card/order/list', make: () => { const l = new MineCardLogic(0); return Object.assign(l, { start: l.getList }) } },
  { name: 'bank cards', path: '/front/user/bank/getUserBank', make: () => { const l = new BankCardLogic(); return Object.assign(l, { start: l.getList }) } },
]

describe('failure views', () => {
  // Six lists times two kinds of failure give twelve cases.
  it.each(lists.flatMap(c => (['reset', 'server'] as Failure[]).map(k => [c.name, k, c] as const)))('%s on a %s shows the failure view, and retry loads the list', async (_n, kind, c) => {
    let broken = true
    // The flag is read on each request, and returning undefined lets msw pass on to the next
    // matching handler, so clearing it restores the normal reply.
    server.use(http.get(api(c.path), () => (broken ? fail(kind) : undefined)))
    const l = c.make()
    await l.start()
    expect(l.status.value).toBe(DefaultRefreshStatus.fail)
    broken = false
    await l.onRefresh()
    await vi.waitFor(() => expect(l.status.value).not.toBe(DefaultRefreshStatus.fail))
    // An empty list passes as well as a filled one; only an unfinished load does not.
    expect(l.status.value).not.toBe(DefaultRefreshStatus.loading)
  })

  it.each(['reset', 'server'] as Failure[])('identity authentication on a %s shows the failure view, and retry reads the records', async (kind) => {
    let broken = true
    server.use(http.get(api('/front/identity/auth/userlist'), () => (broken ? fail(kind) : undefined)))
    const l = new AuthLogic()
    await l.getAuthInfo()
    expect(l.authState.value).toBe(AuthState.failed)
    broken = false
    await l.retry()
    expect([AuthState.form, AuthState.auditing, AuthState.rejected, AuthState.approved]).toContain(l.authState.value)
  })
})
