/*
 * Checks the body of each tracking report by reading it back from the mock server's operation log.
 * A fake clock replaces TrackUtil.now, so durations come from fixed steps and not real time. Each
 * test makes its calls, awaits flush() because the reports are not awaitable, then looks at the
 * log. The last group makes the report fail in three ways and expects nothing on screen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { TrackUtil } from './TrackUtil'
import { TrackPageNames } from '@/constants/TrackPageNames'
import { Storage } from './Storage'
import { agree, flush, loginAs, server, snackbarText } from '@/test/helpers'
import { api } from '~mock/envelope'
import { operationLog } from '~mock/handlers/core'
import { nav } from '@/core/nav'

let clock = 0
const realNow = TrackUtil.now

beforeEach(async () => {
  // The entry times live in a module-level map that outlasts a test, so a view from one case could
  // otherwise give a later one a duration.
  TrackUtil._reset()
  clock = 1_000_000
  TrackUtil.now = () => clock
  await agree()
})
afterEach(() => {
  TrackUtil.now = realNow
})

const events = () => operationLog.value.events

describe('TrackUtil', () => {
  it('sends a page view with every key in order and the device details', async () => {
    await loginAs(101)
    // The value stored under 'ios' is what the report carries as sendChannels.
    await Storage.write('ios', 'Xiaomi')
    TrackUtil.pageView('/TourPage', { from: '/HomePage', element: '川西环线' })
    await flush()
    expect(events()).toHaveLength(1)
    // toEqual on the whole object ignores key order, so the order needs its own check.
    expect(Object.keys(events()[0])).toEqual(['userId', 'sendChannels', 'deviceType', 'event', 'page', 'pageName', 'from', 'to', 'element', 'duration'])
    expect(events()[0]).toEqual({
      userId: 101, sendChannels: 'Xiaomi', deviceType: 'androidWx', event: 'page_view', page: '/TourPage', pageName: '旅游',
      from: '/HomePage', to: null, element: '川西环线', duration: null,
    })
  })

  it('takes the navigator\'s previous route as the page view\'s origin', async () => {
    nav.register([{ name: '/A', page: { render: () => null } }, { name: '/B', page: { render: () => null } }])
    nav.offAllNamed('/A')
    nav.toNamed('/B')
    // No `from` is passed, so the origin falls back to nav.previous.
    TrackUtil.pageView('/B')
    await flush()
    expect(events()[0].from).toBe('/A')
  })

  it('counts the leave duration from the latest view, in whole seconds, and forgets the entry', async () => {
    TrackUtil.pageView('/MallPage')
    clock += 5_000
    TrackUtil.pageView('/MallPage')
    clock += 7_900
    TrackUtil.pageLeave('/MallPage', '/HomePage')
    TrackUtil.pageLeave('/MallPage', '/HomePage')
    await flush()
    const leaves = events().filter(e => e.event === 'page_leave')
    // The second view moves the entry to 1,005,000 and the leave comes at 1,012,900: 7,900 ms,
    // floored to 7. The repeated leave finds no entry and reports null.
    expect(leaves.map(e => e.duration)).toEqual([7, null])
    expect(leaves[0]).toMatchObject({ to: '/HomePage', from: null, pageName: '商城' })
  })

  it('a view logged after the page was entered counts the leave duration from the entry it names', async () => {
    const entered = clock
    clock += 3_000
    TrackUtil.pageView('/MallPage', { at: entered })
    clock += 2_500
    TrackUtil.pageLeave('/MallPage', '/HomePage')
    await flush()
    // From the named entry 5,500 ms have passed, which gives 5; counting from the moment of
    // logging would give 2.
    expect(events().filter(e => e.event === 'page_leave').map(e => e.duration)).toEqual([5])
  })

  it('sends a logged-out user as the empty id and a click with its target name', async () => {
    TrackUtil.click('点击跳转', '/HomePage', { to: '领券中心' })
    await flush()
    expect(events()[0]).toMatchObject({ userId: '', sendChannels: '', event: 'click', element: '点击跳转', to: '领券中心', from: null, duration: null })
  })

  it.each([
    ['/CampsiteDetailsPage', '营地详情'],
    ['/SomeOtherPage', '/SomeOtherPage'],
    ['', ''],
  ])('names the route %s as %s', (route, name) => {
    expect(TrackPageNames.resolve(route)).toBe(name)
  })

  it.each([
    ['refused before consent', async () => {
      await Storage.clear()
    }],
    ['failing on the server', async () => {
      // The HTTP status stays 200 here; the failure is carried by the code in the body.
      server.use(http.post(api('/system/useroperatelog/add'), () => HttpResponse.json({ code: 500, msg: '服务异常' })))
    }],
    ['without a reply', async () => {
      server.use(http.post(api('/system/useroperatelog/add'), () => HttpResponse.error()))
    }],
  ])('shows nothing when the report is %s', async (_, arrange) => {
    await arrange()
    TrackUtil.pageView('/HomePage')
    await flush()
    expect(snackbarText()).toBeNull()
    expect(document.querySelector('.van-toast')).toBeNull()
  })
})
