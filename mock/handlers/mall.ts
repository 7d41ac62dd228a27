/*
 * Mocks the shop backend with msw handlers over one store of products, cart lines, pre-orders,
 * orders and addresses. Buying runs in steps: a pre-order is made from cart lines or a single
 * product, loaded or updated with address, coupon and points, then turned into an order. Creating
 * the order also pushes an entry to the payment store, and isPaid later reads the payment from
 * there, while shipping status stays here. Handlers that touch a user's own data are wrapped in
 * signedIn.
 */
import { http } from 'msw'
import Decimal from 'decimal.js'
import { api, bodyOf, fail, frontList, json, ok, rows } from '../envelope'
import { defineStore } from '../db'
import { userOf } from './app'
import { amountsFrom, payStore } from './pay'
import type { DemoUser } from '../seed/app'
import { userFigures } from '../seed/mine'
import { MALL_SERVICE_PHONE, mallCategories, seedAddresses, seedProducts, type DemoAddress, type DemoProduct, type DemoSku } from '../seed/mall'

/**
 * The cart list looks a line up by skuId alone, so the sku decides the product and price shown;
 * productId is carried along for the pre-order.
 */
interface CartLine { id: number, userId: number, productId: number, skuId: number, cartNum: number }
/**
 * cartId is set only for items that came from the cart, and order creation uses it to remove those
 * lines.
 */
interface Item { productId: number, skuId: number, num: number, cartId?: number }
/**
 * Holds choices, not amounts, so the figures are worked out again on each read. An addressId or
 * userCouponId of 0 means none chosen.
 */
interface PreOrder { no: string, userId: number, items: Item[], addressId: number, userCouponId: number, useIntegral: boolean, remark: string }
/**
 * Totals are strings with two decimals, freightPrice is a plain number, and orderMap turns them
 * all into numbers for the client. Items carry their own name, image and price, so an order can be
 * shown without looking up the product.
 */
interface MallOrder {
  id: number
  orderNo: string
  userId: number
  items: Array<{ productId: number, skuId: number, storeName: string, image: string, sku: string, price: string, cartNum: number }>
  totalPrice: string
  couponPrice: string
  /**
   * The money taken off for points, not a number of points and not the yes/no flag of the same
   * name in PreOrder.
   */
  useIntegral: string
  freightPrice: number
  payPrice: string
  /** paid before the demo started; later payments are read from the payment store */
  paid: boolean
  /** 0 waiting for shipment, 1 shipped, 3 completed */
  status: number
  /**
   * Cancelled orders stay in the list but are skipped by the order list, the detail and ownOrder.
   */
  cancelled: boolean
  createTime: string
  address: DemoAddress
  deliveryType?: string
  deliveryName?: string
  deliveryId?: string | null
  originId?: number | null
}

