/*
 * Serves the mock travel-route API: paged lists, destination search, route details, favourites and
 * view counts, with a drawn map picture beside them. Changes live in one store, so a favourite or
 * a view made by one request shows in the next. Several handlers share their path with handlers
 * elsewhere and return undefined for what is not theirs; msw then tries the next matching handler,
 * so the order in which the handler lists are registered matters.
 */
import { http, HttpResponse } from 'msw'
import { api, fail, json, ok } from '../envelope'
import { defineStore } from '../db'
import { userOf } from './app'
import { destinations, routeCamps, routeTags, seedRoutes, ROUTE_SPOT_BASE, SERVICE_PHONE } from '../seed/travel'

/**
 * The map handler listens under this base, so it has to be the one the app sends its map requests
 * to.
 */
const AMAP_BASE: string = import.meta.env.VITE_AMAP_WEB_BASE ?? '/amap'

export const travelStore = defineStore(() => ({
  routes: seedRoutes(),
  browseReports: [] as Array<{ browseType: number, at: number }>,
  /** userId → favourite route ids */
  collects: new Map<number, Set<number>>([[101, new Set([3002])]]),
  viewCounts: new Map<number, number>(),
}))

const s = () => travelStore.value
const q = (request: Request) => new URL(request.url).searchParams
const notLoggedIn = () => json({ code: 401, msg: '请先登录' })
/**
 * Creates and stores an empty set on first use, so callers can change the returned set directly
 * and the store keeps the change.
 */
function collectsOf(userId: number): Set<number> {
  let set = s().collects.get(userId)
  if (!set) s().collects.set(userId, (set = new Set()))
  return set
}

/** The route lists page with "page" (not "pageNum"). */
function paged<T>(all: T[], request: Request) {
  const q = new URL(request.url).searchParams
  // A missing, non-numeric or zero page falls back to 1, and the size below falls back to 20 in
  // the same way.
  const page = Number(q.get('page') ?? 1) || 1
  const size = Number(q.get('pageSize') ?? 20) || 20
  // Page 2 of size 20 takes indexes 20 to 39. A page past the end gives no rows, while total still
  // tells the full count.
  return json({ code: 200, msg: '查询成功', rows: all.slice((page - 1) * size, page * size), total: all.length })
}

/**
 * List rows go out without the day-by-day plan and the hot flag; queryRouteById sends the whole
 * route.
 */
function summary(r: ReturnType<typeof seedRoutes>[number]) {
  const { lxRouteTravelDayList: _days, hot: _hot, ...row } = r
  return row
}

function matchDestination(word: string) {
  const w = word.trim()
  // An empty word must stop here, because every string includes "" and it would match the first
  // destination that has any words.
  if (!w) return undefined
  // Words match in both directions: a listed 云南 is found by the shorter 云 and by the longer 云南大理.
  // The first hit wins, so the order of destinations settles overlaps.
  return destinations.find(d => d.addressName === w || d.words.some(x => x.includes(w) || w.includes(x)))
}

