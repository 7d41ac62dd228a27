/*
 * Covers after-sales work orders and repair shops with their reviews, each with its own store and
 * handler list, joined at the end. Work orders belong to a user: signedIn supplies that user and
 * own restricts lookups to their orders. An order starts at status 1, moves from 2 to 3 when a
 * station is booked, and goes to 7 when cancelled. Shop figures such as the average and the counts
 * are worked out from the stored reviews at each request.
 */
import { http } from 'msw'
import { api, bodyOf, fail, json, ok } from '../envelope'
import { defineStore } from '../db'
import { userOf } from './app'
import type { DemoUser } from '../seed/app'
import { ownerVehicles, seedWorkOrders, serviceStations, type DemoWorkOrder } from '../seed/afterSales'
import { seedShopReviews, seedShops, type DemoShop, type DemoShopReview } from '../seed/maintain'

export const afterSalesStore = defineStore(() => ({ workOrders: seedWorkOrders(), seq: 100 }))
const s = () => afterSalesStore.value

const notLoggedIn = () => json({ code: 401, msg: '请先登录' })
/**
 * Wraps a handler so that it runs with the user already resolved; without one the reply is code
 * 401 and the handler is not called. The result is passed on as it is, so async handlers work too.
 */
function signedIn<R>(handle: (u: DemoUser, info: { request: Request, params: Record<string, unknown> }) => R) {
  return (info: { request: Request, params: Record<string, unknown> }) => {
    const u = userOf(info.request)
    return u ? handle(u, info) : notLoggedIn()
  }
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Formats local time with zero-padded parts, such as 2024-05-01 09:05:00, so that comparing two
 * stamps as text gives their order in time.
 */
function stamp(d = new Date()) {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * Someone else's order is not found rather than refused, so callers answer both cases with the
 * same message. Ids are compared as text because they come from a path or a body.
 */
const own = (u: DemoUser, id: unknown): DemoWorkOrder | undefined => s().workOrders.find(w => w.userId === u.userId && String(w.id) === String(id))
/**
 * Drops the owner's id, which serves for filtering and is not part of the reply.
 */
function record(w: DemoWorkOrder) {
  const { userId: _u, ...rest } = w
  return rest
}

export const afterSalesHandlers = [
  // a picked video uploads through the image endpoint and comes back as a playable address
  http.post(api('/admin/upload/image'), async ({ request }) => {
    // A body can be read once, so a clone is parsed and the original stays readable for the next
    // upload handler. A body that is no form gives null and falls through to that handler.
    const form = await request.clone().formData().catch(() => null)
    const file = form?.get('multipart')
    const f = file && typeof file === 'object' ? file as { type?: string, name?: string } : null
    // The file extension is a second chance for uploads that come without a video type.
    if (f && (String(f.type).startsWith('video/') || /\.(mp4|mov|webm)$/i.test(String(f.name)))) return ok({ url: '/demo/after_sales/fault_video.webm' })
    return undefined
  }),
  http.get(api('/fcmm/owner/list/user'), signedIn(u => json({ code: 200, msg: '查询成功', rows: ownerVehicles[u.userId] ?? [], total: (ownerVehicles[u.userId] ?? []).length }))),
  http.get(api('/sh/serive/station/list'), () => json({ code: 200, msg: '查询成功', rows: serviceStations, total: serviceStations.length })),
  http.get(api('/sh/serive/order/list'), signedIn(u => {
    const list = s().workOrders.filter(w => w.userId === u.userId).map(record)
    return json({ code: 200, msg: '查询成功', rows: list, total: list.length })
  })),
  http.get(api('/sh/serive/order/info/:id'), signedIn((u, { params }) => {
    const w = own(u, params.id)
    return w ? ok(record(w)) : fail('工单不存在')
  })),
  http.get(api('/sh/serive/order/cancel/:id'), signedIn((u, { params }) => {
    const w = own(u, params.id)
    if (!w) return fail('工单不存在')
    // This also refuses an order that is already cancelled, since 7 is above 5.
    if (Number(w.status) >= 5) return fail('工单已进入维修，不能取消')
    w.status = 7
    return ok()
  })),
  http.post(api('/sh/serive/order/add'), signedIn(async (u, { request }) => {
    const b = await bodyOf(request)
    if (!String(b.customerName ?? '').trim() || !String(b.customerPhone ?? '').trim() || typeof b.ownerId !== 'number') return fail('请完善工单信息')
    const id = ++s().seq
    // The body is spread first, so an id, userId or status sent by the client is overwritten by
    // the values set here.
    s().workOrders.unshift({ ...b, id, userId: u.userId, status: 1, orderId: `SH${Date.now()}`, createTime: stamp() })
    return ok()
  })),
  http.post(api('/sh/serive/order/update/qrshop'), signedIn(async (u, { request }) => {
    const b = await bodyOf(request)
    const w = own(u, b.id)
    if (!w) return fail('工单不存在')
    if (Number(w.status) !== 2) return fail('当前工单状态不能预约服务站')
    if (!serviceStations.some(st => st.id === Number(b.serviceShopId))) return fail('服务站不存在')
    w.serviceShopId = Number(b.serviceShopId)
    // Drops the station details held on the order, which could contradict the newly chosen
    // serviceShopId.
    delete w.shServiceStation
    w.status = 3
    return ok()
  })),
]

export const shopStore = defineStore(() => {
  // The reviews are seeded from the same shop list that the store keeps, so both refer to the same
  // shops.
  const shops = seedShops()
  return { shops, reviews: seedShopReviews(shops), seq: 20000 }
})
const shops = () => shopStore.value

function shopRecord(sh: DemoShop) {
  const { city: _c, ...rest } = sh
  return rest
}
/**
 * Newest first. The filter returns a new array, so the sort does not touch the store.
 */
const reviewsOf = (shopId: number) => shops().reviews.filter(r => r.shopId === shopId).sort((a, b) => b.createTime.localeCompare(a.createTime))
/**
 * An empty list gives 0 instead of dividing by zero. Scores 5, 4 and 4 make 13 / 3 = 4.33, rounded
 * to 4.3.
 */
const avg = (list: DemoShopReview[]) => (list.length ? Number((list.reduce((t, r) => t + r.avgScore, 0) / list.length).toFixed(1)) : 0)
const q = (request: Request) => new URL(request.url).searchParams

export const shopHandlers = [
  http.get(api('/front/fc/drop/appMainList'), ({ request }) => {
    const p = q(request)
    // The `name` parameter carries the city, which must match exactly; the keyword may appear in
    // the shop's name, address or label.
    const city = (p.get('name') ?? '').trim()
    const keyword = p.get('keywork') ?? ''
    // The trailing fallback also covers 0 and text that is no number, both of which would break
    // the slice.
    const pageNum = Number(p.get('pageNum') ?? 1) || 1
    const pageSize = Number(p.get('pageSize') ?? 20) || 20
    const list = shops().shops.filter(s => s.city === city && (!keyword.trim() || s.maintenanceName.includes(keyword.trim()) || s.address.includes(keyword.trim()) || s.lableName.includes(keyword.trim())))
    // Page 2 of size 20 takes indexes 20 to 39, while total counts the matches on all pages.
    return json({ code: 200, msg: '查询成功', rows: list.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(shopRecord), total: list.length })
  }),
  http.get(api('/front/fc/drop/appDropDetailEvaluate'), ({ request }) => {
    const sh = shops().shops.find(s => String(s.id) === q(request).get('dropId'))
    if (!sh) return fail('维修点不存在')
    const reviews = reviewsOf(sh.id)
    // Two reviews serve as a preview, but count covers all of them.
    return ok({ fcMaintenanceDrop: shopRecord(sh), fcEvaluates: reviews.slice(0, 2).map(r => ({ userAvatar: r.avatar, userName: r.userName, avgScore: r.avgScore, content: r.content, images: r.images })), count: reviews.length })
  }),
  http.get(api('/front/evaluate/countMainEval'), ({ request }) => {
    const list = reviewsOf(Number(q(request).get('dropId')))
    // These numbers mirror the filters of the review list below: at most 3 newest, and scores of 2
    // or less as bad. Change the limits in both places.
    return ok({ avgScore: avg(list), allCpunt: list.length, newCpunt: Math.min(list.length, 3), badSpack: list.filter(r => r.avgScore <= 2).length })
  }),
  http.get(api('/front/evaluate/getOrderByCommentStatus'), ({ request }) => {
    const p = q(request)
    // other relation types (campsites) are answered by their own module
    if (p.get('relationType') !== '4') return undefined
    let list = reviewsOf(Number(p.get('code')))
    // The list is already newest first, so the first three are the latest. The keyword is applied
    // after this cut and searches just those.
    if (p.get('index') === '1') list = list.slice(0, 3)
    if (p.get('index') === '2') list = list.filter(r => r.avgScore <= 2)
    const keyword = (p.get('keyword') ?? '').trim()
    if (keyword) list = list.filter(r => r.content.includes(keyword) || r.userName.includes(keyword))
    return json({ code: 200, msg: '查询成功', rows: list.map(r => ({ avatar: r.avatar, userName: r.userName, avgScore: r.avgScore, createTime: r.createTime, content: r.content, images: r.images })), total: list.length })
  }),
  http.post(api('/front/evaluate/addMaintenance'), signedIn(async (u, { request }) => {
    const b = await bodyOf(request)
    const sh = shops().shops.find(s => String(s.id) === String(b.relationId))
    if (!sh || b.relationType !== '4') return fail('评价对象不存在')
    const scores = [b.scoreOne, b.scoreTwo, b.scoreThree, b.scoreFour].map(Number)
    // A missing score became NaN above and fails the integer test, so all four are required.
    if (scores.some(n => !Number.isInteger(n) || n < 1 || n > 5)) return fail('请为每一项打分')
    if (!String(b.content ?? '')) return fail('请输入评价内容')
    // Scores 5, 4, 4 and 5 are stored as 18 / 4 = 4.5. The text is cut to 100 characters, and the
    // time loses its seconds.
    shops().reviews.push({ id: ++shops().seq, shopId: sh.id, userName: u.nickName, avatar: u.avatar ?? '', avgScore: Number((scores.reduce((t, n) => t + n, 0) / 4).toFixed(1)), content: String(b.content).slice(0, 100), images: String(b.images ?? ''), createTime: stamp().slice(0, 16) })
    return ok()
  })),
]

export const maintainHandlers = [...afterSalesHandlers, ...shopHandlers]
