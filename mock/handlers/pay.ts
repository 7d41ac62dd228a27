/*
 * Keeps the demo's money and serves what moves or shows it: order payments, recharges, bills, bank
 * cards, coupons and rental cards. A balance payment settles inside its request. A vendor payment
 * is parked in pending under a reference and settles when a vendor-pay-notify event names that
 * reference; for orders, both ways end in markPaid. Handlers wrapped in signedIn receive the user
 * whose id keys the records in payStore, and the ids made here draw on one shared seq.
 */
import { http } from 'msw'
import Decimal from 'decimal.js'
import { api, bodyOf, fail, frontList, json, ok, rows } from '../envelope'
import { defineStore } from '../db'
import { onNewAccount, userOf } from './app'
import { balanceOf } from './vip'
import type { DemoUser } from '../seed/app'
import { userFigures } from '../seed/mine'
import {
  bankOptions, claimableCoupons, monthlyCards, newUserGift, rechargeConfig, seedBankCards, seedBills, seedCardOrders, seedOrders, seedUserCoupons, seedWallets,
  type DemoBill, type DemoCardOrder, type DemoOrder, type DemoUserCoupon, type DemoWallet, type OrderKind,
} from '../seed/pay'

/**
 * The amounts are fixed when the payment is requested, so settling doesn't work them out again. A
 * recharge keeps price and gift apart because each gets its own bill.
 */
type Pending = { what: 'order', userId: number, order: DemoOrder, amount: string, bookingPayType: number } | { what: 'recharge', userId: number, price: string, give: string }

export const payStore = defineStore(() => ({
  orders: seedOrders(),
  wallets: seedWallets(),
  bills: seedBills(),
  bankCards: seedBankCards(),
  userCoupons: seedUserCoupons(),
  cardOrders: seedCardOrders(),
  /** vendor reference → what it pays, until the vendor reports the money taken */
  pending: new Map<string, Pending>(),
  payPasswordSet: new Set<number>(),
  seq: 10000,
}))

/**
 * Reads the store anew on each call, so no stale object is held if its value is replaced.
 */
const s = () => payStore.value

// a new account finds the new-user gift among its coupons
onNewAccount((u) => {
  // Assigns a new list instead of adding to one. Each coupon gets its own id because the
  // voided-code lookup goes by that id, not by couponId.
  s().userCoupons[u.userId] = newUserGift().map(c => ({ ...c, id: ++s().seq }))
})
const now = () => new Date()
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local time as YYYY-MM-DD HH:mm:ss. groupBills and addDays rely on the first ten characters being
 * the day.
 */
const stamp = (d = now()) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
/**
 * Sums go through Decimal and are stored as two-digit strings, so 0.1 plus 0.2 gives 0.30 without
 * a floating-point remainder.
 */
const money = (d: Decimal.Value) => new Decimal(d).toFixed(2)

/** The wallet of a demo user (also read by the user record). */
export function walletOf(userId: number): DemoWallet {
  // The first lookup stores a zero wallet, so callers can change the returned object in place and
  // the change stays.
  return (s().wallets[userId] ??= { nowMoney: '0.00', brokeragePrice: '0.00', orderStatusSum: '0.00' })
}

/**
 * Puts the newest bill first; the bill list depends on this order, as nothing sorts it later.
 */
function addBill(userId: number, bill: DemoBill) {
  ;(s().bills[userId] ??= []).unshift(bill)
}

const notLoggedIn = () => json({ code: 401, msg: '请先登录' })

/** A handler for a signed-in demo user; a request without a valid token gets the 401 reply. */
function signedIn<R>(handle: (u: DemoUser, info: { request: Request }) => R) {
  // Hands on whatever handle returns, so an undefined result still lets msw try the next handler.
  return (info: { request: Request }) => {
    const u = userOf(info.request)
    return u ? handle(u, info) : notLoggedIn()
  }
}

/**
 * The kind is part of the lookup, so an order is found just through the endpoints of its own kind.
 */
function orderBy(kind: OrderKind, key: 'id' | 'orderNo', value: string | number | null) {
  return s().orders.find(o => o.kind === kind && String(o[key]) === String(value))
}

