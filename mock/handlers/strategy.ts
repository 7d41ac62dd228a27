/*
 * Answers the demo's requests for travel guides, their likes, collections, blocked authors and
 * comments, all out of strategyStore. A handler takes the user from the request, changes the store
 * through s(), and later reads build their rows afresh with guideRow and reviewOut, so a like or a
 * removal shows in the next reply. Whether the viewer follows an author is read from circleStore,
 * not kept here. Requests whose path also serves other content are answered only for the guides'
 * own type and otherwise passed on by returning undefined.
 */
import { http } from 'msw'
import dayjs from 'dayjs'
import { api, bodyOf, fail, json, ok } from '../envelope'
import { defineStore } from '../db'
import { userOf } from './app'
import { circleStore } from './circle'
import { guideCategories, seedGuides, seedReviews, type DemoReview } from '../seed/strategy'

/**
 * The sets record who liked or collected what, and their sizes are added to the totals already in
 * the seeded records. Guides and reviews draw ids from the same seq, which is raised before use,
 * so the first new record of either kind gets 6001.
 */
export const strategyStore = defineStore(() => ({
  guides: seedGuides(),
  reviews: seedReviews(),
  /** userId → liked guide ids / liked review ids / kept guide ids / followed user ids */
  guideLikes: new Map<number, Set<number>>([[101, new Set([903])]]),
  reviewLikes: new Map<number, Set<number>>([[101, new Set([5002])]]),
  collects: new Map<number, Set<number>>(),
  blocked: new Map<number, Set<string>>(),
  seq: 6000,
}))

const s = () => strategyStore.value
const q = (request: Request) => new URL(request.url).searchParams
/**
 * Returns the live set, creating and storing an empty one on first use. Callers can therefore add
 * to or delete from the result directly, and a user with no entry needs no special case.
 */
const setOf = <K>(m: Map<number, Set<K>>, u: number) => {
  let v = m.get(u)
  if (!v) m.set(u, (v = new Set<K>()))
  return v
}
const notLoggedIn = () => json({ code: 401, msg: '请先登录' })

/**
 * Copies the guide and raises its seeded loveCounts by the number of users whose like set holds
 * it: a guide seeded with 10 and liked by two users goes out with 12. The stored number stays as
 * it was, so repeated reads don't add up. A signed-out viewer gets isFollow false.
 */
function guideRow(g: ReturnType<typeof seedGuides>[number], viewer?: number) {
  const likes = [...s().guideLikes.values()].filter(x => x.has(g.id)).length
  return { ...g, loveCounts: g.loveCounts + likes, isFollow: viewer !== undefined && (circleStore.value.follows[String(viewer)]?.has(Number(g.userId)) ?? false) }
}

/**
 * Blocking works per viewer: it hides the author's guides from the user who blocked them and from
 * nobody else. The blocked set holds strings because a guide's userId is a string.
 */
function visibleGuides(viewer?: number) {
  const blocked = viewer === undefined ? new Set<string>() : setOf(s().blocked, viewer)
  return s().guides.filter(g => !g.deleted && !blocked.has(g.userId))
}

/**
 * Other users' likes are counted first and the viewer's own is added as mine, so each user counts
 * once. With a seeded 3, two other likers and the viewer, giveUpCounts is 6. counts is passed in
 * because it belongs to the whole guide, not to this review.
 */
function reviewOut(r: DemoReview, viewer: number | undefined, counts: number) {
  const likes = [...s().reviewLikes.entries()].filter(([u, x]) => u !== viewer && x.has(r.id)).length
  const mine = viewer !== undefined && setOf(s().reviewLikes, viewer).has(r.id) ? 1 : 0
  return { id: r.id, userId: r.userId, createBy: r.userId, userName: r.userName, avatar: r.avatar, createTime: r.createTime, content: r.content, giveUpCounts: r.giveUpCounts + likes + mine, counts }
}

