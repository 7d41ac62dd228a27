/*
 * Plays the campsite backend: search and details, favourites, contributions, reviews, questions,
 * hotel inventory and bookings. Its handlers share `campsiteStore`, and those that need a user are
 * wrapped in `signedIn`. A booking starts as a pre-order, which is repriced on each edit and turns
 * into an order once the guest's name and phone are known. Payment happens in `payStore`;
 * `syncPaid` links the two stores by order number and must run before an order's status is
 * trusted.
 */
import { http, type HttpResponse } from 'msw'
import Decimal from 'decimal.js'
import dayjs from 'dayjs'
import { api, bodyOf, fail, ok, rows } from '../envelope'
import { defineStore } from '../db'
import { userOf } from './app'
import { payStore } from './pay'
import type { DemoUser } from '../seed/app'
import {
  attributeTrees, hotels, nightPrice, seedCampsiteOrders, seedCampsites, seedQuestions, seedReviews, weekOf,
  type DemoCampsite, type DemoCampsiteOrder,
} from '../seed/campsite'

/**
 * The client's body plus the three fields the server decides. The other fields are of unknown
 * type, which is why readers wrap them in String() or Number().
 */
interface PreOrder extends Record<string, unknown> {
  orderNo: string
  userId: number
  submitted: boolean
}

/**
 * `collected` maps a user id to campsite codes. `seq` is one counter shared by order numbers,
 * payment entries, questions, answers and reviews, so an id is not reused between them.
 */
export const campsiteStore = defineStore(() => ({
  campsites: seedCampsites(),
  questions: seedQuestions(),
  reviews: seedReviews(),
  orders: seedCampsiteOrders(),
  preOrders: new Map<string, PreOrder>(),
  collected: new Map<number, Set<string>>([[101, new Set(['YD0004'])]]),
  /** user contributions and claims waiting for review */
  contributions: [] as Record<string, unknown>[],
  claims: [] as Record<string, unknown>[],
  evaluations: [] as Record<string, unknown>[],
  refunds: [] as Record<string, unknown>[],
  seq: 100,
}))

const s = () => campsiteStore.value
const q = (request: Request) => new URL(request.url).searchParams
/**
 * Amounts travel as text with two decimals and are computed in Decimal, which avoids binary
 * rounding errors such as 0.1 + 0.2.
 */
const money = (d: Decimal.Value) => new Decimal(d).toFixed(2)
const stamp = (d = dayjs()) => d.format('YYYY-MM-DD HH:mm:ss')
/**
 * Passed as the extra fields of `ok`, where they overwrite code 200 and its message. The HTTP
 * status stays 200; the 401 is in the body.
 */
const notLoggedIn = () => ({ code: 401, msg: '请先登录' })

/**
 * Looks up the user first and runs the wrapped handler just for a known one, so `handle` can rely
 * on `u`. Async handlers work as well, since their promise is returned as it is.
 */
function signedIn(handle: (u: DemoUser, info: { request: Request }) => unknown) {
  return (info: { request: Request }) => {
    const u = userOf(info.request)
    return (u ? handle(u, info) : ok(undefined, notLoggedIn())) as HttpResponse<any>
  }
}

/** Kilometres from a "lat,lng" point to the campsite, one decimal. */
export function distance(from: string | null, c: DemoCampsite): string {
  // Latitude comes first here, the reverse of the map handlers' order. A missing position is
  // measured from 0,0, while text that does not hold two numbers gives '0'.
  const [lat1, lng1] = (from ?? '0,0').split(',').map(Number)
  const lat2 = Number(c.latitude)
  const lng2 = Number(c.longitude)
  if (!Number.isFinite(lat1) || !Number.isFinite(lng1)) return '0'
  const r = (x: number) => (x * Math.PI) / 180
  const a = Math.sin(r(lat2 - lat1) / 2) ** 2 + Math.cos(r(lat1)) * Math.cos(r(lat2)) * Math.sin(r(lng2 - lng1) / 2) ** 2
  return (6371 * 2 * Math.asin(Math.sqrt(a))).toFixed(1)
}

/**
 * The public list form of a campsite. Attribute ids and progress are left out, the review count is
 * taken from the store at call time, and `isUserCollect` is 1 for a favourite and 2 otherwise,
 * also when no user is given.
 */
