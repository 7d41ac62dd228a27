/*
 * Answers the footprint requests of a mock API from one shared store. The handlers first resolve
 * the user from the request and answer code 401 when there is none. A user's rows are read newest
 * first, and grouping by city or month keeps that order, so the head of a group is its latest
 * entry. Adding a footprint pushes into the same store, so later lists and the ranking count it at
 * once.
 */
import { http } from 'msw'
import dayjs from 'dayjs'
import { api, bodyOf, fail, json, ok } from '../envelope'
import { defineStore } from '../db'
import { userOf } from './app'
import { cityLocationOf, rankOthers, seedFootprints, type DemoFootprint } from '../seed/track'

export const trackStore = defineStore(() => ({ footprints: seedFootprints(), seq: 100 }))

const notLoggedIn = () => json({ code: 401, msg: '请先登录' })
/**
 * filter makes a new array, so sorting leaves the store's order alone. Comparing as text gives
 * date order for zero-padded, year-first dates, the form that addFootprint demands.
 */
const mine = (userId: number) => trackStore.value.footprints.filter(f => f.userId === userId).sort((a, b) => b.footprintTime.localeCompare(a.footprintTime))
/**
 * Drops userId from the answer.
 */
const out = ({ userId: _u, ...f }: DemoFootprint) => ({ ...f })

function byCity(list: DemoFootprint[]) {
  const groups = new Map<string, DemoFootprint[]>()
  // A Map keeps insertion order, so with newest-first input the cities come out by their latest
  // footprint.
  for (const f of list) groups.set(f.city, [...(groups.get(f.city) ?? []), f])
  return [...groups.entries()].map(([city, footprintList]) => ({ city, footprintList: footprintList.map(out) }))
}

export const trackHandlers = [
  http.get(api('/zj/footprint/queryMyFootprint'), ({ request }) => {
    const u = userOf(request)
    return u ? ok(byCity(mine(u.userId))) : notLoggedIn()
  }),

  http.get(api('/zj/footprint/queryAllFootprint'), ({ request }) => {
    const u = userOf(request)
    if (!u) return notLoggedIn()
    const months = new Map<string, DemoFootprint[]>()
    for (const f of mine(u.userId)) {
      const ym = dayjs(f.footprintTime).format('YYYY年MM月')
      months.set(ym, [...(months.get(ym) ?? []), f])
    }
    return ok([...months.entries()].map(([yearMonth, list]) => {
      const cities = byCity(list)
      // Three footprints in two cities give cityCounts 2 and zjCounts 3; index 0 is the latest
      // visit to that city in the month.
      return { yearMonth, cityCounts: cities.length, zjCounts: list.length, zjCountResponseList: cities.map(c => ({ cityName: c.city, cityZjCounts: c.footprintList.length, time: dayjs(c.footprintList[0].footprintTime).format('MM.DD') })) }
    }))
  }),

  http.get(api('/zj/footprint/queryMyCityFootprint'), ({ request }) => {
    const u = userOf(request)
    if (!u) return notLoggedIn()
    const q = new URL(request.url).searchParams
    // days is a date prefix: "2024-05" keeps a month, "2024-05-01" one day, and a missing value
    // keeps all dates. A missing city matches nothing.
    return ok(mine(u.userId).filter(f => f.city === q.get('city') && f.footprintTime.startsWith(q.get('days') ?? '')).map(out))
  }),

  http.post(api('/zj/footprint/addFootprint'), async ({ request }) => {
    const u = userOf(request)
    if (!u) return notLoggedIn()
    const b = await bodyOf(request)
    if (!b.city || !b.title || !b.content || !b.images || !/^\d{4}-\d{2}-\d{2}$/.test(String(b.footprintTime))) return fail('请完善足迹信息')
    const city = String(b.city)
    // seq goes up before use, so the first added row gets id 101.
    trackStore.value.footprints.push({ id: ++trackStore.value.seq, userId: u.userId, city, cityLocation: cityLocationOf(city), title: String(b.title), content: String(b.content), images: String(b.images), footprintTime: String(b.footprintTime) })
    return ok(null)
  }),

  http.get(api('/zj/footprint/queryFootprintRank'), ({ request }) => {
    const u = userOf(request)
    if (!u) return notLoggedIn()
    const counts = new Map<number, number>()
    for (const f of trackStore.value.footprints) counts.set(f.userId, (counts.get(f.userId) ?? 0) + 1)
    // The others bring fixed counts, while the current user's is counted from the store. The new
    // array keeps the sort away from rankOthers.
    const users = [...rankOthers, { userId: u.userId, userName: u.nickName, avatar: u.avatar, counts: counts.get(u.userId) ?? 0 }]
    users.sort((a, b) => b.counts - a.counts)
    let rank = 0
    let last = -1
    const ranked = users.map((x, i) => {
      // Equal counts share a rank and the next one skips: 9, 7, 7, 4 rank 1, 2, 2, 4. Starting
      // last at -1 lets a top count of 0 still get rank 1.
      if (x.counts !== last) rank = i + 1
      last = x.counts
      return { rank, avatar: x.avatar, userName: x.userName, counts: x.counts, userId: x.userId }
    })
    return ok({ myResponse: ranked.find(r => r.userId === u.userId), responseList: ranked })
  }),
]
