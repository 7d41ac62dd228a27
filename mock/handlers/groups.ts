/*
 * Answers the group endpoints from memory. Groups live in groupsStore, while posts and their
 * comments come from circleStore, which the last two handlers read and extend. A request names a
 * group by id, groupOf finds it while its status is 1, and publicGroup shapes it for the viewer
 * that userOf reads from the request. Joining, leaving, changing powers and creating alter the
 * stored records directly, so the next list or detail request shows the change. Handlers that act
 * for a user reply 401 before touching any data when nobody is signed in.
 */
import { http } from 'msw'
import { api, bodyOf, fail, ok, rows } from '../envelope'
import { defineStore } from '../db'
import { userOf } from './app'
import { circleStore } from './circle'
import { circleUsers } from '../seed/circle'
import { groupCategories, groupTags, groupTopics, seedGroups } from '../seed/groups'
import { nowText } from '../clock'

type Json = Record<string, any>

/** Groups, their members and the applications for new ones. */
export const groupsStore = defineStore(() => ({
  groups: seedGroups(),
  applications: [] as Json[],
  nextId: 400,
}))

/**
 * Replaces the member and manager id lists with what a viewer may see: a count and whether they
 * belong. With members [101, 102] and viewer 101 the reply carries groupMemberCount 2 and isJoin
 * true; an undefined viewer (a guest) gets isJoin false. Anything that needs the id lists, such as
 * sorting by size, must run before this.
 */
function publicGroup(g: Json, viewer: number | undefined): Json {
  const { members, managers: _m, ...rest } = g
  return { ...rest, groupMemberCount: members.length, isJoin: viewer !== undefined && members.includes(viewer) }
}

/**
 * Takes the raw id from a path, query or body and compares it as a number, so '401' finds group
 * 401. Text that is no number becomes NaN and matches nothing. A dissolved group has status 0 and
 * is treated exactly like one that does not exist.
 */
function groupOf(id: unknown): Json | undefined {
  return groupsStore.value.groups.find(g => g.id === Number(id) && g.status === 1)
}

/**
 * The numeric keys become string property names, so the `type` query text can be used as the index
 * without conversion.
 */
const CATEGORY_LISTS: Record<string, Array<{ id: number, name: string }>> = { 26: groupTags, 27: groupCategories, 28: groupTopics }