export function row(c: DemoCampsite, location: string | null, u?: DemoUser) {
  const { attrs: _a, price, score, progress: _p, ...rest } = c
  return { ...rest, distance: distance(location, c), price, score, favorable: score, counts: s().reviews.filter(r => r.campsiteId === c.code).length, isUserCollect: u && s().collected.get(u.userId)?.has(c.code) ? 1 : 2 }
}

const byCode = (code: string | null) => s().campsites.find(c => c.code === code)

/**
 * Searches the second level of each tree and returns the attribute's name with the tree's key as a
 * number. An id found in no tree gives null, which callers must skip.
 */
function attrName(id: number): { name: string, type: number } | null {
  for (const [type, tree] of Object.entries(attributeTrees)) {
    for (const top of tree as Array<{ child: Array<{ id: number, name: string }> }>) {
      const hit = top.child?.find(x => x.id === id)
      if (hit) return { name: hit.name, type: Number(type) }
    }
  }
  return null
}

const TYPE_TITLES: Record<number, string> = { 9: '营区环境', 10: '营地类型', 11: '基础设施', 12: '具体情况', 13: '交通信息', 14: '体验活动', 15: '营地服务' }

/** The JSON-text envelope of the hotel-inventory endpoints. */
const yzg = (data: unknown) => ok(JSON.stringify({ code: 0, data }))

function nights(inD: string, outD: string) {
  // Counts nights, not days: the 1st to the 3rd is 2. A checkout on or before the check-in day
  // gives 0, which callers refuse.
  return Math.max(0, dayjs(outD).diff(dayjs(inD), 'day'))
}

function roomsLeft(code: string, roomCode: string): number {
  // An unknown hotel or room type counts as 0 left, so it is handled like a sold-out one.
  return hotels[code]?.rooms.find(r => r.room_type_code === roomCode)?.stock ?? 0
}

/** The server side of pricing a pre-order: nights × rooms, then the coupon, then the member level. */
function price(p: PreOrder, u: DemoUser | undefined) {
  const h = hotels[String(p.campsiteId)]
  const r = h?.rooms.find(x => x.room_type_code === p.roomType)
  // Text that is no number, zero and negative values become 1. The cleaned number is written back
  // so that the order made later uses the count that was priced.
  const n = Math.max(1, Number.parseInt(String(p.roomNum ?? 1), 10) || 1)
  p.roomNum = n
  let room = new Decimal(0)
  // Adds one price per night because the rate depends on the date. The checkout day itself is not
  // charged.
  for (let d = dayjs(String(p.checkinDate)); d.isBefore(dayjs(String(p.checkoutDate))); d = d.add(1, 'day')) room = room.plus(nightPrice(r?.price ?? 0, d))
  room = room.times(n)
  let coupon = new Decimal(0)
  const cid = Number(p.couponId ?? 0)
  if (cid && u) {
    // The coupon must belong to this user, still be usable, be of type 1, and have its minimum
    // reached by the room total. Otherwise it is worth nothing and no error is raised. Its value
    // is capped at the room total, so the price cannot drop below zero.
    const c = (payStore.value.userCoupons[u.userId] ?? []).find(x => x.id === cid && x.validStr === 'usable')
    if (c && Number(c.discountType) === 1 && room.gte(c.minPrice)) coupon = Decimal.min(new Decimal(c.money), room)
  }
  const level = u ? levelOf(u.userId) : ''
  // The level is the share still paid and applies after the coupon. A room total of 600 with a
  // coupon of 50 leaves 550; level 0.95 takes off 27.50, and 522.50 is due.
  const levelOff = level ? room.minus(coupon).times(new Decimal(1).minus(level)).toDecimalPlaces(2) : new Decimal(0)
  p.totalPrice = money(room)
  p.roomPrice = money(room)
  p.couponPrice = money(coupon)
  p.levelDiscount = money(levelOff)
  p.vipDiscount = '0.00'
  p.payPrice = money(room.minus(coupon).minus(levelOff))
}

/**
 * An empty string means no member level, and `price` relies on it being falsy.
 */
const levelOf = (userId: number) => (userId === 101 ? '0.95' : '')

