/*
 * Mocks the account side of the backend: profile edits, public user cards, footprints, password
 * reset, account removal, identity papers and feedback. Users and captcha codes come from the
 * accounts store shared with the app handlers, while mineStore holds identity records and
 * feedback. Identity approval needs no timer: a submitted record carries the time its review ends,
 * and the first listing after that time turns it to approved.
 */
import { http } from 'msw'
import { api, bodyOf, fail, json, ok, rows } from '../envelope'
import { defineStore } from '../db'
import { accounts, userOf } from './app'
import { socialFiguresOf } from './circle'
import { authRecords, footprints, levelList, publicUsers, publishedOf, SERVICE_PHONE, socialCounts } from '../seed/mine'

/** Identity records and feedback the demo backend received. */
export const mineStore = defineStore(() => ({
  auth: Object.fromEntries(Object.entries(authRecords).map(([k, v]) => [k, v.map(r => ({ ...r }))])) as Record<string, Array<Record<string, unknown>>>,
  feedback: [] as Array<Record<string, unknown>>,
  nextAuthId: 100,
}))

const notLoggedIn = () => fail('登录状态已过期', 401)

/** How long the demo's back office takes to approve an identity submission. */
export const IDENTITY_REVIEW_MS = 3000

/** Records whose review time has come are approved, as the back office would by then. */
function reviewed(list: Array<Record<string, unknown>>): Array<Record<string, unknown>> {
  // Records are changed in place, so an approval stays in the store and the list returned is the
  // one passed in.
  for (const r of list) {
    // A record submitted at 10000 ms has reviewAt 13000: a read at 12999 leaves status 1, a read
    // at 13000 sets 3. Records without a numeric reviewAt keep the status they have.
    if (r.auditStatus === 1 && typeof r.reviewAt === 'number' && Date.now() >= r.reviewAt) {
      r.auditStatus = 3
      delete r.reviewAt
    }
  }
  return list
}

