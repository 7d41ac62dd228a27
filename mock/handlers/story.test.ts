/*
 * Checks that separate parts of the demo backend agree: a status, price, level or count read in
 * one place has to match the others after the user acts. Most tests send requests through call,
 * with a fixed demo token or a new account from smsAccount; a few compare seed data directly.
 * Review periods pass by mocking Date.now instead of waiting. Inside a test the order of calls
 * counts, because later expectations build on what earlier requests stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api } from '../envelope'
import { IDENTITY_REVIEW_MS } from './mine'
import { SELLER_REVIEW_MS } from './used'
import { seedGroups } from '../seed/groups'
import { levelCoupons } from '../seed/vip'
import { hotCarTypes } from '../seed/home'
import { carTypes } from '../seed/rent'
import { SEED_TEAMS } from '@/platform/im/imSeed'

async function call(token: string, method: 'GET' | 'POST', path: string, body?: unknown) {
  // Only the parsed body is returned, so tests judge success by its code or msg and not by the
  // HTTP status.
  const res = await fetch(api(path), { method, headers: { 'authorization': token, 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })
  return res.json()
}

async function smsAccount(phone: string): Promise<string> {
  // Requests a code first and then logs in with the fixed captcha 123456; the token in the login
  // reply stands for the account. Tests that need a new account each use a different phone number.
  await fetch(api(`/admin/sms/aliyun/sms?phone=${phone}`))
  return (await (await fetch(api('/login/mobile'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone, captcha: '123456' }) })).json()).data.token
}

describe('the demo backend tells one story', () => {
  // Without this, a frozen Date.now or a changed getHours would carry over into the next test.
  afterEach(() => vi.restoreAllMocks())

  it('approves an identity submission after a short review, so a new account can rent', async () => {
    const token = await smsAccount('13712340001')
    // identityAuth may be missing on a new account, which counts as '0', not approved.
    const identity = async () => (await call(token, 'GET', '/getInfo?sync=1')).user.identityAuth ?? '0'
    const statuses = async () => (await call(token, 'GET', '/front/identity/auth/userlist')).data.map((r: { auditStatus: number }) => r.auditStatus)
    await call(token, 'POST', '/front/identity/auth/add', { authType: 1, frontImage: '/demo/mine/id_front.webp', backImage: '/demo/mine/id_back.webp', auditStatus: 1 })
    await call(token, 'POST', '/front/identity/auth/add', { authType: 2, frontImage: '/demo/mine/dl_main.webp', backImage: '/demo/mine/dl_second.webp', auditStatus: 1 })
    // Both documents are waiting at 1 and the account is not yet approved, which proves that the
    // later change comes from the elapsed time.
    expect([await statuses(), await identity()]).toEqual([[1, 1], '0'])

    // Only the value of Date.now moves and no timer runs, so approval has to show up when the
    // records are read. Both documents then go from 1 to 3 and the account from '0' to '1'.
    const later = Date.now() + IDENTITY_REVIEW_MS
    vi.spyOn(Date, 'now').mockReturnValue(later)
    expect([await statuses(), await identity()]).toEqual([[3, 3], '1'])
    // The time that drives the review is internal and must not appear in the user data sent to the
    // client.
    expect(Object.keys((await call(token, 'GET', '/getInfo?sync=1')).user)).not.toContain('identityReviewAt')
  })

  it('approves a seller application after a short review, so any account can list a used RV', async () => {
    const token = 'demo-token-102'
    const status = async () => (await call(token, 'GET', '/fcmm/user/auth/status')).data
    // The status runs from '-1', no application, through '0', waiting, to '1', approved.
    expect(await status()).toBe('-1')
    expect((await call(token, 'POST', '/fcmm/user/auth/add', { authType: 0, authName: '李房车', city: '杭州市' })).code).toBe(200)
    expect(await status()).toBe('0')

    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + SELLER_REVIEW_MS)
    expect(await status()).toBe('1')
    const info = (await call(token, 'GET', '/fcmm/user/auth/info')).data
    expect(info).toEqual(expect.objectContaining({ authName: '李房车', city: '杭州市' }))
    expect(Object.keys(info)).not.toContain('reviewAt')
    // Once approved, a second application is refused with its own message.
    expect((await call(token, 'POST', '/fcmm/user/auth/add', { authType: 0, authName: '李房车', city: '杭州市' })).msg).toBe('您已通过认证')
  })

  it('a new account finds the new-user gift among its usable coupons, once', async () => {
    const usable = async (token: string) => (await call(token, 'GET', '/api/front/coupon/list?page=1&limit=200&type=usable')).data.list.map((c: { name: string }) => c.name)
    const token = await smsAccount('13712340002')
    // toEqual on the array checks the order of the coupons as well as their names.
    expect(await usable(token)).toEqual(['新人租车立减券', '新人租车券', '新人商城满减券'])
    // logging in again is not a new account
    expect(await smsAccount('13712340002')).toBe(token)
    // Still three: a second login must not hand out the gift again.
    expect(await usable(token)).toHaveLength(3)
  })

  it('a new account starts empty, at its own level: no orders, its own member discount, no upgrade gift', async () => {
    const token = await smsAccount('13712340003')
    expect((await call(token, 'GET', '/front/car/order/list?pageNum=1&pageSize=20')).rows).toEqual([])
    const level = (await call(token, 'GET', '/admin/system/user/level/nowUser')).rows[0]
    // The two level endpoints use different names for the same level, so both are checked.
    expect([level.name, (await call(token, 'GET', '/admin/system/user/level/1')).data.name]).toEqual(['普通', '普通会员'])
    const { orderId } = (await call(token, 'POST', '/front/car/order/preOrder', { carType: 201, getCar: 11, backCar: 11, startRent: '2030-05-01 10:00:00', endRent: '2030-05-03 10:00:00' })).data
    const order = (await call(token, 'GET', `/front/car/order/info?orderId=${orderId}&queryDetailFlag=true`)).data
    // The first level takes 5% off the rent, so a rentPrice of 1000 would need a levelDiscount of
    // 50. Rounding to two decimals removes floating-point remainders before the comparison.
    expect([order.levelName, Number(order.levelDiscount)]).toEqual(['普通会员', Number((Number(order.rentPrice) * 0.05).toFixed(2))])
    // the level coupons of the account's own level: the upgrade gift line shows for none
    const coupons = (await call(token, 'GET', '/admin/marketing/coupon/shenlist')).rows
    expect(coupons.filter((c: { levelId: number }) => c.levelId === 1)).toEqual([])
  })

  it('the Mine tab\'s social figures count the lists they open, and follow what the user changes', async () => {
    const token = 'demo-token-101'
    // Counts the rows of one page, so the figures can only match while each list fits into its
    // pageSize of 100.
    const length = async (path: string) => (await call(token, 'GET', path)).rows.length
    // Published items are spread over three types and collected ones over four; their lengths are
    // added up to compare with the single figures.
    const lists = async () => ({
      myFans: await length('/mtgu/front/user/follow/queryFansList?userId=101&pageNum=1&pageSize=100'),
      myFollow: await length('/mtgu/front/user/follow/queryFollowList?userId=101&pageNum=1&pageSize=100'),
      myFb: (await Promise.all([1, 2, 3].map(t => length(`/mtgu/mthome/queryPubList?type=${t}&pageNum=1&pageSize=100`)))).reduce((a, b) => a + b),
      myCollect: (await Promise.all([1, 2, 3, 4].map(t => length(`/mtgu/mthome/queryMyCollect?type=${t}&pageNum=1&pageSize=100`)))).reduce((a, b) => a + b),
    })
    const figures = async () => (await call(token, 'GET', '/mtgu/mthome/queryMyCount')).data
    expect(await figures()).toEqual(await lists())
    await call(token, 'POST', '/mtgu/front/user/follow/addOrUpFollow', { linkId: 103 })
    expect((await figures()).myFollow).toBe((await lists()).myFollow)
    // The fixed number is needed besides the comparison above, which would also pass if neither
    // the figure nor the list had changed.
    expect((await figures()).myFollow).toBe(3)
  })

  it('one car reads the same seats on the home tab, in the list and its details, and an order gives its figures with units', async () => {
    for (const t of carTypes) {
      // Each rental car type needs an entry with the same id on the home tab; without one the next
      // use of home throws.
      const home = hotCarTypes.find(h => h.id === t.id)!
      // the details write one figure as seats and berths (4座4卧), the list the persons and seats
      const seats = home.configString.match(/(\d+)座/)?.[1]
      // For a car with carSeat 4, the home text must give 4 berths, and 4 seats if it names seats
      // at all, while carLoad must read 4人. carName stands on both sides so that a failure shows
      // which car it was.
      expect([t.carName, seats ?? String(t.carSeat), home.configString.match(/(\d+)卧/)?.[1], t.carLoad]).toEqual([t.carName, String(t.carSeat), String(t.carSeat), `${t.carSeat}人`])
    }
    const { orderId } = (await call('demo-token-102', 'POST', '/front/car/order/preOrder', { carType: 201, getCar: 11, backCar: 11, startRent: '2030-05-01 10:00:00', endRent: '2030-05-03 10:00:00' })).data
    const car = (await call('demo-token-102', 'GET', `/front/car/order/info?orderId=${orderId}&queryDetailFlag=true`)).data.carTypeEntity
    // In the order the seat count is text with its unit, 4座, unlike the bare number in the car
    // type list.
    expect([car.carGear, car.carDisplacement, car.carSeat]).toEqual(['自动挡', '2.0T', '4座'])
  })

  it('the points a sign-in adds show among the user\'s figures', async () => {
    const token = 'demo-token-102'
    const points = async () => (await call(token, 'GET', '/api/front/user')).data.integral
    // Comparing with the balance before the sign-in keeps the test independent of how many points
    // the user starts with.
    const before = await points()
    const { integral } = (await call(token, 'GET', '/api/front/user/sign/integral')).data
    expect(await points()).toBe(before + integral)
  })

  it('a mall order charges the amount its details show', async () => {
    const token = 'demo-token-101'
    // The amount is read before paying, so it is the price the user saw when deciding.
    const shown = (await call(token, 'GET', '/api/front/order/detail/SC202506180001')).data.payPrice
    expect((await call(token, 'POST', '/api/front/pay/payment', { orderNo: 'SC202506180001', payChannel: 'app', payType: 'yue' })).code).toBe(200)
    const bill = await call(token, 'GET', '/api/front/recharge/bill/record?page=1&limit=12&type=expenditure')
    // The newest bill entry is expected first, in the first group, with its amount as text to two
    // decimals.
    expect(bill.data.list[0].list[0].number).toBe(Number(shown).toFixed(2))
  })

  it('writes the time of a new comment in local time, not UTC', async () => {
    // a clock eight hours east of UTC, so a UTC stamp cannot pass for a local one
    const utcHours = Date.prototype.getUTCHours
    // A regular function is used because this has to be the Date being read. At 20:00 UTC it gives
    // (20 + 8) % 24 = 4, so a comment stamped in UTC would show 20 and fail.
    vi.spyOn(Date.prototype, 'getHours').mockImplementation(function (this: Date) {
      return (utcHours.call(this) + 8) % 24
    })
    const token = 'demo-token-101'
    await call(token, 'POST', '/mtgu/mt/review/addUserReview', { linkId: 1, content: '营地很干净' })
    const rows: Array<{ content: string, createTime: string }> = (await call(token, 'GET', '/mtgu/mt/review/listUserReview?id=1')).rows
    const comment = rows.find(c => c.content === '营地很干净')!
    // Characters 11 and 12 of a stamp such as 2030-05-01 04:15:00 are the hour.
    expect(Number(comment.createTime.slice(11, 13))).toBe(new Date().getHours())
  })

  it('a group\'s chat team counts the members the group has', () => {
    const teams = seedGroups().filter(g => g.mtGroupFunction?.groupCharId)
    // With no matching group the loop below would check nothing and still pass.
    expect(teams.length).toBeGreaterThan(0)
    // A group whose team is missing yields undefined here and fails under its own name.
    for (const g of teams) expect([g.groupName, SEED_TEAMS.find(t => t.teamId === g.mtGroupFunction.groupCharId)?.memberCount]).toEqual([g.groupName, g.members.length])
  })

  it('a coupon claimed in the membership centre is among the account\'s coupons, as many as the level gives', async () => {
    const token = 'demo-token-101'
    const names = async () => (await call(token, 'GET', '/api/front/coupon/list?page=1&limit=100&type=usable')).data.list.map((c: { name: string }) => c.name)
    const before = await names()
    for (const couponId of [211, 212]) expect((await call(token, 'POST', '/api/front/coupon/receive/shenq', { couponId })).msg).toBe('领取成功')
    // Two claims yield three coupons, because one of them is given twice at this level. They are
    // expected ahead of the coupons the account already had.
    expect(await names()).toEqual(['商城满减券', '商城满减券', '租车立减券', ...before])
    // a refused claim adds nothing
    expect((await call(token, 'POST', '/api/front/coupon/receive/shenq', { couponId: 211 })).msg).toBe('本月已领取该优惠券')
    expect(await names()).toHaveLength(before.length + 3)
  })

  it('a level coupon reads the same on the Mine tab (its whole yuan) and in the membership centre (rounded)', () => {
    // The two roundings agree only while the fraction is below one half: 20.4 gives 20 both ways,
    // but 20.5 would give 20 and 21.
    for (const c of levelCoupons) expect([c.name, Math.trunc(c.money)]).toEqual([c.name, Math.round(c.money)])
  })

  it('a paid rental order has one status in the list and in its details', async () => {
    const token = 'demo-token-102'
    const { orderId } = (await call(token, 'POST', '/front/car/order/preOrder', { carType: 201, getCar: 11, backCar: 11, startRent: '2030-05-01 10:00:00', endRent: '2030-05-03 10:00:00' })).data
    const { id } = (await call(token, 'POST', '/front/car/order/add', { orderId, orderUserList: [{ id: 1 }] })).data
    // Reads the same order through both endpoints, so a payment or cancellation that reaches only
    // one of them shows up as an unequal pair.
    const statusOf = async () => [
      (await call(token, 'GET', '/front/car/order/list?pageNum=1&pageSize=20')).rows.find((o: { id: number }) => o.id === id).status,
      (await call(token, 'GET', `/front/car/order/info?id=${id}`)).data.status,
    ]
    expect(await statusOf()).toEqual([1, 1])
    const reply = await call(token, 'POST', '/front/car/order/pay', { orderNo: orderId, payType: 'weixin', payChannel: 'app' })
    // Stands in for the payment app's answer; the reference has to be the one from the pay reply,
    // or the payment is not matched to this order.
    globalThis.dispatchEvent(new CustomEvent('vendor-pay-notify', { detail: { vendor: 'wechat', reference: reply.data.jsConfig.packages } }))
    expect(await statusOf()).toEqual([2, 2])
    await call(token, 'POST', '/front/car/order/cancel', { id })
    // A paid order goes to 9 and waits for review; an unpaid one would have gone to 10. Both reads
    // must keep 9 although the payment was recorded as 2.
    expect(await statusOf()).toEqual([9, 9])
  })
})
