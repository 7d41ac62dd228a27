/*
 * Answers the demo API's social routes: post feeds, comments, likes, favourites, follows, reports
 * and a user's own lists. Handlers look up the caller with userOf and then read or change
 * circleStore in place, so a later request sees the change. Likes, favourites and follows are sets
 * of ids per user, reached through setOf. A like or favourite also moves a counter stored on the
 * post or comment, while comment counts and fans are worked out on reading. homeList also reads
 * the campsite, strategy and travel stores, and serves both the own-list routes and
 * socialFiguresOf.
 */
import { http, HttpResponse } from 'msw'
import { api, bodyOf, fail, json, ok, rows } from '../envelope'
import { defineStore } from '../db'
import { userOf } from './app'
import { circleUsers, seedCollects, seedComments, seedFollows, seedLikes, seedPosts } from '../seed/circle'
import { nowText } from '../clock'
import { campsiteStore, row as campsiteRow } from './campsite'
import { strategyStore } from './strategy'
import { travelStore } from './travel'

type Json = Record<string, any>

/** Posts, comments and each user's likes, favourites and follows. */
export const circleStore = defineStore(() => ({
  posts: seedPosts() as Json[],
  comments: seedComments() as Json[],
  follows: Object.fromEntries(Object.entries(seedFollows).map(([k, v]) => [k, new Set(v)])) as Record<string, Set<number>>,
  likes: Object.fromEntries(Object.entries(seedLikes).map(([k, v]) => [k, new Set(v)])) as Record<string, Set<number>>,
  collects: Object.fromEntries(Object.entries(seedCollects).map(([k, v]) => [k, new Set(v)])) as Record<string, Set<number>>,
  commentLikes: {} as Record<string, Set<number>>,
  reports: [] as Json[],
  nextId: 20000,
}))

/**
 * Gives a user's set and stores an empty one on first use, so callers can add to the result
 * directly and the addition stays in the store. Even a plain read may therefore leave an empty
 * entry in the map.
 */
function setOf(map: Record<string, Set<number>>, userId: number): Set<number> {
  map[userId] ??= new Set()
  return map[userId]
}

/**
 * Always returns a fresh object, so a reply can't alter the seeded users. An id without a seeded
 * user still gets a card: 7 would be named 用户7 with an empty avatar.
 */
function userCard(id: number): Json {
  return { ...(circleUsers[id] ?? { userId: id, nickName: `用户${id}`, avatar: '' }) }
}

/**
 * Copies the post and counts its comments at the time of the reply. Adding or deleting a comment
 * thus needs no counter update, and any commentsNum stored on the post is overridden.
 */
function withCounts(p: Json): Json {
  const s = circleStore.value
  return { ...p, userEntity: userCard(p.userId), commentsNum: s.comments.filter(c => c.linkId === p.id).length }
}

/** The comment tree of a post: top-level comments with every reply below its root. */
function commentTree(postId: number, viewer: number | undefined): Json[] {
  const s = circleStore.value
  const all = s.comments.filter(c => c.linkId === postId)
  // Only this post's comments are indexed, so a replyToId that points to a deleted comment or to
  // another post finds nothing here.
  const byId = new Map(all.map(c => [c.id, c]))
  // Climbs from reply to parent until there is no parent left in this post. With 1, 2 replying to
  // 1 and 3 replying to 2, rootOf(3) goes 3, 2, 1.
  const rootOf = (c: Json): Json => {
    let cur = c
    while (cur.replyToId && byId.has(cur.replyToId)) cur = byId.get(cur.replyToId)!
    return cur
  }
  // Shapes one comment for the viewer: isUserlike is false when nobody is signed in, and the name
  // of the person replied to is added only if that comment still exists.
  const view = (c: Json): Json => ({
    id: c.id,
    userId: c.userId,
    userEntity: userCard(c.userId),
    content: c.content,
    createTime: c.createTime,
    upCounts: c.upCounts,
    isUserlike: viewer ? setOf(s.commentLikes, viewer).has(c.id) : false,
    ...(c.replyToId && byId.has(c.replyToId) ? { replyToUserEntity: { nickName: userCard(byId.get(c.replyToId)!.userId).nickName } } : {}),
  })
  // A reply whose parent is gone counts as top-level too; otherwise it would vanish from the tree.
  const roots = all.filter(c => !c.replyToId || !byId.has(c.replyToId))
  // Replies are flattened to one level: with 1, 2 replying to 1 and 3 replying to 2, root 1 lists
  // both 2 and 3. The c !== r test is needed because a root is its own root and would list itself.
  return roots.map(r => ({ ...view(r), childrenReview: all.filter(c => c !== r && rootOf(c) === r).map(view) }))
}

