/*
 * Serves the rental order pages: list and details, cancelling, car return, deposit, contract
 * signing, renewal and order reviews. Orders come from two sources: lists kept per user in
 * rentOrdersStore, and submitted pre-orders of rentStore, which booked turns into fresh copies on
 * each call. Before an order is listed, shown or cancelled, synced brings in what payStore knows
 * of its payments. Some handlers return undefined to pass a request on, so they have to be
 * registered ahead of the rental handlers that share their paths.
 */
import { http } from 'msw'
import dayjs from 'dayjs'
import { api, bodyOf, fail, ok, rows } from '../envelope'
import { defineStore } from '../db'
import { userOf } from './app'
import { payStore } from './pay'
import { price, rentStore } from './rent'
import { rentStores } from '../seed/rent'
import { seedRentalOrders } from '../seed/rentorders'

type Json = Record<string, any>

export const rentOrdersStore = defineStore(() => ({
  /** user id → that user's rental orders */
  orders: {} as Record<string, Json[]>,
  /** order id → the user's review of it */
  reviews: { 3010: { id: 1, content: '车况很新，床铺干净，车管讲解很细致，下次还会再租。', images: '/demo/home/car_b2.webp,/demo/home/car_b1.webp', scoreOne: '6', scoreTwo: '6', scoreThree: '5', scoreFour: '6' } } as Record<string, Json>,
  /** vendor reference → order id of a running credit authorisation */
  credits: {} as Record<string, number>,
  /** order id → loads since its signing window opened */
  signing: {} as Record<string, number>,
  seq: 90000,
}))

const s = () => rentOrdersStore.value
const q = (request: Request) => new URL(request.url).searchParams
const stamp = () => dayjs().format('YYYY-MM-DD HH:mm:ss')

/** The member account has orders of every kind; any other starts with none. */
function ordersOf(userId: number): Json[] {
  // The list is created on first use and kept, so callers get the stored objects and their changes
  // last.
  return (s().orders[userId] ??= userId === 101 ? seedRentalOrders(userId) : [])
}

/** The payment page's record of an order decides whether it was paid. */
function synced(o: Json): Json {
  // Changes the order in place. The payment status is taken over only while the order is at 1, 11
  // or 12; after a cancellation has set 9, a payment record still at 2 does not pull it back.
  const pay = payStore.value.orders.find(p => p.kind === 'rentalCar' && p.id === o.id)
  if (pay && [1, 11, 12].includes(o.status) && pay.status !== o.status) o.status = pay.status
  const dep = payStore.value.orders.find(p => p.kind === 'deposit' && p.orderNo === o.orderId)
  // depositStatus 1 means due and 2 paid. The deposit's payment record is found by order number,
  // the rental's by id.
  if (dep && dep.status === 1 && o.depositStatus === 1) {
    o.depositStatus = 2
    o.deposit = { ...o.deposit, payType: 'weixin', totalPrice: o.deposit.payPrice }
  }
  // The !dep test keeps repeated calls from adding the same deposit twice.
  if (o.depositStatus === 1 && !dep) {
    // the deposit is paid on the one payment page, which knows it by the order number
    payStore.value.orders.push({ kind: 'deposit', id: o.deposit.orderId, orderNo: o.orderId, title: `${o.carTypeEntity.carName} 车辆押金`, status: 0, payPrice: Number(o.deposit.payPrice).toFixed(2) })
  }
  return o
}

/** Orders booked in the app that were submitted, in the record form of the order pages. */
function booked(userId: number): Json[] {
  // Status 0 is a draft and stays out. Since these are copies, changing one leaves the pre-order
  // as it was.
  return [...rentStore.value.preOrders.values()]
    .filter(o => o.userId === userId && o.status >= 1)
    .map(o => synced({ ...o, payPrice: Number(o.totalPrice ?? o.payPrice ?? 0), depositStatus: 0, contractStatus: 0, createTime: o.createTime ?? stamp(), deposit: { orderId: o.id, payPrice: 5000 } }))
}

function find(userId: number, id: unknown): Json | undefined {
  return ordersOf(userId).find(o => String(o.id) === String(id)) ?? booked(userId).find(o => String(o.id) === String(id))
}

