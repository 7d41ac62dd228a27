/*
 * Mocks the sale of new vehicles: type details, retrofits, price totals and reservations with a
 * deposit. A reservation is written twice, here with status 0 and in the payment store as a
 * deposit order under the same number. Payment is not pushed back; withPayState fetches it when
 * reservations are listed or cancelled. saleSeries and saleType join catalogue rows with their
 * sale data.
 */
import { http } from 'msw'
import dayjs from 'dayjs'
import Decimal from 'decimal.js'
import { api, bodyOf, fail, json, ok } from '../envelope'
import { defineStore } from '../db'
import { userOf } from './app'
import { payStore } from './pay'
import { catalogueBrands, catalogueSeries, catalogueTypes } from '../seed/catalogue'
import { rentStores } from '../seed/rent'
import { reservationSeed, retrofits, seriesSale, typeSale } from '../seed/newrv'

export const newRvStore = defineStore(() => ({
  reservations: reservationSeed(),
  nextId: 4100,
  /** type id → views and favourites counted since the seed */
  looks: {} as Record<number, number>,
  collects: {} as Record<number, number>,
}))

const num = (v: unknown) => Number(v)

/** A series row with its showcase picture and lowest price. */
export function saleSeries(s: { id: number, carBrandId: number }): Record<string, unknown> {
  const brand = catalogueBrands.find(b => b.id === s.carBrandId)
  // Sale data is spread after the row, so it wins where field names coincide; a series without any
  // keeps its own fields.
  return { ...s, ...(seriesSale[s.id] ?? {}), carBrand: brand ? { ...brand } : null }
}

/** A type row with its sale data, brand and series. */
export function saleType(t: { id: number, carSeriesId: number, carBrandId: number }): Record<string, unknown> {
  const brand = catalogueBrands.find(b => b.id === t.carBrandId)
  const series = catalogueSeries.find(s => s.id === t.carSeriesId)
  // Splitting an empty string gives one empty entry, so a type without photos falls through to the
  // brand logo below.
  const firstPhoto = String(typeSale[t.id]?.waiImages ?? '').split(',')[0]
  // The base counts come from the id and are therefore the same on each run. For id 1411, lookNum
  // starts at 120 + 53 * 13 = 809, and views counted since are added.
  return {
    ...t,
    ...(typeSale[t.id] ?? {}),
    image: firstPhoto || brand?.logo || '',
    carLogo: brand?.logo ?? '',
    lookNum: 120 + (t.id % 97) * 13 + (newRvStore.value.looks[t.id] ?? 0),
    collectNum: 8 + (t.id % 23) + (newRvStore.value.collects[t.id] ?? 0),
    carBrand: brand ? { ...brand, image: brand.logo } : null,
    carSeries: series ? { ...series } : null,
  }
}

/** Delivery cities in the order the app's wheel lists them: distinct store cities by index letter. */
function deliverCities(): string[] {
  const seen = new Map<string, string>()
  for (const s of rentStores) if (s.address && s.auditRemark && !seen.has(s.address)) seen.set(s.address, s.auditRemark.toUpperCase())
  // The position in this list matters: view reads deliverCityId as a place in it, counted from 1,
  // so a change to the stores or their letters can shift what a stored id points to.
  return [...seen.entries()].sort((a, b) => a[1].localeCompare(b[1])).map(e => e[0])
}

function view(r: Record<string, unknown>): Record<string, unknown> {
  const t = catalogueTypes.find(x => x.id === num(r.typeId))
  const type = t ? saleType(t) : null
  // Empty parts are dropped before the conversion, as Number('') would turn them into id 0.
  const ids = String(r.retrofitId ?? '').split(',').filter(Boolean).map(Number)
  const chosen = retrofits.filter(x => ids.includes(x.id))
  const total = chosen.reduce((sum, x) => sum.plus(x.price), new Decimal(type ? String(type.price) : 0))
  // The total counts only the chosen retrofits, while fcmmCarTypeRetrofit lists the full range. A
  // type that is not found gives a deposit of 0.00, and a city id outside the list gives an empty
  // name.
  return {
    ...r,
    payType: '定金',
    depositPrice: type ? new Decimal(String(type.depositPrice)).toFixed(2) : '0.00',
    totalPrice: total.toFixed(2),
    fcmmCarType: type,
    fcmmCarTypeRetrofit: retrofits.map(x => ({ ...x })),
    fcmmCarDeliverCity: { id: r.deliverCityId, deliverCity: deliverCities()[num(r.deliverCityId) - 1] ?? '' },
  }
}