/**
 * What a user published (`collect` false) or keeps (true), by the lists' type: 1 posts, 2 guides,
 * 3 campsites, 4 routes (kept only); from the stores the detail pages read.
 */
function homeList(userId: number, type: number, collect: boolean, location: string | null): Json[] {
  const c = circleStore.value
  if (type === 1) return (collect ? c.posts.filter(p => setOf(c.collects, userId).has(p.id)) : c.posts.filter(p => p.userId === userId)).map(withCounts)
  if (type === 2) {
    // Read with a fallback set that is not stored, so listing leaves the other store unchanged,
    // unlike setOf.
    const kept = strategyStore.value.collects.get(userId) ?? new Set<number>()
    // Guides hold their author's id as a string, hence String(userId); posts and campsites compare
    // the number. Deleted guides are left out of both lists.
    return strategyStore.value.guides.filter(g => !g.deleted && (collect ? kept.has(g.id) : g.userId === String(userId))).map(g => ({ ...g }))
  }
  if (type === 3) {
    const kept = campsiteStore.value.collected.get(userId) ?? new Set<string>()
    return campsiteStore.value.campsites.filter(x => (collect ? kept.has(x.code) : x.userId === userId)).map(x => campsiteRow(x, location))
  }
  if (type === 4 && collect) {
    const kept = travelStore.value.collects.get(userId) ?? new Set<number>()
    // The day-by-day list is dropped from each route, leaving the remaining fields for the list
    // row.
    return travelStore.value.routes.filter(r => kept.has(r.id)).map(({ lxRouteTravelDayList: _d, ...r }) => r)
  }
  // Reached for an unknown type, and for type 4 when published items are asked for.
  return []
}

/** The Mine tab's social figures, counted from the lists they open. */
export function socialFiguresOf(userId: number): { myFans: number, myFollow: number, myFb: number, myCollect: number } {
  const follows = circleStore.value.follows
  // Adds up the lengths of the four lists, so 2 posts, 1 guide, no campsites and 1 route kept give
  // 4. For published items type 4 adds 0.
  const count = (collect: boolean) => [1, 2, 3, 4].reduce((n, type) => n + homeList(userId, type, collect, null).length, 0)
  return {
    myFans: Object.values(follows).filter(set => set.has(userId)).length,
    myFollow: setOf(follows, userId).size,
    myFb: count(false),
    myCollect: count(true),
  }
}

