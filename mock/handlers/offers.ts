/*
 * Serves special rental offers: their images, list and details, the car types and stores that can
 * fulfil them, and the pre-order itself. Offers live in offersStore, while cars, stock and stores
 * come from the rental seed. A pre-order is checked against its offer, priced with the rental
 * module's price function and then kept in that module's rentStore, not here.
 */
import { http, HttpResponse } from 'msw'
import dayjs from 'dayjs'
import { api, bodyOf, fail, json, ok, rows } from '../envelope'
import { defineStore } from '../db'
import { userOf } from './app'
import { price, rentStore } from './rent'
import { carTypes, expandRelations, orderedCarType, rentStores } from '../seed/rent'
import { type DemoOffer, carDescs, offerEmptySvg, offerHeaderSvg, offerStoreExtras, seedOffers } from '../seed/offers'

type Json = Record<string, any>

export const offersStore = defineStore(() => ({ offers: seedOffers() }))

const q = (request: Request) => new URL(request.url).searchParams
/**
 * Ids are compared as text because route and query values arrive as strings: '301' finds 301.
 */
const offerById = (id: unknown) => offersStore.value.offers.find(o => String(o.id) === String(id))
const storeById = (id: unknown) => rentStores.find(x => String(x.id) === String(id))

/**
 * Turns the first space into a T before parsing, and gives null for missing, blank or unreadable
 * text so that callers can test the result directly.
 */
function parseRent(text: unknown) {
  const d = dayjs(String(text ?? '').trim().replace(' ', 'T'))
  return d.isValid() ? d : null
}

/**
 * Destructuring drops the detail-only fields from a copy and leaves the stored offer whole; record
 * puts the two texts back and expands the ids.
 */
function listRow(o: DemoOffer): Json {
  const { shopIds: _s, backShopId: _b, carTypeIds: _c, specialMsg: _m, ruleDesc: _r, ...row } = o
  return { ...row }
}

/**
 * An id without a match doesn't fail the reply: the return store becomes null and the car name an
 * empty string.
 */
function record(o: DemoOffer): Json {
  const back = storeById(o.backShopId)
  return {
    ...listRow(o),
    specialMsg: o.specialMsg,
    ruleDesc: o.ruleDesc,
    backCarShopEntry: back ? { id: back.id, name: back.name, addressDetail: back.addressDetail } : null,
    carModelList: o.carTypeIds.map(id => ({ id, carName: carTypes.find(c => c.id === id)?.carName ?? '' })),
  }
}

/**
 * The extras are spread last, so they win over a store field of the same name.
 */
function shopRow(s: (typeof rentStores)[number]): Json {
  const extra = offerStoreExtras[s.id] ?? { shopType: 2, businessHours: '09:00,18:00', managerPhone: '' }
  return { id: s.id, name: s.name, address: s.address, addressDetail: s.addressDetail, latitude: String(s.latitude), longitude: String(s.longitude), shopPhone: s.shopPhone, expandId: s.expandId, ...extra }
}

const image = (svg: string) => new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } })

