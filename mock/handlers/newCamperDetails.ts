/*
 * Handles favourites and price enquiries for camper types, for signed-in users only. The add route
 * is a toggle that changes two stores: the user's own list here and the count in newRvStore, which
 * saleType adds to the number shown, so the two have to change together. Enquiries are checked and
 * stored.
 */
import { http } from 'msw'
import dayjs from 'dayjs'
import { api, bodyOf, fail, ok, rows } from '../envelope'
import { defineStore } from '../db'
import { userOf } from './app'
import { newRvStore, saleType } from './newrv'
import { catalogueTypes } from '../seed/catalogue'

/** The sales line the new-RV type details dial. */

export const newCamperDetailsStore = defineStore(() => ({
  /** user id → favourite type ids, newest first */
  favourites: { 101: [1411, 1211] } as Record<number, number[]>,
  asks: [] as Array<Record<string, unknown>>,
}))

const num = (v: unknown) => Number(v)
/**
 * A missing id becomes NaN, which equals no type id, so callers see it as not found.
 */
const typeOf = (id: unknown) => catalogueTypes.find(t => t.id === num(id))
const needLogin = () => fail('登录状态已过期，请重新登录', 401)

export const newCamperDetailsHandlers = [
  http.get(api('/fcmm/car/type/collect/info'), ({ request }) => {
    const u = userOf(request)
    if (!u) return needLogin()
    const id = num(new URL(request.url).searchParams.get('id'))
    return ok((newCamperDetailsStore.value.favourites[u.userId] ?? []).includes(id))
  }),
  http.post(api('/fcmm/car/type/collect/add'), async ({ request }) => {
    const u = userOf(request)
    if (!u) return needLogin()
    const { carTypeId } = await bodyOf<{ carTypeId?: unknown }>(request)
    const t = typeOf(carTypeId)
    if (!t) return fail('车型不存在或已下架')
    const mine = (newCamperDetailsStore.value.favourites[u.userId] ??= [])
    const counts = newRvStore.value.collects
    const i = mine.indexOf(t.id)
    if (i >= 0) {
      mine.splice(i, 1)
      // Counts are changes since the seed and may go below zero: when user 101 drops the seeded
      // favourite 1411 first, its count becomes -1.
      counts[t.id] = (counts[t.id] ?? 0) - 1
      return ok(null, { msg: '已取消收藏' })
    }
    mine.unshift(t.id)
    counts[t.id] = (counts[t.id] ?? 0) + 1
    return ok(null, { msg: '收藏成功' })
  }),
  http.get(api('/fcmm/car/type/collect/list'), ({ request }) => {
    const u = userOf(request)
    if (!u) return needLogin()
    const ids = newCamperDetailsStore.value.favourites[u.userId] ?? []
    // Favourites no longer in the catalogue are left out. id is the row's position after that, so
    // it shifts when favourites change.
    const list = ids.map(typeOf).filter(t => t !== undefined).map((t, i) => ({ id: i + 1, userId: u.userId, carTypeId: t.id, carType: saleType(t) }))
    return rows(list, request)
  }),
  http.post(api('/fcmm/car/type/ask/add'), async ({ request }) => {
    const u = userOf(request)
    if (!u) return needLogin()
    const b = await bodyOf(request)
    if (!typeOf(b.carTypeId)) return fail('车型不存在或已下架')
    for (const key of ['city', 'userName', 'phone']) {
      if (typeof b[key] !== 'string' || b[key] === '') return fail('请填写完整的询价信息')
    }
    newCamperDetailsStore.value.asks.push({ carTypeId: num(b.carTypeId), city: b.city, userName: b.userName, phone: b.phone, userId: u.userId, createTime: dayjs().format('YYYY-MM-DD HH:mm:ss') })
    return ok(null, { msg: '提交成功' })
  }),
]
