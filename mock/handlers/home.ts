/*
 * Serves the home tab: configured lists, nearby rental shop, day prices, recommendations, the
 * search and activity sign-ups. Most lists are copied straight from the seed, while activities and
 * their sign-ups live in homeStore and change as users sign up. The search keeps no data of its
 * own but reads the travel, campsite and strategy stores. Signing up updates both the sign list
 * and the activity's counter, which the list and detail handlers then read.
 */
import { http } from 'msw'
import { api, bodyOf, fail, json, ok, rows } from '../envelope'
import { defineStore } from '../db'
import { userOf } from './app'
import { campsiteStore, distance } from './campsite'
import { strategyStore } from './strategy'
import { travelStore } from './travel'
import {
  activitySeed, banners, dayPrices, feedMenu, homeMenu, hotCampsites, hotCarTypes, lowPriceCarTypes,
  rentalStores, routeList, signSeed, tourRecommend,
} from '../seed/home'

interface Sign { id: number, userName: string, userPhone: string, avatar: string, userId?: number }

/**
 * Sign-ups are keyed by activity id. Every seed row is copied, so new or changed entries stay in
 * the store and do not leak into the seed.
 */
export const homeStore = defineStore(() => ({
  activities: activitySeed(),
  signs: Object.fromEntries(Object.entries(signSeed).map(([k, v]) => [k, v.map(s => ({ ...s }))])) as Record<string, Sign[]>,
  nextSignId: 100,
}))

const configLists: Record<string, unknown[]> = { 48: banners, 49: feedMenu, 67: homeMenu }

/**
 * Compares squared differences in degrees; the square root is left out because it would not change
 * the order. A shop 0.3 and 0.4 degrees away scores 0.09 + 0.16 = 0.25. The strict comparison lets
 * the earlier shop win a tie. The result is for ranking and is no distance in kilometres.
 */
function nearest(lat: number, lng: number) {
  let best = rentalStores[0]
  let bestD = Infinity
  for (const s of rentalStores) {
    const d = (s.latitude - lat) ** 2 + (s.longitude - lng) ** 2
    if (d < bestD) {
      best = s
      bestD = d
    }
  }
  return best
}

/**
 * The search answers from the stores the detail pages read, so every result opens
 * and shows the same figures there.
 */
function searchAll(keyword: string, location: string | null) {
  // A case-sensitive substring test that skips undefined fields. An empty keyword matches any
  // record with at least one text.
  const hit = (...texts: Array<string | undefined>) => texts.some(t => t?.includes(keyword))
  // A route also matches by the titles of its days. Its summary joins the departure with the
  // distinct day titles and is cut to four parts, so at most three day titles appear.
  const routes = travelStore.value.routes
    .filter(r => hit(r.routeTitle, r.lableName, r.routeStart, r.routeEnd, ...r.lxRouteTravelDayList.map(d => d.travelTitle)))
    .map(r => ({
      type: 1,
      id: String(r.id),
      images: r.images,
      title: r.routeTitle,
      content: [`${r.routeStart}出发`, ...new Set(r.lxRouteTravelDayList.map(d => d.travelTitle))].slice(0, 4).join('、'),
      browsing: r.total,
    }))
  // The id is the campsite's code, since that is what its details endpoint is asked with. The
  // shared distance function keeps the figure equal to the one shown there.
  const campsites = campsiteStore.value.campsites
    .filter(c => hit(c.name, c.city, c.addressDetail, c.campsiteType))
    .map(c => ({ type: 2, id: c.code, images: c.images, title: c.name, distance: Number(distance(location, c)), collectCount: c.collectCount }))
  // Each entry is a set of liked guide ids. A guide's like count is its own base number plus the
  // sets that contain it: 12 and two such sets give 14.
  const likes = [...strategyStore.value.guideLikes.values()]
  const guides = strategyStore.value.guides
    .filter(g => !g.deleted && hit(g.title, g.content, g.citis))
    .map(g => ({ type: 3, id: String(g.id), images: g.iamges, title: g.title, userEntity: { avatar: g.userAvatar, nickName: g.userName }, giveUpCount: g.loveCounts + likes.filter(x => x.has(g.id)).length }))
  // Results stay grouped by type, in this order, and are not ranked against each other.
  return [...routes, ...campsites, ...guides]
}

