/*
 * Mocks the membership side of the API: level coupons, the paid card, daily sign-in, points and
 * referral earnings. Per-user state is created on first access from the seed data and then kept in
 * the store, so reads and later changes see the same values. Claimed coupons and card orders are
 * written into the payment store instead, where the payment handlers work. A sign-in has to update
 * both the balance and the points history, because neither is derived from the other.
 */
import { http } from 'msw'
import dayjs from 'dayjs'
import { api, bodyOf, fail, json, ok, rows } from '../envelope'
import { defineStore } from '../db'
import { userOf } from './app'
import { payStore } from './pay'
import type { DemoUser } from '../seed/app'
import { levelRecords } from '../seed/core'
import { userFigures } from '../seed/mine'
import {
  commissionInfo, commissionRecords, invitees, levelCoupons, levelRights, pointsRecords, pointsTasks, receivedCoupons,
  rightRelations, signConfig, signStates, VIP_AGREEMENT, vipEquities, vipPlans,
} from '../seed/vip'

/**
 * The order matters: levelOf turns a position in this list into a level number.
 */
const TIERS = ['普通', '白银', '黄金', '铂金', '黑钻']

/**
 * Arrays and objects from the seeds are copied, so claims and sign-ins do not alter the imported
 * constants. points and balance start empty and are filled by their accessors.
 */
const store = defineStore(() => ({
  received: Object.fromEntries(Object.entries(receivedCoupons).map(([k, v]) => [k, [...v]])) as Record<string, number[]>,
  sign: Object.fromEntries(Object.entries(signStates).map(([k, v]) => [k, { ...v }])) as Record<string, { signNum: number, signedToday: boolean }>,
  points: {} as Record<string, ReturnType<typeof pointsRecords>>,
  balance: {} as Record<string, number>,
  seq: 0,
}))
const s = () => store.value

/**
 * Wraps a handler so that it runs only with a resolved user; otherwise the 401 answer goes out and
 * the handler is never called. The result is passed through, so async handlers work too.
 */
function signedIn<R>(handle: (u: DemoUser, request: Request) => R) {
  return ({ request }: { request: Request }) => {
    const u = userOf(request)
    return u ? handle(u, request) : json({ code: 401, msg: '请先登录' })
  }
}

function pointsOf(userId: number) {
  // The list is stored on first use, so entries added by a sign-in stay. User 101 starts with the
  // seed's history, others with none.
  return (s().points[userId] ??= userId === 101 ? pointsRecords() : [])
}

/** The user's points: the seed's, with what sign-ins and tasks added. */
export function balanceOf(userId: number): number {
  // The seed figure is read once; from then on the stored balance counts.
  return (s().balance[userId] ??= Number(userFigures[userId]?.integral ?? 0))
}

function levelOf(userId: number): number {
  const name = (levelRecords[userId] ?? levelRecords.default).name
  // 黄金 is at index 2 and gives level 3. An unknown name gives -1, which is raised to 0 and so
  // counts as level 1.
  return Math.max(0, TIERS.indexOf(name)) + 1
}

function signOf(userId: number) {
  return (s().sign[userId] ??= { signNum: 0, signedToday: false })
}

/**
 * Adding eight hours before reading the time as UTC gives UTC+8 clock time whatever zone the
 * machine is in: 20:00 UTC becomes 04:00 the next day.
 */
const stamp = () => new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')

/** Rows filtered by a period: "2" the last week, "3" the last month, anything else all. */
function inPeriod<T extends { days: number }>(all: T[], type: string | null): T[] {
  // days is taken as an age, and the limit counts: a row with days 7 is still in the week.
  if (type === '2') return all.filter(r => r.days <= 7)
  if (type === '3') return all.filter(r => r.days <= 30)
  return all
}