/** The paid state lives with the payment demo, which takes the deposit. */
function withPayState(r: Record<string, unknown>): Record<string, unknown> {
  const paid = payStore.value.orders.find(o => o.kind === 'deposit' && o.orderNo === r.orderId)
  // Only status 0 moves to 1, so a cancelled reservation is not brought back by a payment. The
  // stored record itself is changed.
  if (paid && paid.status === 1 && r.status === 0) r.status = 1
  return r
}

const notLoggedIn = () => json({ code: 401, msg: '请先登录' })

export const newRvHandlers = [
  http.get(api('/fcmm/car/type/info/:id'), ({ params, request }) => {
    const t = catalogueTypes.find(x => x.id === num(params.id))
    if (!t) return fail('车型不存在或已下架')
    // Counted before the answer is built, so the returned lookNum includes this view.
    if (new URL(request.url).searchParams.get('look') === '1') newRvStore.value.looks[t.id] = (newRvStore.value.looks[t.id] ?? 0) + 1
    return ok(saleType(t))
  }),
  http.get(api('/fcmm/car/type/retrofit/info'), () => ok(retrofits.map(r => ({ ...r })))),
  http.post(api('/fcmm/car/type/totalprice'), async ({ request }) => {
    const b = await bodyOf(request)
    const sale = typeSale[num(b.carTypeId)]
    if (!sale) return fail('车型不存在')
    const ids = Array.isArray(b.retrofitId) ? b.retrofitId.map(Number) : []
    // Unknown retrofit ids are ignored, and one sent twice is counted once, because the filter
    // runs over the retrofits.
    const total = retrofits.filter(r => ids.includes(r.id)).reduce((sum, r) => sum.plus(r.price), new Decimal(sale.price))
    return ok(total.toFixed(2))
  }),
  http.post(api('/fcmm/car/order/preOrder'), async ({ request }) => {
    const u = userOf(request)
    if (!u) return notLoggedIn()
    const b = await bodyOf(request)
    const t = catalogueTypes.find(x => x.id === num(b.typeId))
    if (!t) return fail('车型不存在')
    const s = newRvStore.value
    const id = ++s.nextId
    // The id at the end keeps reservations made within the same second apart.
    const orderId = `${dayjs().format('YYYYMMDDHHmmss')}${id}`
    const retrofitId = Array.isArray(b.retrofitIdList) ? b.retrofitIdList.join(',') : ''
    s.reservations.unshift({ id, userId: u.userId, orderId, status: 0, createTime: dayjs().format('YYYY-MM-DD HH:mm:ss'), typeId: t.id, retrofitId, customerName: b.customerName, customerPhone: b.customerPhone, licensedCity: b.licensedCity, deliverCityId: b.deliverCityId })
    const deposit = new Decimal(typeSale[t.id]?.depositPrice ?? 0).toFixed(2)
    // orderNo has to equal the reservation's orderId, as withPayState finds the payment by it.
    payStore.value.orders.push({ kind: 'deposit', id, orderNo: orderId, title: `${t.typeName} 购车定金`, status: 0, payPrice: deposit })
    return ok({ orderId })
  }),
  http.get(api('/fcmm/car/order/info'), ({ request }) => {
    const u = userOf(request)
    if (!u) return notLoggedIn()
    const q = new URL(request.url).searchParams
    const id = q.get('id')
    // Payments are brought in before the rows are shaped, since view copies the status it is
    // given.
    const mine = newRvStore.value.reservations.filter(r => r.userId === u.userId).map(withPayState)
    const list = id ? mine.filter(r => String(r.id) === id) : mine
    return json({ code: 200, msg: '查询成功', rows: list.map(view), total: list.length })
  }),
  http.post(api('/fcmm/car/order/cancel'), async ({ request }) => {
    const u = userOf(request)
    if (!u) return notLoggedIn()
    const b = await bodyOf(request)
    // The orderId sent may be the long order number or the reservation's id.
    const r = newRvStore.value.reservations.find(x => x.userId === u.userId && (String(x.orderId) === String(b.orderId) || String(x.id) === String(b.orderId)))
    if (!r) return fail('订单不存在')
    // Fetches the payment first, so a deposit paid a moment ago already blocks the cancel. A
    // reservation cancelled before has status 2 and is refused here too.
    if (withPayState(r).status !== 0) return fail('订单已支付，无法取消')
    r.status = 2
    return ok(null, { msg: '取消成功' })
  }),
]