/** A listed order's status, after the payment page may have paid it. */
function syncPaid(o: DemoCampsiteOrder) {
  // Payment entries are matched by kind as well as number, since the pay store holds other kinds
  // too.
  let paid = payStore.value.orders.find(x => x.kind === 'hotel' && x.orderNo === o.orderNo)
  if (o.status === '1' && !paid) {
    // the payment page finds the amount of every unpaid campsite order there
    paid = { kind: 'hotel', id: ++s().seq, orderNo: o.orderNo, title: `${byCode(o.campsiteId)?.name ?? ''} · ${o.roomTypeName}`, status: 0, payPrice: o.payPrice }
    // Added only when no entry was found, so repeated calls do not create duplicates.
    payStore.value.orders.push(paid)
  }
  // Payment status 1 moves the order from '1' to '2'. The order is changed in place and also
  // returned, so the function can be used inside `map`.
  if (o.status === '1' && paid?.status === 1) {
    o.status = '2'
    o.payTime = stamp()
  }
  return o
}

function orderView(o: DemoCampsiteOrder) {
  const c = byCode(o.campsiteId)
  // The sync has to come before the copy is taken, or the reply would show the old status.
  const { userId: _u, ...rest } = syncPaid(o)
  return { ...rest, name: c?.name ?? '', ydName: c?.name ?? '', addressDetails: c?.addressDetail ?? '', images: c?.images ?? '' }
}

function scoreOf(code: string) {
  const list = s().reviews.filter(r => r.campsiteId === code)
  const avg = list.length ? list.reduce((a, r) => a + r.avgScore, 0) / list.length : 0
  // Keeps the derived scores within 0 to 5. An average of 4.5 gives 4.5, 4.3, 4.2 and 4.4; with no
  // reviews the average is 0 and the lowered scores stay at 0 instead of turning negative.
  const f = (x: number) => Number(Math.min(5, Math.max(0, x)).toFixed(1))
  return { avg_score: f(avg), counts: list.length, score_one: f(avg), score_two: f(avg - 0.2), score_three: f(avg - 0.3), score_four: f(avg - 0.1) }
}