export const groupsHandlers = [
  http.get(api('/admin/category/list'), ({ request }) => {
    // An unlisted type gets an empty list here, unlike the tree handler below, which passes such a
    // request on.
    const list = CATEGORY_LISTS[new URL(request.url).searchParams.get('type') ?? ''] ?? []
    return ok({ list: list.map(r => ({ ...r })), total: list.length })
  }),

  // group categories as a tree; other kinds belong to other modules' handlers
  http.get(api('/admin/category/list/tree'), ({ request }) => {
    // Returning undefined makes msw try the next matching handler, which is how several modules
    // share this path. The flat records become a tree of roots only: each has pid 0 and no
    // children.
    const list = CATEGORY_LISTS[new URL(request.url).searchParams.get('type') ?? '']
    return list ? ok(list.map(r => ({ ...r, pid: 0, child: [] }))) : undefined
  }),

  // hot groups: the most members first, filtered by city and category
  http.get(api('/front/mtgu/group/hotGroupList'), ({ request }) => {
    const q = new URL(request.url).searchParams
    const city = q.get('groupCity') ?? ''
    const type = q.get('groupType') ?? ''
    // groupType may hold several ids joined by commas, so it is split before comparing: type '2'
    // matches '1,2' but not '12'. An empty city or type switches that condition off. The filter
    // builds a new array, so the sort leaves the stored order alone.
    const groups = groupsStore.value.groups
      .filter(g => g.status === 1 && (!city || g.groupCity === city) && (!type || String(g.groupType).split(',').includes(type)))
      .sort((a, b) => b.members.length - a.members.length)
    return rows(groups.map(g => publicGroup(g, userOf(request)?.userId)), request)
  }),

  http.get(api('/front/mtgu/group/list/:kind'), ({ request, params }) => {
    const u = userOf(request)
    if (!u) return fail('登录状态已过期', 401)
    // The kind picks the relation to the user: 'admin' means groups they created, 'manage' groups
    // where they are a manager, and any other value groups they are a member of. Dissolved groups
    // are dropped first, whatever the kind.
    const mine = groupsStore.value.groups.filter((g) => {
      if (g.status !== 1) return false
      if (params.kind === 'admin') return g.createBy === u.userId
      if (params.kind === 'manage') return g.managers.includes(u.userId)
      return g.members.includes(u.userId)
    })
    return ok(mine.map(g => publicGroup(g, u.userId)))
  }),

  http.get(api('/front/mtgu/group/info/:id'), ({ request, params }) => {
    const g = groupOf(params.id)
    return g ? ok(publicGroup(g, userOf(request)?.userId)) : fail('社群不存在或已解散')
  }),

  http.get(api('/front/mtgu/group/join'), ({ request }) => {
    const u = userOf(request)
    if (!u) return fail('登录状态已过期', 401)
    const g = groupOf(new URL(request.url).searchParams.get('id'))
    if (!g) return fail('社群不存在或已解散')
    // Joining twice succeeds both times but adds the id once, so the member count stays right.
    if (!g.members.includes(u.userId)) g.members.push(u.userId)
    return ok(null)
  }),

  http.get(api('/front/mtgu/group/exit'), ({ request }) => {
    const u = userOf(request)
    if (!u) return fail('登录状态已过期', 401)
    const g = groupOf(new URL(request.url).searchParams.get('id'))
    if (!g) return fail('社群不存在或已解散')
    // the creator's exit dissolves the group
    if (g.createBy === u.userId) g.status = 0
    else g.members = g.members.filter((m: number) => m !== u.userId)
    return ok(null)
  }),

  http.get(api('/front/mtgu/group/search'), ({ request }) => {
    const q = new URL(request.url).searchParams
    const keyword = q.get('keyword') ?? ''
    const viewer = userOf(request)?.userId
    // Index '1' searches posts by title and content; any other value, or none, searches groups by
    // name and tag. An empty keyword keeps everything in both branches. A post whose author is not
    // in circleUsers still gets a userEntity, just an empty one.
    if (q.get('index') === '1') {
      const posts = circleStore.value.posts.filter(p => !keyword || String(p.circlesTitle).includes(keyword) || String(p.circlesContent).includes(keyword))
      return rows(posts.map(p => ({ ...p, userEntity: { ...(circleUsers[p.userId] ?? {}) } })), request)
    }
    const groups = groupsStore.value.groups.filter(g => g.status === 1 && (!keyword || String(g.groupName).includes(keyword) || String(g.tagName).includes(keyword)))
    return rows(groups.map(g => publicGroup(g, viewer)), request)
  }),

  http.get(api('/front/mtgu/group/memberList'), ({ request }) => {
    const q = new URL(request.url).searchParams
    const g = groupOf(q.get('id'))
    if (!g) return fail('社群不存在或已解散')
    const keyword = q.get('keyword') ?? ''
    // The row id packs group and user together: user 101 in group 401 gets 401 * 1000 + 101 =
    // 401101, and setMemberPower unpacks it again. The creator test comes first in mtType, so a
    // creator gives '1' even if also listed as manager. The keyword filter runs on the finished
    // rows, so the fallback nickname can be searched as well.
    const list = g.members.map((userId: number) => ({
      id: g.id * 1000 + userId,
      userId,
      nickName: circleUsers[userId]?.nickName ?? `用户${userId}`,
      avatar: circleUsers[userId]?.avatar ?? '',
      mtType: userId === g.createBy ? '1' : g.managers.includes(userId) ? '2' : '3',
    })).filter((m: Json) => !keyword || String(m.nickName).includes(keyword))
    // Without pageNum the whole list goes out in one reply, with rows and total passed as extra
    // reply fields.
    return q.has('pageNum') ? rows(list, request) : ok(undefined, { rows: list, total: list.length })
  }),

  http.get(api('/front/mtgu/group/setMemberPower'), ({ request }) => {
    const u = userOf(request)
    if (!u) return fail('登录状态已过期', 401)
    const q = new URL(request.url).searchParams
    const g = groupOf(q.get('id'))
    if (!g) return fail('社群不存在或已解散')
    // only the owner changes powers
    if (g.createBy !== u.userId) return fail('只有群主可以设置成员权限')
    // Despite its name, the userId parameter carries the row id from memberList: 401101 - 401 *
    // 1000 gives user 101. A plain user id would turn negative here and fail the member check.
    // Changing the factor means changing it in both handlers.
    const target = Number(q.get('userId')) - g.id * 1000
    // The creator cannot be a target, so no power change can demote or remove them.
    if (!g.members.includes(target) || target === g.createBy) return fail('成员不存在')
    const status = Number(q.get('status'))
    // Status 2 makes the member a manager, at most once; 3 takes that role away but keeps the
    // membership. A status other than 2, 3 or 5 changes nothing and still succeeds.
    if (status === 2 && !g.managers.includes(target)) g.managers.push(target)
    if (status === 3) g.managers = g.managers.filter((m: number) => m !== target)
    // Removal has to clear both lists, or the group would stay in the removed user's 'manage'
    // list.
    if (status === 5) {
      g.members = g.members.filter((m: number) => m !== target)
      g.managers = g.managers.filter((m: number) => m !== target)
    }
    return ok(null)
  }),

  http.post(api('/front/mtgu/group/add'), async ({ request }) => {
    const u = userOf(request)
    if (!u) return fail('登录状态已过期', 401)
    const b = await bodyOf(request)
    // Each of these must be a non-empty string, so a number is refused too. groupTagsName is not
    // among them and falls back to an empty tag name.
    for (const key of ['groupName', 'groupType', 'groupCity', 'groupTags', 'image', 'groupContent', 'groupNotice']) {
      if (typeof b[key] !== 'string' || b[key] === '') return fail('请完整填写建群信息')
    }
    const s = groupsStore.value
    // the demo platform approves at once, so the new group shows in my groups
    const tagName = String(b.groupTagsName ?? '')
    // The id is raised before use, so with the counter at 400 the first new group is 401. The
    // creator is put into members, which makes the count 1 and lists the group among their joined
    // ones; their rank comes from createBy, so managers starts empty.
    s.groups.push({ id: ++s.nextId, groupName: b.groupName, image: b.image, tagName, groupType: b.groupType, groupCity: b.groupCity, groupContent: b.groupContent, groupNotice: b.groupNotice, createTime: nowText(), createBy: u.userId, members: [u.userId], managers: [], mtGroupFunction: null, status: 1 })
    s.applications.push(b)
    return ok(null, { msg: '提交成功' })
  }),

  http.get(api('/front/mtgu/circles/list/group'), ({ request }) => {
    const id = Number(new URL(request.url).searchParams.get('id'))
    // commentsNum is counted from the comments at each request and overrides the number stored on
    // the post. An unknown author gets a generated nickname.
    const posts = circleStore.value.posts.filter(p => p.targetId === id).map(p => ({ ...p, userEntity: { ...(circleUsers[p.userId] ?? { nickName: `用户${p.userId}`, avatar: '' }) }, commentsNum: circleStore.value.comments.filter(c => c.linkId === p.id).length }))
    // The filter and map above made a new array, so reversing it in place does not disturb the
    // store.
    return rows(posts.reverse(), request)
  }),

  http.post(api('/front/mtgu/circles/add'), async ({ request }) => {
    const u = userOf(request)
    if (!u) return fail('登录状态已过期', 401)
    const b = await bodyOf(request)
    if (!b.circlesTitle || !b.images || !b.circlesContent) return fail('请完整填写动态内容')
    const g = groupOf(b.targetId)
    // The group has to exist just when targetType is 1; other posts may come without one.
    if (Number(b.targetType) === 1 && !g) return fail('社群不存在或已解散')
    const s = circleStore.value
    // New posts go to the front of the shared list. A missing, zero or non-numeric targetId is
    // stored as null, which the strict comparison in the group's post list never matches.
    s.posts.unshift({ id: ++s.nextId, userId: u.userId, userEntity: { ...(circleUsers[u.userId] ?? {}) }, circlesTitle: b.circlesTitle, circlesContent: b.circlesContent, circlesTopic: b.circlesTopic ?? '', images: b.images, city: b.city ?? '', address: '', latitude: '', longitude: '', createTime: nowText(), likeNum: 0, collectionNum: 0, commentsNum: 0, targetId: Number(b.targetId) || null, targetType: Number(b.targetType) || 0 })
    return ok(null, { msg: '发布成功' })
  }),
]
