/*
 * Checks the shared membership state: reading the level record, the texts and ratios derived from
 * it, and the loads that refresh level, rights and coupons. The getter cases fill the state by
 * hand and need no server, while most loading cases log in as user 101 and swap single replies of
 * the mock server. Several cases load twice on one logic, because they test what survives the
 * second load: stored objects, the level swiped to, or earlier data after a failure.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { VipCenterNewLogic, vipLevelInfoFromJson } from './VipCenterNewLogic'
import { agree, flush, loginAs, recordRequests, server, snackbarText } from '@/test/helpers'
import { api } from '~mock/envelope'

/**
 * A handler passed to server.use takes precedence over the earlier ones, so this can also change
 * the reply between two loads of the same logic.
 */
const nowUser = (body: Record<string, unknown>) => server.use(http.get(api('/admin/system/user/level/nowUser'), () => HttpResponse.json(body)))

describe('VipCenterNewLogic.loadUserLevelInfo', () => {
  it('takes the first row as the user\'s level and moves to its index', async () => {
    await agree()
    await loginAs(101)
    const logic = new VipCenterNewLogic()
    expect(logic.isLoading.value).toBe(true)
    await logic.loadUserLevelInfo()
    // The stored thresholds are already shifted: entry 2 is 8000, the growth at which the third
    // level is left. The remaining 3740 is read from the reply, not computed here, and agrees with
    // 8000 - 4260.
    expect(logic.levelInfo.value).toEqual({ name: '黄金', experience: 4260, remainExperience: 3740, nextLevelExperience: [1000, 3000, 8000, 20000, 999999] })
    expect([logic.currentIndex.value, logic.nextLevelExperience.value, logic.remainExperience.value, logic.isLoading.value]).toEqual([2, 8000, 3740, false])
  })

  // V3 is no tier name, so the level number decides: index 2 of the shifted list [10, 20, 30,
  // 999999] is 30. An unknown name falls back to index 0 and threshold 10. Without a list the tier
  // name still gives index 4, but the threshold is 0.
  it.each([
    ['a level number', { name: 'V3', nextLevelExperience: [0, 10, 20, 30] }, 2, 30],
    ['an unknown name', { name: '钻石', nextLevelExperience: [0, 10] }, 0, 10],
    ['no thresholds', { name: '黑钻' }, 4, 0],
  ])('reads %s', async (_, row, index, threshold) => {
    await agree()
    await loginAs(101)
    nowUser({ code: 200, rows: [row] })
    const logic = new VipCenterNewLogic()
    await logic.loadUserLevelInfo()
    expect([logic.currentIndex.value, logic.nextLevelExperience.value]).toEqual([index, threshold])
  })

  it('keeps the previous level when rows are empty', async () => {
    await agree()
    await loginAs(101)
    const logic = new VipCenterNewLogic()
    await logic.loadUserLevelInfo()
    // An empty list is not an error: the load skips storing altogether, so the level, index and
    // threshold of the first load stay.
    nowUser({ code: 200, rows: [] })
    await logic.loadUserLevelInfo()
    expect(logic.levelInfo.value?.name).toBe('黄金')
    expect(logic.isLoading.value).toBe(false)
  })

  // Both failures end in the same catch. The text '12' makes the integer check throw while the
  // record is being read, before anything is stored, which is why levelInfo stays null.
  it.each([
    ['a refused request', { code: 500, msg: '服务异常' }],
    ['an unreadable record', { code: 200, rows: [{ name: '白银', experience: '12' }] }],
  ])('reports %s and ends loading', async (_, body) => {
    await agree()
    await loginAs(101)
    nowUser(body)
    const logic = new VipCenterNewLogic()
    await logic.loadUserLevelInfo()
    expect(snackbarText()).toBe('网络请求失败')
    expect(logic.levelInfo.value).toBeNull()
    expect(logic.isLoading.value).toBe(false)
  })

  // The entry threshold of the lowest level is dropped and 999999 is added at the end, so [0]
  // becomes [999999]. An empty or absent list stays empty and gets no top value; its thresholds
  // then read as 0.
  it.each([
    [[0, 1000, 3000, 8000, 20000], [1000, 3000, 8000, 20000, 999999]],
    [[0], [999999]],
    [[], []],
    [undefined, []],
  ])('shifts the thresholds %j → %j', (server_, expected) => {
    expect(vipLevelInfoFromJson({ nextLevelExperience: server_ }).nextLevelExperience).toEqual(expected)
  })
})

/**
 * Thresholds are passed in the server's form and shifted on reading. This sets the level record
 * alone; currentIndex and nextLevelExperience keep their values until setCurrentIndex runs.
 */
