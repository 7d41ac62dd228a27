/*
 * Serves package tours and group buys: browsing, pre-orders, pricing, order lists, cancelling and
 * refunds, plus frequent travellers kept in rentStore. An order starts unpaid, is re-priced by
 * modifyPreOrder, and is mirrored into payStore, where payment happens. Nothing is pushed back
 * from there: sync compares the two when an order or group is read, then moves the order on and
 * updates groups and counters. Code that depends on an order's status or a group's members must
 * therefore sync first.
 */
import { http, type HttpResponse } from 'msw'
import Decimal from 'decimal.js'
import dayjs from 'dayjs'
import { api, bodyOf, fail, ok, rows } from '../envelope'
import { defineStore } from '../db'
import { accounts, userOf } from './app'
import { payStore } from './pay'
import { rentStore } from './rent'
import type { DemoUser } from '../seed/app'
import type { DemoOrder } from '../seed/pay'
import {
  day, seedGroups, seedOffers, seedOrderRows, seedTours,
  type DemoGroup, type DemoOffer, type DemoOrderSeed, type DemoTour,
} from '../seed/tours'

type Json = Record<string, any>

/** A tour or group-buy order (also the pre-order) as the backend keeps it. */
interface DemoTourOrder extends Json {
  /**
   * As the code uses them, status '1' is unpaid, '2' paid and settled, '4' cancelled and '5' paid
   * but waiting for the group to fill. refundStatus '0' means no refund was asked for. sourceId
   * points at a tour for kind tour and at an offer for kind group, so it must be read together
   * with kind.
   */
  id: number
  orderNo: string
  kind: 'tour' | 'group'
  userId: number
  sourceId: number
  status: string
  refundStatus: string
  /** group buys: the host order of the group this order belongs to */
  hostOrderNo?: string
}

const stamp = (d = dayjs()) => d.format('YYYY-MM-DD HH:mm:ss')
const money = (d: Decimal.Value) => new Decimal(d).toFixed(2)

export const toursStore = defineStore(() => {
  const tours = seedTours()
  const offers = seedOffers()
  // Tours and offers have to be in place before the orders are seeded, because seededOrder looks
  // up its prices in them. It gets this object as an argument, as the store is still being built.
  const store = { tours, offers, groups: seedGroups(), orders: [] as DemoTourOrder[], refunds: [] as Json[], seq: 7000 }
  for (const r of seedOrderRows()) store.orders.push(seededOrder(store, r))
  return store
})

const s = () => toursStore.value
const q = (request: Request) => new URL(request.url).searchParams

/**
 * Wraps a handler so that it runs only with a user and gets that user as its first argument;
 * everyone else receives the 401 reply. The wrapped function may return a promise or undefined,
 * and undefined still passes the request on to the next handler.
 */
function signedIn(handle: (u: DemoUser, info: { request: Request }) => unknown) {
  return (info: { request: Request }) => {
    const u = userOf(info.request)
    return (u ? handle(u, info) : ok(undefined, { code: 401, msg: '请先登录' })) as HttpResponse<any>
  }
}

/**
 * Both sides are compared as strings, so ids from a query string, a JSON body or the store all
 * match.
 */
const tourOf = (id: unknown) => s().tours.find(t => String(t.id) === String(id))
const offerOf = (id: unknown) => s().offers.find(o => String(o.id) === String(id))

/**
 * startIn and endIn are internal and are replaced by a start and an end time. A null endIn stays
 * null as bookEndTime, for a tour without an end.
 */
function tourRecord(t: DemoTour): Json {
  const { startIn, endIn, ...rest } = t
  return { ...rest, bookStartTime: day(startIn, '00:00:00'), bookEndTime: endIn === null ? null : day(endIn, '23:59:59') }
}

/**
 * The offer must refer to an existing tour, as the lookup is not checked. A playCycle of 5 goes
 * out as five days and four nights. The end comes from the stored endsAt, so it is the same on
 * every read, while the start is worked out anew and agrees with the seven days createPreOrder
 * uses.
 */
function offerRecord(o: DemoOffer): Json {
  const t = tourOf(o.tourId)!
  return {
    id: o.id, verifyGroupTitle: o.verifyGroupTitle, verifyGroupDescribe: o.verifyGroupDescribe, verifyGroupPrice: o.verifyGroupPrice, packagesPrice: o.packagesPrice,
    verifyGroupNumber: o.verifyGroupNumber, counts: o.counts, images: t.images, lableName: t.lableName, playCycle: `${t.playCycle}天${Number(t.playCycle) - 1}晚`,
    verifyGroupStartTime: `${day(7)} ${t.departureTime}`, departureAddress: t.departureAddress,
    verifyGroupEndTime: stamp(dayjs(o.endsAt)),
  }
}

