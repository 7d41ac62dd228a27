/*
 * Checks how the user state is filled, replaced and wiped, with single backend replies overridden
 * through msw handlers. The first group covers how replies and stored values turn into fields. The
 * second logs in user 101 and ends that login by clearing the session, by leaving the page while a
 * request is out, and by a 401, to show that nothing of one user reaches the next. Logics are
 * mostly created through `put`, after which the stored values are already in the fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { MineLogic, VIP_TEXT_DEFAULT, VIP_TEXT_EXPIRED } from './MineLogic'
import { MinePageNewLogic } from './MinePageNewLogic'
import { find, put } from '@/core/registry'
import { Storage } from '@/utils/Storage'
import { StorageKeys } from '@/constants/StorageKeys'
import { LoginSession } from '@/service/account/LoginSession'
import { Http } from '@/http/Http'
import { agree, flush, holdReplies, loginAs, openLogic, server } from '@/test/helpers'
import { nav } from '@/core/nav'
import { api } from '~mock/envelope'

const userReply = (data: Record<string, unknown>) => http.get(api('/api/front/user'), () => HttpResponse.json({ code: 200, data }))
/**
 * The expected arrays below follow this order: name, phone, avatar, integral, money, coupons,
 * experience, brokerage.
 */
const figures = (m: MineLogic) => [m.nickName.value, m.phone.value, m.avatar.value, m.integral.value, m.nowMoney.value, m.couponCount.value, m.experience.value, m.brokeragePrice.value]

describe('app-wide user state', () => {
  beforeEach(agree)
  // The membership cases replace the clock; this puts it back even when one of them fails.
  afterEach(() => vi.useRealTimers())

  it('starts from the stored name, avatar and phone; an absent key gives ""', async () => {
    // Must be stored before the logic is created, because `onInit` reads the storage once.
    await Storage.write(StorageKeys.nickName, '房车旅行家小林')
    const m = put(new MineLogic())
    expect([m.nickName.value, m.phone.value, m.avatar.value]).toEqual(['房车旅行家小林', '', ''])
  })

  it('takes the user record as texts, "null" for absent figures, and stores name, avatar and phone', async () => {
    await loginAs(101)
    // Avatar and integral are absent from this reply. The avatar passes through `textOf` and ends
    // as "", the integral through `figure` and ends as "null"; an experience of 0 is a real value
    // and stays "0".
    server.use(userReply({ nickName: '小林', phone: '13800138000', nowMoney: 12.5, couponCount: '3', experience: 0, brokeragePrice: 8 }))
    const m = put(new MineLogic())
    expect(await m.getUserInfo()).toBe(true)
    expect(figures(m)).toEqual(['小林', '13800138000', '', 'null', '12.5', '3', '0', '8'])
    expect([Storage.read(StorageKeys.nickName), Storage.read(StorageKeys.avatar), Storage.read(StorageKeys.phone)]).toEqual(['小林', '', '13800138000'])
  })

  // The second row equals the faked clock and counts as expired, since an expiry must be strictly
  // later than now. Missing and unreadable values leave the default line standing.
  it.each([
    ['an expiry in the future', '2031-03-05 10:00:00', '有效期至2031.03.05'],
    ['an expiry equal to now', '2030-01-01 08:00:00', VIP_TEXT_EXPIRED],
    ['an expiry in the past', '2024-01-01 00:00:00', VIP_TEXT_EXPIRED],
    ['no expiry', undefined, VIP_TEXT_DEFAULT],
    ['an unreadable expiry', '下个月', VIP_TEXT_DEFAULT],
    ['an expiry with a zone offset', '2031-03-05T10:00:00+08:00', '有效期至2031.03.05'],
    ['a past expiry in UTC', '2029-12-31T00:00:00Z', VIP_TEXT_EXPIRED],
  ])('the membership line for %s', async (_name, expiry, text) => {
    await loginAs(101)
    // Only `Date` is replaced, so the timers that requests may depend on keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so this is 1 January 2030, 08:00:00 local time.
    vi.setSystemTime(new Date(2030, 0, 1, 8, 0, 0))
    // The logic asks for `/getInfo?sync=1`; msw matches on the path and ignores the query, so this
    // handler still answers.
    server.use(http.get(api('/getInfo'), () => HttpResponse.json({ code: 200, user: { userId: 101, vipExpirationTime: expiry } })))
    const m = put(new MineLogic())
    await m.getUser()
    expect(m.vipText.value).toBe(text)
  })

  it('flattens the footprints of every city and replaces them on the next reply', async () => {
    await loginAs(101)
    const m = put(new MineLogic())
    // City B has no footprints but still counts as a city, hence 2 cities and 3 footprints. With
    // `once`, the handler answers a single request and then steps aside for the next reply.
    server.use(http.get(api('/zj/footprint/queryMyFootprint'), () => HttpResponse.json({ code: 200, data: [{ city: 'A', footprintList: [{ id: 1 }, { id: 2 }, { id: 3 }] }, { city: 'B', footprintList: [] }] }), { once: true }))
    await m.getMineTrack()
    expect([m.footprintCount.value, m.footprintList.value.length]).toEqual([2, 3])
    server.use(http.get(api('/zj/footprint/queryMyFootprint'), () => HttpResponse.json({ code: 200, data: [{ city: 'A', footprintList: [{ id: 1 }, { id: 2 }] }, { city: 'C', footprintList: [{ id: 3 }] }, { city: 'D', footprintList: [] }] }), { once: true }))
    await m.getMineTrack()
    expect([m.footprintCount.value, m.footprintList.value.map(f => f.id)]).toEqual([3, [1, 2, 3]])
  })

  it('leaves absent social counts and everything on a failed request as they were', async () => {
    await loginAs(101)
    const m = put(new MineLogic())
    server.use(http.get(api('/mtgu/mthome/queryMyCount'), () => HttpResponse.json({ code: 200, data: { myFans: 9 } }), { once: true }))
    // The reply carries only the fans, so this 4 has to survive the load.
    m.myFollow.value = 4
    await m.getFans()
    expect([m.myFans.value, m.myFollow.value]).toEqual([9, 4])
    server.use(userReply({ nickName: 'X' }))
    // Handlers added later are tried first, so this failure is the reply that answers; the load
    // gives false and the name keeps its start value.
    server.use(http.get(api('/api/front/user'), () => HttpResponse.json({ code: 500, msg: '服务繁忙' })))
    expect(await m.getUserInfo()).toBe(false)
    expect(m.nickName.value).toBe('')
  })

  it('sends nothing from the Mine tab while logged out and keeps the stored values', async () => {
    let asked = 0
    // Counts each request msw sees, so 0 proves that none of the four loads went out.
    server.events.on('request:start', () => asked++)
    const m = put(new MinePageNewLogic())
    m.onReady()
    await flush()
    server.events.removeAllListeners()
    expect([asked, m.nickName.value]).toEqual([0, ''])
  })
})