export const strategyHandlers = [
  http.get(api('/admin/system/group/data/list'), ({ request }) => {
    // Returning undefined makes msw try the next matching handler, so other group ids on this path
    // can be answered elsewhere.
    if (q(request).get('gid') !== '77') return undefined
    // Each category's fields travel as a JSON string inside value, so the client has to parse them
    // a second time.
    const list = guideCategories.map(c => ({ id: c.id, gid: 77, value: JSON.stringify({ id: c.id, fields: [{ name: 'name', title: '分类名称', value: c.name }] }) }))
    return ok({ list, total: list.length })
  }),

  http.get(api('/gl/guide/appQueryByTag'), ({ request }) => {
    const p = q(request)
    // A missing lable becomes 0, which the filter below takes as all categories. The keyword must
    // occur in the title, the content or citis, and an empty one matches everything.
    const lable = Number(p.get('lable') ?? 0)
    const keyword = (p.get('keyword') ?? '').trim()
    const viewer = userOf(request)?.userId
    const list = visibleGuides(viewer).filter(g => (lable === 0 || g.lable === lable) && (!keyword || g.title.includes(keyword) || g.content.includes(keyword) || g.citis.includes(keyword)))
    return ok(list.map(g => guideRow(g, viewer)))
  }),

  http.get(api('/gl/guide/queryGlTrategyGuideDetail'), ({ request }) => {
    const g = s().guides.find(x => x.id === Number(q(request).get('id')) && !x.deleted)
    return g ? ok(guideRow(g, userOf(request)?.userId)) : fail('攻略不存在或已删除')
  }),

  http.get(api('/gl/guide/queryIsCollect'), ({ request }) => {
    const u = userOf(request)
    if (!u) return notLoggedIn()
    const id = Number(q(request).get('id'))
    const g = s().guides.find(x => x.id === id)
    if (!g) return fail('攻略不存在')
    // Likes and collections are counted over all users, while the two flags in the reply look only
    // at the caller's own sets.
    const likes = [...s().guideLikes.values()].filter(x => x.has(id)).length
    const collects = [...s().collects.values()].filter(x => x.has(id)).length
    return ok({ isGiveUp: setOf(s().guideLikes, u.userId).has(id), giveUpCount: g.loveCounts + likes, isCollect: setOf(s().collects, u.userId).has(id), collectCount: g.collectCount + collects })
  }),

  http.get(api('/gl/give/up/give/up'), ({ request }) => {
    const u = userOf(request)
    if (!u) return notLoggedIn()
    const p = q(request)
    // Type 1 means a guide, and every other value a review; cancelGiveUp must split them the same
    // way. Since the target is a set, liking twice still counts once.
    setOf(p.get('type') === '1' ? s().guideLikes : s().reviewLikes, u.userId).add(Number(p.get('id')))
    return ok(null)
  }),

  http.get(api('/gl/give/up/cancelGiveUp'), ({ request }) => {
    const u = userOf(request)
    if (!u) return notLoggedIn()
    const p = q(request)
    setOf(p.get('type') === '1' ? s().guideLikes : s().reviewLikes, u.userId).delete(Number(p.get('id')))
    return ok(null)
  }),

  http.post(api('/front/user/collect/addAndUpCollect'), async ({ request }) => {
    const u = userOf(request)
    if (!u) return notLoggedIn()
    const b = await bodyOf(request)
    // Only relation type 6 is handled here. The sign-in check comes first, so a signed-out caller
    // gets the 401 reply whatever the type.
    if (String(b.relationType) !== '6') return undefined
    setOf(s().collects, u.userId).add(Number(b.relationId))
    return ok(null)
  }),

  http.get(api('/front/user/collect/cancelCollect'), ({ request }) => {
    const p = q(request)
    if (p.get('type') !== '6') return undefined
    const u = userOf(request)
    if (!u) return notLoggedIn()
    setOf(s().collects, u.userId).delete(Number(p.get('typeId')))
    return ok(null)
  }),

  // following an author goes through the circles' handlers: one follow list for the whole demo

  http.get(api('/mtgu/mthome/blockUser'), ({ request }) => {
    const u = userOf(request)
    if (!u) return notLoggedIn()
    // Kept as a string, because visibleGuides compares it with the guide's string userId; a number
    // in the set would match nothing.
    setOf(s().blocked, u.userId).add(String(q(request).get('userId')))
    return ok(null)
  }),

  http.get(api('/gl/guide/logicRemove'), ({ request }) => {
    const u = userOf(request)
    if (!u) return notLoggedIn()
    const g = s().guides.find(x => x.id === Number(q(request).get('id')))
    if (!g || g.deleted) return fail('攻略不存在')
    if (g.userId !== String(u.userId)) return fail('只能删除自己的攻略')
    // The guide is only flagged and stays in the array; the list and detail handlers filter on the
    // flag.
    g.deleted = true
    return ok(null)
  }),

  http.post(api('/gl/guide/addGlTrategyGuide'), async ({ request }) => {
    const u = userOf(request)
    if (!u) return notLoggedIn()
    const b = await bodyOf(request)
    if (!b.title || !b.content || !b.iamges) return fail('请完善攻略内容')
    const category = guideCategories.find(c => c.id === Number(b.lable))
    if (!category) return fail('请选择分类')
    // New guides go to the front, so the list shows them before older ones. Both counters start at
    // 0 because likes and collections are added from the sets on reading.
    s().guides.unshift({
      id: ++s().seq, lable: category.id, selectName: String(b.selectName ?? category.name), userId: String(u.userId), userName: u.nickName, userAvatar: u.avatar,
      citis: String(b.citis ?? ''), location: String(b.location ?? ''), title: String(b.title), content: String(b.content), iamges: String(b.iamges),
      createTime: dayjs().format('YYYY-MM-DD HH:mm:ss'), loveCounts: 0, collectCount: 0,
    })
    return ok(null)
  }),

  http.get(api('/gl/review/appQueryReviewList'), ({ request }) => {
    const id = Number(q(request).get('id'))
    const viewer = userOf(request)?.userId
    // Holds top-level reviews and replies together. Its length goes out as counts on every row,
    // while total covers the top-level rows only: two reviews with three replies give counts 5 and
    // total 2.
    const all = s().reviews.filter(r => r.trategyId === id)
    const top = all.filter(r => r.parentId === null)
    const rows = top.map(r => ({ ...reviewOut(r, viewer, all.length), reviewList: all.filter(x => x.parentId === r.id).map(x => reviewOut(x, viewer, all.length)) }))
    return json({ code: 200, msg: '查询成功', rows, total: rows.length })
  }),

  http.get(api('/gl/review/addLoveReview'), ({ request }) => {
    const u = userOf(request)
    // A signed-out visitor gets an empty list here instead of the 401 reply.
    return ok(u ? [...setOf(s().reviewLikes, u.userId)] : [])
  }),

  http.post(api('/gl/review/add'), async ({ request }) => {
    const u = userOf(request)
    if (!u) return notLoggedIn()
    const b = await bodyOf(request)
    const content = String(b.content ?? '')
    if (!content) return fail('评论内容不能为空')
    // An empty string, null or a missing parentId all mean a top-level review. Without this test
    // Number('') would turn the empty string into parent 0.
    const parentId = b.parentId === '' || b.parentId === undefined || b.parentId === null ? null : Number(b.parentId)
    // A reply must point at a top-level review. This keeps the tree two levels deep, which is all
    // the list handler builds.
    if (parentId !== null && !s().reviews.some(r => r.id === parentId && r.parentId === null)) return fail('评论不存在')
    s().reviews.push({ id: ++s().seq, trategyId: Number(b.trategyId), parentId, userId: u.userId, userName: u.nickName, avatar: u.avatar, createTime: dayjs().format('YYYY-MM-DD HH:mm:ss'), content, giveUpCounts: 0 })
    return ok(null)
  }),

  http.get(api('/gl/review/removeMyReview'), ({ request }) => {
    const u = userOf(request)
    if (!u) return notLoggedIn()
    const id = Number(q(request).get('id'))
    const r = s().reviews.find(x => x.id === id)
    if (!r || r.userId !== u.userId) return fail('只能删除自己的评论')
    // Removes the review together with its replies, whoever wrote them, since a reply without its
    // parent would no longer be listed. The array is replaced, so code should read it through s()
    // and not hold on to an old reference.
    s().reviews = s().reviews.filter(x => x.id !== id && x.parentId !== id)
    return ok(null)
  }),
]