/** The package inside an order: the tour, with the numbers and departure of the order. */
function packageOf(o: DemoTourOrder): Json {
  // A group order reaches its tour through the offer, and its head counts are the offer's. Only a
  // tour order carries counts of its own.
  const offer = o.kind === 'group' ? offerOf(o.sourceId) : undefined
  const t = tourOf(offer ? offer.tourId : o.sourceId)!
  return {
    ...tourRecord(t),
    adult: String(offer ? offer.adult : o.adult ?? 0),
    children: String(offer ? offer.children : o.children ?? 0),
    playCycle: t.playCycle,
    departureTime: `${String(o.bookStartTime ?? '').slice(0, 10)} ${t.departureTime}`.trim(),
  }
}

/**
 * Uses up one value of seq: with seq at 7010 the number ends in 7011. Order ids come from the same
 * counter, so an order's id and the tail of its number differ.
 */
function newOrderNo(kind: 'tour' | 'group') {
  return `${kind === 'tour' ? 'LY' : 'PT'}${dayjs().format('YYYYMMDD')}${++s().seq}`
}

/**
 * Builds a finished order for user 101 with the same 5% level discount that price gives that user.
 * At 100 per head for three people the total is 300.00, the discount 15.00 and payPrice 285.00.
 * departIn counts days ahead and minutes is the order's age. A group order is seeded as its own
 * host.
 */
function seededOrder(store: { seq: number, tours: DemoTour[], offers: DemoOffer[] }, r: DemoOrderSeed): DemoTourOrder {
  const offer = r.kind === 'group' ? store.offers.find(o => o.id === r.sourceId) : undefined
  const t = store.tours.find(x => x.id === (offer ? offer.tourId : r.sourceId))!
  const adult = offer ? offer.adult : r.adult
  const children = offer ? offer.children : r.children
  const price = new Decimal(offer ? offer.verifyGroupPrice : t.price)
  const total = price.times(adult + children)
  const level = total.times(0.05).toDecimalPlaces(2)
  const start = dayjs().add(r.departIn, 'day')
  return {
    id: ++store.seq, orderNo: r.orderNo, kind: r.kind, userId: 101, sourceId: r.sourceId, status: r.status, refundStatus: r.refundStatus, refundStatusName: r.refundStatusName ?? null,
    originId: r.renewal ? 6999 : null, adult, children, couponId: 0,
    bookStartTime: start.format('YYYY-MM-DD'), bookEndTime: start.add(Number(t.playCycle) - 1, 'day').format('YYYY-MM-DD'),
    createTime: stamp(dayjs().subtract(r.minutes, 'minute')), updateTime: stamp(dayjs().subtract(r.minutes, 'minute')),
    totalPrice: money(total), couponPrice: '0.00', levelDiscount: money(level), vipDiscount: '0.00', housePrice: '0.00', bisPrice: '0.00',
    payPrice: money(total.minus(level)), refundPrice: r.refundStatus === '0' ? null : money(total.minus(level)),
    travelPeoples: [{ userName: '林小舟', userPhone: '13800138000', idNumber: '510104199001011234', idType: '身份证', userType: '成人' }, ...(adult + children > 1 ? [{ userName: '周海', userPhone: '13700137002', idNumber: '330106198806061111', idType: '身份证', userType: '成人' }] : [])],
    hostOrderNo: r.kind === 'group' ? r.orderNo : undefined,
  }
}

/** The payment page finds the amount of an unpaid order in the payment backend; a payment there marks it paid here. */
function mirrorOf(o: DemoTourOrder): DemoOrder {
  // The payment store files group buys under wholesale. Kind and order number together identify
  // the record, and it is created on the first call.
  const kind = o.kind === 'tour' ? 'tour' : 'wholesale'
  let m = payStore.value.orders.find(x => x.kind === kind && x.orderNo === o.orderNo)
  if (!m) {
    m = { kind, id: o.id, orderNo: o.orderNo, title: String(packageOf(o).tourismTitle), status: 0, payPrice: String(o.payPrice) }
    payStore.value.orders.push(m)
  }
  // Copied on every call, because modifyPreOrder may have changed the price since the record was
  // made.
  m.payPrice = String(o.payPrice)
  return m
}

