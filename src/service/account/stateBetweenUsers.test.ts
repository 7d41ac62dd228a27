/*
 * Checks that four page controllers hold nothing of a user once the login ends. Each case fills a
 * controller with values, calls `LoginSession.clear()` and expects the empty state back. The
 * wallet and member centre cases go further: they start a request, end the login while the reply
 * is held back, and then let it land to see that it is ignored.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import Decimal from 'decimal.js'
import { api, ok } from '~mock/envelope'
import { agree, loginAs, server } from '@/test/helpers'
import { LoginSession } from './LoginSession'
import { WalletLogic } from '@/pages/main/mine/wallet/WalletLogic'
import { VipCenterNewLogic } from '@/pages/main/mine/vip/VipCenterNewLogic'
import { MainLogic } from '@/pages/main/main_logic/MainLogic'
import { HomeLogic } from '@/pages/main/home/HomeLogic'

beforeEach(async () => {
  // Every case starts with consent and a login stored. The wallet and member centre cases log in
  // again halfway, because their first clear wrote null under the login keys.
  await agree()
  await loginAs(101)
})

/** Holds the reply of `path` until released, answering `data`. */
function held(method: 'get', path: string, data: unknown, extra: Record<string, unknown> = {}) {
  // A promise runs its executor at once, so `release` and `started` are set before the handler can
  // use them.
  let release!: () => void
  const gate = new Promise<void>(r => (release = r))
  let started!: () => void
  const seen = new Promise<void>(r => (started = r))
  server.use(http[method](api(path), async () => {
    started()
    await gate
    return ok(data, extra)
  }))
  return { release, seen }
}

describe('state between users', () => {
  it('the wallet forgets the balance on sign-out and drops a reply of the previous user', async () => {
    const w = new WalletLogic()
    w.onInit()
    w.balance.value = new Decimal('888.80')
    w.totalSpend.value = new Decimal('1200')
    await LoginSession.clear()
    expect([w.balance.value.toFixed(2), w.totalSpend.value.toFixed(2)]).toEqual(['0.00', '0.00'])

    await loginAs(101)
    const h = held('get', '/api/front/user/balance', { nowMoney: 888.8, orderStatusSum: 1200 })
    const late = w.getBalance()
    // Without this wait the login could end before the request is out, and no late reply would be
    // tested.
    await h.seen
    await LoginSession.clear()
    h.release()
    await late
    // The held reply carried 888.8, so 0.00 here shows that it was not written.
    expect(w.balance.value.toFixed(2)).toBe('0.00')
    w.onClose()
  })

  it('the level of the member centre goes with the login, and a late level is dropped', async () => {
    const v = new VipCenterNewLogic()
    v.onInit()
    v.levelInfo.value = { name: '黄金会员' } as never
    v.remainExperience.value = 300
    await LoginSession.clear()
    expect([v.levelInfo.value, v.remainExperience.value]).toEqual([null, 0])
    await loginAs(101)
    // The level is sent in `rows` beside an undefined `data`, hence the extra fields.
    const h = held('get', '/admin/system/user/level/nowUser', undefined, { rows: [{ name: '钻石会员', remainExperience: 10, nextLevelExperience: [] }] })
    const late = v.loadUserLevelInfo()
    await h.seen
    await LoginSession.clear()
    h.release()
    await late
    expect(v.levelInfo.value).toBeNull()
    v.onClose()
  })

  it('the main counters reset with the login', async () => {
    const m = new MainLogic()
    m.onInit()
    m.noticeCount.value = 3
    m.interactiveCount.value = 2
    m.noticeTotal.value = 5
    m.imUnreadCount.value = 9
    await LoginSession.clear()
    expect([m.noticeCount.value, m.interactiveCount.value, m.noticeTotal.value, m.imUnreadCount.value]).toEqual([0, 0, 0, 0])
    m.onClose()
  })

  it('the home tab forgets the user flags and gift coupons', async () => {
    const h = new HomeLogic()
    h.onInit()
    h.isCarOwner.value = true
    h.noticeCount.value = 4
    h.newGiftCoupons.value = [{ id: 1 }]
    await LoginSession.clear()
    expect([h.isCarOwner.value, h.noticeCount.value, h.newGiftCoupons.value]).toEqual([false, 0, []])
    h.onClose()
  })
})