export const homeHandlers = [
  http.get(api('/admin/gen/data/list'), ({ request }) => {
    const id = new URL(request.url).searchParams.get('id') ?? ''
    const list = configLists[id]
    // other lists are answered by the handlers of their own features
    return list ? ok(list.map(x => ({ ...(x as object) }))) : undefined
  }),

  http.get(api('/front/car/shop/near/shop'), ({ request }) => {
    const q = new URL(request.url).searchParams
    const lat = Number(q.get('latitude'))
    const lng = Number(q.get('longitude'))
    if (Number.isNaN(lat) || Number.isNaN(lng)) return fail('定位信息有误')
    return ok({ ...nearest(lat, lng) })
  }),

  http.get(api('/front/car/price/priceByMonth'), ({ request }) => {
    const q = new URL(request.url).searchParams
    const start = q.get('startTime') ?? ''
    const end = q.get('endTime') ?? ''
    // Both dates must look like 2024-05-01 before dayPrices gets them; a missing one is empty text
    // and is refused as well.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(start) || !/^\d{4}-\d{2}-\d{2}$/.test(end)) return fail('日期格式有误')
    return ok(dayPrices(start, end, q.get('city') ?? ''))
  }),

  http.get(api('/front/car/type/hot/list'), ({ request }) => rows(hotCarTypes, request)),
  http.get(api('/front/car/type/lowprice/list'), ({ request }) => rows(lowPriceCarTypes, request)),
  http.get(api('/front/yd/campsite/hotCampsiteList'), () => ok(hotCampsites.map(c => ({ ...c })))),

  http.get(api('/ly/tourism/queryIndexRecommend'), () => ok(tourRecommend.map(t => ({ ...t })))),
  http.get(api('/lx/route/queryRouteList'), () => json({ code: 200, msg: '查询成功', rows: routeList.map(r => ({ ...r })), total: routeList.length })),

  http.get(api('/mtgu/mthome/userGuideFinish'), ({ request }) => {
    const u = userOf(request)
    // Writes to the user record itself, so later requests see the finished guide. A guest changes
    // nothing and still gets a success reply.
    if (u) u.isGuide = '1'
    return ok(null)
  }),

  http.get(api('/mtgu/mthome/search'), ({ request }) => {
    const q = new URL(request.url).searchParams
    const keyword = q.get('keyword') ?? ''
    return ok(searchAll(keyword, q.get('location')))
  }),

  http.get(api('/front/activity/activityList'), ({ request }) => rows(homeStore.value.activities, request)),

  http.get(api('/front/activity/sign/list'), ({ request }) => {
    const id = new URL(request.url).searchParams.get('activityId') ?? ''
    return rows(homeStore.value.signs[id] ?? [], request)
  }),

  http.post(api('/front/activity/sign/signAdd'), async ({ request }) => {
    const u = userOf(request)
    if (!u) return json({ code: 401, msg: '请先登录' })
    const b = await bodyOf<{ activityId?: number, userName?: string, userPhone?: string }>(request)
    const act = homeStore.value.activities.find(a => a.id === Number(b.activityId))
    if (!act) return fail('活动不存在')
    // Swapping the space for a T turns '2024-05-01 18:00:00' into an ISO date-time, which is read
    // as local time because it names no zone.
    if (new Date(act.quoteEndDate.replace(' ', 'T')).getTime() < Date.now()) return fail('报名已截止')
    if (!/^1\d{10}$/.test(String(b.userPhone ?? ''))) return fail('手机号格式不正确')
    // The first sign-up for an activity creates its list and stores it in the same step; otherwise
    // the entry added below would be lost.
    const list = (homeStore.value.signs[act.id] ??= [])
    if (list.some(s => s.userId === u.userId)) return fail('您已报名该活动')
    // Both numbers are converted first because as texts '9' would count as more than '10'.
    if (Number(act.applyNum) >= Number(act.personNum)) return fail('报名人数已满')
    // The phone is stored already masked: 13812345678 becomes 138****5678. The userId kept here is
    // what the duplicate check and isPart look for.
    list.unshift({ id: homeStore.value.nextSignId++, userName: String(b.userName), userPhone: String(b.userPhone).replace(/^(\d{3})\d{4}/, '$1****'), avatar: u.avatar, userId: u.userId })
    // Converted before adding, as a text '9' plus 1 would give '91'.
    act.applyNum = Number(act.applyNum) + 1
    return ok(null, { msg: '报名成功' })
  }),

  http.get(api('/front/activity/:id'), ({ request, params }) => {
    // This pattern would also match activityList, so its handler has to stay after that one: msw
    // uses the first handler that answers.
    const act = homeStore.value.activities.find(a => a.id === Number(params.id))
    if (!act) return fail('活动不存在')
    const u = userOf(request)
    // A guest is never a participant, and an activity without a sign list counts as having none.
    const isPart = !!u && (homeStore.value.signs[act.id] ?? []).some(s => s.userId === u.userId)
    return ok({ ...act, isPart })
  }),
]