/**
 * Records the payment on the order and in the user's running total. It neither touches the balance
 * nor writes a bill: the balance branch does both before calling it.
 */
function markPaid(userId: number, order: DemoOrder, amount: string, bookingPayType: number) {
  // A rental car paid with bookingPayType 1 goes to 12, which the pay handler still accepts for a
  // further payment; status 2 closes it.
  if (order.kind === 'rentalCar') order.status = bookingPayType === 1 ? 12 : 2
  else order.status = 1
  if (order.kind === 'monthlyCard') {
    // The card has its own record with its own codes: the order's 1 goes with the card's 2, and
    // orderNo links them.
    const card = s().cardOrders.find(c => c.orderNo === order.orderNo)
    if (card) card.status = 2
  }
  const w = walletOf(userId)
  w.orderStatusSum = money(new Decimal(w.orderStatusSum).plus(amount))
}

const amountSources = new Map<OrderKind, (orderNo: string) => string | undefined>()

/** The slice that keeps an order kind's records says what paying one of them takes. */
export function amountsFrom(kind: OrderKind, source: (orderNo: string) => string | undefined): void {
  // Registering a kind again replaces its earlier source. A source that returns undefined for an
  // order leaves the amount to the order's own fields.
  amountSources.set(kind, source)
}

/** The amount a pay request takes from the order. */
function amountDue(order: DemoOrder, bookingPayType: number): string {
  const owned = amountSources.get(order.kind)?.(order.orderNo)
  // Tested against undefined rather than for truth, so an empty or zero amount from the source
  // still counts.
  if (owned !== undefined) return owned
  // With a deposit of 200, a balance of 600 and a price of 800, type 1 takes 200, type 2 takes 600
  // and any other 800. A missing part amount falls back to the full price.
  if (order.kind === 'rentalCar' && bookingPayType === 1) return order.depositAmount ?? order.payPrice
  if (order.kind === 'rentalCar' && bookingPayType === 2) return order.balancePayableAmount ?? order.payPrice
  return order.payPrice
}

/**
 * Both replies carry the reference, as packages for weixin and as out_trade_no for alipay. The
 * later event must return it unchanged, or the pending payment isn't found.
 */
function vendorReply(payType: string, reference: string, amount: string, subject: string) {
  if (payType === 'weixin') {
    return ok({ jsConfig: { appId: 'wx0123456789abcdef', partnerid: '1900000109', packages: reference, nonceStr: Math.random().toString(36).slice(2, 18), timeStamp: String(Math.floor(Date.now() / 1000)), paySign: 'DEMO-SIGN' } })
  }
  const biz = JSON.stringify({ out_trade_no: reference, total_amount: amount, subject })
  // Encoding keeps an & or = in the order title from splitting the parameter string.
  return ok({ alipayRequest: `app_id=2021000000000000&biz_content=${encodeURIComponent(biz)}&charset=utf-8&method=alipay.trade.app.pay&sign=DEMO-SIGN` })
}

/**
 * Binds each pay endpoint to one order kind, so a single handler body serves them all; a new
 * payable kind needs a row here.
 */
const PAY_PATHS: Array<[string, OrderKind]> = [
  ['/front/monthly/card/order/pay', 'monthlyCard'],
  ['/front/car/order/pay', 'rentalCar'],
  ['/fcmm/car/order/depositPay', 'deposit'],
  ['/ly/group/order/pay', 'wholesale'],
  ['/ly/tourism/order/pay', 'tour'],
  ['/front/yd/order/pay', 'hotel'],
  ['/front/vip/record/pay', 'vip'],
  ['/api/front/pay/payment', 'mall'],
]

