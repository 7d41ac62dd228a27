/*
 * Tests the two-step identity check: how the returned records choose the page state, and how
 * picking photos, submitting and the delayed query follow each other. User 101 is logged in before
 * each case, and creating the logic already starts the first query. The picker is replaced where
 * photos are needed, so no album or upload is involved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { AuthLogic, AuthState, REQUERY_MS } from './AuthLogic'
import { put } from '@/core/registry'
import { agree, flush, loginAs, server } from '@/test/helpers'
import { api } from '~mock/envelope'
import { mineStore } from '~mock/handlers/mine'

/**
 * Builds records from status and remark pairs; a pair without a remark gives undefined, which is
 * joined as "".
 */
const records = (...statuses: Array<[number, string?]>) => statuses.map(([auditStatus, auditRemark]) => ({ auditStatus, auditRemark }))

describe('identity authentication', () => {
  beforeEach(async () => {
    await agree()
    await loginAs(101)
  })
  afterEach(() => vi.useRealTimers())

  // The rules apply to exactly two records; one or three lead to the form. With 3 and 0 no rule
  // matches, so the state stays at its initial loading value.
  it.each([
    ['no record', [], AuthState.form, ''],
    ['one record', records([1]), AuthState.form, ''],
    ['three records', records([3], [3], [3]), AuthState.form, ''],
    ['approved and under review', records([3], [1]), AuthState.auditing, ''],
    ['under review and rejected', records([1], [2, '照片模糊']), AuthState.rejected, '照片模糊'],
    ['both rejected', records([2, 'A'], [2, 'B']), AuthState.rejected, 'AB'],
    ['both approved', records([3], [3]), AuthState.approved, ''],
    ['statuses no rule knows', records([3], [0]), AuthState.loading, ''],
  ])('%s', async (_name, data, state, remark) => {
    server.use(http.get(api('/front/identity/auth/userlist'), () => HttpResponse.json({ code: 200, data })))
    const logic = put(new AuthLogic())
    await flush()
    expect([logic.authState.value, logic.auditRemark.value]).toEqual([state, remark])
  })

  it('goes through both steps and queries the state 5 seconds after the second', async () => {
    const logic = put(new AuthLogic())
    const urls = ['/demo/mine/id_front.webp', '/demo/mine/id_back.webp', '/demo/mine/dl_main.webp', '/demo/mine/dl_second.webp']
    // Each pick takes the next address, so the four picks below must keep this order.
    logic.pickAndUpload = async () => urls.shift()!
    // Lets the query from `onInit` finish, so its late answer cannot replace a state set further
    // down.
    await flush()
    await logic.pick('front')
    expect(logic.canNext.value).toBe(false)
    // With one photo `canNext` is false, so this call returns without sending anything.
    await logic.addAuth()
    await logic.pick('back')
    expect(logic.canNext.value).toBe(true)
    await logic.addAuth()
    expect([logic.isIdCardStep.value, logic.canNext.value, logic.frontImage.value, logic.backImage.value]).toEqual([false, false, '', ''])
    await logic.pick('front')
    await logic.pick('back')
    // Replaced before the second submission because the timer to be advanced is created inside it.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await logic.addAuth()
    expect(logic.authState.value).toBe(AuthState.querying)
    vi.advanceTimersByTime(REQUERY_MS)
    vi.useRealTimers()
    await flush()
    // The generated id and review time are left out of the comparison. Step one is stored as type
    // 1, step two as type 2.
    expect(mineStore.value.auth[101].map(({ id: _id, reviewAt: _r, ...r }) => r)).toEqual([
      { authType: 1, frontImage: '/demo/mine/id_front.webp', backImage: '/demo/mine/id_back.webp', auditStatus: 1 },
      { authType: 2, frontImage: '/demo/mine/dl_main.webp', backImage: '/demo/mine/dl_second.webp', auditStatus: 1 },
    ])
    // Two records with status 1 mean under review.
    expect(logic.authState.value).toBe(AuthState.auditing)
  })

  it('a cancelled pick leaves the slot; a failed submission keeps the photos', async () => {
    server.use(http.post(api('/front/identity/auth/add'), () => HttpResponse.json({ code: 500, msg: '提交失败' })))
    const logic = put(new AuthLogic())
    logic.frontImage.value = '/a.svg'
    logic.pickAndUpload = () => Promise.reject('未获取到图片')
    await logic.pick('front')
    logic.backImage.value = '/b.svg'
    // The photo was set directly, not through `pick`, so the check that enables the submission has
    // to be called by hand.
    logic.checkNext()
    await logic.addAuth()
    expect([logic.frontImage.value, logic.backImage.value, logic.isIdCardStep.value]).toEqual(['/a.svg', '/b.svg', true])
  })
})