function signedIn<R>(handle: (userId: number, info: { request: Request, params: Record<string, any> }) => R) {
  return (info: { request: Request, params: Record<string, any> }) => {
    const u = userOf(info.request)
    return u ? handle(u.userId, info) : fail('请先登录', 401)
  }
}

// The check lets the module load where there is no global event target.
if (typeof globalThis.addEventListener === 'function') {
  globalThis.addEventListener('vendor-pay-notify', (e: Event) => {
    const ref = String((e as CustomEvent<{ reference?: string }>).detail?.reference ?? '')
    const id = s().credits[ref]
    // The same event reports other payments too, and their references are not in credits. Deleting
    // a known reference makes a repeated notice do nothing.
    if (id === undefined) return
    delete s().credits[ref]
    // credits keeps the order id without its user, so the lists of all users are searched.
    for (const list of Object.values(s().orders)) {
      const o = list.find(x => x.id === id)
      if (o) {
        o.depositStatus = 2
        o.deposit = { ...o.deposit, payType: 'credit', totalPrice: o.deposit.payPrice }
      }
    }
  })
}

export const rentOrdersHandlers = [
  http.get(api('/front/car/order/list'), signedIn((userId, { request }) => {
    const wanted = (q(request).get('statusList') ?? '').split(',').filter(Boolean).map(Number)
    // The time text runs from year down to second, so plain text comparison in reverse puts the
    // newest first.
    const all = [...booked(userId), ...ordersOf(userId).map(synced)].sort((a, b) => String(b.createTime).localeCompare(String(a.createTime)))
    return rows(all.filter(o => wanted.length === 0 || wanted.includes(Number(o.status))), request)
  })),
  // ahead of the payment page's amount reply: the order pages need the whole record
  http.get(api('/front/car/order/info'), signedIn((userId, { request }) => {
    const id = q(request).get('id')
    if (id === null) return undefined
    const o = find(userId, id)
    if (!o) return undefined
    synced(o)
    const n = s().signing[o.id]
    if (n !== undefined) {
      // demo stand-in for the signing service: the renter signs on the page opened after the first load
      s().signing[o.id] = n + 1
      // The counter starts at 0 when signing is requested. The first load makes it 1; the second
      // makes it 2, which marks the contract signed and removes the counter.
      if (n + 1 >= 2) {
        delete s().signing[o.id]
        o.contractStatus = 1
        o.contractEndTime = null
      }
    }
    return ok(structuredClone(o))
  })),
  http.post(api('/front/car/order/cancel'), signedIn(async (userId, { request }) => {
    const b = await bodyOf(request)
    const o = find(userId, b.id)
    if (!o) return undefined
    // A stored order can still say 1 after its payment; without this call it would end at 10
    // instead of waiting at 9.
    synced(o)
    if (![1, 2, 3, 4, 11, 12].includes(o.status)) return fail('当前状态不可取消订单')
    // unpaid orders end at once; paid ones wait for the platform's review
    o.status = [1, 11].includes(o.status) ? 10 : 9
    // For an order from booked, o is only a copy, so the status must also be set on the pre-order
    // or the next list would show the old one.
    const pre = [...rentStore.value.preOrders.values()].find(x => x.id === o.id)
    if (pre) pre.status = o.status
    return ok(null, { msg: '取消成功' })
  })),
  http.post(api('/front/car/order/returnCar'), signedIn(async (userId, { request }) => {
    const o = find(userId, (await bodyOf(request)).id)
    if (!o) return fail('订单不存在')
    if (o.status !== 5) return fail('当前状态不可还车')
    o.status = 6
    o.backupTime = stamp()
    return ok(null, { msg: '还车成功' })
  })),
  http.post(api('/front/car/order/depositPay'), signedIn(async (userId, { request }) => {
    const b = await bodyOf(request)
    const o = ordersOf(userId).find(x => x.orderId === String(b.orderNo ?? ''))
    if (!o) return fail('订单不存在')
    if (o.depositStatus !== 1) return fail('押金已支付')
    // The reference, ending in -CR90001 for the first one, goes out as out_trade_no and is the key
    // by which the notification finds the order. depositStatus stays 1 until then.
    const reference = `${o.orderId}-CR${++s().seq}`
    s().credits[reference] = o.id
    const biz = JSON.stringify({ out_trade_no: reference, total_amount: String(o.deposit.payPrice), subject: '芝麻信用免押' })
    return ok({ alipayRequest: `app_id=2021000000000000&biz_content=${encodeURIComponent(biz)}&method=alipay.fund.auth.order.app.freeze&sign=DEMO-SIGN` })
  })),
  http.post(api('/qysContract/applyContractLock'), signedIn(async (userId, { request }) => {
    const b = await bodyOf(request)
    // The orderId in this body is the deposit's id, not the order's own.
    const o = ordersOf(userId).find(x => String(x.deposit?.orderId) === String(b.orderId))
    if (!o) return fail('订单不存在')
    if (!b.yiName || !b.yiNumber || !b.yiPhone) return fail('签署人信息不完整')
    o.contractStatus = 0
    o.contractEndTime = dayjs().add(30, 'minute').format('YYYY-MM-DD HH:mm:ss')
    o.contractUrl = `${location.origin}/demo/contract/sign.html?order=${encodeURIComponent(o.orderId)}`
    s().signing[o.id] = 0
    return ok(null, { msg: '操作成功' })
  })),
  http.get(api('/qysContract/viewUrl'), signedIn((userId, { request }) => {
    const o = find(userId, q(request).get('id'))
    if (!o || String(o.contractStatus) !== '1') return fail('合同尚未签订')
    return ok(`${location.origin}/demo/contract/sign.html?order=${encodeURIComponent(o.orderId)}&signed=1`)
  })),
  http.post(api('/front/car/order/orderRenew'), signedIn(async (userId, { request }) => {
    const b = await bodyOf(request)
    const o = find(userId, b.id)
    if (!o) return fail('订单不存在')
    if (o.status !== 5) return fail('当前订单不可续订')
    const start = dayjs(String(b.startRent ?? '').replace(' ', 'T'))
    const end = dayjs(String(b.endRent ?? '').replace(' ', 'T'))
    if (!start.isValid() || !end.isValid() || !end.isAfter(start)) return fail('续订还车时间需晚于取车时间')
    const shop = rentStores.find(x => x.id === o.getCarEntity.id)
    // The id comes from rentStore's counter, not the local one, because the renewal is stored
    // among the pre-orders there and must not share an id with them.
    const id = ++rentStore.value.seq
    const orderId = `ZC${dayjs().format('YYYYMMDD')}${id}`
    // a renewal keeps the car, the stores and the drivers of the order it extends
    const pre: Json = {
      id, orderId, status: 0, userId, originId: o.id, shopId: o.getCarEntity.id, carSeries: o.carTypeEntity.carSeries, carType: o.carTypeEntity.id,
      startRent: b.startRent, endRent: b.endRent, getCar: o.getCarEntity.id, backCar: o.backCarEntity.id,
      carTypeEntity: { ...o.carTypeEntity }, getCarEntity: { ...o.getCarEntity }, backCarEntity: { ...o.backCarEntity }, orderUserList: o.orderUserList,
      requestCarExpandItemList: shop ? [{ id: shop.expandId, num: 1 }] : [],
    }
    // The renewal is kept as a draft with status 0, so it joins the order list only after it is
    // submitted like any other pre-order.
    rentStore.value.preOrders.set(orderId, price(pre, userId))
    return ok(orderId)
  })),
  http.get(api('/admin/system/config/info'), () => ok({ jiuyuan_ptdh: '400-860-1234' })),
  http.get(api('/front/evaluate/order/:id'), signedIn((_userId, { params }) => ok(s().reviews[String(params.id)] ? { ...s().reviews[String(params.id)] } : null))),
  // a review of a rental order carries the four scores; car-type reviews go on to the rental handlers
  http.post(api('/front/evaluate/add'), signedIn(async (userId, { request }) => {
    const b = await bodyOf(request)
    if (b.scoreOne === undefined) return undefined
    const o = find(userId, b.relationId)
    if (!o) return undefined
    // An order takes one review, so 3010, which starts with one, refuses another.
    if (s().reviews[o.id]) return fail('该订单已评价')
    if (!String(b.content ?? '').trim()) return fail('请填写评价内容')
    s().reviews[o.id] = { id: ++s().seq, content: String(b.content), images: String(b.images ?? ''), scoreOne: String(b.scoreOne), scoreTwo: String(b.scoreTwo), scoreThree: String(b.scoreThree), scoreFour: String(b.scoreFour) }
    return ok(null, { msg: '评价成功' })
  })),
]