export const mineHandlers = [
  http.post(api('/api/front/user/edit'), async ({ request }) => {
    const u = userOf(request)
    if (!u) return notLoggedIn()
    const b = await bodyOf<{ nickName?: string, avatar?: string, address?: string, birthday?: string, sex?: number }>(request)
    // Exactly 20 characters still pass. Both name checks come before the assignment, so a refused
    // edit changes nothing.
    if (typeof b.nickName === 'string' && b.nickName.length > 20) return fail('昵称不能超过20个字')
    if (typeof b.nickName === 'string' && /管理员|客服/.test(b.nickName)) return fail('昵称包含敏感词，请修改')
    // Fields missing from the request are overwritten with an empty value, so the client has to
    // send the whole profile. sex is stored as a string, '1' when absent, and the request's
    // address goes into the field addres.
    Object.assign(u, { nickName: b.nickName ?? '', avatar: b.avatar ?? '', addres: b.address ?? '', birthday: b.birthday ?? '', sex: String(b.sex ?? 1) })
    return ok(null, { msg: '修改成功' })
  }),

  http.get(api('/mtgu/mthome/queryMyCount'), ({ request }) => {
    const u = userOf(request)
    if (!u) return notLoggedIn()
    return ok(socialFiguresOf(u.userId))
  }),

  http.get(api('/zj/footprint/queryMyFootprint'), ({ request }) => {
    const u = userOf(request)
    if (!u) return notLoggedIn()
    // Copied down to the inner entries, so the answer shares neither level with the seed. A user
    // without footprints gets an empty list.
    return ok((footprints[u.userId] ?? []).map(c => ({ ...c, footprintList: c.footprintList.map(f => ({ ...f })) })))
  }),

  http.get(api('/mtgu/mthome/getServicePhone'), () => json({ code: 200, msg: SERVICE_PHONE })),

  http.get(api('/mtgu/mthome/getMtMyInfo'), ({ request }) => {
    const id = Number(new URL(request.url).searchParams.get('userId'))
    const demo = accounts.value.users.find(x => x.userId === id)
    const card = publicUsers[id]
    // Either source is enough: a seeded card without an account can be shown, and so can an
    // account without a card.
    if (!card && !demo) return fail('用户不存在')
    const counts = { ...socialFiguresOf(id), myGive: socialCounts[id]?.myGive ?? 0 }
    // The account's name and avatar win over the card's, so profile edits show up here. Because ??
    // is used, an avatar edited to an empty string stays empty and does not fall back to the card.
    return ok({
      user: { userId: id, level: card?.level ?? 1, nickName: demo?.nickName ?? card?.nickName, avatar: demo?.avatar ?? card?.avatar },
      myGive: counts.myGive,
      myFollow: counts.myFollow,
      myFans: counts.myFans,
    })
  }),

  http.get(api('/admin/system/user/level/list'), () => ok(levelList.map(l => ({ ...l })))),

  http.get(api('/mtgu/mthome/getMyPubInfo'), ({ request }) => {
    const q = new URL(request.url).searchParams
    return rows(publishedOf(Number(q.get('userId')), Number(q.get('index'))), request)
  }),

  http.post(api('/api/front/register/reset'), async ({ request }) => {
    const b = await bodyOf<{ account?: string, password?: string, captcha?: string }>(request)
    const phone = String(b.account ?? '')
    // A phone with no stored code gives undefined, which equals no string, so an empty captcha is
    // refused as well. As this test comes first, the not-registered answer is given only after a
    // matching code.
    if (accounts.value.codes.get(phone) !== String(b.captcha ?? '')) return fail('验证码错误或已失效')
    const u = accounts.value.users.find(x => x.phone === phone)
    if (!u) return fail('该手机号未注册')
    u.password = String(b.password ?? '')
    return ok(null, { msg: '密码重置成功' })
  }),

  http.get(api('/logout/account'), ({ request }) => {
    const u = userOf(request)
    if (!u) return notLoggedIn()
    const q = new URL(request.url).searchParams
    const phone = q.get('phone') ?? ''
    if (phone !== u.phone) return fail('手机号与当前账号不一致')
    if (accounts.value.codes.get(phone) !== (q.get('code') ?? '')) return fail('验证码错误')
    // Compared by identity, so userOf has to return the very object held in the list.
    accounts.value.users = accounts.value.users.filter(x => x !== u)
    return ok(null, { msg: '注销成功' })
  }),

  http.get(api('/front/identity/auth/userlist'), ({ request }) => {
    const u = userOf(request)
    if (!u) return notLoggedIn()
    // Approval is brought up to date first, then reviewAt is left out of the copies sent to the
    // client. Records still waiting keep it in the store.
    return ok(reviewed(mineStore.value.auth[u.userId] ?? []).map(({ reviewAt: _r, ...r }) => r))
  }),

  http.post(api('/front/identity/auth/add'), async ({ request }) => {
    const u = userOf(request)
    if (!u) return notLoggedIn()
    const b = await bodyOf<{ authType?: number, frontImage?: string, backImage?: string, auditStatus?: number }>(request)
    if (!b.frontImage || !b.backImage) return fail('请上传完整的证件照片')
    // The new list is stored as well as returned, so the push below also reaches the store for a
    // first submission.
    const list = (mineStore.value.auth[u.userId] ??= [])
    // a new identity-card step starts a new pair of records
    if (b.authType === 1) list.length = 0
    // One time serves both the record and the account. With card 1 sent at 0 ms and card 2 at 2000
    // ms, the records fall due at 3000 and 5000 and the account gets 5000, when both are due.
    const reviewAt = Date.now() + IDENTITY_REVIEW_MS
    // Status 1 is the default and the only one that reviewed moves on.
    list.push({ id: mineStore.value.nextAuthId++, authType: b.authType, frontImage: b.frontImage, backImage: b.backImage, auditStatus: b.auditStatus ?? 1, reviewAt })
    // with both cards in, the account counts as authenticated once they are approved
    if (list.some(r => r.authType === 1) && list.some(r => r.authType === 2)) u.identityReviewAt = reviewAt
    return ok(null, { msg: '提交成功' })
  }),

  http.post(api('/system/user/feedback/add'), async ({ request }) => {
    const u = userOf(request)
    if (!u) return notLoggedIn()
    mineStore.value.feedback.push({ userId: u.userId, ...(await bodyOf(request)) })
    return ok(null, { msg: '提交成功' })
  }),
]