const orderPayHandlers = PAY_PATHS.map(([path, kind]) => http.post(api(path), signedIn(async (u, { request }) => {
  const b = await bodyOf(request)
  const order = orderBy(kind, 'orderNo', b.orderNo ?? '')
  // Not an error: undefined passes the request to the next handler for the path, which may know
  // the order.
  if (!order) return undefined
  const bookingPayType = Number(b.bookingPayType ?? 0)
  // A rental car at 12 gets through here so that the rest can be paid.
  if (order.kind === 'rentalCar' ? order.status === 2 : order.status === 1) return fail('订单已支付，请勿重复支付')
  const amount = amountDue(order, bookingPayType)
  if (b.payType === 'yue') {
    const w = walletOf(u.userId)
    // An exact balance is enough: 468.00 pays 468. From this check to markPaid nothing awaits, so
    // a second request can't spend the same money in between.
    if (new Decimal(w.nowMoney).lt(amount)) return fail('余额不足，请先充值')
    w.nowMoney = money(new Decimal(w.nowMoney).minus(amount))
    addBill(u.userId, { title: `${order.title}`, add_time: stamp(), number: amount, pm: 0 })
    markPaid(u.userId, order, amount, bookingPayType)
    return ok(null, { msg: '支付成功' })
  }
  // Refused before a reference is made, so an unknown method leaves nothing pending.
  if (b.payType !== 'weixin' && b.payType !== 'alipay') return fail('不支持的支付方式')
  // The sequence number gives each attempt its own reference, so a retry doesn't overwrite the
  // earlier entry for the same order.
  const reference = `${order.orderNo}-${++s().seq}`
  s().pending.set(reference, { what: 'order', userId: u.userId, order, amount, bookingPayType })
  return vendorReply(String(b.payType), reference, amount, order.title)
})))

// The vendors report a payment to the backend; in the demo the stand-in SDKs announce it in the page.
if (typeof globalThis.addEventListener === 'function') {
  globalThis.addEventListener('vendor-pay-notify', (e: Event) => {
    const ref = String((e as CustomEvent<{ reference?: string }>).detail?.reference ?? '')
    const p = s().pending.get(ref)
    // Unknown references and those already settled end here.
    if (!p) return
    // Removed before the money moves, so a repeated event with this reference can't credit it
    // twice.
    s().pending.delete(ref)
    if (p.what === 'order') {
      markPaid(p.userId, p.order, p.amount, p.bookingPayType)
      return
    }
    const w = walletOf(p.userId)
    // A recharge of 100 with a gift of 5 turns 20.00 into 125.00.
    w.nowMoney = money(new Decimal(w.nowMoney).plus(p.price).plus(p.give))
    addBill(p.userId, { title: '余额充值', add_time: stamp(), number: money(p.price), pm: 1 })
    // A recharge without a quota has a gift of '0' and gets no gift bill.
    if (new Decimal(p.give).gt(0)) addBill(p.userId, { title: '充值赠送', add_time: stamp(), number: money(p.give), pm: 1 })
  })
}

/**
 * Turns the stored price string into a number for the payment page. A missing order gives
 * undefined, which passes the request on.
 */
function amountReply(order: DemoOrder | undefined, extra: Record<string, unknown> = {}) {
  if (!order) return undefined
  return ok({ id: order.id, orderNo: order.orderNo, payPrice: Number(order.payPrice), status: order.status, ...extra })
}

/**
 * A Map keeps insertion order, so the days come out as the list first meets them. The caller pages
 * over these day groups, not over single bills.
 */
function groupBills(list: DemoBill[]) {
  const days = new Map<string, DemoBill[]>()
  for (const b of list) {
    const day = b.add_time.slice(0, 10)
    if (!days.has(day)) days.set(day, [])
    days.get(day)!.push(b)
  }
  return [...days.entries()].map(([date, l]) => ({ date, list: l }))
}

function addDays(days: number) {
  const d = now()
  // setDate rolls over the month's end: 5 days from the 28th of a 30-day month is the 3rd.
  d.setDate(d.getDate() + days)
  return `${stamp(d).slice(0, 10)} 23:59:59`
}