export const vipHandlers = [
  // membership levels
  http.get(api('/front/right/userlevel/list'), () => json({ code: 200, msg: '查询成功', rows: levelRights.map(r => ({ ...r })), total: levelRights.length })),
  http.get(api('/admin/marketing/coupon/shenlist'), signedIn((u) => {
    const got = s().received[u.userId] ?? []
    const list = levelCoupons.map(c => ({ ...c, isGetNew: got.includes(c.id) }))
    return json({ code: 200, msg: '查询成功', rows: list, total: list.length })
  })),
  http.post(api('/api/front/coupon/receive/shenq'), signedIn(async (u, request) => {
    const id = Number((await bodyOf(request)).couponId)
    const c = levelCoupons.find(x => x.id === id)
    if (!c) return fail('优惠券不存在')
    // levelId is the lowest level that may claim, so higher levels can take it as well.
    if (c.levelId > levelOf(u.userId)) return fail('会员等级不足，暂不可领取')
    const got = (s().received[u.userId] ??= [])
    // Checked before anything is written, so a repeated claim adds no further coupons.
    if (got.includes(id)) return fail('本月已领取该优惠券')
    got.push(id)
    // the claimed coupons join the account's own, valid to the end of the month
    const pay = payStore.value
    const mine = (pay.userCoupons[u.userId] ??= [])
    const end = `${dayjs().endOf('month').format('YYYY-MM-DD')} 23:59:59`
    // One claim can yield several coupons, each with its own id from the payment store's counter:
    // with number 3 and seq at 10 they get 11, 12 and 13, and 13 ends up first.
    for (let i = 0; i < c.number; i++) {
      mine.unshift({ id: ++pay.seq, couponId: c.id, name: c.name, money: c.money, minPrice: c.minPrice, discountType: 1, useType: c.useType, useEndTimeStr: end, validStr: 'usable' })
    }
    return ok(null, { msg: '领取成功' })
  })),

  // paid VIP card
  http.get(api('/front/vip/list'), ({ request }) => rows(vipPlans.map(p => ({ ...p })), request)),
  http.get(api('/front/right/list'), () => json({ code: 200, msg: '查询成功', rows: vipEquities.map(e => ({ ...e })), total: vipEquities.length })),
  http.get(api('/admin/system/config/info'), ({ request }) => {
    const form = new URL(request.url).searchParams.get('formId')
    // Other forms fall through to the next handler on this path; the travel handlers answer form
    // 153.
    return form === '159' ? ok({ formId: 159, field101: VIP_AGREEMENT }) : undefined
  }),
  http.post(api('/front/vip/record/add'), signedIn(async (_u, request) => {
    const vipId = Number((await bodyOf(request)).vipId)
    const plan = vipPlans.find(p => p.id === vipId)
    if (!plan) return fail('会员卡不存在')
    // The counter keeps two orders made in the same millisecond apart.
    const orderNo = `VIP${Date.now()}${++s().seq}`
    // the payment page finds the record by its number and the price by the plan id
    payStore.value.orders.push({ kind: 'vip', id: plan.id, orderNo, title: `漫途谷付费会员${plan.name}`, status: 0, payPrice: Number(plan.amount).toFixed(2) })
    // The order number travels in msg, so the caller reads it from there and not from data.
    return json({ code: 200, msg: orderNo })
  })),

  // points and sign-in
  http.get(api('/api/front/user/sign/config'), () => ok(signConfig.map(d => ({ ...d })))),
  http.post(api('/api/front/user/sign/user'), signedIn((u) => {
    const st = signOf(u.userId)
    return ok({ signNum: st.signNum, isDaySign: st.signedToday, integral: balanceOf(u.userId) })
  })),
  http.get(api('/api/front/user/sign/integral'), signedIn((u) => {
    const st = signOf(u.userId)
    if (st.signedToday) return fail('今日已签到')
    // The streak runs from 1 to the number of configured days and then starts over at 1, which
    // keeps the index signNum - 1 below within signConfig.
    st.signNum = st.signNum >= signConfig.length ? 1 : st.signNum + 1
    st.signedToday = true
    const integral = signConfig[st.signNum - 1].integral
    // balanceOf fills in the seed balance on a first visit, so the reward is added to that figure
    // and not to undefined.
    s().balance[u.userId] = balanceOf(u.userId) + integral
    const list = pointsOf(u.userId)
    // seq is shared with the card orders, so these ids are unique but may have gaps.
    list.unshift({ id: 1000 + ++s().seq, title: '每日签到', createTime: stamp(), type: 1, integral })
    return ok({ integral })
  })),
  http.get(api('/admin/task/list'), signedIn((u, request) => {
    const q = new URL(request.url).searchParams
    const page = Number(q.get('page') ?? 1) || 1
    const limit = Number(q.get('limit') ?? 10) || 10
    // doneBy lists the users who finished the task; it is removed from the row and only the
    // caller's own flag goes out.
    const list = pointsTasks.map(({ doneBy, ...t }) => ({ ...t, isSuccess: doneBy.includes(u.userId) }))
    return json({ code: 200, msg: '查询成功', rows: list.slice((page - 1) * limit, page * limit), total: list.length })
  })),
  http.post(api('/admin/user/integral/list'), signedIn(async (u, request) => {
    const b = await bodyOf(request)
    const page = Number(b.page ?? 1) || 1
    const limit = Number(b.limit ?? 20) || 20
    const type = String(b.type ?? '')
    // An empty type keeps all entries, "1" those of type 1, and any other value the rest.
    // Filtering comes before paging, so total counts the matching entries.
    const all = pointsOf(u.userId).filter(r => type === '' || (type === '1' ? r.type === 1 : r.type !== 1))
    return ok({ list: all.slice((page - 1) * limit, page * limit), total: all.length })
  })),

  // distribution
  http.get(api('/api/front/spread/people/count'), signedIn((u) => {
    const all = u.userId === 101 ? invitees() : []
    // Uses the same limit of 30 days as period "3" in inPeriod, so the number agrees with that
    // filtered list.
    return ok({ count: all.length, monthCount: all.filter(r => r.days <= 30).length })
  })),
  http.get(api('/api/front/commission'), signedIn(u => ok({ ...(commissionInfo[u.userId] ?? { commissionCount: '0.00', totalCommission: '0.00' }) }))),
  http.get(api('/api/front/spread/commission/list'), signedIn((u, request) => {
    const all = u.userId === 101 ? commissionRecords() : []
    return rows(inPeriod(all, new URL(request.url).searchParams.get('type')), request)
  })),
  http.get(api('/api/front/spread/people/list'), signedIn((u, request) => {
    const all = u.userId === 101 ? invitees() : []
    return rows(inPeriod(all, new URL(request.url).searchParams.get('type')), request)
  })),

  // the old membership centre's rights
  http.get(api('/front/right/relation/list'), ({ request }) => {
    const q = new URL(request.url).searchParams
    const level = q.get('relationId')
    const type = q.get('type')
    // An absent parameter does not filter; given ones must both match, compared as text because
    // query values are strings.
    const list = rightRelations.filter(r => (level === null || String(r.relationId) === level) && (type === null || String(r.type) === type))
    return rows(list.map(r => ({ ...r })), request)
  }),
]