const pad = (n: number) => String(n).padStart(2, '0')
function stamp(d = new Date()) {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
/**
 * setDate accepts zero and negative days and rolls back into the month before: on 3 March, n = 5
 * gives day -2, which is 26 February in a common year. The clock part of the stamp is cut off and
 * hm put in its place.
 */
function daysAgo(n: number, hm = '10:20:00') {
  const d = new Date()
  d.setDate(d.getDate() - n)
  return `${stamp(d).slice(0, 10)} ${hm}`
}
/**
 * Rounds half up, Decimal's default, and keeps trailing zeros, so 5 becomes '5.00'.
 */
const money = (d: Decimal.Value) => new Decimal(d).toFixed(2)

/**
 * Takes products and addresses as arguments because it runs inside the store's factory, before
 * mallStore has a value to read.
 */
function seedOrders(products: DemoProduct[], addresses: DemoAddress[]): MallOrder[] {
  // skuIndex is a position in the product's sku list, not a sku id. The product has to be in the
  // seed, or reading its skus throws.
  const line = (pid: number, skuIndex: number, n: number) => {
    const p = products.find(x => x.id === pid)!
    const s = p.skus[skuIndex]
    return { productId: p.id, skuId: s.id, storeName: p.storeName, image: s.image || p.image, sku: s.suk, price: s.price, cartNum: n }
  }
  // extra is spread last, so it replaces the defaults: user 101, paid, waiting for shipment,
  // created three days ago.
  const order = (id: number, orderNo: string, items: MallOrder['items'], extra: Partial<MallOrder>): MallOrder => {
    const total = items.reduce((t, i) => t.plus(new Decimal(i.price).times(i.cartNum)), new Decimal(0))
    // Goods of 99 or more ship free, so 98.50 is paid as 108.50 and 99.00 as 99.00. Keep this in
    // step with priced, which uses the same limit for new orders.
    const freight = total.gte(99) ? 0 : 10
    return { id, orderNo, userId: 101, items, totalPrice: money(total), couponPrice: '0.00', useIntegral: '0.00', freightPrice: freight, payPrice: money(total.plus(freight)), paid: true, status: 0, cancelled: false, createTime: daysAgo(3), address: addresses[0], ...extra }
  }
  return [
    // the unpaid order the payment store already knows
    order(8001, 'SC202506180001', [line(1001, 0, 1), line(1004, 0, 1), line(1012, 0, 1), line(1011, 1, 1)], { paid: false, createTime: daysAgo(0, '09:12:30') }),
    order(8002, 'SC202506150002', [line(1008, 0, 1)], { createTime: daysAgo(2, '21:05:11') }),
    order(8003, 'SC202506120003', [line(1003, 1, 1), line(1007, 0, 2)], { status: 1, createTime: daysAgo(5), deliveryType: 'express', deliveryName: '顺丰速运', deliveryId: 'SF1428803361209' }),
    order(8004, 'SC202506080004', [line(1010, 0, 1)], { status: 1, createTime: daysAgo(6, '15:41:09'), deliveryType: 'send', deliveryName: '王师傅', deliveryId: '13912345678' }),
    order(8005, 'SC202505200005', [line(1002, 1, 1), line(1005, 0, 2)], { status: 3, createTime: daysAgo(24), deliveryType: 'express', deliveryName: '京东物流', deliveryId: 'JD0098127733451' }),
  ]
}

/**
 * Products and addresses are made first because the cart line and the seeded orders are built from
 * them. The one counter seq feeds the ids of cart lines, orders and addresses and the tail of
 * pre-order numbers, so the ids within one list can have gaps.
 */
export const mallStore = defineStore(() => {
  const products = seedProducts()
  const addresses = seedAddresses()
  return {
    products,
    addresses,
    cart: [
      { id: 701, userId: 101, productId: 1004, skuId: products.find(p => p.id === 1004)!.skus[0].id, cartNum: 3 },
    ] as CartLine[],
    preOrders: new Map<string, PreOrder>(),
    orders: seedOrders(products, addresses),
    seq: 900,
  }
})

/**
 * A function rather than a constant, so that each use reads the store's current value.
 */
const s = () => mallStore.value

// a payment takes what the order shows
amountsFrom('mall', orderNo => s().orders.find(o => o.orderNo === orderNo)?.payPrice)
const notLoggedIn = () => json({ code: 401, msg: '请先登录' })

/**
 * Looks up the user and calls handle only when there is one, so wrapped handlers can rely on u.
 * The result is passed through as it is, which lets handle be sync or async.
 */
function signedIn<R>(handle: (u: DemoUser, info: { request: Request, params: Record<string, unknown> }) => R) {
  return (info: { request: Request, params: Record<string, unknown> }) => {
    const u = userOf(info.request)
    return u ? handle(u, info) : notLoggedIn()
  }
}

const query = (request: Request) => new URL(request.url).searchParams
/**
 * The first match across the products wins, so sku ids have to be unique over the whole catalogue,
 * not just within one product.
 */
const findSku = (skuId: number): { p: DemoProduct, sku: DemoSku } | undefined => {
  for (const p of s().products) {
    const sku = p.skus.find(x => x.id === skuId)
    if (sku) return { p, sku }
  }
  return undefined
}

/**
 * Keyed by the suk text; two skus of one product with the same text would collapse into the later
 * one.
 */
function skuTable(p: DemoProduct) {
  return Object.fromEntries(p.skus.map(k => [k.suk, { ...k, price: Number(k.price) }]))
}
/**
 * Ids are built from the product id: the second attribute of product 1004 gets 10041. They stay
 * distinct as long as no product has more than ten attributes.
 */
function attrList(p: DemoProduct) {
  return p.attrs.map((a, i) => ({ id: p.id * 10 + i, productId: p.id, attrName: a.attrName, attrValues: a.attrValues }))
}

/**
 * filter returns a new array, so sorting does not reorder the store. The default address comes
 * first and the rest keep their stored order, which makes entry 0 the natural preselection for a
 * pre-order.
 */
function addressesOf(userId: number) {
  return s().addresses.filter(a => a.userId === userId).sort((a, b) => Number(b.isDefault) - Number(a.isDefault))
}
const addressMap = (a: DemoAddress) => ({ id: a.id, realName: a.realName, phone: a.phone, province: a.province, city: a.city, district: a.district, detail: a.detail, isDefault: a.isDefault })

function points(userId: number): number {
  return Number(userFigures[userId]?.integral ?? 0)
}

/** Prices a pre-order from what the server holds; the client's figures are never taken. */
function priced(pre: PreOrder) {
  const lines = pre.items.map((i) => {
    // The lookup is expected to succeed: buyNow items are checked with findSku before they are
    // stored, and saved cart lines passed the same check.
    const found = findSku(i.skuId)!
    return { productId: found.p.id, attrValueId: found.sku.id, image: found.sku.image || found.p.image, productName: found.p.storeName, sku: found.sku.suk, price: found.sku.price, payNum: i.num }
  })
  const total = lines.reduce((t, l) => t.plus(new Decimal(l.price).times(l.payNum)), new Decimal(0))
  // Judged on the goods total before the coupon: goods of 100.00 with a 20.00 coupon still ship
  // free.
  const freight = total.gte(99) ? new Decimal(0) : new Decimal(10)
  let couponFee = new Decimal(0)
  if (pre.userCouponId) {
    const c = (payStore.value.userCoupons[pre.userId] ?? []).find(x => x.id === pre.userCouponId && x.validStr === 'usable')
    // A coupon that is not usable, has another discountType or needs a higher total makes the
    // whole pricing fail; it is not quietly dropped.
    if (!c || c.discountType !== 1 || total.lt(c.minPrice)) return { error: '该优惠券不适用于本订单' }
    // Capped at the goods total, so a coupon does not pay for freight: 30.00 on goods of 25.00
    // takes off 25.00 and leaves 10.00 freight to pay.
    couponFee = Decimal.min(new Decimal(c.money), total)
  }
  const held = points(pre.userId)
  let deduction = new Decimal(0)
  let used = 0
  // Points may cover freight as well. With goods of 50.00 and freight of 10.00, 730 points take
  // off 7.30, while 9000 points are worth 90.00 but are capped at 60.00.
  if (pre.useIntegral && held > 0) {
    // 100 points make one yuan, never more than what is left to pay
    deduction = Decimal.min(new Decimal(held).div(100), total.plus(freight).minus(couponFee)).toDecimalPlaces(2, Decimal.ROUND_DOWN)
    // Counted back from the capped deduction, so in the capped case above 6000 points are reported
    // as used, not the 9000 held.
    used = deduction.times(100).toNumber()
  }
  // The owner is matched too, so another user's address id finds nothing. A missing address is no
  // error at this stage: the record just goes out without address and addressId, and order
  // creation does the refusing.
  const address = s().addresses.find(a => a.id === pre.addressId && a.userId === pre.userId)
  const record = {
    preOrderNo: pre.no,
    orderDetailList: lines,
    orderProNum: lines.reduce((n, l) => n + l.payNum, 0),
    proTotalFee: money(total),
    freightFee: freight.toNumber(),
    couponFee: money(couponFee),
    userIntegral: held,
    useIntegral: pre.useIntegral && held > 0,
    usedIntegral: pre.useIntegral && held > 0 ? used : null,
    deductionPrice: money(deduction),
    payFee: money(total.plus(freight).minus(couponFee).minus(deduction)),
    userCouponId: pre.userCouponId,
    remark: pre.remark,
    ...(address ? { address: addressMap(address), addressId: address.id } : {}),
  }
  // The result has either record or error, and callers tell them apart with 'error' in r.
  return { record }
}

/**
 * Either source is enough. kind is compared as well because the payment store also holds orders of
 * other kinds, such as deposits. An order without an entry there counts as unpaid unless its own
 * flag is set.
 */
function isPaid(o: MallOrder): boolean {
  const p = payStore.value.orders.find(x => x.kind === 'mall' && x.orderNo === o.orderNo)
  return o.paid || p?.status === 1
}

function orderMap(o: MallOrder) {
  const paid = isPaid(o)
  // Unpaid is tested first because a new order also has status 0 and would otherwise be told that
  // it is being packed.
  const msg = !paid ? '请在30分钟内完成支付，超时订单将自动取消' : o.status === 0 ? '商家正在打包，请耐心等待发货' : o.status === 1 ? '商品已发出，请注意查收' : '交易已完成，感谢您的支持'
  return {
    id: o.id,
    orderNo: o.orderNo,
    originId: o.originId ?? null,
    totalNum: o.items.reduce((n, i) => n + i.cartNum, 0),
    payPrice: Number(o.payPrice),
    orderInfoList: o.items.map(i => ({ image: i.image, storeName: i.storeName, sku: i.sku, cartNum: i.cartNum, price: Number(i.price), productId: i.productId })),
    paid,
    status: o.status,
    orderStatusMsg: msg,
    userAddress: `${o.address.province}${o.address.city}${o.address.district}${o.address.detail}`,
    realName: o.address.realName,
    userPhone: o.address.phone,
    totalPrice: Number(o.totalPrice),
    useIntegral: Number(o.useIntegral),
    freightPrice: o.freightPrice,
    vipDiscount: null,
    couponPrice: Number(o.couponPrice),
    deliveryType: o.deliveryType ?? '',
    deliveryName: o.deliveryName ?? '',
    deliveryId: o.deliveryId ?? null,
    createTime: o.createTime,
  }
}

/**
 * Each tab after '0' also demands payment, so an unpaid order with status 0 does not show up as
 * waiting for shipment. Order 8003, paid with status 1, appears under '2'. An empty or unknown
 * type lets each order through.
 */
function inTab(o: MallOrder, type: string): boolean {
  const paid = isPaid(o)
  if (type === '0') return !paid
  if (type === '1') return paid && o.status === 0
  if (type === '2') return paid && o.status === 1
  if (type === '4') return paid && o.status >= 2
  return true
}

/**
 * Ids are compared as strings because the wanted one comes from the query; a missing id matches
 * nothing. Cancelled orders count as absent, so a second cancel is answered with not found.
 */
const ownOrder = (u: DemoUser, id: unknown) => s().orders.find(o => o.userId === u.userId && String(o.id) === String(id) && !o.cancelled)

export const mallHandlers = [
  http.get(api('/api/front/category'), () => ok(mallCategories)),
  http.get(api('/api/front/products'), ({ request }) => {
    const q = query(request)
    // Number(null) is 0, so a request without cid matches only products whose cid is 0, and text
    // that is no number matches none.
    const cid = Number(q.get('cid'))
    const keyword = (q.get('keyword') ?? '').trim()
    const list = s().products.filter(p => p.cid === cid && (!keyword || p.storeName.includes(keyword)))
    return frontList(list, request, p => ({ id: p.id, image: p.image, storeName: p.storeName, price: Number(p.price), sales: p.sales }))
  }),
  http.get(api('/api/front/product/sku/detail/:id'), ({ params }) => {
    const p = s().products.find(x => String(x.id) === String(params.id))
    return p ? ok({ productAttr: attrList(p), productValue: skuTable(p) }) : fail('商品不存在或已下架')
  }),
  http.get(api('/api/front/product/detail/:id'), ({ params }) => {
    const p = s().products.find(x => String(x.id) === String(params.id))
    if (!p) return fail('商品不存在或已下架')
    // attrs and skus are taken out because they go out reshaped as productAttr and productValue;
    // cid is left out of the answer.
    const { attrs: _a, skus: _s, cid: _c, ...info } = p
    return ok({ productInfo: { ...info, price: Number(p.price) }, productAttr: attrList(p), productValue: skuTable(p) })
  }),
  http.get(api('/mtgu/mthome/getServicePhone'), () => json({ code: 200, msg: MALL_SERVICE_PHONE })),

  // cart
  http.get(api('/api/front/cart/count'), signedIn(u => ok({ count: s().cart.filter(l => l.userId === u.userId).reduce((n, l) => n + l.cartNum, 0) }))),
  http.get(api('/api/front/cart/list'), signedIn((u, { request }) => {
    // The price is looked up at read time, so a line shows the sku's present price, not the one
    // from when it was added.
    const lines = s().cart.filter(l => l.userId === u.userId).map((l) => {
      const f = findSku(l.skuId)!
      return { id: l.id, productId: f.p.id, productAttrUnique: f.sku.id, image: f.sku.image || f.p.image, storeName: f.p.storeName, suk: f.sku.suk, price: Number(f.sku.price), cartNum: l.cartNum }
    })
    return frontList(lines, request)
  })),
  http.post(api('/api/front/cart/save'), signedIn(async (u, { request }) => {
    const b = await bodyOf(request)
    const f = findSku(Number(b.productAttrUnique))
    const n = Number(b.cartNum)
    // The sku has to belong to the product named in the request. Missing fields become NaN and end
    // here too.
    if (!f || f.p.id !== Number(b.productId)) return fail('请选择商品规格')
    // isInteger turns away NaN and fractions, the second test zero and negative numbers.
    if (!Number.isInteger(n) || n < 1) return fail('数量不正确')
    // A user has one line per sku: adding 2 to the seeded line of 3 makes it 5 and creates no
    // second line.
    const same = s().cart.find(l => l.userId === u.userId && l.skuId === f.sku.id)
    if (same) same.cartNum += n
    else s().cart.unshift({ id: ++s().seq, userId: u.userId, productId: f.p.id, skuId: f.sku.id, cartNum: n })
    // For a new line, seq still holds the id just given out, as nothing is awaited in between.
    return ok({ cartId: same?.id ?? s().seq })
  })),
  http.post(api('/api/front/cart/num'), signedIn(({ userId }, { request }) => {
    const q = query(request)
    const line = s().cart.find(l => l.userId === userId && String(l.id) === q.get('id'))
    const n = Number(q.get('number'))
    if (!line) return fail('购物车商品不存在')
    if (!Number.isInteger(n) || n < 1) return fail('数量不正确')
    // Replaces the quantity, whereas cart/save adds to it.
    line.cartNum = n
    return ok()
  })),
  http.post(api('/api/front/cart/delete'), signedIn(({ userId }, { request }) => {
    const ids = (query(request).get('ids') ?? '').split(',').filter(Boolean)
    if (ids.length === 0) return fail('请选择要删除的商品')
    // Ids that match none of the user's lines are ignored, and the answer is still ok.
    s().cart = s().cart.filter(l => !(l.userId === userId && ids.includes(String(l.id))))
    return ok()
  })),

  // pre-orders and orders
  http.post(api('/api/front/order/pre/order'), signedIn(async (u, { request }) => {
    const b = await bodyOf(request)
    const details = Array.isArray(b.orderDetails) ? b.orderDetails : []
    let items: Item[]
    if (b.preOrderType === 'shoppingCart') {
      // Only the line ids are taken from the request; product, sku and quantity come from the
      // stored cart. Ids that match none of the user's lines drop out and the rest go on.
      items = details.map((d: any) => s().cart.find(l => l.userId === u.userId && l.id === Number(d?.shoppingCartId))).filter(Boolean).map((l: any) => ({ productId: l.productId, skuId: l.skuId, num: l.cartNum, cartId: l.id }))
    }
    else if (b.preOrderType === 'buyNow') {
      // buyNow covers a single product, so entries after the first are not read.
      const d = details[0] ?? {}
      const f = findSku(Number(d.attrValueId))
      items = f && f.p.id === Number(d.productId) && Number(d.productNum) >= 1 ? [{ productId: f.p.id, skuId: f.sku.id, num: Number(d.productNum) }] : []
    }
    else return fail('预下单类型不正确')
    if (items.length === 0) return fail('请选择商品')
    const def = addressesOf(u.userId)[0]
    // The counter keeps two pre-orders made in the same millisecond apart.
    const no = `PRE${Date.now()}${++s().seq}`
    s().preOrders.set(no, { no, userId: u.userId, items, addressId: def?.id ?? 0, userCouponId: 0, useIntegral: false, remark: '' })
    return ok({ preOrderNo: no })
  })),
  http.get(api('/api/front/order/load/pre/:no'), signedIn((u, { params }) => {
    const pre = s().preOrders.get(String(params.no))
    if (!pre || pre.userId !== u.userId) return fail('预下单订单不存在')
    const r = priced(pre)
    return 'error' in r ? fail(r.error!) : ok({ orderInfoVo: r.record })
  })),
  http.post(api('/api/front/order/pre/update'), signedIn(async (u, { request }) => {
    const pre = s().preOrders.get(query(request).get('preOrderNo') ?? '')
    if (!pre || pre.userId !== u.userId) return fail('预下单订单不存在')
    const b = await bodyOf(request)
    // Built as a copy, so pre is untouched if pricing fails. A missing addressId keeps the stored
    // one, but a missing userCouponId or useIntegral clears that choice, so the client has to send
    // them each time. Input that is no number becomes 0, meaning none.
    const next = { ...pre, addressId: Number(b.addressId ?? pre.addressId) || 0, userCouponId: Number(b.userCouponId ?? 0) || 0, useIntegral: b.useIntegral === true, remark: String(b.remark ?? '').slice(0, 150) }
    const r = priced(next)
    if ('error' in r) return fail(r.error!)
    // Stored only after pricing succeeded; a coupon that does not fit leaves the earlier choices
    // in place.
    s().preOrders.set(pre.no, next)
    return ok(r.record)
  })),
  http.post(api('/api/front/order/create'), signedIn(async (u, { request }) => {
    // A successful create deletes the pre-order, so submitting the same number twice fails here
    // and makes no second order.
    const pre = s().preOrders.get(query(request).get('preOrderNo') ?? '')
    if (!pre || pre.userId !== u.userId) return fail('预下单订单不存在或已提交')
    const b = await bodyOf(request)
    // The choices are read again from this request, so a coupon picked in an earlier update has to
    // be sent here too.
    const next = { ...pre, addressId: Number(b.addressId ?? pre.addressId) || 0, userCouponId: Number(b.userCouponId ?? 0) || 0, useIntegral: b.useIntegral === true, remark: String(b.remark ?? '').slice(0, 150) }
    const r = priced(next)
    if ('error' in r) return fail(r.error!)
    // Looked up separately because priced lets a missing address pass, and an order cannot do
    // without one.
    const address = s().addresses.find(a => a.id === next.addressId && a.userId === u.userId)
    if (!address) return fail('请选择收货地址')
    const rec = r.record
    // From the starting seq of 900 the first new order gets 8100 + 901 = 9001, clear of the seeded
    // ids 8001 to 8005.
    const id = 8100 + ++s().seq
    const orderNo = `SC${Date.now()}`
    // Goes to the front, so the list shows new orders first. The address is copied, so later edits
    // in the address book do not change where this order goes.
    s().orders.unshift({
      id,
      orderNo,
      userId: u.userId,
      items: rec.orderDetailList.map(l => ({ productId: l.productId, skuId: l.attrValueId, storeName: l.productName, image: l.image, sku: l.sku, price: l.price, cartNum: l.payNum })),
      totalPrice: rec.proTotalFee,
      couponPrice: rec.couponFee,
      useIntegral: rec.deductionPrice,
      freightPrice: rec.freightFee,
      payPrice: rec.payFee,
      paid: false,
      status: 0,
      cancelled: false,
      createTime: stamp(),
      address: { ...address },
    })
    // isPaid finds this entry by kind and orderNo; without it a payment for the new order would
    // not be noticed.
    payStore.value.orders.push({ kind: 'mall', id, orderNo, title: rec.orderDetailList[0]?.productName ?? '商城订单', status: 0, payPrice: rec.payFee })
    // buyNow items have no cartId and drop out here, so such an order leaves the cart as it is.
    // Cart lines go when the order is created, not when it is paid.
    const cartIds = pre.items.map(i => i.cartId).filter(Boolean)
    s().cart = s().cart.filter(l => !cartIds.includes(l.id))
    s().preOrders.delete(pre.no)
    return ok(orderNo)
  })),
  http.get(api('/api/front/order/list'), signedIn((u, { request }) => {
    const type = query(request).get('type') ?? ''
    const list = s().orders.filter(o => o.userId === u.userId && !o.cancelled && inTab(o, type)).map(orderMap)
    return rows(list, request)
  })),
  http.get(api('/api/front/order/detail/:orderNo'), signedIn((u, { params }) => {
    const o = s().orders.find(x => x.userId === u.userId && x.orderNo === String(params.orderNo) && !x.cancelled)
    return o ? ok(orderMap(o)) : fail('订单不存在')
  })),
  http.post(api('/api/front/order/cancel'), signedIn((u, { request }) => {
    const o = ownOrder(u, query(request).get('id'))
    if (!o) return fail('订单不存在')
    // Asks isPaid because o.paid alone would miss payments made while the demo runs.
    if (isPaid(o)) return fail('已支付订单不能取消')
    o.cancelled = true
    return ok()
  })),
  http.post(api('/api/front/order/take'), signedIn((u, { request }) => {
    const o = ownOrder(u, query(request).get('id'))
    // Only a shipped order can be confirmed. Afterwards the status is 3, so a repeated
    // confirmation is refused.
    if (!o || o.status !== 1) return fail('订单状态不正确')
    o.status = 3
    return ok()
  })),

  // shipping addresses
  http.get(api('/api/front/address/list'), signedIn((u, { request }) => frontList(addressesOf(u.userId).map(addressMap), request))),
  http.post(api('/api/front/address/default/set'), signedIn((u, { request }) => {
    const id = query(request).get('id')
    const a = s().addresses.find(x => x.userId === u.userId && String(x.id) === id)
    if (!a) return fail('地址不存在')
    // One pass sets the chosen address and clears the user's others, which leaves exactly one
    // default. Other users' rows are skipped.
    for (const x of s().addresses) if (x.userId === u.userId) x.isDefault = x === a
    return ok()
  })),
  http.post(api('/api/front/address/del'), signedIn(async (u, { request }) => {
    const b = await bodyOf(request)
    const before = s().addresses.length
    s().addresses = s().addresses.filter(x => !(x.userId === u.userId && x.id === Number(b.id)))
    // The shorter list is the sign that something was deleted; an unknown or foreign id leaves the
    // length as it was.
    return s().addresses.length < before ? ok() : fail('地址不存在')
  })),
  http.post(api('/api/front/address/edit'), signedIn(async (u, { request }) => {
    const b = await bodyOf(request)
    const region = b.address ?? {}
    const fields = { realName: String(b.realName ?? ''), phone: String(b.phone ?? ''), province: String(region.province ?? ''), city: String(region.city ?? ''), district: String(region.district ?? ''), detail: String(b.detail ?? '') }
    // City and district may stay empty; the other fields are required.
    if (!fields.realName.trim() || !fields.phone.trim() || !fields.province || !fields.detail.trim()) return fail('请填写完整的收货信息')
    // An id other than 0 means edit; a missing or zero id falls through to adding a new address.
    if (Number(b.id)) {
      const a = s().addresses.find(x => x.userId === u.userId && x.id === Number(b.id))
      if (!a) return fail('地址不存在')
      // Only the text fields are overwritten; id, owner and default mark stay as they are.
      Object.assign(a, fields)
      return ok(addressMap(a))
    }
    // Has to be worked out before the push below, after which the user's list is no longer empty.
    // A user's first address becomes the default whatever the request says.
    const first = addressesOf(u.userId).length === 0
    const a: DemoAddress = { id: ++s().seq, userId: u.userId, ...fields, isDefault: first || b.isDefault === true }
    s().addresses.push(a)
    return ok(addressMap(a))
  })),
]
