/*
 * Checks the label rules of `activityState` with a fixed clock, then drives `ActivityDetailsLogic`
 * without a page, over mocked HTTP. A test registers a controller through `logicFor`, lets the
 * load finish with `flush`, and reads the refs. A handler passed to `server.use` answers one
 * endpoint for the case at hand and has to be in place before the request goes out. Cases that
 * leave the record endpoint alone use activity 801 from the demo backend, which is open for
 * sign-up.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { put } from '@/core/registry'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { api } from '~mock/envelope'
import { agree, flush, loginAs, server, snackbarText } from '@/test/helpers'
import { ActivityDetailsLogic } from './ActivityDetailsLogic'
import { activityLabel, isVipOnly } from './activityState'

const fmt = (d: dayjs.Dayjs) => d.format('YYYY-MM-DD HH:mm:ss')
/**
 * Only the label tests take this fixed time. The controller calls `isJoinable` with its default,
 * the real clock, so its tests build deadlines relative to `dayjs()` instead.
 */
const now = dayjs('2025-06-10 12:00:00')

function logicFor(id: number) {
  const l = new ActivityDetailsLogic()
  // The arguments must be set before `put`: registering starts the load, and `onInit` reads the id
  // from them.
  l.args = { id }
  return put(l)
}

beforeEach(async () => {
  await agree()
  await loginAs(101)
})
afterEach(() => vi.restoreAllMocks())

describe('activity list labels', () => {
  // The fourth row shows that "ended" follows from the sign-up too: its deadline of 9 June has
  // passed and its start on 20 June has not come, so neither `isJoinable` nor `isRunning` holds
  // and the last label is left.
  it.each([
    ['before the deadline', { quoteEndDate: '2025-06-11 12:00:00', startDate: '2025-06-20 09:00:00', endDate: '2025-06-21 09:00:00' }, 'activity_join_now'],
    ['exactly at the deadline', { quoteEndDate: '2025-06-10 12:00:00', startDate: '2025-06-20 09:00:00', endDate: '2025-06-21 09:00:00' }, 'activity_join_now'],
    ['after the deadline while running', { quoteEndDate: '2025-06-01 12:00:00', startDate: '2025-06-09 09:00:00', endDate: '2025-06-12 09:00:00' }, 'activity_in_progress'],
    ['after the deadline before it starts', { quoteEndDate: '2025-06-09 12:00:00', startDate: '2025-06-20 09:00:00', endDate: '2025-06-21 09:00:00' }, 'activity_ended'],
    ['over', { quoteEndDate: '2025-05-01 12:00:00', startDate: '2025-05-02 09:00:00', endDate: '2025-05-03 09:00:00' }, 'activity_ended'],
  ])('%s shows %s', (_label, row, label) => {
    expect(activityLabel(row, now)).toBe(label)
  })

  it('only the text "1" marks members only', () => {
    expect([isVipOnly({ activityType: '1' }), isVipOnly({ activityType: 1 }), isVipOnly({})]).toEqual([true, false, false])
  })
})

