/*
 * Checks the older membership centre, first its pure functions against fixed numbers, then the
 * logic and its page against the mock server. Cases that load data log in as user 101 before
 * creating the logic or the page. onInit and retry start the load without returning its promise,
 * so results are awaited with eventually.
 */
import { http, HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { api } from '~mock/envelope'
import { agree, eventually, flush, loginAs, mountApp, recordRequests, server } from '@/test/helpers'
import { levelNameOffset, levelStatuses, progressToNext, VipCenterLogic } from './VipCenterLogic'

/**
 * Ascending by starting growth, because levelStatuses compares each level only with the one after
 * it.
 */
const LEVELS = [{ id: 1, experience: 0 }, { id: 2, experience: 1000 }, { id: 3, experience: 3000 }]

describe('old membership centre', () => {
  // At 1500 the first level is passed (1500 > 1000), the second is current and the third is ahead.
  // At exactly 1000 nothing is strictly passed, so two levels read 1, and getList takes the lower
  // through indexOf(1).
  it.each([
    [1500, [-1, 1, 0]],
    [1000, [1, 1, 0]],
    [3500, [-1, -1, 1]],
    [0, [1, 0, 0]],
  ])('a user with %i growth gives the statuses %j', (e, statuses) => {
    expect(levelStatuses(LEVELS, e)).toEqual(statuses)
  })

  it('guards the progress at the last level and against a next level that starts at 0', () => {
    // Progress counts from 0, not from the current level's own start: 1500 / 3000 = 0.5.
    expect(progressToNext(LEVELS, 1, 1500)).toBe(0.5)
    expect(progressToNext(LEVELS, 2, 3500)).toBe(1)
    // Without the guard this would be 0 / 0, which is NaN.
    expect(progressToNext([{ experience: 0 }, { experience: 0 }], 0, 0)).toBe(1)
    expect(progressToNext(LEVELS, 0, 5000)).toBe(1)
  })

  // The track is 375 * 0.92 - 32 = 313 units, so the middle gives 156.5 + 3 = 159.5. A progress of
  // 0 counts as 0.01, giving 3.13 + 3 = 6.13.
  it.each([
    [0, 6.13],
    [0.5, 159.5],
    [1, 316],
  ])('the level name stands under a marker at %d of the track: %d units in', (q, offset) => {
    expect(levelNameOffset(q)).toBeCloseTo(offset, 3)
  })

  it('the current level\'s card names its level under the marker', async () => {
    await agree()
    await loginAs(101)
    const wrapper = await mountApp('/VipCenterPage')
    await eventually(() => expect(wrapper.find('[data-testid="old-level-name"]').exists()).toBe(true))
    const card = wrapper.find('[data-testid="old-current"]')
    expect(card.find('[data-testid="old-level-name"]').text()).toBe(card.find('.card__tag').text())
    // Two empty texts would also pass the equality above.
    expect(card.find('[data-testid="old-level-name"]').text()).not.toBe('')
    wrapper.unmount()
  })

  it('loads the user, levels and all rights, then the privileges of the current level; turning sends that level\'s id', async () => {
    await agree()
    await loginAs(101)
    const seen = recordRequests()
    const logic = new VipCenterLogic()
    logic.onInit()
    await eventually(() => {
      expect([logic.experience.value, logic.userName.value, logic.levelIndex.value, logic.status.value]).toEqual([4260, '13800138000', 2, 'success'])
      expect(logic.levels.value.map(l => l.status)).toEqual([-1, -1, 1, 0, 0])
    })
    const rental = logic.rentalRights.value
    expect(rental.filter(r => !r.disable).map(r => r.name)).toEqual(['上门送车', '租车88折'])
    expect(rental.filter(r => r.disable).length).toBe(6)
    expect(logic.campsiteRights.value.map(r => r.name)).toEqual(['营地升级'])
    // The list of all rights comes from the same path without a relationId, so this filter leaves
    // just the privilege requests.
    const asked = () => seen.filter(r => r.url.includes('relationId')).map(r => new URL(r.url).searchParams).map(q => `${q.get('relationId')}:${q.get('type')}`)
    expect(asked()).toEqual(['3:1', '3:2'])
    logic.changeLevel(3)
    await flush()
    // The first two entries belong to the initial load. Sorting removes any dependence on the
    // order of the two parallel requests.
    expect(asked().slice(2).sort()).toEqual(['4:1', '4:2'])
    expect(logic.campsiteRights.value.map(r => r.name)).toEqual(['营地免单'])
  })

  it('a failed load shows the failure view, and its retry loads the page', async () => {
    await agree()
    await loginAs(101)
    let fail = true
    // The flag is read on each request; returning undefined lets msw fall through to the regular
    // mock handler, so the retry succeeds.
    server.use(http.get(api('/admin/system/user/level/list'), () => (fail ? HttpResponse.json({ code: 500, msg: '服务繁忙' }) : undefined)))
    const logic = new VipCenterLogic()
    logic.onInit()
    await eventually(() => expect(logic.status.value).toBe('fail'))
    fail = false
    logic.retry()
    expect(logic.status.value).toBe('loading')
    await eventually(() => expect([logic.status.value, logic.levels.value.length]).toEqual(['success', 5]))
  })
})