/**
 * Carries a payment over from payStore. Only orders in status '1' are touched, and a paid one
 * leaves that status at once, so calling this repeatedly never counts travellers or members twice.
 * Every reader may therefore call it freely.
 */
function sync(o: DemoTourOrder): DemoTourOrder {
  if (o.status !== '1') return o
  const m = mirrorOf(o)
  if (m.status !== 1) return o
  if (o.kind === 'tour') {
    o.status = '2'
    const t = tourOf(o.sourceId)
    if (t) t.counts += Number(o.adult ?? 0) + Number(o.children ?? 0)
    return o
  }
  // A missing group means this order starts one: it is created with the payer as host and first
  // member. An unpaid order thus never shows up as a group.
  const group = groupOf(o)
  const who = accounts.value.users.find(x => x.userId === o.userId)
  const u = { userId: o.userId, avatar: who?.avatar ?? '' }
  if (group) {
    if (!group.members.some(x => x.userId === o.userId)) group.members.push(u)
  }
  else {
    s().groups.push({ hostOrderNo: o.orderNo, offerId: o.sourceId, hostName: who?.nickName ?? '', members: [u] })
  }
  const offer = offerOf(o.sourceId)
  if (offer) offer.counts++
  // Looked up again because the group may have just been created. That works since an order that
  // starts a group has its own number as hostOrderNo.
  const g = groupOf(o)!
  const full = g.members.length >= (offerOf(g.offerId)?.verifyGroupNumber ?? 1)
  // With three places, the second payer gets '5'. The third payment fills the group, gives that
  // order '2' and lifts the waiting orders of the same group from '5' to '2' as well.
  o.status = full ? '2' : '5'
  if (full) for (const x of s().orders) if (x.kind === 'group' && x.hostOrderNo === g.hostOrderNo && x.status === '5') x.status = '2'
  return o
}

/** Payments reach the groups: every unpaid group-buy order that the payment backend saw paid joins its group. */
const syncGroups = () => {
  // Group handlers call this before reading members, since a payment by any user can change the
  // group that is being shown.
  for (const o of s().orders) if (o.kind === 'group') sync(o)
}

const groupOf = (o: DemoTourOrder) => s().groups.find(g => g.hostOrderNo === o.hostOrderNo)

/**
 * Writes all amounts onto the order; anything that changes people or coupon must call it again.
 * The level discount is taken after the coupon. Three adults at 1000 with a coupon of 100 make
 * 3000 - 100 = 2900, less 5% (145), plus 200 for the room, so payPrice is 2955.00.
 */
function price(o: DemoTourOrder, u: DemoUser) {
  const offer = o.kind === 'group' ? offerOf(o.sourceId) : undefined
  const t = tourOf(offer ? offer.tourId : o.sourceId)!
  const people = offer ? offer.adult + offer.children : Number(o.adult ?? 0) + Number(o.children ?? 0)
  const total = new Decimal(offer ? offer.verifyGroupPrice : t.price).times(people)
  // Only a usable coupon of this user counts. It must have discount type 1, the total must reach
  // its minimum, and it can't take off more than the total.
  const coupon = (payStore.value.userCoupons[u.userId] ?? []).find(c => Number(c.id) === Number(o.couponId) && c.validStr === 'usable')
  const couponOff = coupon && Number(coupon.discountType) === 1 && total.gte(coupon.minPrice) ? Decimal.min(total, coupon.money) : new Decimal(0)
  const levelOff = u.userId === 101 ? total.minus(couponOff).times(0.05).toDecimalPlaces(2) : new Decimal(0)
  // a single adult pays the single-room difference
  const house = !offer && Number(o.adult) % 2 === 1 ? new Decimal(200) : new Decimal(0)
  o.totalPrice = money(total)
  o.couponPrice = money(couponOff)
  o.levelDiscount = money(levelOff)
  o.housePrice = money(house)
  o.bisPrice = '0.00'
  o.vipDiscount = '0.00'
  o.payPrice = money(Decimal.max(0, total.minus(couponOff).minus(levelOff).plus(house)))
}

/**
 * Syncs first so the reply shows a payment made a moment ago, then leaves out the fields only the
 * store needs. The clone keeps the reply's traveller list separate from the stored one.
 */
function detail(o: DemoTourOrder): Json {
  sync(o)
  const { userId: _u, kind: _k, sourceId: _s, hostOrderNo: _h, ...rest } = o
  return { ...structuredClone(rest), lyPackagesTourism: packageOf(o) }
}