export const circleHandlers = [
  http.get(api('/front/mtgu/circles/recommend'), ({ request }) => rows(circleStore.value.posts, request, {}, withCounts)),

  http.get(api('/front/mtgu/circles/follow'), ({ request }) => {
    const u = userOf(request)
    if (!u) return fail('登录状态已过期', 401)
    const followed = setOf(circleStore.value.follows, u.userId)
    return rows(circleStore.value.posts.filter(p => followed.has(p.userId)), request, {}, withCounts)
  }),

  http.get(api('/front/mtgu/circles/recommendUser'), ({ request }) => {
    const u = userOf(request)
    // Leaves the caller out of the suggestions; when signed out, u?.userId is undefined and every
    // seeded user is returned.
    return ok(Object.values(circleUsers).filter(c => c.userId !== u?.userId).map(c => ({ ...c })))
  }),

  http.get(api('/front/mtgu/circles/queryCircle'), ({ request }) => {
    const u = userOf(request)
    const id = Number(new URL(request.url).searchParams.get('id'))
    const post = circleStore.value.posts.find(p => p.id === id)
    // A signed-out viewer or an unknown post gets three false flags, not an error.
    if (!u || !post) return ok({ isLike: false, isCollect: false, isFollow: false })
    const s = circleStore.value
    return ok({ isLike: setOf(s.likes, u.userId).has(id), isCollect: setOf(s.collects, u.userId).has(id), isFollow: setOf(s.follows, u.userId).has(post.userId) })
  }),

  http.get(api('/front/mtgu/circles/info/:id'), ({ params }) => {
    const post = circleStore.value.posts.find(p => p.id === Number(params.id))
    return post ? ok(withCounts(post)) : fail('动态不存在或已删除')
  }),

  http.get(api('/mtgu/mt/review/listUserReview'), ({ request }) => {
    const id = Number(new URL(request.url).searchParams.get('id'))
    const tree = commentTree(id, userOf(request)?.userId)
    // The total counts top-level comments only; replies sit inside childrenReview.
    return json({ code: 200, msg: '查询成功', rows: tree, total: tree.length })
  }),

  http.post(api('/mtgu/mt/review/addUserReview'), async ({ request }) => {
    const u = userOf(request)
    if (!u) return fail('登录状态已过期', 401)
    const b = await bodyOf(request)
    if (typeof b.content !== 'string' || b.content === '') return fail('评论内容不能为空')
    const s = circleStore.value
    // The id is raised before use, so from the initial 20000 the first new comment gets 20001. An
    // absent or zero replyToId is stored as null, which makes the comment top-level.
    s.comments.push({ id: ++s.nextId, linkId: Number(b.linkId), userId: u.userId, content: b.content, createTime: nowText(), upCounts: 0, replyToId: b.replyToId ? Number(b.replyToId) : null })
    return ok(null, { msg: '评论成功' })
  }),

  http.get(api('/mtgu/mt/review/delete'), ({ request }) => {
    const u = userOf(request)
    if (!u) return fail('登录状态已过期', 401)
    const id = Number(new URL(request.url).searchParams.get('id'))
    const s = circleStore.value
    const c = s.comments.find(x => x.id === id)
    if (!c) return fail('评论不存在')
    if (c.userId !== u.userId) return fail('只能删除自己的评论')
    // Takes the comment and its direct replies. A reply to one of those replies stays, and
    // commentTree then shows it as top-level.
    s.comments = s.comments.filter(x => x.id !== id && x.replyToId !== id)
    return ok(null, { msg: '删除成功' })
  }),

  http.post(api('/mtgu/mt/give/up/:action'), async ({ request, params }) => {
    const u = userOf(request)
    if (!u) return fail('登录状态已过期', 401)
    const b = await bodyOf(request)
    const s = circleStore.value
    const id = Number(b.linkId)
    // Any action other than add is handled as taking the like back.
    const adding = params.action === 'add'
    // Type 1 likes a comment; every other value is looked up among the posts.
    if (Number(b.giveUpType) === 1) {
      const c = s.comments.find(x => x.id === id)
      if (!c) return fail('评论不存在')
      const set = setOf(s.commentLikes, u.userId)
      // The counter moves only when the set changes, so repeating a request is harmless: from 4,
      // two adds by one user give 5, not 6.
      if (adding && !set.has(id)) { set.add(id); c.upCounts++ }
      if (!adding && set.has(id)) { set.delete(id); c.upCounts-- }
      return ok(null)
    }
    const p = s.posts.find(x => x.id === id)
    if (!p) return fail('动态不存在或已删除')
    const set = setOf(s.likes, u.userId)
    if (adding && !set.has(id)) { set.add(id); p.likeNum++ }
    if (!adding && set.has(id)) { set.delete(id); p.likeNum-- }
    return ok(null)
  }),

  http.post(api('/front/user/collect/addAndUpCollect'), async ({ request }) => {
    const u = userOf(request)
    if (!u) return fail('登录状态已过期', 401)
    const b = await bodyOf(request)
    const id = Number(b.relationId)
    const p = circleStore.value.posts.find(x => x.id === id)
    // Only type 7 with a known post changes this store; anything else gets the same success reply.
    // String() accepts the type as a number or as text.
    if (String(b.relationType) === '7' && p) {
      const set = setOf(circleStore.value.collects, u.userId)
      if (!set.has(id)) { set.add(id); p.collectionNum++ }
    }
    return ok(null, { msg: '收藏成功' })
  }),

  http.get(api('/front/user/collect/cancelCollect'), ({ request }) => {
    const u = userOf(request)
    if (!u) return fail('登录状态已过期', 401)
    const q = new URL(request.url).searchParams
    const id = Number(q.get('typeId'))
    const p = circleStore.value.posts.find(x => x.id === id)
    const set = setOf(circleStore.value.collects, u.userId)
    if (q.get('type') === '7' && p && set.has(id)) { set.delete(id); p.collectionNum-- }
    return ok(null, { msg: '已取消收藏' })
  }),

  http.post(api('/mtgu/front/user/follow/addOrUpFollow'), async ({ request }) => {
    const u = userOf(request)
    if (!u) return fail('登录状态已过期', 401)
    const id = Number((await bodyOf(request)).linkId)
    if (id === u.userId) return fail('不能关注自己')
    setOf(circleStore.value.follows, u.userId).add(id)
    return ok(null, { msg: '关注成功' })
  }),

  http.post(api('/mtgu/front/user/follow/cancelFollow'), async ({ request }) => {
    const u = userOf(request)
    if (!u) return fail('登录状态已过期', 401)
    // The set is looked up before the body is awaited, because a call's target is evaluated ahead
    // of its arguments. Deleting an id that isn't followed changes nothing.
    setOf(circleStore.value.follows, u.userId).delete(Number((await bodyOf(request)).linkId))
    return ok(null, { msg: '已取消关注' })
  }),

  http.get(api('/mtgu/front/user/follow/:kind'), ({ request, params }) => {
    const q = new URL(request.url).searchParams
    const owner = Number(q.get('userId'))
    const follows = circleStore.value.follows
    // Follows are stored by follower, so fans are found by scanning all sets for the id. Object
    // keys are strings, hence the conversion back to a number.
    const fansOf = (id: number) => Object.entries(follows).filter(([, set]) => set.has(id)).map(([k]) => Number(k))
    let ids: number[]
    if (params.kind === 'queryFansList') ids = fansOf(owner)
    else if (params.kind === 'queryFollowList') ids = [...setOf(follows, owner)]
    else return fail('接口不存在', 404)
    // The fans list alone gets is_hg, which tells whether the owner follows that fan back.
    const list = ids.map(id => ({ userId: id, userName: userCard(id).nickName, userAvatar: userCard(id).avatar, ...(params.kind === 'queryFansList' ? { is_hg: setOf(follows, owner).has(id) } : {}) }))
    return rows(list, request)
  }),

  ...(['queryPubList', 'queryMyCollect'] as const).map(name => http.get(api(`/mtgu/mthome/${name}`), ({ request }) => {
    const u = userOf(request)
    if (!u) return fail('登录状态已过期', 401)
    const q = new URL(request.url).searchParams
    // Both coordinates are needed, joined latitude first, such as 30.1,120.2; with one missing the
    // location is null.
    const location = q.get('latitude') && q.get('longitude') ? `${q.get('latitude')},${q.get('longitude')}` : null
    return rows(homeList(u.userId, Number(q.get('type')), name === 'queryMyCollect', location), request)
  })),

  http.post(api('/front/report/add'), async ({ request }) => {
    const u = userOf(request)
    if (!u) return fail('登录状态已过期', 401)
    const b = await bodyOf(request)
    // The type check comes first so that length is read from a string only. 14 characters are
    // refused, 15 accepted.
    if (!b.typeId || typeof b.content !== 'string' || b.content.length < 15) return fail('举报信息不完整')
    // reporter follows the spread, so a field of that name in the body can't replace the signed-in
    // user.
    circleStore.value.reports.push({ ...b, reporter: u.userId })
    return ok(null, { msg: '举报成功' })
  }),

  http.post(api('/url/link/createGtUrlLink'), async ({ request }) => {
    const b = await bodyOf(request)
    return HttpResponse.text(JSON.stringify({ errcode: 0, url_link: `https://wxaurl.cn/demo?${String(b.query ?? '')}` }))
  }),
]