export const campsiteHandlers = [
  // category trees: campsite attributes (9–15), facility tags (16), refund tiers (18); other types are not this module's
  http.get(api('/admin/category/list/tree'), ({ request }) => {
    const tree = attributeTrees[Number(q(request).get('type'))]
    // Undefined for a type without a tree lets a later handler answer the same address.
    return tree ? ok(structuredClone(tree)) : undefined
  }),

  // nearby list, keyword search, merchant search
  http.get(api('/front/yd/campsite/queryUserCampsiteList'), ({ request }) => {
    const p = q(request)
    // Empty parts are dropped before the conversion, because Number('') is 0 and would be taken
    // for a required attribute. With no ids left, `every` holds and no campsite is filtered out.
    const ids = (p.get('attrsIds') ?? '').split(',').filter(Boolean).map(Number)
    const u = userOf(request)
    const list = s().campsites.filter(c => ids.every(id => c.attrs.includes(id))).map(c => row(c, p.get('location'), u))
    return rows(list, request)
  }),
  http.get(api('/front/yd/campsite/search'), ({ request }) => {
    const p = q(request)
    const k = (p.get('keyword') ?? '').trim()
    const u = userOf(request)
    return ok(s().campsites.filter(c => !k || c.name.includes(k) || c.addressDetail.includes(k) || c.campsiteType.includes(k)).map(c => row(c, p.get('location'), u)))
  }),
  http.get(api('/front/yd/campsite/queryMerchantCampsiteList'), ({ request }) => {
    const p = q(request)
    const k = (p.get('name') ?? '').trim()
    // No user is passed to `row`, so merchants' results carry `isUserCollect` 2 whoever asks.
    return ok(s().campsites.filter(c => c.isYzg === '0' && (!k || c.name.includes(k) || c.city.includes(k) || c.addressDetail.includes(k))).map(c => row(c, p.get('location'))))
  }),
  http.get(api('/front/yd/campsite/queryHotMerchantCampsiteList'), ({ request }) => {
    const location = q(request).get('location')
    return ok(s().campsites.filter(c => c.isYzg === '0').map(c => row(c, location)).sort((a, b) => b.collectCount - a.collectCount))
  }),
  http.get(api('/front/yd/campsite/queryCampsiteListByUser'), ({ request }) => {
    const p = q(request)
    const types = (p.get('types') ?? '').split(',').filter(Boolean).map(Number)
    const lo = p.get('startPrice') ? Number(p.get('startPrice')) : -Infinity
    const hi = p.get('endPrice') ? Number(p.get('endPrice')) : Infinity
    // The price band includes its lower end and excludes its upper one: 100 to 200 takes 100 but
    // not 200, so neighbouring bands do not overlap. A missing bound is unlimited.
    let list = s().campsites.filter(c => c.isYzg === '0' && c.price >= lo && c.price < hi && types.every(id => c.attrs.includes(id))).map(c => row(c, p.get('location')))
    if (p.get('hp') === '1') list = list.sort((a, b) => b.score - a.score)
    // Distances are text and must be compared as numbers; as text, '10.2' would come before '9.1'.
    if (p.get('hp') === '2') list = list.sort((a, b) => Number(a.distance) - Number(b.distance))
    return ok(list)
  }),

  // one campsite
  http.get(api('/front/yd/campsite/getCampsiteByCode'), ({ request }) => {
    const c = byCode(q(request).get('code'))
    return c ? ok(row(c, q(request).get('location'), userOf(request))) : fail('营地不存在')
  }),
  http.get(api('/front/yd/campsite/getCampsiteInfo'), ({ request }) => {
    const c = byCode(q(request).get('code'))
    if (!c) return fail('营地不存在')
    const groups = new Map<number, Array<{ name: string, extra: string }>>()
    for (const id of c.attrs) {
      const a = attrName(id)
      if (!a) continue
      if (!groups.has(a.type)) groups.set(a.type, [])
      groups.get(a.type)!.push({ name: a.name, extra: '/demo/campsite/attr.webp' })
    }
    // Groups arise in the order of the campsite's attributes, so they are sorted by type number:
    // attributes of types 11 and 9 are listed as 9, then 11.
    return ok([...groups.entries()].sort(([a], [b]) => a - b).map(([t, category]) => ({ typeName: TYPE_TITLES[t], category })))
  }),
  http.get(api('/front/yd/campsite/calculateProgress'), ({ request }) => {
    const c = byCode(q(request).get('code'))
    return c ? ok(c.progress) : fail('营地不存在')
  }),
  ...(['collectCampsite', 'cancelCollectCampsite'] as const).map(what => http.get(api(`/front/yd/campsite/${what}`), signedIn((u, { request }) => {
    const code = q(request).get('code') ?? ''
    const c = byCode(code)
    if (!c) return fail('营地不存在')
    const set = s().collected.get(u.userId) ?? new Set<string>()
    // Stores the set again so that a first favourite's new set is kept.
    s().collected.set(u.userId, set)
    // The counter moves only when the set really changes. Collecting twice adds one, and
    // cancelling something not collected subtracts nothing, because `delete` returns false.
    if (what === 'collectCampsite' && !set.has(code)) {
      set.add(code)
      c.collectCount++
    }
    if (what === 'cancelCollectCampsite' && set.delete(code)) c.collectCount--
    return ok(null, { msg: what === 'collectCampsite' ? '收藏成功' : '已取消收藏' })
  }))),

  // contributions: publish, co-create, claim
  http.get(api('/front/yd/campsite/getCampsiteAttrInfo'), ({ request }) => {
    const c = byCode(q(request).get('code'))
    if (!c) return fail('营地不存在')
    const typeAttrList = c.attrs.map((id) => {
      const a = attrName(id)
      return a ? { attrType: a.type, categoryId: id, name: a.name } : null
    }).filter(Boolean)
    return ok({ code: c.code, name: c.name, images: c.images, addressDetail: c.addressDetail, latitude: c.latitude, longitude: c.longitude, depict: c.depict, phone: c.phone, campsiteType: c.campsiteType, typeAttrList })
  }),
  ...(['addUserCampsiteInfo', 'updateCampsiteInfo'] as const).map(what => http.post(api(`/front/yd/campsite/${what}`), signedIn(async (u, { request }) => {
    const b = await bodyOf(request)
    // Name, address and images are required for a new campsite only; an update may be partial but
    // must name an existing code, which is checked next.
    for (const k of ['name', 'addressDetail', 'images'] as const) if (!String(b[k] ?? '').trim() && what === 'addUserCampsiteInfo') return fail('营地信息不完整')
    if (what === 'updateCampsiteInfo' && !byCode(String(b.code ?? ''))) return fail('营地不存在')
    // Recorded as a contribution without touching the campsite itself. The server's fields follow
    // the body's, so a client cannot set its own user id or time.
    s().contributions.push({ ...b, userId: u.userId, kind: what, createTime: stamp() })
    return ok(null, { msg: '提交成功' })
  }))),
  http.post(api('/front/yd/campsite/claimCampsite'), signedIn(async (u, { request }) => {
    const b = await bodyOf(request)
    const c = byCode(String(b.campsiteId ?? ''))
    if (!c) return fail('营地不存在')
    // A null `userId` marks an unclaimed campsite. The claim is merely recorded below and does not
    // set the owner.
    if (c.userId !== null) return fail('该营地已被认领')
    if (!String(b.userName ?? '').trim() || !/^1\d{10}$/.test(String(b.userPhone ?? '')) || !String(b.images ?? '')) return fail('认领信息不完整')
    s().claims.push({ ...b, userId: u.userId, createTime: stamp() })
    return ok(null, { msg: '提交成功' })
  })),

  // scores and reviews
  http.get(api('/front/evaluate/queryEvaluateListByUser'), ({ request }) => ok([scoreOf(q(request).get('code') ?? '')])),
  http.get(api('/front/evaluate/list'), ({ request }) => {
    const p = q(request)
    // Other relation types are passed on to whichever handler serves them.
    if (p.get('relationType') !== '1') return undefined
    return rows(s().reviews.filter(r => r.campsiteId === p.get('relationId')), request)
  }),
  http.get(api('/front/evaluate/queryEvaluateList'), ({ request }) => {
    const list = s().reviews.filter(r => r.campsiteId === q(request).get('code'))
    const recent = dayjs().subtract(7, 'day')
    // Below 3.5 is bad and 4 or more is good, so a 3.75 counts in neither. The list filter below
    // repeats these limits and the seven days; change them together or the counts will not match
    // the lists.
    return ok({ allCpunt: list.length, newCpunt: list.filter(r => dayjs(r.createTime).isAfter(recent)).length, badSpack: list.filter(r => r.avgScore < 3.5).length, goodSpack: list.filter(r => r.avgScore >= 4).length })
  }),
  http.get(api('/front/evaluate/getOrderByCommentStatus'), ({ request }) => {
    const p = q(request)
    const k = (p.get('keyword') ?? '').trim()
    const recent = dayjs().subtract(7, 'day')
    const index = p.get('index') ?? ''
    const list = s().reviews.filter(r => r.campsiteId === p.get('code') && (!k || r.content.includes(k))
      && (index === '' || (index === '1' && dayjs(r.createTime).isAfter(recent)) || (index === '2' && r.avgScore < 3.5) || (index === '3' && r.avgScore >= 4)))
    return rows(list, request)
  }),

  // questions and answers
  http.get(api('/front/yd/problem/ydProblemTable'), ({ request }) => {
    const list = s().questions.filter(x => x.campsiteId === q(request).get('code'))
    // Shows the first two questions with the full count. New questions are put in front, so a
    // fresh one appears here at once.
    return ok({ business: structuredClone(list.slice(0, 2)), count: list.length })
  }),
  http.get(api('/front/yd/problem/queryAllProblem'), ({ request }) => ok(structuredClone(s().questions.filter(x => x.campsiteId === q(request).get('code'))))),
  http.post(api('/front/yd/problem/add'), signedIn(async (u, { request }) => {
    const b = await bodyOf(request)
    const title = String(b.title ?? '').trim()
    if (!title) return fail('请输入问题')
    if (!byCode(String(b.campsiteId ?? ''))) return fail('营地不存在')
    s().questions.unshift({ id: ++s().seq, campsiteId: String(b.campsiteId), title, userName: u.nickName, avatar: u.avatar, createTime: stamp(), answerList: [] })
    return ok(null, { msg: '发布成功' })
  })),
  http.post(api('/front/yd/answer/add'), signedIn(async (u, { request }) => {
    const b = await bodyOf(request)
    const content = String(b.content ?? '').trim()
    // Ids are compared as text because the client may send a number or a string, and the question
    // must belong to the named campsite.
    const question = s().questions.find(x => String(x.id) === String(b.problemId) && x.campsiteId === String(b.campsiteId ?? ''))
    if (!question) return fail('问题不存在')
    if (!content) return fail('请输入回答')
    question.answerList.push({ id: ++s().seq, content, userName: u.nickName, avatar: u.avatar, createTime: stamp() })
    return ok(null, { msg: '回答成功' })
  })),

  // member discounts
  http.get(api('/front/yd/order/getCouponOrVip'), signedIn(u => ok({ level: levelOf(u.userId), vip: u.userId === 101 ? '0.9' : '', vipEndDate: u.userId === 101 ? dayjs().add(200, 'day').format('YYYY-MM-DD') : '' }))),

  // hotel inventory
  http.get(api('/yzg/getHotelDetail'), ({ request }) => {
    const h = hotels[q(request).get('code') ?? '']
    if (!h) return fail('酒店不存在')
    const { rooms: _r, ...rest } = h
    return yzg(rest)
  }),
  http.get(api('/yzg/getPriceList'), ({ request }) => {
    const p = q(request)
    const h = Object.values(hotels).find(x => String(x.hotel_id) === p.get('hotelId'))
    if (!h) return ok({})
    // The calendar shows the cheapest room's rate for each date.
    const low = Math.min(...h.rooms.map(r => r.price))
    const out: Record<string, number> = {}
    const end = dayjs(p.get('endDate'))
    // The end date is included here, unlike in the loops over nights: the 1st to the 3rd gives
    // three entries.
    for (let d = dayjs(p.get('startDate')); !d.isAfter(end); d = d.add(1, 'day')) out[d.format('YYYY-MM-DD')] = nightPrice(low, d)
    return ok(out)
  }),
  http.get(api('/yzg/getHotelRoomListStatus'), ({ request }) => {
    const p = q(request)
    const code = p.get('ydCode') ?? ''
    const h = hotels[code]
    if (!h) return ok([])
    const inD = p.get('checkinDate') ?? ''
    const outD = p.get('checkoutDate') ?? ''
    if (nights(inD, outD) < 1) return ok([])
    // Price and stock are taken out of the room, and what remains goes to the client as `list`.
    // `roomPrice` is the lowest nightly rate within the stay, not its total.
    return ok(h.rooms.map(({ price: base, stock, ...list }) => {
      let low = Infinity
      for (let d = dayjs(inD); d.isBefore(dayjs(outD)); d = d.add(1, 'day')) low = Math.min(low, nightPrice(base, d))
      return { roomStatus: stock > 0, roomPrice: low, list }
    }))
  }),
  http.get(api('/yzg/getRoomDetail'), ({ request }) => {
    const p = q(request)
    const r = hotels[p.get('code') ?? '']?.rooms.find(x => x.room_type_code === p.get('roomTypeCode'))
    if (!r) return fail('房型不存在')
    const { price: _p, stock: _s, ...detail } = r
    return yzg(detail)
  }),
  http.get(api('/yzg/queryRoomCountForFront'), ({ request }) => {
    const p = q(request)
    const code = Object.entries(hotels).find(([, h]) => String(h.hotel_id) === p.get('hotelId'))?.[0] ?? ''
    const stock = roomsLeft(code, p.get('roomTypeCode') ?? '')
    const days: Array<{ date: string, room_num: number }> = []
    // Saturdays offer one room fewer, with zero as the floor: a stock of 3 shows 2, and a stock of
    // 0 stays 0.
    for (let d = dayjs(p.get('checkinDate')); d.isBefore(dayjs(p.get('checkoutDate'))); d = d.add(1, 'day')) days.push({ date: d.format('YYYY-MM-DD'), room_num: Math.max(0, stock - (d.day() === 6 ? 1 : 0)) })
    return yzg([{ data_list: days }])
  }),

  // pre-order and confirmation
  http.post(api('/front/yd/order/preOrder'), signedIn(async (u, { request }) => {
    const b = await bodyOf(request)
    const code = String(b.campsiteId ?? '')
    const h = hotels[code]
    // The hotel id must fit the campsite's own hotel, so a mismatched pair is refused before
    // anything is priced.
    if (!h || String(h.hotel_id) !== String(b.hotelId)) return fail('营地暂不可预订')
    if (!h.rooms.some(r => r.room_type_code === b.roomType)) return fail('房型不存在')
    if (!/^\d{4}-\d{2}-\d{2}$/.test(String(b.checkinDate)) || nights(String(b.checkinDate), String(b.checkoutDate)) < 1) return fail('请选择入住和离店日期')
    if (roomsLeft(code, String(b.roomType)) < 1) return fail('该房型已订满')
    // With the counter at 100, the next number ends in 0101. The counter keeps two orders of the
    // same day apart.
    const orderNo = `YD${dayjs().format('YYYYMMDD')}${String(++s().seq).padStart(4, '0')}`
    // The body is spread first so that the server's values win: the order starts unsubmitted,
    // without a coupon, and owned by the caller.
    const p: PreOrder = { ...b, orderNo, userId: u.userId, submitted: false, couponId: 0, orderPeople: { userName: '', userPhone: '' }, hotelId: h.hotel_id }
    // an arrival asked for before the check-in hour (the app proposes the next hour) waits for check-in
    const checkIn = Number(/入住时间(\d{1,2}):00/.exec(h.rule.check_in_instructions)?.[1] ?? 14)
    // An arrival time that is missing or not a full hour falls back to the check-in hour and is
    // left untouched. With check-in at 14, '09:00' becomes '14:00' and '16:00' stays.
    const hour = Number(/^(\d{2}):00$/.exec(String(b.arrivalTime ?? ''))?.[1] ?? checkIn)
    if (hour < checkIn) p.arrivalTime = `${String(checkIn).padStart(2, '0')}:00`
    price(p, u)
    s().preOrders.set(orderNo, p)
    // The client gets the order number in `msg`, not in `data`.
    return ok(null, { msg: orderNo })
  })),
  http.get(api('/front/yd/order/getPreOrderInfo'), signedIn((u, { request }) => {
    const p = s().preOrders.get(q(request).get('orderNo') ?? '')
    // Another user's order gets the same reply as one that does not exist.
    if (!p || p.userId !== u.userId) return fail('订单不存在')
    const { userId: _u, submitted: _s, ...view } = p
    return ok(structuredClone(view))
  })),
  http.get(api('/front/yd/order/orderDetail'), signedIn((u, { request }) => {
    const p = s().preOrders.get(q(request).get('orderNo') ?? '')
    if (!p || p.userId !== u.userId) return fail('订单不存在')
    const base = hotels[String(p.campsiteId)]?.rooms.find(r => r.room_type_code === p.roomType)?.price ?? 0
    const datePrice: Array<{ date: string, price: string }> = []
    // One line per night for a single room; the room count and discounts are not applied here.
    for (let d = dayjs(String(p.checkinDate)); d.isBefore(dayjs(String(p.checkoutDate))); d = d.add(1, 'day')) datePrice.push({ date: `${d.format('YYYY-MM-DD')} 00:00:00`, price: money(nightPrice(base, d)) })
    return ok({ orderNo: p.orderNo, datePrice })
  })),
  http.post(api('/front/yd/order/editPreOrder'), signedIn(async (u, { request }) => {
    const b = await bodyOf(request)
    const p = s().preOrders.get(String(b.orderNo ?? ''))
    if (!p || p.userId !== u.userId) return fail('订单不存在')
    const n = Number.parseInt(String(b.roomNum ?? 1), 10)
    // Written as a negated comparison so that NaN, which fails every comparison, is refused as
    // well.
    if (!(n >= 1) || n > roomsLeft(String(p.campsiteId), String(p.roomType))) return fail('房间数量不足')
    // only what the guest may change is taken from the body
    for (const k of ['roomNum', 'arrivalTime', 'couponId', 'userName', 'userPhone', 'remark', 'orderPeople'] as const) if (k in b) p[k] = b[k]
    // The room count or coupon may have changed, so the amounts are worked out again before they
    // can be copied into an order.
    price(p, u)
    if (p.userName && p.userPhone && !p.submitted) {
      // The flag keeps a later edit from creating a second order under the same number.
      p.submitted = true
      const inD = dayjs(String(p.checkinDate))
      const outD = dayjs(String(p.checkoutDate))
      s().orders.unshift({
        orderNo: p.orderNo, userId: u.userId, status: '1', refundStatus: '0', campsiteId: String(p.campsiteId), roomType: String(p.roomType), roomTypeName: String(p.roomTypeName ?? ''), roomTypeDetails: String(p.roomTypeDetails ?? ''),
        checkinDate: inD.format('YYYY-MM-DD'), checkoutDate: outD.format('YYYY-MM-DD'), goWeek: weekOf(inD), toWeek: weekOf(outD), arrivalTime: String(p.arrivalTime ?? ''), roomNum: Number(p.roomNum), nights: nights(String(p.checkinDate), String(p.checkoutDate)),
        roomPrice: String(p.roomPrice), couponPrice: String(p.couponPrice), vipDiscount: '0.00', levelDiscount: String(p.levelDiscount), payPrice: String(p.payPrice), isEvaluate: '0', createTime: stamp(), updateTime: stamp(), userName: String(p.userName), userPhone: String(p.userPhone),
      })
      // Creates the payment entry right away, so the payment page finds the amount without the
      // order list being opened first.
      syncPaid(s().orders[0])
    }
    const { userId: _u, submitted: _s, ...view } = p
    return ok(structuredClone(view))
  })),

  // campsite orders
  http.get(api('/front/yd/order/getOrderByOrderNo'), signedIn((u, { request }) => {
    const status = q(request).get('status') ?? ''
    // Syncing comes before the status filter; otherwise an order just paid would still be listed
    // as unpaid.
    const list = s().orders.filter(o => o.userId === u.userId).map(syncPaid).filter(o => !status || o.status === status).map(orderView)
    return rows(list, request)
  })),
  http.get(api('/front/yd/order/getOrderDetail'), signedIn((u, { request }) => {
    const o = s().orders.find(x => x.userId === u.userId && x.orderNo === q(request).get('orderNo'))
    return o ? ok(orderView(o)) : fail('订单不存在')
  })),
  http.get(api('/front/yd/order/applyRefund'), signedIn((u, { request }) => {
    const p = q(request)
    const o = s().orders.find(x => x.userId === u.userId && x.orderNo === p.get('orderNo'))
    if (!o) return fail('订单不存在')
    // Only a paid order without an earlier application qualifies. The sync lets a payment made a
    // moment ago count.
    if (syncPaid(o).status !== '2' || o.refundStatus !== '0') return fail('该订单不可退款')
    if (!(p.get('reason') ?? '').trim()) return fail('请选择退款原因')
    o.refundStatus = '1'
    o.refundStatusName = '退款中'
    s().refunds.push({ orderNo: o.orderNo, reason: p.get('reason'), refundAmount: p.get('refundAmount'), createTime: stamp() })
    return ok(null, { msg: '申请成功' })
  })),
  http.post(api('/front/yd/campsite/addYdEvaluate'), signedIn(async (u, { request }) => {
    const b = await bodyOf(request)
    // The order number arrives in the `remark` field.
    const o = s().orders.find(x => x.userId === u.userId && x.orderNo === String(b.remark ?? ''))
    if (!o || o.status !== '4') return fail('订单不可评价')
    if (o.isEvaluate === '1') return fail('该订单已评价')
    const scores = [b.scoreOne, b.scoreTwo, b.scoreThree, b.scoreFour].map(Number)
    // A missing score becomes NaN and fails the integer test, so four whole scores from 1 to 5 are
    // needed.
    if (scores.some(x => !Number.isInteger(x) || x < 1 || x > 5)) return fail('评分不正确')
    if (!String(b.content ?? '')) return fail('请填写评价内容')
    // Set after the checks have passed, so a refused review can be sent again. Scores of 5, 4, 4
    // and 5 are stored as an average of 4.5.
    o.isEvaluate = '1'
    s().reviews.unshift({ id: ++s().seq, campsiteId: o.campsiteId, userName: u.nickName, userAvatar: u.avatar, avgScore: scores.reduce((a, x) => a + x, 0) / 4, createTime: stamp(), content: String(b.content), images: String(b.images ?? '') })
    return ok(null, { msg: '评价成功' })
  })),
  http.get(api('/front/yd/order/cancelOrder'), signedIn((u, { request }) => {
    const i = s().orders.findIndex(x => x.userId === u.userId && x.orderNo === q(request).get('orderNo'))
    if (i < 0) return fail('订单不存在')
    // The sync catches an order paid in the meantime, which can no longer be cancelled.
    if (syncPaid(s().orders[i]).status !== '1') return fail('订单已支付，无法取消')
    s().orders.splice(i, 1)
    const paid = payStore.value.orders.find(x => x.kind === 'hotel' && x.orderNo === q(request).get('orderNo'))
    // The payment entry stays but is marked -1, so it no longer reads as open (0) or paid (1).
    if (paid) paid.status = -1
    return ok(null, { msg: '订单已取消' })
  })),
]