function listRow(o: DemoTourOrder): Json {
  sync(o)
  const p = packageOf(o)
  const offer = o.kind === 'group' ? offerOf(o.sourceId) : undefined
  return {
    id: o.id, orderNo: o.orderNo, status: o.status, refundStatus: o.refundStatus, refundStatusName: o.refundStatusName ?? null, originId: o.originId ?? null,
    images: p.images, touristName: p.tourismTitle, verifyGroupTitle: offer?.verifyGroupTitle ?? '',
    adult: String(o.kind === 'group' ? p.adult : o.adult), children: String(o.kind === 'group' ? p.children : o.children), departureTime: p.departureTime, payPrice: Number(o.payPrice),
  }
}

/**
 * An order of another user is treated like one that doesn't exist, so callers give the same answer
 * for both. Without kind, tours and group buys are both searched, which modifyPreOrder relies on.
 */
function mine(u: DemoUser, no: string | null, kind?: 'tour' | 'group') {
  return s().orders.find(o => o.orderNo === no && o.userId === u.userId && (!kind || o.kind === kind))
}

function listOrders(kind: 'tour' | 'group') {
  return signedIn((u, { request }) => {
    const p = q(request)
    const status = p.get('status') ?? ''
    // Orders without travellers are unfinished pre-orders and stay out of the list. All orders are
    // synced before any is filtered by status, because one payment can also move other orders of
    // the group. A missing status matches nothing.
    const list = s().orders.filter(o => o.kind === kind && o.userId === u.userId && Array.isArray(o.travelPeoples) && o.travelPeoples.length > 0).map(sync).filter(o => o.status === status)
    // The stamps run from year to second with fixed widths, so comparing them as text puts the
    // newest first.
    list.sort((a, b) => String(b.updateTime).localeCompare(String(a.updateTime)))
    // A page of 0 or one that isn't a number falls back to 1, and the size to 20. Page 2 of size
    // 20 is then slice(20, 40).
    const n = Number(p.get('pageNum') ?? 1) || 1
    const size = Number(p.get('pageSize') ?? 20) || 20
    return ok(list.slice((n - 1) * size, n * size).map(listRow))
  })
}

function cancel(kind: 'tour' | 'group') {
  return signedIn((u, { request }) => {
    const o = mine(u, q(request).get('orderNo'), kind)
    if (!o) return fail('订单不存在')
    // If the payment has already gone through, this moves the order out of '1' and the check below
    // refuses to cancel it.
    sync(o)
    if (o.status !== '1') return fail('订单状态已变更，无法取消')
    o.status = '4'
    o.updateTime = stamp()
    const m = payStore.value.orders.find(x => x.orderNo === o.orderNo)
    // Marks the mirrored record with 2, so it no longer stands as unpaid in the payment store.
    if (m) m.status = 2
    return ok(null, { msg: '取消成功' })
  })
}

function refund(kind: 'tour' | 'group') {
  return signedIn((u, { request }) => {
    const p = q(request)
    const o = mine(u, p.get('orderNo'), kind)
    if (!o) return fail('订单不存在')
    sync(o)
    // Needs status '2' and no earlier request. A paid order still waiting for its group has '5'
    // and is turned down here.
    if (o.status !== '2' || o.refundStatus !== '0') return fail('该订单不可申请退款')
    if (!p.get('refundReason')) return fail('请选择退款原因')
    o.refundStatus = '1'
    o.refundStatusName = '退款中'
    // Without a refundAmount the whole payPrice is used. The order's status stays '2'; only the
    // refund fields change.
    o.refundPrice = p.get('refundAmount') ?? o.payPrice
    s().refunds.push({ orderNo: o.orderNo, refundReason: p.get('refundReason'), refundAmount: p.get('refundAmount'), remark: p.get('remark') ?? '' })
    return ok(null, { msg: '申请成功' })
  })
}