const levelAt = (logic: VipCenterNewLogic, name: string, experience: number, next: number[] = [0, 1000, 3000, 8000, 20000]) => {
  logic.levelInfo.value = vipLevelInfoFromJson({ name, experience, nextLevelExperience: next })
}

describe('VipCenterNewLogic getters', () => {
  // An undefined list selects the default of levelAt. 5000 of 3000 is capped at 1. With an empty
  // list the threshold is 0 and the ratio is 0; without that check 700 / 0 would be Infinity and
  // be capped to a full bar.
  it.each([
    ['黑钻', 25000, undefined, ['V5', '黑钻', '成长值  25000/∞', 25000 / 999999]],
    ['V3', 4260, undefined, ['V3', '黄金', '成长值  4260/8000升级', 4260 / 8000]],
    ['钻石', 300, undefined, ['V1', '普通', '成长值  300/1000升级', 0.3]],
    ['白银', 5000, undefined, ['V2', '白银', '成长值  5000/3000升级', 1]],
    ['白银', 0, undefined, ['V2', '白银', '成长值  0/3000升级', 0]],
    ['黄金', 700, [], ['V3', '黄金', '成长值  700/0升级', 0]],
  ])('a user named %s with %i growth', (name, experience, next, expected) => {
    const logic = new VipCenterNewLogic()
    levelAt(logic, name, experience, next)
    expect([logic.getUserCurrentLevelNumber(), logic.getUserCurrentLevelName(), logic.getUserCurrentGrowthValueText(), logic.getUserCurrentLevelProgressRatio()]).toEqual(expected)
  })

  it('answers for a missing level record', () => {
    const logic = new VipCenterNewLogic()
    // This coupon belongs to level 1, which is index 0, the index a missing record falls back to.
    // The empty result below therefore comes from the check for a record, not from a lack of
    // matching coupons.
    logic.coupons.value = [{ id: 1, name: 'a', money: 5, isGetNew: false, number: 1, levelId: 1 }]
    expect([logic.getUserCurrentLevelNumber(), logic.getUserCurrentLevelName(), logic.getUserCurrentGrowthValueText(), logic.getUserCurrentLevelProgressRatio(), logic.getUserCurrentLevelCoupons()])
      .toEqual(['V1', '普通', '成长值  0/0升级', 0, []])
    // Index 0 is refused too, although userLevelIndex answers 0 without a record.
    expect([logic.getGrowthValueText(), logic.getCurrentLevelNextLevelExperience(), [0, 1, 2, 3, 4].map(i => logic.canReceiveCouponsForLevel(i))])
      .toEqual(['成长值  0/0升级', 0, [false, false, false, false, false]])
  })

  it('serves the shown level: rights, coupons and who may receive them', () => {
    const logic = new VipCenterNewLogic()
    levelAt(logic, '黄金', 4260)
    // relationId and levelId count from 1 while indexes count from 0, so index 2 picks the entries
    // with 3: r1 and r3 here, ids 0 and 3 among the coupons.
    logic.rights.value = [0, 3, 1, 3].map((relationId, i) => ({ type: 1, name: `r${i}`, relationId }))
    logic.coupons.value = [3, 0, 4, 3].map((levelId, id) => ({ id, name: `c${id}`, money: 10, isGetNew: false, number: 1, levelId }))
    logic.setCurrentIndex(2)
    expect(logic.getCurrentLevelRights().map(r => r.name)).toEqual(['r1', 'r3'])
    expect(logic.getCouponsForLevel(2).map(c => c.id)).toEqual([0, 3])
    expect(logic.getUserCurrentLevelCoupons().map(c => c.id)).toEqual([0, 3])
    // A user at index 2 may receive the coupons of that level and of those below it.
    expect([0, 1, 2, 3, 4].map(i => logic.canReceiveCouponsForLevel(i))).toEqual([true, true, true, false, false])
    // Showing another level changes the threshold but not the growth: 4260 is still the user's
    // own, now set against the top value and so written with ∞.
    logic.setCurrentIndex(4)
    expect([logic.getCurrentLevelNumber(), logic.getCurrentLevelName(), logic.nextLevelExperience.value, logic.getGrowthValueText()]).toEqual(['V5', '黑钻', 999999, '成长值  4260/∞'])
    // setCurrentIndex does not clamp; the getters fall back to the lowest level for an index their
    // maps lack.
    logic.setCurrentIndex(7)
    expect([logic.getCurrentLevelNumber(), logic.getCurrentLevelName()]).toEqual(['V1', '普通'])
  })
})

