/*
 * Drives special pre-orders over fetch: book creates one, the info endpoint reads it back and
 * modifyPreOrder re-prices it. Pickup dates are counted from today, and the end of the first
 * stored offer tells where the activity stops, so the tests lean on that offer being the one
 * booked as 301.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { api } from '../envelope'
import { offersStore } from './offers'

async function call(method: 'GET' | 'POST', path: string, body?: unknown) {
  // The same demo token goes with each request, and the caller sees just the parsed body, so
  // refusals show in its msg.
  const res = await fetch(api(path), { method, headers: { 'authorization': 'demo-token-102', 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })
  return res.json()
}

/** A special pre-order of the Chengdu offer (399 a day, 3 days) picked up `days` from now at 10:00. */
async function book(days: number, overrides: Record<string, unknown> = {}) {
  const start = dayjs().add(days, 'day').hour(10).minute(0).second(0)
  return call('POST', '/front/car/order/preOrder', {
    shopId: 13, carSeries: 31, carType: 201, startRent: start.format('YYYY-MM-DD HH:mm:ss'), endRent: start.add(3, 'day').format('YYYY-MM-DD HH:mm:ss'),
    getCar: 13, backCar: 13, expandId: 71, isSpecial: 1, specialId: 301, ...overrides,
  })
}

describe('demo special pre-orders', () => {
  it('charge the offer price inside the activity and the store price after it, and keep their terms when re-priced', async () => {
    const end = dayjs(offersStore.value.offers[0].endRent)
    const inside = await book(2)
    const order = (await call('GET', `/front/car/order/info?orderId=${inside.data.orderId}&queryDetailFlag=true`)).data
    expect(order.datePriceList.map((d: { price: number }) => d.price)).toEqual([399, 399, 399])
    expect(order.levelDiscount === undefined || order.useVipDiscount === false).toBe(true)

    // Starts one day before the day the activity ends. With the end 10 days away this books day 9,
    // so the three rental days begin on days 9, 10 and 11, and the last lies past the end.
    const late = await book(end.startOf('day').diff(dayjs().startOf('day'), 'day') - 1)
    const lateOrder = (await call('GET', `/front/car/order/info?orderId=${late.data.orderId}&queryDetailFlag=true`)).data
    expect(lateOrder.datePriceList[0].price).toBe(399)
    expect(lateOrder.datePriceList.at(-1).price).not.toBe(399)

    // The changed dates and the price of 1 must be ignored.
    const repriced = await call('POST', '/front/car/order/modifyPreOrder', { ...order, startRent: '2030-01-01 10:00:00', endRent: '2030-01-09 10:00:00', specialPrice: 1 })
    expect([repriced.data.startRent, repriced.data.endRent, repriced.data.specialPrice]).toEqual([order.startRent, order.endRent, 399])
  })

  // In the first row the return comes 48 hours after the pickup instead of 72.
  it.each([
    ['a length other than the offer\'s', { endRent: dayjs().add(2, 'day').hour(10).minute(0).second(0).add(2, 'day').format('YYYY-MM-DD HH:mm:ss') }, '本活动需连续租赁3天'],
    ['a store outside the offer', { shopId: 11, getCar: 11 }, '车型或门店不在本次活动中'],
    ['an offer that is over', { specialId: 305 }, '活动不存在或已结束'],
  ])('refuse %s', async (_name, overrides, msg) => {
    expect((await book(2, overrides)).msg).toBe(msg)
  })
})
