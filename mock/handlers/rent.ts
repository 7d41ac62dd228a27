/*
 * Answers the app's car rental requests from in-memory data: stores and car types, pre-orders,
 * frequent drivers and car reviews. A pre-order is created with status 0, can be modified while it
 * stays there, and moves to 1 on submission, when a matching record is also pushed to payStore.
 * All three steps go through price, which recalculates the amounts from the order's choices.
 * Orders, drivers, reviews and one id counter live in rentStore, while the catalogue data from the
 * seed modules is only read.
 */
import { http } from 'msw'
import Decimal from 'decimal.js'
import dayjs from 'dayjs'
import { api, bodyOf, fail, json, ok, rows } from '../envelope'
import { defineStore } from '../db'
import { userOf } from './app'
import { payStore } from './pay'
import { levelList } from '../seed/mine'
import { levelRecords } from '../seed/core'
import { carTypes, dayPrice, orderedCarType, expandItems, expandRelations, guideVideos, rentStores, seedDrivers, seedReviews } from '../seed/rent'

type Json = Record<string, any>

/**
 * preOrders is keyed by order number, not by numeric id. New orders, drivers and reviews all take
 * ++seq, so the first new id is 700001 and none of them share one.
 */
export const rentStore = defineStore(() => ({
  preOrders: new Map<string, Json>(),
  drivers: seedDrivers(),
  reviews: seedReviews(),
  seq: 700000,
}))

const s = () => rentStore.value
const notLoggedIn = () => json({ code: 401, msg: '请先登录' })
const q = (request: Request) => new URL(request.url).searchParams
const money = (d: Decimal.Value) => new Decimal(d).toDecimalPlaces(2).toNumber()

function storeById(id: unknown) {
  return rentStores.find(x => String(x.id) === String(id))
}

function parseRent(text: unknown) {
  // The space becomes a T to give the ISO form. Empty or unreadable text gives null, which callers
  // have to test before calculating.
  const d = dayjs(String(text ?? '').replace(' ', 'T'))
  return d.isValid() ? d : null
}

/** Days of a rental, a started day counting whole. */
function rentDays(start: dayjs.Dayjs, end: dayjs.Dayjs): number {
  // 1 May 10:00 to 3 May 10:00 is 2880 minutes, so 2 days; one minute more makes 3. The minimum of
  // 1 also covers an end before the start, so the rent is never divided by zero days.
  return Math.max(1, Math.ceil(end.diff(start, 'minute') / 1440))
}

function couponsOf(userId: number) {
  return (payStore.value.userCoupons[userId] ?? []).filter(c => c.validStr === 'usable' && String(c.useType) === '4')
}

/** The user's membership level, whose rental discount the pricing gives. */
function levelOf(userId: number) {
  // A user without a level record gets the default record, and a grade that levelList does not
  // have falls back to its first level.
  const grade = (levelRecords[userId] ?? levelRecords.default).id
  return levelList.find(l => l.grade === grade) ?? levelList[0]
}