describe('one user never sees the figures of the one before', () => {
  beforeEach(async () => {
    await agree()
    await loginAs(101)
  })

  it('forgets the loaded user when the login ends', async () => {
    const m = put(new MineLogic())
    await m.getUserInfo()
    await m.getUser()
    // Shows that the fields were really filled, so the start values checked after the clear prove
    // a reset.
    expect(m.brokeragePrice.value).toBe('156.80')
    await LoginSession.clear()
    expect(figures(m)).toEqual(['', '', '', '0', '0.00', '0', '0', '0'])
    expect([m.vipText.value, m.user.value]).toEqual([VIP_TEXT_DEFAULT, {}])
    expect(Storage.read(StorageKeys.token)).toBeNull()
  })

  it('drops a reply that arrives after the login ended', async () => {
    const m = put(new MineLogic())
    // Not awaited: the load has already noted its generation when the clear below raises it, so
    // the reply no longer matches and is dropped.
    const pending = m.getUserInfo()
    await LoginSession.clear()
    await pending
    expect(m.nickName.value).toBe('')
  })

  it('a Mine tab closed while its profile request is out writes nothing over the next login', async () => {
    const m = await openLogic(MinePageNewLogic, '/MainPage')
    // Keeps the profile reply back until `release()`, so the user can change while the old request
    // is still open.
    const release = holdReplies('/api/front/user', 'get')
    const pending = m.getUserInfo()
    await flush()
    // signed out by a screen that ends the login after the tab closed
    nav.offAllNamed('/LoginPage')
    await loginAs(102)
    // Written after the new login, so a late write by the closed tab would show up as a changed
    // value.
    await Storage.write(StorageKeys.nickName, '新用户')
    await Storage.write(StorageKeys.phone, '13900139000')
    await Storage.write(StorageKeys.avatar, '')
    release()
    // The `closed` check in `load` refuses the reply of a closed logic, whatever its generation
    // says.
    expect(await pending).toBe(false)
    // Gives a stray storage write time to happen before the values are compared.
    await flush()
    expect([Storage.read(StorageKeys.nickName), Storage.read(StorageKeys.phone), Storage.read(StorageKeys.avatar)]).toEqual(['新用户', '13900139000', ''])
  })

  it('forgets the user on a 401 reply too', async () => {
    const m = put(new MineLogic())
    await m.getUserInfo()
    server.use(http.get(api('/api/front/user/balance'), () => new HttpResponse(null, { status: 401 })))
    // The rejection is swallowed because the test is about what the 401 does to the session, not
    // about this call's result.
    await Http.get('/api/front/user/balance', { loading: false }).catch(() => {})
    expect([find(MineLogic).nickName.value, m.nowMoney.value, Storage.read(StorageKeys.token)]).toEqual(['', '0.00', null])
  })
})