export const toursHandlers = [
  // package tours
  http.get(api('/ly/tourism/queryPackageTourism'), ({ request }) => {
    const kw = (q(request).get('keyword') ?? '').trim()
    return ok(s().tours.filter(t => !kw || t.tourismTitle.includes(kw) || t.lableName.includes(kw) || t.tourismDescribe.includes(kw)).map(tourRecord))
  }),
  http.get(api('/ly/tourism/tourismDetail'), ({ request }) => {
    const t = tourOf(q(request).get('id'))
    return t ? ok(tourRecord(t)) : fail('线路不存在或已下架')
  }),
  http.post(api('/ly/tourism/order/createLyOrder'), signedIn(async (u, { request }) => {
    const b = await bodyOf(request)
    const t = tourOf(b.tourismId)
    if (!t) return fail('线路不存在或已下架')
    const from = dayjs(String(b.bookStartTime ?? ''))
    // The pattern is tested as well as the parsed date, since dayjs accepts many other forms while
    // the order stores this text as it came.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(String(b.bookStartTime)) || !from.isValid()) return fail('请选择出发日期')
    // The limit is counted from the start of today, so the hour doesn't matter. With afterDayNum
    // 3, the day three days from now is the first one accepted.
    if (from.isBefore(dayjs().startOf('day').add(t.afterDayNum, 'day'))) return fail(`请至少提前${t.afterDayNum}天预订`)
    const o: DemoTourOrder = {
      id: ++s().seq, orderNo: newOrderNo('tour'), kind: 'tour', userId: u.userId, sourceId: t.id, status: '1', refundStatus: '0', refundStatusName: null, originId: null,
      adult: 0, children: 0, couponId: 0, bookStartTime: String(b.bookStartTime), bookEndTime: String(b.bookEndTime ?? b.bookStartTime),
      createTime: stamp(), updateTime: stamp(), travelPeoples: [], refundPrice: null,
    }
    // With no people yet all amounts come out as 0.00; modifyPreOrder fills in the real ones. The
    // client gets the order number in msg.
    price(o, u)
    s().orders.push(o)
    return ok(null, { msg: o.orderNo })
  })),
  http.get(api('/ly/tourism/order/getLyOrderDetail'), signedIn((u, { request }) => {
    const o = mine(u, q(request).get('orderNo'), 'tour')
    return o ? ok(detail(o)) : fail('订单不存在')
  })),
  // re-pricing of both kinds of pre-order
  http.post(api('/ly/tourism/order/modifyPreOrder'), signedIn(async (u, { request }) => {
    const b = await bodyOf(request)
    const o = mine(u, String(b.orderNo ?? ''))
    if (!o) return fail('订单不存在')
    if (o.status !== '1') return fail('订单已支付或已取消')
    // A group buy's head counts are fixed by its offer, so only tours take them from the body.
    // Negative or unreadable numbers become 0.
    if (o.kind === 'tour') {
      o.adult = Math.max(0, Number(b.adult) || 0)
      o.children = Math.max(0, Number(b.children) || 0)
    }
    if (Array.isArray(b.travelPeoples)) o.travelPeoples = b.travelPeoples.filter((p: unknown) => !!p && typeof p === 'object')
    // 0 stands for no coupon, so leaving couponId out of the body removes one chosen earlier.
    o.couponId = Number(b.couponId) || 0
    price(o, u)
    o.updateTime = o.updateTime ?? stamp()
    return ok(detail(o))
  })),
  http.get(api('/ly/tourism/order/queryStatusOrder'), listOrders('tour')),
  http.get(api('/ly/tourism/order/cancelOrder'), cancel('tour')),
  http.get(api('/ly/tourism/order/refund'), refund('tour')),

  // group buying
  http.get(api('/ly/buying/appGroupBuyingList'), ({ request }) => rows(s().offers, request, {}, offerRecord)),
  http.get(api('/ly/buying/appGroupBuyingDetail'), ({ request }) => {
    const o = offerOf(q(request).get('id'))
    return o ? ok(offerRecord(o)) : fail('活动不存在或已结束')
  }),
  http.get(api('/ly/group/details/queryByOrderIdAndGroupId'), ({ request }) => {
    syncGroups()
    const id = Number(q(request).get('groupBuyingId'))
    // An unknown offer needs 0 members, and as no group has fewer than that, the reply is an empty
    // list.
    const need = offerOf(id)?.verifyGroupNumber ?? 0
    const open = s().groups.filter((g: DemoGroup) => g.offerId === id && g.members.length < need)
    return ok(open.map(g => ({ avatar: g.members[0]?.avatar ?? '', userName: g.hostName, counts: need - g.members.length, hostOrderNo: g.hostOrderNo })))
  }),
  http.post(api('/ly/group/order/createPreOrder'), signedIn(async (u, { request }) => {
    const b = await bodyOf(request)
    const offer = offerOf(b.groupBuyingId)
    if (!offer) return fail('活动不存在或已结束')
    if (offer.endsAt <= Date.now()) return fail('活动已结束')
    let host: string | undefined
    // payWay 0 joins an existing group, which must have a free place and not include the user yet.
    // Any other value starts a new one. Members are paid users only, so a pre-order doesn't hold a
    // place.
    if (Number(b.payWay) === 0) {
      const g = s().groups.find(x => x.hostOrderNo === String(b.linkOrderNo ?? ''))
      if (!g) return fail('该团不存在')
      if (g.members.length >= offer.verifyGroupNumber) return fail('该团已满员')
      if (g.members.some(m => m.userId === u.userId)) return fail('您已在该团中')
      host = g.hostOrderNo
    }
    const t = tourOf(offer.tourId)!
    // Drawn before the order is built because it is used twice: an order that joins nobody names
    // itself in hostOrderNo, and sync later creates the group under that number.
    const orderNo = newOrderNo('group')
    const start = dayjs().add(7, 'day')
    const o: DemoTourOrder = {
      id: ++s().seq, orderNo, kind: 'group', userId: u.userId, sourceId: offer.id, status: '1', refundStatus: '0', refundStatusName: null, originId: null,
      adult: offer.adult, children: offer.children, couponId: 0, bookStartTime: start.format('YYYY-MM-DD'), bookEndTime: start.add(Number(t.playCycle) - 1, 'day').format('YYYY-MM-DD'),
      createTime: stamp(), updateTime: stamp(), travelPeoples: [], refundPrice: null, hostOrderNo: host ?? orderNo,
    }
    price(o, u)
    s().orders.push(o)
    return ok(null, { msg: orderNo })
  })),
  http.get(api('/ly/group/order/lineDetail'), signedIn((u, { request }) => {
    const o = mine(u, q(request).get('orderNo'), 'group')
    return o ? ok(detail(o)) : fail('订单不存在')
  })),
  http.get(api('/ly/group/order/toGroup'), ({ request }) => {
    syncGroups()
    const no = q(request).get('hostOrderNo')
    // Accepts the host's number as well as a member's own, which leads to the group through
    // hostOrderNo. When no order has the number, it is tried directly as a group's host number.
    const own = s().orders.find(o => o.orderNo === no)
    const g = s().groups.find(x => x.hostOrderNo === (own?.hostOrderNo ?? no))
    if (!g) return fail('该团不存在')
    const offer = offerOf(g.offerId)!
    return ok({ groupBuying: offerRecord(offer), userList: g.members.map(m => m.avatar), remainingGroupNumber: Math.max(0, offer.verifyGroupNumber - g.members.length) })
  }),
  http.get(api('/ly/group/order/groupStatusList'), listOrders('group')),
  http.get(api('/ly/group/order/groupPayOrderDetails'), signedIn((u, { request }) => {
    const o = mine(u, q(request).get('orderNo'), 'group')
    return o ? ok(detail(o)) : fail('订单不存在')
  })),
  http.get(api('/ly/group/order/cancelOrder'), cancel('group')),
  http.get(api('/ly/group/order/refund'), refund('group')),

  // refund reasons

  // frequent travellers: the tour form adds the traveller type and document
  http.post(api('/front/frequent/user/add'), signedIn(async (u, { request }) => {
    const b = await bodyOf(request)
    // Entries without contactType are not from the tour form, so the request is passed on to the
    // next handler for this path.
    if (b.contactType === undefined) return undefined
    if (!/^1\d{10}$/.test(String(b.contactPhone ?? ''))) return fail('手机号格式不正确')
    ;(rentStore.value.drivers[u.userId] ??= []).push({ id: ++s().seq, contactName: String(b.contactName ?? ''), contactPhone: String(b.contactPhone), contactType: String(b.contactType), cardType: String(b.cardType ?? ''), idCard: String(b.idCard ?? '') })
    return ok(null, { msg: '新增成功' })
  })),
  http.post(api('/front/frequent/user/edit'), signedIn(async (u, { request }) => {
    const b = await bodyOf(request)
    if (b.contactType === undefined) return undefined
    // Searched only in the user's own list. The entry is changed in place and keeps its id, and
    // text fields missing from the body become empty instead of keeping their old value.
    const d = (rentStore.value.drivers[u.userId] ?? []).find(x => Number(x.id) === Number(b.id))
    if (!d) return fail('常用人不存在')
    Object.assign(d, { contactName: String(b.contactName ?? ''), contactPhone: String(b.contactPhone ?? ''), contactType: String(b.contactType), cardType: String(b.cardType ?? ''), idCard: String(b.idCard ?? '') })
    return ok(null, { msg: '修改成功' })
  })),
]