/** The demo server's pricing of a pre-order: every amount the confirmation shows comes from here. */
export function price(order: Json, userId: number): Json {
  // The result is a copy of the order with amounts added, so the caller has to store it. The order
  // of the steps matters: a percentage coupon is calculated on the total left after the member
  // discount.
  const carType = carTypes.find(c => c.id === Number(order.carType))
  const start = parseRent(order.startRent)
  const end = parseRent(order.endRent)
  // Without a known car type and two readable dates the order comes back as given, with no new
  // amounts.
  if (!carType || !start || !end) return order
  const days = rentDays(start, end)
  // a special offer's day price holds inside its activity; later days cost the store's own price
  const specialEnd = order.isSpecial === 1 ? parseRent(order.specialEndRent) : null
  // Day i begins i days after pick-up at the same clock time, and that moment is compared with the
  // offer's end. With pick-up on 1 May 10:00, three days and an offer ending 2 May 12:00, the
  // first two days cost specialPrice and the third the dayPrice.
  const datePriceList = Array.from({ length: days }, (_, i) => {
    const day = start.add(i, 'day')
    const special = specialEnd !== null && day.isBefore(specialEnd)
    return { date: `${day.format('YYYY-MM-DD')} 00:00:00`, price: special ? Number(order.specialPrice) : dayPrice(carType, day) }
  })
  const rent = datePriceList.reduce((a, r) => a.plus(r.price), new Decimal(0))
  const chosen: Array<{ id: unknown, num: unknown }> = Array.isArray(order.requestCarExpandItemList) ? order.requestCarExpandItemList : []
  let pack = new Decimal(0)
  let insurances = new Decimal(0)
  let expands = new Decimal(0)
  for (const c of chosen) {
    const rel = expandRelations.find(r => r.expandId === Number(c?.id))
    const item = expandItems.find(i => i.id === Number(c?.id))
    if (!item) continue
    const num = Math.max(0, Number(c?.num) || 0)
    // The relation type decides how an item is charged: type 2, or no relation, once; type 1 per
    // rental day; the rest by the chosen number. Over 3 days a type 1 item at 50 adds 150 whatever
    // its num, while a type 3 item at 50 with num 2 adds 100.
    if (!rel || rel.expandType === 2) pack = pack.plus(item.price)
    else if (rel.expandType === 1) insurances = insurances.plus(new Decimal(item.price).times(days))
    else expands = expands.plus(new Decimal(item.price).times(num))
  }
  // Returning the car to a different store costs a flat 300.
  const distance = String(order.shopId ?? order.getCar) !== String(order.backCar) ? new Decimal(300) : new Decimal(0)
  const subtotal = rent.plus(pack).plus(insurances).plus(expands).plus(distance)
  const level = levelOf(userId)
  // special offers do not add the member discount
  const useVip = order.useVipDiscount !== false && order.isSpecial !== 1
  // level.discount is the percentage still to pay: 95 on a rent of 1000 gives 1000 × 5 / 100 = 50.
  // Only the rent is reduced, not the extras or the return fee.
  const levelDiscount = rent.times(100 - level.discount).dividedBy(100).toDecimalPlaces(2)
  let total = subtotal
  if (levelDiscount && useVip) total = total.minus(levelDiscount)
  const out: Json = { ...order, rentDay: days, datePriceList, rentPrice: money(rent), packageSetAmount: money(pack), insurancesAmount: money(insurances), expandsAmount: money(expands), distancePrice: money(distance) }
  if (levelDiscount) {
    out.levelDiscount = money(levelDiscount)
    out.levelName = level.name
  }
  // couponId is one id or several joined by commas. Empty pieces are dropped, since Number would
  // turn them into 0.
  const ids = String(order.couponId ?? '').split(',').filter(Boolean).map(Number)
  if (ids.length > 0) {
    const mine = couponsOf(userId)
    let off = new Decimal(0)
    for (const id of ids) {
      const c = mine.find(x => x.id === id)
      if (!c) continue
      // A type 2 coupon holds a factor: 0.9 on a total of 1000 takes off 100. Other types take off
      // their money value. As total changes only after the loop, two 0.9 coupons take off 200, not
      // 190.
      off = off.plus(c.discountType === 2 ? total.times(new Decimal(1).minus(c.money)).toDecimalPlaces(2) : c.money)
    }
    out.couponPrice = money(off)
    total = total.minus(off)
  }
  else {
    // An order priced earlier with a coupon still carries its couponPrice through the spread, so
    // the field has to go when no coupon is chosen.
    delete out.couponPrice
  }
  const dayCost = days > 0 ? rent.dividedBy(days) : new Decimal(0)
  // Cards and vouchers each cover a day at the average day price, cards first. With 5 days, 3
  // cards and 4 vouchers, all 3 cards count and then min(4, 5 - 3) = 2 vouchers; these capped
  // counts are written to the order.
  const monthlyNum = Math.min(Number(order.monthlyCardNum) || 0, days)
  const voucherNum = Math.min(Number(order.voucherNum) || 0, days - monthlyNum)
  out.monthlyCardNum = monthlyNum
  out.voucherNum = voucherNum
  out.monthlyAmount = money(dayCost.times(monthlyNum))
  out.voucherAmount = money(dayCost.times(voucherNum))
  total = total.minus(out.monthlyAmount).minus(out.voucherAmount)
  // Coupons, cards and vouchers together can exceed the price, so the total stops at 0.
  out.totalPrice = money(Decimal.max(total, 0))
  return out
}

