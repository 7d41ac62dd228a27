/*
 * Checks the tour and group-buy handlers from outside, through fetch calls that follow the steps
 * of a client: create an order, open it, pay, then read the figures again. Payment is finished by
 * dispatching a vendor-pay-notify event with the reference from the pay reply. The order takes
 * effect in the tours store only when a later request syncs it, so the sequence of reads in these
 * tests matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api } from '../envelope'

/**
 * Hands back the parsed body without looking at the HTTP status, so a refused request shows only
 * once a later line uses its msg or data.
 */
async function call(token: string, method: 'GET' | 'POST', path: string, body?: unknown) {
  const res = await fetch(api(path), { method, headers: { 'authorization': token, 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })
  return res.json()
}

/** Joins the host's group as the token's user and pays by the wallet stand-in. */
async function joinAndPay(token: string, hostOrderNo: string) {
  // The create handlers return the new order number in msg. payWay 0 means joining the group named
  // by linkOrderNo.
  const orderNo = (await call(token, 'POST', '/ly/group/order/createPreOrder', { groupBuyingId: 901, linkOrderNo: hostOrderNo, payWay: 0 })).msg
  // The reply is not used. Opening the group syncs unpaid group orders, which enters this order
  // and its amount in the payment store before pay is called.
  await call(token, 'GET', `/ly/group/order/toGroup?hostOrderNo=${orderNo}`)
  const reply = await call(token, 'POST', '/ly/group/order/pay', { orderNo, payType: 'weixin', payChannel: 'app' })
  globalThis.dispatchEvent(new CustomEvent('vendor-pay-notify', { detail: { vendor: 'wechat', reference: reply.data.jsConfig.packages } }))
  return orderNo
}

describe('demo group buys', () => {
  // One test replaces Date, and this puts the real clock back even when its assertion fails.
  afterEach(() => vi.useRealTimers())

  it('end at one stored time, however often and late they are opened', async () => {
    const end = async () => (await call('', 'GET', '/ly/buying/appGroupBuyingDetail?id=901')).data.verifyGroupEndTime
    const first = await end()
    // Only Date is faked; real timers keep running, so the fetch calls can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 90 * 60_000)
    expect(await end()).toBe(first)
  })

  it('a paid member is in the group the details, the join page and the offer\'s figures show', async () => {
    const open = async () => (await call('', 'GET', '/ly/group/details/queryByOrderIdAndGroupId?groupBuyingId=901')).data
    const offer = async () => (await call('', 'GET', '/ly/buying/appGroupBuyingDetail?id=901')).data.counts
    const group = async () => (await call('', 'GET', '/ly/group/order/toGroup?hostOrderNo=PT20250601001')).data
    const before = await offer()
    // Here counts is the number of places still missing. With one member and two places left, the
    // offer needs three people.
    expect((await open()).find((g: { hostOrderNo: string }) => g.hostOrderNo === 'PT20250601001').counts).toBe(2)

    const own = await joinAndPay('demo-token-102', 'PT20250601001')
    // This read also syncs the payment into the group. It has to come before the offer's figure is
    // checked below, because the offer detail returns the stored count without syncing.
    expect((await open()).find((g: { hostOrderNo: string }) => g.hostOrderNo === 'PT20250601001').counts).toBe(1)
    expect(await group()).toEqual(expect.objectContaining({ userList: ['/demo/avatars/a1.webp', '/demo/avatars/a2.webp'], remainingGroupNumber: 1 }))
    // the member's own order finds the same group
    expect((await call('demo-token-102', 'GET', `/ly/group/order/toGroup?hostOrderNo=${own}`)).data.userList).toHaveLength(2)
    expect(await offer()).toBe(before + 1)

    // the last place completes it: it is no longer open
    await joinAndPay('demo-token-101', 'PT20250601001')
    expect((await group()).remainingGroupNumber).toBe(0)
    expect((await open()).map((g: { hostOrderNo: string }) => g.hostOrderNo)).not.toContain('PT20250601001')
  })

  it('a group a user starts is hosted under that user\'s name and picture', async () => {
    // Without linkOrderNo and with payWay 1 the order becomes its own host, so its number later
    // identifies the group.
    const orderNo = (await call('demo-token-102', 'POST', '/ly/group/order/createPreOrder', { groupBuyingId: 902, payWay: 1 })).msg
    // No group exists yet, so this request is refused, but the sync it runs first has already
    // registered the order for payment.
    await call('demo-token-102', 'GET', `/ly/group/order/toGroup?hostOrderNo=${orderNo}`)
    const reply = await call('demo-token-102', 'POST', '/ly/group/order/pay', { orderNo, payType: 'weixin', payChannel: 'app' })
    globalThis.dispatchEvent(new CustomEvent('vendor-pay-notify', { detail: { vendor: 'wechat', reference: reply.data.jsConfig.packages } }))
    const row = (await call('', 'GET', '/ly/group/details/queryByOrderIdAndGroupId?groupBuyingId=902')).data.find((g: { hostOrderNo: string }) => g.hostOrderNo === orderNo)
    // One member and counts 1 mean that this offer needs two people.
    expect(row).toEqual(expect.objectContaining({ userName: '西北自驾李师傅', avatar: '/demo/avatars/a2.webp', counts: 1 }))
  })

  it('a paid tour counts its travellers among those who booked it', async () => {
    const token = 'demo-token-102'
    const booked = async () => (await call('', 'GET', '/ly/tourism/tourismDetail?id=801')).data.counts
    const before = await booked()
    // createLyOrder accepts only the YYYY-MM-DD form and refuses dates inside the tour's notice
    // period, so the date is ten days ahead.
    const start = new Date(Date.now() + 10 * 86400_000).toISOString().slice(0, 10)
    const orderNo = (await call(token, 'POST', '/ly/tourism/order/createLyOrder', { tourismId: 801, bookStartTime: start })).msg
    // Sends the whole order back with new numbers, as the handler re-prices from the body. Two
    // adults and one child give the 3 expected at the end.
    await call(token, 'POST', '/ly/tourism/order/modifyPreOrder', { ...(await call(token, 'GET', `/ly/tourism/order/getLyOrderDetail?orderNo=${orderNo}`)).data, adult: 2, children: 1 })
    await call(token, 'GET', `/ly/tourism/order/getLyOrderDetail?orderNo=${orderNo}`)
    const reply = await call(token, 'POST', '/ly/tourism/order/pay', { orderNo, payType: 'weixin', payChannel: 'app' })
    globalThis.dispatchEvent(new CustomEvent('vendor-pay-notify', { detail: { vendor: 'wechat', reference: reply.data.jsConfig.packages } }))
    // Reading the order after payment syncs it and adds its travellers to the tour; the tour
    // detail alone would still show the old count.
    await call(token, 'GET', `/ly/tourism/order/getLyOrderDetail?orderNo=${orderNo}`)
    expect(await booked()).toBe(before + 3)
  })
})
