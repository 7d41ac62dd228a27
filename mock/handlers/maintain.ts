import { http, HttpResponse } from 'msw'
import { api, bodyOf, fail, ok } from '../envelope'
import { defineStore } from '../db'
import { userOf } from './app'
import type { DemoUser } from '../seed/app'
import { ownerVehicles, seedWorkOrders, serviceStations, type DemoWorkOrder } from '../seed/afterSales'

export const afterSalesStore = defineStore(() => ({ workOrders: seedWorkOrders(), seq: 100 }))
const s = () => afterSalesStore.value

const notLoggedIn = () => HttpResponse.json({ code: 401, msg: '请先登录' })
function signedIn<R>(handle: (u: DemoUser, info: { request: Request, params: Record<string, unknown> }) => R) {
  return (info: { request: Request, params: Record<string, unknown> }) => {
    const u = userOf(info.request)
    return u ? handle(u, info) : notLoggedIn()
  }
}

const pad = (n: number) => String(n).padStart(2, '0')
function stamp(d = new Date()) {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const own = (u: DemoUser, id: unknown): DemoWorkOrder | undefined => s().workOrders.find(w => w.userId === u.userId && String(w.id) === String(id))
function record(w: DemoWorkOrder) {
  const { userId: _u, ...rest } = w
  return rest
}

export const afterSalesHandlers = [
  // a picked video uploads through the image endpoint and comes back as a playable address
  http.post(api('/admin/upload/image'), async ({ request }) => {
    const form = await request.clone().formData().catch(() => null)
    const file = form?.get('multipart')
    const f = file && typeof file === 'object' ? file as { type?: string, name?: string } : null
    if (f && (String(f.type).startsWith('video/') || /\.(mp4|mov|webm)$/i.test(String(f.name)))) return ok({ url: '/demo/after_sales/fault_video.webm' })
    return undefined
  }),
  http.get(api('/fcmm/owner/list/user'), signedIn(u => HttpResponse.json({ code: 200, msg: '查询成功', rows: ownerVehicles[u.userId] ?? [], total: (ownerVehicles[u.userId] ?? []).length }))),
  http.get(api('/sh/serive/station/list'), () => HttpResponse.json({ code: 200, msg: '查询成功', rows: serviceStations, total: serviceStations.length })),
  http.get(api('/sh/serive/order/list'), signedIn(u => {
    const list = s().workOrders.filter(w => w.userId === u.userId).map(record)
    return HttpResponse.json({ code: 200, msg: '查询成功', rows: list, total: list.length })
  })),
  http.get(api('/sh/serive/order/info/:id'), signedIn((u, { params }) => {
    const w = own(u, params.id)
    return w ? ok(record(w)) : fail('工单不存在')
  })),
  http.get(api('/sh/serive/order/cancel/:id'), signedIn((u, { params }) => {
    const w = own(u, params.id)
    if (!w) return fail('工单不存在')
    if (Number(w.status) >= 5) return fail('工单已进入维修，不能取消')
    w.status = 7
    return ok()
  })),
  http.post(api('/sh/serive/order/add'), signedIn(async (u, { request }) => {
    const b = await bodyOf(request)
    if (!String(b.customerName ?? '').trim() || !String(b.customerPhone ?? '').trim() || typeof b.ownerId !== 'number') return fail('请完善工单信息')
    const id = ++s().seq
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
    delete w.shServiceStation
    w.status = 3
    return ok()
  })),
]

export const maintainHandlers = [...afterSalesHandlers]