export const offersHandlers = [
  http.get(api('/profile/newAppUI/tehui.png'), () => image(offerHeaderSvg)),
  http.get(api('/profile/newAppUI/empty_1.png'), () => image(offerEmptySvg)),

  http.get(api('/front/offer/list'), ({ request }) => rows(offersStore.value.offers, request, {}, listRow)),
  http.get(api('/front/offer/info/:id'), ({ params }) => {
    const o = offerById(params.id)
    return o ? ok(record(o)) : fail('活动不存在或已下架')
  }),

  // the car types of the request that some store still has free
  http.post(api('/front/car/shop/list/thCarType0'), async ({ request }) => {
    const b = await bodyOf(request)
    if (!parseRent(b.startRent) || !parseRent(b.endRent)) return fail('请选择租赁时间')
    const ids: unknown[] = Array.isArray(b.carTypeList) ? b.carTypeList : []
    // One store with stock is enough for a type to stay. The result follows the order of carTypes,
    // not that of the request.
    const list = carTypes.filter(c => ids.some(id => String(id) === String(c.id)) && Object.values(c.stock).some(n => n > 0))
    return ok(list.map(c => ({ id: c.id, carName: c.carName, carSeries: c.carSeries, carImages: c.carImages, carDesc: carDescs[c.id] ?? '', remark: '' })))
  }),
  // the offer's stores that have the chosen car type
  http.get(api('/front/car/shop/list/thCarType'), ({ request }) => {
    const p = q(request)
    const o = offerById(p.get('id'))
    const type = carTypes.find(c => String(c.id) === p.get('carType'))
    if (!o) return fail('活动不存在或已下架')
    if (!type) return ok([])
    // Drops ids without a store record, and stores where the stock entry for this type is missing
    // or 0.
    const shops = o.shopIds.map(storeById).filter((x): x is NonNullable<typeof x> => !!x && (type.stock[x.id] ?? 0) > 0)
    return ok(shops.map(shopRow))
  }),

  // a special pre-order: the offer's day price inside the activity, the store's own after it
  http.post(api('/front/car/order/preOrder'), async ({ request }) => {
    const b = await bodyOf(request)
    // Returning undefined makes msw try the next handler for this path, so an ordinary pre-order
    // passes through. This handler therefore has to come before a general one.
    if (Number(b.isSpecial) !== 1) return undefined
    const u = userOf(request)
    if (!u) return json({ code: 401, msg: '请先登录' })
    const o = offerById(b.specialId)
    if (!o || o.status !== 2) return fail('活动不存在或已结束')
    const type = carTypes.find(c => String(c.id) === String(b.carType))
    const get = storeById(b.getCar)
    // An unknown or absent return store falls back to the one named by the offer.
    const back = storeById(b.backCar) ?? storeById(o.backShopId)
    if (!type || !get || !back || !o.carTypeIds.includes(type.id) || !o.shopIds.includes(get.id)) return fail('车型或门店不在本次活动中')
    const start = parseRent(b.startRent)
    const end = parseRent(b.endRent)
    const from = parseRent(o.startRent)
    const to = parseRent(o.endRent)
    if (!start || !end || !from || !to) return fail('租期时间格式不正确')
    // The activity's start is inclusive and its end exclusive. Just the pickup is tested, so the
    // rental may run on past the end.
    if (start.isBefore(from) || !start.isBefore(to)) return fail('起租时间不在活动时间内')
    // diff cuts to whole hours: an offer of 3 days needs 72, and 72 hours 30 minutes still passes.
    if (end.diff(start, 'hour') !== Number(o.rentDay) * 24) return fail(`本活动需连续租赁${o.rentDay}天`)
    if ((type.stock[get.id] ?? 0) <= 0) return fail('该门店暂无可租车辆，请更换门店')
    const s = rentStore.value
    const id = ++s.seq
    const orderId = `TH${dayjs().format('YYYYMMDD')}${id}`
    const entity = orderedCarType(type)
    // The price and end of the offer are copied from the stored offer, so a specialPrice in the
    // request has no effect. The store entities are spread into new objects, which keeps the
    // expandId override out of the shared seed.
    const order: Json = {
      id, orderId, status: 0, userId: u.userId, shopId: get.id, carSeries: type.carSeries, carType: type.id, startRent: b.startRent, endRent: b.endRent, getCar: get.id, backCar: back.id,
      carTypeEntity: entity, getCarEntity: { ...get, expandId: b.expandId ?? get.expandId }, backCarEntity: { ...back },
      isSpecial: 1, specialId: o.id, specialName: o.specialName, specialPrice: o.specialPrice, specialEndRent: o.endRent,
      useVipDiscount: false,
      // as for any rental, the store's packet and the default protection come first
      requestCarExpandItemList: [
        { id: get.expandId, num: 1 },
        ...expandRelations.filter(r => r.expandType !== 2 && r.defaultFlag === 1).map(r => ({ id: r.expandId, num: 1 })),
      ],
    }
    s.preOrders.set(orderId, price(order, u.userId))
    return ok({ orderId })
  }),
]