export const payHandlers = [
  ...orderPayHandlers,

  // amounts of the payment page, one endpoint per order kind
  http.get(api('/front/monthly/card/order/info/:id'), ({ params }) => {
    const o = orderBy('monthlyCard', 'id', String(params.id))
    return amountReply(o)
  }),
  http.get(api('/front/car/order/info'), ({ request }) => {
    const id = new URL(request.url).searchParams.get('id')
    // The same path is also queried with orderId instead of id; such a request finds nothing here
    // and moves on to the next handler.
    const o = id === null ? undefined : orderBy('rentalCar', 'id', id)
    if (!o) return undefined
    return ok({ id: o.id, orderId: o.orderNo, status: o.status, payPrice: Number(o.payPrice), depositAmount: Number(o.depositAmount ?? 0), balancePayableAmount: Number(o.balancePayableAmount ?? 0), carName: o.title })
  }),
  http.get(api('/front/car/order/deposit/info'), ({ request }) => amountReply(orderBy('deposit', 'orderNo', new URL(request.url).searchParams.get('orderId')))),
  http.get(api('/ly/group/order/confirmOrder'), ({ request }) => amountReply(orderBy('wholesale', 'orderNo', new URL(request.url).searchParams.get('orderNo')))),
  http.get(api('/ly/tourism/order/confirmOrder'), ({ request }) => amountReply(orderBy('tour', 'orderNo', new URL(request.url).searchParams.get('orderNo')))),
  http.get(api('/front/yd/order/confirmOrder'), ({ request }) => amountReply(orderBy('hotel', 'orderNo', new URL(request.url).searchParams.get('orderNo')))),
  http.get(api('/front/vip/info/:id'), ({ params }) => {
    const o = orderBy('vip', 'id', String(params.id))
    return o ? ok({ id: o.id, name: o.title, amount: Number(o.payPrice) }) : undefined
  }),
  http.get(api('/api/front/order/detail/:orderNo'), ({ params }) => amountReply(orderBy('mall', 'orderNo', String(params.orderNo)))),

  // wallet
  http.get(api('/api/front/user'), signedIn(u => {
    const w = walletOf(u.userId)
    const couponCount = (s().userCoupons[u.userId] ?? []).filter(c => c.validStr === 'usable').length
    // the profile figures of the accounts seed, with the money and coupons this backend keeps
    const figures = userFigures[u.userId] ?? { integral: 0, experience: 0 }
    // Order matters: the seed figures are spread first, then integral is overwritten with the
    // balance from the vip module.
    return ok({ uid: u.userId, nickName: u.nickName, phone: u.phone, avatar: u.avatar, ...figures, integral: balanceOf(u.userId), couponCount, nowMoney: w.nowMoney, brokeragePrice: w.brokeragePrice })
  })),
  http.get(api('/api/front/user/balance'), signedIn(u => {
    const w = walletOf(u.userId)
    return ok({ nowMoney: w.nowMoney, orderStatusSum: w.orderStatusSum, recharge: '0.00' })
  })),
  http.get(api('/api/front/recharge/index'), () => ok(rechargeConfig)),
  ...(['/api/front/recharge/wechat/app', '/api/front/recharge/alipay'] as const).map(path => http.post(api(path), signedIn(async (u, { request }) => {
    const b = await bodyOf(request)
    const price = String(b.price ?? '')
    // '100' and '0.5' pass, '0.00' and '1.234' don't. The pattern runs first because Decimal
    // throws on text that isn't a number.
    if (!/^\d+(\.\d{1,2})?$/.test(price) || new Decimal(price).lte(0)) return fail('充值金额不正确')
    const quota = rechargeConfig.rechargeQuota.find(q => String(q.id) === String(b.rechar_id))
    // An id of -1 stands for a free amount. Otherwise the price must equal the quota's as text, so
    // '100.00' is refused where the quota says '100'.
    if (String(b.rechar_id) !== '-1' && (!quota || quota.price !== price)) return fail('充值档位不存在')
    const reference = `CZ${Date.now()}${++s().seq}`
    // The gift comes from the matched quota, not from the request.
    s().pending.set(reference, { what: 'recharge', userId: u.userId, price, give: quota?.giveMoney ?? '0' })
    return vendorReply(path.endsWith('alipay') ? 'alipay' : 'weixin', reference, price, '漫途谷余额充值')
  }))),
  http.post(api('/api/front/recharge/transferIn'), signedIn(async (u, { request }) => {
    const b = await bodyOf(request)
    const price = String(b.price ?? '')
    if (!/^\d+(\.\d{1,2})?$/.test(price) || new Decimal(price).lte(0)) return fail('请输入正确的金额')
    const w = walletOf(u.userId)
    if (new Decimal(w.brokeragePrice).lt(price)) return fail('可转入佣金不足')
    // Moves money between two fields of one wallet: 50 out of 80.00 leaves 30.00 there and adds
    // 50.00 to nowMoney.
    w.brokeragePrice = money(new Decimal(w.brokeragePrice).minus(price))
    w.nowMoney = money(new Decimal(w.nowMoney).plus(price))
    addBill(u.userId, { title: '佣金转入', add_time: stamp(), number: money(price), pm: 1 })
    return ok(null)
  })),
  http.get(api('/api/front/recharge/bill/record'), signedIn((u, { request }) => {
    const type = new URL(request.url).searchParams.get('type') ?? 'all'
    const all = s().bills[u.userId] ?? []
    // Whatever isn't pm 1 counts as expenditure, and an unknown type returns the whole list.
    const list = type === 'income' ? all.filter(b => b.pm === 1) : type === 'expenditure' ? all.filter(b => b.pm !== 1) : all
    return frontList(groupBills(list), request)
  })),

  // bank cards
  http.get(api('/front/user/bank/getUserBank'), signedIn((u, { request }) => {
    // The stored card number and holder are left out of the reply.
    return rows((s().bankCards[u.userId] ?? []).map(({ id, bankName, bankImage }) => ({ id, bankName, bankImage })), request)
  })),
  http.get(api('/front/user/bank/removeUserBank'), signedIn((u, { request }) => {
    // '3,5' removes two cards; '' or ',' leaves no ids and is refused. Ids the user doesn't have
    // are ignored.
    const ids = (new URL(request.url).searchParams.get('ids') ?? '').split(',').filter(Boolean)
    if (!ids.length) return fail('请选择要解绑的银行卡')
    s().bankCards[u.userId] = (s().bankCards[u.userId] ?? []).filter(c => !ids.includes(String(c.id)))
    return ok(null)
  })),
  http.get(api('/admin/system/group/data/list'), ({ request }) => {
    if (new URL(request.url).searchParams.get('gid') !== '79') return undefined
    // value is a JSON string inside the JSON reply, so the reader has to parse it a second time.
    const list = bankOptions.map(b => ({ id: b.id, gid: 79, value: JSON.stringify({ id: b.id, fields: [{ name: 'icon', value: b.icon }, { name: 'name', value: b.name }] }) }))
    return ok({ list, total: list.length })
  }),
  http.post(api('/front/user/bank/addUserBank'), signedIn(async (u, { request }) => {
    const b = await bodyOf(request)
    const bank = bankOptions.find(x => x.id === Number(b.bankType))
    if (!bank) return fail('开户行不存在')
    const list = (s().bankCards[u.userId] ??= [])
    // Duplicates are looked for among this user's cards alone.
    if (list.some(c => c.bankCard === String(b.bankCard))) return fail('该银行卡已绑定')
    list.push({ id: ++s().seq, bankName: bank.name, bankImage: bank.icon, bankCard: String(b.bankCard), holdUser: String(b.holdUser) })
    return ok(null)
  })),

  // payment password: only whether one is set is kept
  http.get(api('/mtgu/mthome/setBalancePayPassword'), signedIn((u, { request }) => {
    const q = new URL(request.url).searchParams
    const p = q.get('password') ?? ''
    if (!/^\d{6}$/.test(p) || p !== q.get('surePassword')) return fail('支付密码格式不正确')
    s().payPasswordSet.add(u.userId)
    return ok(null)
  })),

  // coupons
  http.get(api('/api/front/coupons'), ({ request }) => {
    const u = userOf(request)
    const type = new URL(request.url).searchParams.get('type') ?? ''
    // Works without a login too: a guest has no coupons, so each one shows as not yet claimed.
    const mine = u ? (s().userCoupons[u.userId] ?? []) : []
    const list = claimableCoupons.filter(c => !type || String(c.useType) === type).map(c => ({ ...c, isUse: mine.some(m => m.couponId === c.id) }))
    return frontList(list, request)
  }),
  http.post(api('/api/front/coupon/receive'), signedIn(async (u, { request }) => {
    const b = await bodyOf(request)
    const c = claimableCoupons.find(x => x.id === Number(b.couponId))
    if (!c) return fail('优惠券不存在')
    const mine = (s().userCoupons[u.userId] ??= [])
    // Compares couponId, so a claimed coupon blocks a second claim even when it is no longer
    // usable.
    if (mine.some(m => m.couponId === c.id)) return fail('您已领取过该优惠券')
    const row: DemoUserCoupon = { id: ++s().seq, couponId: c.id, name: c.name, money: c.money, minPrice: c.minPrice, discountType: 1, useType: c.useType, useEndTimeStr: addDays(c.day), validStr: 'usable' }
    mine.unshift(row)
    return ok(null, { msg: '领取成功' })
  })),
  http.get(api('/api/front/coupon/list'), signedIn((u, { request }) => {
    const q = new URL(request.url).searchParams
    const type = q.get('type') ?? ''
    const use = q.get('use')
    let list = s().userCoupons[u.userId] ?? []
    // Each filter builds a new array, so the stored list stays whole. An unknown type filters
    // nothing, and the use filter applies on top.
    if (type === 'usable') list = list.filter(c => c.validStr === 'usable')
    else if (type === 'unusable') list = list.filter(c => c.validStr === 'unusable')
    if (use) list = list.filter(c => String(c.useType) === use)
    return frontList(list, request)
  })),
  http.get(api('/voidedcoupon/code/achieve'), signedIn((u, { request }) => {
    const cuid = Number(new URL(request.url).searchParams.get('cuid'))
    const c = (s().userCoupons[u.userId] ?? []).find(x => x.id === cuid)
    if (!c) return fail('优惠券不存在')
    const token = Math.random().toString(36).slice(2, 8).toUpperCase()
    // The code is derived from the id and stays the same, 10001 giving ZCQ0010001, while the token
    // is new on each call.
    return ok({ voidedCode: `ZCQ${String(c.id).padStart(7, '0')}`, token, startTime: '2025-06-01 00:00:00', endTime: c.useEndTimeStr })
  })),

  // rental cards
  http.get(api('/front/monthly/card/list'), ({ request }) => {
    const cardType = new URL(request.url).searchParams.get('cardType')
    // Compared with null, not for truth; card type 0 is a real type and arrives as '0'.
    return rows(monthlyCards.filter(c => cardType === null || String(c.cardType) === cardType), request)
  }),
  http.post(api('/front/monthly/card/order/add'), signedIn(async (u, { request }) => {
    const b = await bodyOf(request)
    const card = monthlyCards.find(c => c.id === Number(b.monthlyId))
    if (!card) return fail('月卡不存在或已下架')
    // The card record and its order share this id, so the id in the reply also finds the order for
    // the payment page.
    const id = ++s().seq
    const orderNo = `YK${Date.now()}${id}`
    const end = now()
    end.setDate(end.getDate() + (card.cardType === 0 ? 30 : 365))
    const cardOrder: DemoCardOrder = { id, orderNo, userId: u.userId, status: 1, payPrice: card.price, cardType: card.cardType, currentNum: card.num, eveDay: card.eveDay, endDate: `${stamp(end).slice(0, 10)} 23:59:59`, monthlyCardEntity: card }
    s().cardOrders.push(cardOrder)
    // Without this second record the pay endpoint couldn't find the purchase. The order starts at
    // 0 and the card at 1; payment takes them to 1 and 2.
    s().orders.push({ kind: 'monthlyCard', id, orderNo, title: card.name, status: 0, payPrice: card.price })
    return ok(id)
  })),
  http.get(api('/front/monthly/card/order/list'), signedIn((u, { request }) => {
    const q = new URL(request.url).searchParams
    const status = q.get('status')
    const cardType = q.get('cardType')
    // An absent parameter filters nothing, while an empty one matches no card.
    const list = s().cardOrders.filter(c => c.userId === u.userId && (status === null || String(c.status) === status) && (cardType === null || String(c.cardType) === cardType))
    return rows(list, request)
  })),
]