export const travelHandlers = [
  http.get(api('/lx/route/queryRouteList'), ({ request }) => paged(s().routes.filter(r => r.hot).map(summary), request)),

  http.get(api('/admin/category/list/tree'), ({ request }) => {
    // Other category types are left to the next matching handler.
    if (new URL(request.url).searchParams.get('type') !== '25') return undefined
    return ok(routeTags.map(t => ({ ...t, child: [] })))
  }),

  http.get(api('/lx/route/queryRouteByCondition'), ({ request }) => {
    const d = matchDestination(new URL(request.url).searchParams.get('addressName') ?? '')
    // No match is a success with an empty object, not a failure, so the caller has to test for
    // count.
    return ok(d ? { addressName: d.addressName, count: d.routeIds.length } : {})
  }),

  http.get(api('/lx/route/queryRouteByEndName'), ({ request }) => {
    const d = matchDestination(new URL(request.url).searchParams.get('addressName') ?? '')
    const list = d ? s().routes.filter(r => d.routeIds.includes(r.id)) : []
    return paged(list.map(summary), request)
  }),

  http.get(api('/lx/route/queryRouteById'), ({ request }) => {
    const id = Number(new URL(request.url).searchParams.get('id'))
    const route = s().routes.find(r => r.id === id)
    if (!route) return fail('路线不存在或已下架')
    // Raised before the copy is taken, so the answer already includes this view.
    route.total++
    return ok(structuredClone(route))
  }),

  // whether the route is among the user's favourites; other kinds of favourite fall through
  http.get(api('/front/user/collect/isCollect'), ({ request }) => {
    const id = Number(q(request).get('typeId'))
    // Tested before the login, so that a signed-out request about another kind of favourite still
    // falls through instead of getting a 401 here.
    if (!s().routes.some(r => r.id === id)) return undefined
    const u = userOf(request)
    return u ? ok(collectsOf(u.userId).has(id)) : notLoggedIn()
  }),

  // one request both adds and removes the favourite
  http.get(api('/lx/route/collectRoute'), ({ request }) => {
    const u = userOf(request)
    if (!u) return notLoggedIn()
    const id = Number(q(request).get('routeId'))
    if (!s().routes.some(r => r.id === id)) return fail('路线不存在或已下架')
    const set = collectsOf(u.userId)
    // Read before the change, because the message below depends on the earlier state.
    const kept = set.has(id)
    if (kept) set.delete(id)
    else set.add(id)
    return ok(null, { msg: kept ? '已取消收藏' : '收藏成功' })
  }),

  http.get(api('/lx/browsing/addUpBrowsingCount'), ({ request }) => {
    const id = Number(q(request).get('id'))
    // Kept by id, apart from the route's own total, which queryRouteById raises.
    s().viewCounts.set(id, (s().viewCounts.get(id) ?? 0) + 1)
    return ok(null)
  }),

  // campsites that only route stops name; the campsite handlers answer every other code
  http.get(api('/front/yd/campsite/getCampsiteByCode'), ({ request }) => {
    const c = routeCamps.find(x => x.code === q(request).get('code'))
    return c ? ok(structuredClone(c)) : undefined
  }),

  // scenic spots that only route stops name; the scenery handlers answer every other id
  http.get(api('/jd/spot/info/:id'), ({ params }) => {
    const id = Number(params.id)
    // Written as a negated >= so that a non-numeric id falls through too: Number("abc") is NaN,
    // and NaN compares false with everything.
    if (!(id >= ROUTE_SPOT_BASE)) return undefined
    // Searches the stops of all routes together; if several share the id, the first one supplies
    // the text and pictures.
    const st = s().routes.flatMap(r => r.lxRouteTravelDayList).find(x => x.travelTripId === id)
    if (!st) return fail('景点不存在')
    return ok({
      id, spotName: st.travelTitle, spotIntroduce: st.travelContent, images: st.images, lat: st.travelLat, lng: st.travelLng,
      travelGuide: `建议安排半天时间游览${st.travelTitle}，旺季请提前在线购票，房车可停在景区外的停车场。`,
    })
  }),

  // the platform's service phone (configuration form 153)
  http.get(api('/admin/system/config/info'), ({ request }) => {
    // Other forms fall through; the membership handlers answer form 159 on this same path.
    if (q(request).get('formId') !== '153') return undefined
    return ok({ jiuyuan_ptdh: SERVICE_PHONE })
  }),

  http.post(api('/mtgu/mthome/addSuccessBrowse'), async ({ request }) => {
    // A body that is not JSON becomes an empty object, so the report is still stored, with
    // browseType NaN.
    const body = await request.json().catch(() => ({})) as { browseType?: number }
    s().browseReports.push({ browseType: Number(body.browseType), at: Date.now() })
    return ok(null)
  }),

  // the static map picture of one point: a small drawn map with the marker
  http.get(`${AMAP_BASE}/v3/staticmap`, ({ request }) => {
    // Any non-empty key gets the picture; without one the answer is a JSON error instead of an
    // image.
    if (!new URL(request.url).searchParams.get('key')) return json({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })
    // The drawing is fixed: the marker sits at 200,140 in a 400 by 300 frame, whatever point was
    // asked for.
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300"><rect width="400" height="300" fill="#F3F1EC"/><path d="M0 90 H400 M0 210 H400 M120 0 V300 M290 0 V300" stroke="#fff" stroke-width="14"/><path d="M0 150 C120 120 260 190 400 140" stroke="#FCD581" stroke-width="10" fill="none"/><circle cx="200" cy="140" r="14" fill="#3b82f6" stroke="#fff" stroke-width="4"/></svg>'
    return new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } })
  }),
]