/** The special-offer terms of a pre-order, which the client cannot change. */
function specialOf(o: Json): Json {
  // Callers spread this result last. For an ordinary order the undefined values overwrite offer
  // fields the client sent; for a special offer the rental dates are fixed too.
  if (o.isSpecial !== 1) return { isSpecial: undefined, specialId: undefined, specialPrice: undefined, specialEndRent: undefined }
  return { isSpecial: 1, specialId: o.specialId, specialName: o.specialName, specialPrice: o.specialPrice, specialEndRent: o.specialEndRent, startRent: o.startRent, endRent: o.endRent }
}

/**
 * Runs the handler only for a signed-in user and passes it the user's id. Its return value goes
 * through untouched, including undefined, on which msw tries the next matching handler.
 */
function signedIn<R>(handle: (userId: number, info: { request: Request, params: Record<string, any> }) => R) {
  return (info: { request: Request, params: Record<string, any> }) => {
    const u = userOf(info.request)
    return u ? handle(u.userId, info) : notLoggedIn()
  }
}

/**
 * msw tries handlers in array order, so fixed paths such as /front/car/type/list and
 * /front/frequent/user/list must stay ahead of the :id routes, which would read "list" as an id.
 */
export const rentHandlers = [
  http.get(api('/front/car/shop/list'), ({ request }) => {
    const address = q(request).get('address')
    return rows(rentStores.filter(x => !address || x.address === address), request)
  }),
  http.get(api('/front/car/shop/list/carType'), ({ request }) => {
    const type = carTypes.find(c => String(c.id) === q(request).get('carType'))
    if (!type) return ok([])
    return ok(rentStores.filter(x => (type.stock[x.id] ?? 0) > 0).map(x => ({ ...x, price: type.carTypePrice })))
  }),
  http.get(api('/front/car/type/list/shop'), ({ request }) => {
    const shopId = Number(q(request).get('shopId'))
    // A car type with stock 0 at this store stays listed with preNum 0; only a type with no entry
    // for the store is left out. The carType route above needs stock over 0 instead.
    const list = carTypes.filter(c => c.stock[shopId] !== undefined)
    return ok(list.map(({ stock, ...c }) => ({ ...c, preNum: stock[shopId] })))
  }),
  http.get(api('/front/car/type/list'), ({ request }) => rows(carTypes.map(({ stock: _s, ...c }) => c), request)),
  http.get(api('/front/car/type/:id'), ({ params }) => {
    const c = carTypes.find(x => String(x.id) === String(params.id))
    if (!c) return fail('车型不存在')
    const { stock: _s, ...rest } = c
    return ok(rest)
  }),
  http.get(api('/front/car/price/list'), ({ request }) => {
    const p = q(request)
    const type = carTypes.find(c => String(c.id) === p.get('carType'))
    const city = p.get('address') ?? ''
    if (!type) return rows([], request)
    const inCity = rentStores.filter(x => (!city || x.address === city) && (type.stock[x.id] ?? 0) > 0)
    // The price rises by 20 per position: the first store asks carTypePrice, the third 40 more.
    // The id is a position too, so it depends on the city filter.
    return rows(inCity.map((x, i) => ({ id: i + 1, shopId: x.id, carSeries: type.carSeries, carType: type.id, price: type.carTypePrice + i * 20 })), request)
  }),

  http.post(api('/front/car/order/preOrder'), signedIn(async (userId, { request }) => {
    const b = await bodyOf(request)
    const type = carTypes.find(c => c.id === Number(b.carType))
    const get = storeById(b.getCar)
    // An unknown or missing return store becomes the pick-up store, which also means no return
    // fee.
    const back = storeById(b.backCar) ?? get
    if (!type || !get) return fail('车型或门店不存在')
    if (!parseRent(b.startRent) || !parseRent(b.endRent)) return fail('租期时间格式不正确')
    if ((type.stock[get.id] ?? 0) <= 0) return fail('该门店暂无可租车辆，请更换门店')
    const id = ++s().seq
    const orderId = `ZC${dayjs().format('YYYYMMDD')}${id}`
    const entity = orderedCarType(type)
    const order: Json = {
      id, orderId, status: 0, userId, shopId: get.id, carSeries: type.carSeries, carType: type.id, startRent: b.startRent, endRent: b.endRent, getCar: get.id, backCar: back!.id,
      carTypeEntity: entity, getCarEntity: { ...get }, backCarEntity: { ...back },
      // the server starts a pre-order with the store's packet and the default services
      requestCarExpandItemList: [
        { id: get.expandId, num: 1 },
        ...expandRelations.filter(r => r.expandType !== 2 && r.defaultFlag === 1).map(r => ({ id: r.expandId, num: 1 })),
      ],
    }
    s().preOrders.set(orderId, price(order, userId))
    return ok({ orderId })
  })),
  http.get(api('/front/car/order/info'), signedIn((userId, { request }) => {
    const orderId = q(request).get('orderId')
    if (orderId === null) return undefined
    const o = s().preOrders.get(orderId)
    // Another user's order gets the same reply as an unknown number. The clone keeps the reply
    // separate from the stored order.
    return o && o.userId === userId ? ok(structuredClone(o)) : fail('订单不存在')
  })),
  http.post(api('/front/car/order/modifyPreOrder'), signedIn(async (userId, { request }) => {
    const b = await bodyOf(request)
    const o = s().preOrders.get(String(b.orderId ?? ''))
    if (!o || o.userId !== userId) return fail('订单不存在')
    if (o.status !== 0) return fail('订单已提交，无法修改')
    // the server owns who, which car and which stores; the client sends back choices
    const next = price({ ...b, id: o.id, orderId: o.orderId, userId, status: 0, carType: o.carType, carSeries: o.carSeries, shopId: o.shopId, getCar: o.getCar, backCar: o.backCar, carTypeEntity: o.carTypeEntity, getCarEntity: o.getCarEntity, backCarEntity: o.backCarEntity, ...specialOf(o) }, userId)
    s().preOrders.set(o.orderId, next)
    return ok(structuredClone(next))
  })),
  http.post(api('/front/car/order/add'), signedIn(async (userId, { request }) => {
    const b = await bodyOf(request)
    const o = s().preOrders.get(String(b.orderId ?? ''))
    if (!o || o.userId !== userId) return fail('订单不存在')
    if (o.status !== 0) return fail('订单已提交，请勿重复提交')
    if (!Array.isArray(b.orderUserList) || b.orderUserList.length === 0) return fail('请选择驾驶员信息')
    // Submission starts from the stored order instead, so choices missing from the body keep their
    // last value.
    const priced = price({ ...o, ...b, carType: o.carType, getCar: o.getCar, backCar: o.backCar, shopId: o.shopId, ...specialOf(o) }, userId)
    priced.status = 1
    s().preOrders.set(o.orderId, priced)
    // The kind and id are what the order pages use to find this payment record again.
    payStore.value.orders.push({ kind: 'rentalCar', id: o.id, orderNo: o.orderId, title: `${o.carTypeEntity.carName} · ${priced.rentDay}天`, status: 1, payPrice: new Decimal(priced.totalPrice).toFixed(2) })
    return ok({ id: o.id, orderId: o.orderId })
  })),

  http.get(api('/front/car/expand/relation/list'), ({ request }) => {
    const series = Number(q(request).get('carSeries'))
    return rows(series > 0 ? expandRelations.map(r => ({ ...r })) : [], request)
  }),
  http.get(api('/front/expand/item/list'), ({ request }) => rows(expandItems.map(i => ({ ...i })), request)),
  // the member discount's label: the signed-in user's level
  http.get(api('/admin/system/user/level/1'), ({ request }) => {
    const u = userOf(request)
    if (!u) return fail('请先登录', 401)
    const { id, name, discount } = levelOf(u.userId)
    return ok({ id, name, discount })
  }),
  http.get(api('/front/car/rent/guide/list'), ({ request }) => rows(guideVideos.map(v => ({ ...v })), request, {})),

  // frequent drivers
  http.get(api('/front/frequent/user/list'), signedIn((userId, { request }) => {
    const kw = (q(request).get('keyWords') ?? '').trim()
    const list = (s().drivers[userId] ?? []).filter(d => !kw || String(d.contactName).includes(kw) || String(d.contactPhone).includes(kw))
    return json({ code: 200, msg: '查询成功', rows: list.map(d => ({ ...d })), total: list.length })
  })),
  http.get(api('/front/frequent/user/remove'), signedIn((userId, { request }) => {
    const ids = (q(request).get('ids') ?? '').split(',').map(Number)
    // Ids the user does not have are ignored, and the reply is still a success.
    s().drivers[userId] = (s().drivers[userId] ?? []).filter(d => !ids.includes(Number(d.id)))
    return ok(null, { msg: '删除成功' })
  })),
  http.post(api('/front/frequent/user/add'), signedIn(async (userId, { request }) => {
    const b = await bodyOf(request)
    if (!/^1\d{10}$/.test(String(b.contactPhone ?? ''))) return fail('手机号格式不正确')
    // a driver added on the rental side has no traveller type or document
    ;(s().drivers[userId] ??= []).push({ id: ++s().seq, contactName: String(b.contactName ?? ''), contactPhone: String(b.contactPhone) })
    return ok(null, { msg: '新增成功' })
  })),
  http.post(api('/front/frequent/user/edit'), signedIn(async (userId, { request }) => {
    const b = await bodyOf(request)
    const d = (s().drivers[userId] ?? []).find(x => Number(x.id) === Number(b.id))
    if (!d) return fail('常用人不存在')
    d.contactName = String(b.contactName ?? '')
    d.contactPhone = String(b.contactPhone ?? '')
    return ok(null, { msg: '修改成功' })
  })),
  http.get(api('/front/frequent/user/:id'), signedIn((userId, { params }) => {
    const d = (s().drivers[userId] ?? []).find(x => String(x.id) === String(params.id))
    return d ? ok({ ...d }) : fail('常用人不存在')
  })),

  // car reviews
  http.get(api('/front/evaluate/group'), ({ request }) => {
    const list = s().reviews.filter(r => String(r.relationId) === q(request).get('carType'))
    // A score of exactly 4 counts as good, so the two groups do not overlap.
    return ok({ all: list.length, image: list.filter(r => r.images).length, good: list.filter(r => r.avgScore >= 4).length, bad: list.filter(r => r.avgScore < 4).length })
  }),
  http.get(api('/front/evaluate/list/tab'), ({ request }) => {
    const p = q(request)
    const kw = (p.get('keyword') ?? '').trim()
    const list = s().reviews.filter(r => String(r.relationId) === p.get('carType') && (!kw || r.content.includes(kw) || r.userName.includes(kw)))
    return rows(list.map(r => ({ ...r })), request)
  }),
  http.get(api('/front/evaluate/list'), ({ request }) => {
    // campsite reviews (relation type 1) are answered by their own module
    if (q(request).get('relationType') === '1') return undefined
    const list = s().reviews.filter(r => String(r.relationId) === q(request).get('carType'))
    return rows(list.map(r => ({ ...r })), request)
  }),
  http.post(api('/front/evaluate/add'), signedIn(async (userId, { request }) => {
    const b = await bodyOf(request)
    const content = String(b.content ?? '').trim()
    if (!content) return fail('请填写评价内容')
    const u = userOf(request)!
    // New reviews go to the front of the list, with a score of 5 whatever the body holds.
    s().reviews.unshift({ id: ++s().seq, relationId: Number(b.relationId), relationType: '3', userName: u.nickName, userAvatar: u.avatar, avgScore: 5, content, images: String(b.images ?? ''), createTime: dayjs().format('YYYY-MM-DD HH:mm:ss') })
    return ok(null, { msg: '评价成功' })
  })),
]
