/*
 * Checks both ways of paying over fetch: a hotel order paid from the balance settles within the
 * request, while a recharge settles when the vendor event arrives. The effects are read back
 * through the balance, order and bill endpoints rather than from the store.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { api } from '../envelope'

async function call(method: 'GET' | 'POST', path: string, body?: unknown) {
  const res = await fetch(api(path), { method, headers: { 'authorization': 'demo-token-101', 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })
  return res.json()
}

describe('demo payment backend', () => {
  beforeEach(() => localStorage.clear())

  it('a balance payment takes the money, marks the order paid and writes the bill', async () => {
    const before = (await call('GET', '/api/front/user/balance')).data.nowMoney
    // The handler takes the amount from the order and doesn't read totalPrice, so 468 has to match
    // the stored price.
    expect((await call('POST', '/front/yd/order/pay', { orderNo: 'YD202506180001', totalPrice: 468, payType: 'yue', payChannel: 'app' })).code).toBe(200)
    expect((await call('GET', '/api/front/user/balance')).data.nowMoney).toBe((Number(before) - 468).toFixed(2))
    expect((await call('GET', '/front/yd/order/confirmOrder?orderNo=YD202506180001')).data.status).toBe(1)
    expect((await call('POST', '/front/yd/order/pay', { orderNo: 'YD202506180001', payType: 'yue', payChannel: 'app' })).msg).toBe('订单已支付，请勿重复支付')
    const bill = await call('GET', '/api/front/recharge/bill/record?page=1&limit=12&type=expenditure')
    expect(bill.data.list[0].list[0]).toMatchObject({ number: '468.00', pm: 0 })
  })

  it('a vendor payment counts only once the vendor reports it', async () => {
    const reply = await call('POST', '/api/front/recharge/wechat/app', { price: '100', rechar_id: '6', payType: 'weixin', from: 'weixinAppAndroid' })
    const before = (await call('GET', '/api/front/user/balance')).data.nowMoney
    // The packages field carries the reference of the waiting payment. Listeners run inside
    // dispatchEvent, so the credit is done before the next request.
    globalThis.dispatchEvent(new CustomEvent('vendor-pay-notify', { detail: { vendor: 'wechat', reference: reply.data.jsConfig.packages } }))
    // 100 paid plus a gift of 5.
    expect((await call('GET', '/api/front/user/balance')).data.nowMoney).toBe((Number(before) + 105).toFixed(2))
    const bill = await call('GET', '/api/front/recharge/bill/record?page=1&limit=12&type=income')
    // Bills are added at the front, so the gift, written second, comes first.
    expect(bill.data.list[0].list.slice(0, 2).map((b: { title: string }) => b.title)).toEqual(['充值赠送', '余额充值'])
  })
})