describe('VipCenterNewLogic loads', () => {
  it('sends nothing at creation without a login', async () => {
    await agree()
    const seen = recordRequests()
    const logic = new VipCenterNewLogic()
    logic.onInit()
    await flush()
    expect(seen).toHaveLength(0)
    // isLoading starts as true and is lowered when a level load ends, so without a login it stays
    // up.
    expect(logic.isLoading.value).toBe(true)
    // onInit subscribes to the end of the login before it checks for one, so the subscription has
    // to be released even here.
    logic.onClose()
  })

  it('the full reload fills rights and coupons and keeps the level swiped to', async () => {
    await agree()
    await loginAs(101)
    const logic = new VipCenterNewLogic()
    await logic.loadUserLevelInfo()
    // loadUserLevelInfo has moved the index to the user's own level, 2. The reload must leave 4
    // alone and read the threshold again for that index.
    logic.setCurrentIndex(4)
    await logic.reloadAllData()
    expect([logic.currentIndex.value, logic.nextLevelExperience.value]).toEqual([4, 999999])
    expect(logic.rights.value.length).toBeGreaterThan(0)
    expect(logic.getUserCurrentLevelCoupons().map(c => [c.name, c.isGetNew])).toEqual([['租车立减券', false], ['营地通用券', false], ['周边游专享券', false]])
  })

  it('a failed step ends the reload silently and keeps what was stored', async () => {
    await agree()
    await loginAs(101)
    const logic = new VipCenterNewLogic()
    await logic.reloadAllData()
    const before = logic.coupons.value
    // Rights are the second step of the reload and coupons the third, so a refusal here must keep
    // the coupon request from being sent.
    server.use(http.get(api('/front/right/userlevel/list'), () => HttpResponse.json({ code: 500, msg: '权益服务异常' })))
    // Recording begins after the first reload, which did ask for the coupons.
    const seen = recordRequests()
    await logic.reloadAllData()
    expect(seen.map(r => new URL(r.url).pathname)).not.toContain('/api/admin/marketing/coupon/shenlist')
    expect(logic.coupons.value).toBe(before)
    // The catch in reloadAllData only logs, so this text is shown by the request layer beneath it.
    expect(snackbarText()).toBe('权益服务异常')
  })

  it('a reload that brings the stored records again keeps them, so their views do not redraw; a changed one replaces its own', async () => {
    await agree()
    await loginAs(101)
    const logic = new VipCenterNewLogic()
    await logic.reloadAllData()
    const stored = () => [logic.levelInfo.value, logic.rights.value, logic.coupons.value] as const
    const first = stored()
    await logic.reloadAllData()
    // Identity matters here, not equality: a shallowRef triggers its views when it is given a
    // different object, even one with the same content.
    stored().forEach((v, i) => expect(v).toBe(first[i]))

    // One flipped flag is enough to make the serialised lists differ, so the whole coupon list is
    // replaced while level and rights keep their objects.
    const rows = logic.coupons.value.map((c, i) => ({ ...c, isGetNew: i === 0 ? !c.isGetNew : c.isGetNew }))
    server.use(http.get(api('/admin/marketing/coupon/shenlist'), () => HttpResponse.json({ code: 200, rows })))
    await logic.reloadAllData()
    const [level, rights, coupons] = stored()
    expect(level).toBe(first[0])
    expect(rights).toBe(first[1])
    expect(coupons).toEqual(rows)
  })

  it('receiving marks the coupon in place; a refusal keeps it', async () => {
    await agree()
    await loginAs(101)
    const logic = new VipCenterNewLogic()
    await logic.reloadAllData()
    expect(await logic.receiveCoupon(221)).toBe(true)
    // The coupon is looked up again because receiveCoupon replaces the list with a new array and a
    // copy of the coupon. The flag is set locally once the server accepts, without a reload.
    expect(logic.coupons.value.find(c => c.id === 221)?.isGetNew).toBe(true)
    // a coupon of a level above the user's is refused by the server
    expect(await logic.receiveCoupon(231)).toBe(false)
    expect(snackbarText()).toBe('网络请求失败')
    expect(logic.coupons.value.find(c => c.id === 231)?.isGetNew).toBe(false)
    const list = logic.coupons.value
    // Accepts any id, so 999 counts as received although the list does not hold it; the list must
    // then remain the same array.
    server.use(http.post(api('/api/front/coupon/receive/shenq'), () => HttpResponse.json({ code: 200, msg: 'ok' })))
    expect(await logic.receiveCoupon(999)).toBe(true)
    expect(logic.coupons.value).toBe(list)
  })
})
