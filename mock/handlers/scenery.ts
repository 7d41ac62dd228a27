/*
 * Serves the scenery pages from a seeded list of spots: the category tree, a search with filters,
 * sorting and paging, and the details of one spot. Both spot replies go through row, which removes
 * the fields used only for searching.
 */
import { http } from 'msw'
import { api, fail, json, ok } from '../envelope'
import { defineStore } from '../db'
import { seedSpots, spotCategories, type DemoSpot } from '../seed/scenery'

export const sceneryStore = defineStore(() => ({ spots: seedSpots() }))

function row(s: DemoSpot) {
  const { city: _c, label: _l, score: _s, ...out } = s
  return out
}

export const sceneryHandlers = [
  http.get(api('/admin/category/list/tree'), ({ request }) => {
    if (new URL(request.url).searchParams.get('type') !== '21') return undefined
    return ok(spotCategories.map(c => ({ ...c, child: [] })))
  }),

  // the finder pages by "page", the results page by "pageNum"; a bare or empty spotLable means all types
  http.get(api('/jd/spot/querySpotList'), ({ request }) => {
    const q = new URL(request.url).searchParams
    const city = q.get('addressName') ?? ''
    const name = (q.get('spotName') ?? '').trim()
    const label = q.get('spotLable') ?? ''
    // City names match by prefix in either direction, so 杭州 finds 杭州市 and the reverse. An empty
    // filter lets all spots through.
    let list = sceneryStore.value.spots.filter(s => (!city || s.city === city || city.startsWith(s.city) || s.city.startsWith(city)) && (!name || s.spotName.includes(name)) && (!label || String(s.label) === label))
    if (q.get('spotScore') === '0') list = [...list].sort((a, b) => b.score - a.score)
    else if (q.get('spotDistance') === '0') list = [...list].sort((a, b) => a.distance - b.distance)
    // A missing, zero or unreadable page becomes 1. Page 2 with size 20 returns slice(20, 40),
    // while total still counts the whole filtered list.
    const page = Number(q.get('pageNum') ?? q.get('page') ?? 1) || 1
    const size = Number(q.get('pageSize') ?? 20) || 20
    return json({ code: 200, msg: '查询成功', rows: list.slice((page - 1) * size, page * size).map(row), total: list.length })
  }),

  http.get(api('/jd/spot/info/:id'), ({ params }) => {
    const s = sceneryStore.value.spots.find(x => x.id === Number(params.id))
    return s ? ok(row(s)) : fail('景点不存在')
  }),
]