describe('ActivityDetailsLogic', () => {
  it('loads the record and the first five participants with their total', async () => {
    // Seven rows come back, but `getActivePersonal` keeps the first five, ids 0 to 4, while the
    // count is read from `total` and stays 7.
    server.use(http.get(api('/front/activity/sign/list'), () => HttpResponse.json({ code: 200, rows: Array.from({ length: 7 }, (_, i) => ({ id: i })), total: 7 })))
    const l = logicFor(801)
    await flush()
    expect(l.status.value).toBe(DefaultRefreshStatus.success)
    expect(l.data.value.title).toBe('千岛湖房车露营节')
    expect(l.applyState.value).toBe(0)
    expect(l.participants.value.map(p => p.id)).toEqual([0, 1, 2, 3, 4])
    expect(l.participantCount.value).toBe(7)
  })

  // Being signed up wins over the deadline: `getData` sets 1 whenever `isPart` is true, without
  // asking `isJoinable`. With neither condition met, the initial -1 stays.
  it.each([
    ['past deadline, not joined', { quoteEndDate: fmt(dayjs().subtract(1, 'day')), isPart: false }, -1],
    ['joined, deadline passed', { quoteEndDate: fmt(dayjs().subtract(1, 'day')), isPart: true }, 1],
    ['open', { quoteEndDate: fmt(dayjs().add(1, 'day')), isPart: false }, 0],
  ])('%s gives the apply state %i', async (_label, record, state) => {
    server.use(http.get(api('/front/activity/:id'), () => HttpResponse.json({ code: 200, data: { id: 9, ...record } })))
    const l = logicFor(9)
    await flush()
    expect(l.applyState.value).toBe(state)
  })

  // A deadline that gives no open sign-up must not stop the load, so status, title and participant
  // count are checked beside the apply state. In the last row `isPart` is the text "true", which
  // is not the boolean, so the future deadline decides and gives 0.
  it.each([
    ['missing', { isPart: false }, -1],
    ['not a date', { quoteEndDate: 'soon', isPart: false }, -1],
    ['a number', { quoteEndDate: 12, isPart: false }, -1],
    ['not a date, but signed up', { quoteEndDate: 'soon', isPart: true }, 1],
    ['readable, with a non-boolean isPart', { quoteEndDate: fmt(dayjs().add(1, 'day')), isPart: 'true' }, 0],
  ])('a deadline %s still shows the activity and its sign-ups (apply state %i)', async (_label, record, state) => {
    server.use(
      http.get(api('/front/activity/:id'), () => HttpResponse.json({ code: 200, data: { id: 9, title: '湖边露营', ...record } })),
      http.get(api('/front/activity/sign/list'), () => HttpResponse.json({ code: 200, rows: [{ id: 1 }, { id: 2 }], total: 2 })),
    )
    const l = logicFor(9)
    await flush()
    expect(l.status.value).toBe(DefaultRefreshStatus.success)
    expect(l.data.value.title).toBe('湖边露营')
    expect(l.applyState.value).toBe(state)
    expect(l.participantCount.value).toBe(2)
  })

  it('quick taps on submit send one sign-up', async () => {
    let sent = 0
    let release!: () => void
    server.use(http.post(api('/front/activity/sign/signAdd'), async () => {
      sent++
      // Holds the reply back so that the first sign-up is still on its way when the second tap
      // comes.
      await new Promise<void>(r => (release = r))
      return HttpResponse.json({ code: 200 })
    }))
    const l = logicFor(801)
    await flush()
    l.nameController.value = '林小满'
    l.phoneController.value = '13800138000'
    const first = l.apply(() => {}, () => {})
    const second = l.apply(() => {}, () => {})
    // `release` is assigned only inside the handler, so the request has to arrive there before it
    // can be called.
    await flush()
    release()
    // The first call resolves to true; the second is turned away by `singleFlight` and resolves to
    // undefined.
    expect([await first, await second]).toEqual([true, undefined])
    expect(sent).toBe(1)
  })

  it('a failed load shows the fail view', async () => {
    // The HTTP status is still 200; the 500 in the body is what makes `Http.get` reject.
    server.use(http.get(api('/front/activity/:id'), () => HttpResponse.json({ code: 500, msg: '活动不存在' })))
    const l = logicFor(9)
    await flush()
    expect(l.status.value).toBe(DefaultRefreshStatus.fail)
  })

  // The checks run in order: name, phone, then the pattern of a 1 followed by ten digits. The
  // three bad phones have ten digits, a first digit of 2, and a letter in eleventh place.
  it.each([
    ['', '13800138000', '请输入姓名'],
    ['林小满', '', '请输入手机号'],
    ['林小满', '1380013800', '请输入正确的手机号'],
    ['林小满', '23800138000', '请输入正确的手机号'],
    ['林小满', '1380013800a', '请输入正确的手机号'],
  ])('name %j and phone %j are refused with %s and nothing is sent', async (name, phone, message) => {
    const sent = vi.fn()
    server.use(http.post(api('/front/activity/sign/signAdd'), () => {
      sent()
      return HttpResponse.json({ code: 200 })
    }))
    const l = logicFor(801)
    await flush()
    l.nameController.value = name
    l.phoneController.value = phone
    const close = vi.fn()
    expect(await l.apply(close, () => {})).toBe(false)
    expect(snackbarText()).toBe(message)
    // `closeSheet` runs only after the checks, so a refused input leaves the sheet open for
    // correction.
    expect(close).not.toHaveBeenCalled()
    expect(sent).not.toHaveBeenCalled()
  })

  it('sends the texts as typed, empties the inputs and reloads to the signed-up state', async () => {
    let body: unknown
    server.use(http.post(api('/front/activity/sign/signAdd'), async ({ request }) => {
      body = await request.json()
      return HttpResponse.json({ code: 200, msg: '报名成功' })
    }))
    const l = logicFor(801)
    await flush()
    // Two blanks count as a name because the check compares with the empty text and does not trim;
    // the body below must carry them unchanged.
    l.nameController.value = '  '
    l.phoneController.value = '13800138000'
    const close = vi.fn()
    const done = vi.fn()
    expect(await l.apply(close, done)).toBe(true)
    expect(body).toEqual({ activityId: 801, userName: '  ', userPhone: '13800138000' })
    expect(close).toHaveBeenCalledOnce()
    expect(done).toHaveBeenCalledOnce()
    expect([l.nameController.value, l.phoneController.value]).toEqual(['', ''])
  })

  it('signs up against the demo backend and then shows the applied state', async () => {
    const l = logicFor(801)
    await flush()
    l.nameController.value = '林小满'
    l.phoneController.value = '13800138000'
    await l.apply(() => {}, () => {})
    // `apply` starts the reload without awaiting it, so a second flush is needed before the new
    // state can be read.
    await flush()
    expect(l.applyState.value).toBe(1)
    expect(l.data.value.applyNum).toBe(37)
  })

  it('a refused sign-up keeps the inputs and shows no success', async () => {
    server.use(http.post(api('/front/activity/sign/signAdd'), () => HttpResponse.json({ code: 500, msg: '报名人数已满' })))
    const l = logicFor(801)
    await flush()
    l.nameController.value = '林小满'
    l.phoneController.value = '13800138000'
    const done = vi.fn()
    expect(await l.apply(() => {}, done)).toBe(false)
    expect(done).not.toHaveBeenCalled()
    expect(l.nameController.value).toBe('林小满')
    // `apply` shows no message in its catch, so the server's text reaches the snackbar from the
    // HTTP layer.
    expect(snackbarText()).toBe('报名人数已满')
  })
})
