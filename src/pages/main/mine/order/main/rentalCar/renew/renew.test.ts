/*
 * Checks the renewal page from opening to confirming, together with the date helpers it counts
 * with. Fixed 2024 dates serve the arithmetic and the refusal of a past pick-up, while the tests
 * that must get through confirm() build their dates from today. Recorded requests tell the two
 * outcomes apart: handing the end back sends nothing, a renewal posts it.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { nav } from '@/core/nav'
import { api } from '~mock/envelope'
import { agree, flush, loginAs, mountApp, openLogic, recordRequests, server, snackbarText } from '@/test/helpers'
import { RentalCarRenewLogic } from './RentalCarRenewLogic'
import { intervalDays, TIME_SLOTS, weekOf } from './renewDates'

beforeEach(async () => {
  await agree()
  await loginAs(101)
})

describe('the renewal page opened without a start', () => {
  it('says so and goes back, and nothing of it runs after it has gone', async () => {
    // A blank opener gives the page somewhere to return to when it refuses its arguments.
    nav.register([{ name: '/Opener', page: { render: () => null } }])
    const w = await mountApp('/Opener')
    await nav.preload('/RentalCarRenewPage')
    void nav.toNamed('/RentalCarRenewPage')
    await flush()
    expect(nav.current).toBe('/Opener')
    // the calendar's first frames
    await new Promise(r => setTimeout(r, 100))
    await flush()
    expect(w.find('[data-testid="renew-calendar"]').exists()).toBe(false)
    w.unmount()
  })
})

describe('renewal dates', () => {
  it.each([
    ['2024-05-01', '10:00', '2024-05-04', '10:00', 3],
    ['2024-05-01', '10:00', '2024-05-04', '10:30', 4],
    ['2024-05-01', '10:00', '2024-05-01', '10:01', 1],
    ['2024-05-01', '10:00', '2024-05-01', '10:00', 0],
    ['2024-05-03', '10:00', '2024-05-01', '10:00', -2],
  ])('%s %s → %s %s is %s days', (sd, st, ed, et, days) => {
    // Whole minutes are divided by 1440 and rounded up: 4350 minutes give 3.02 and so 4 days, a
    // single minute gives 1, and exactly -2880 gives -2.
    expect(intervalDays(sd, st, ed, et)).toBe(days)
  })

  it('half-hour slots and weekdays', () => {
    expect([TIME_SLOTS.length, TIME_SLOTS[0], TIME_SLOTS[1], TIME_SLOTS[47]]).toEqual([48, '00:00', '00:30', '23:30'])
    expect([weekOf('2024-05-01'), weekOf('2024-05-05'), weekOf('')]).toEqual(['周三', '周日', ''])
  })

  it('opened with only the pick-up, the return is three days later at the same time; a tap moves the return only', async () => {
    const l = await openLogic(RentalCarRenewLogic, '/RentalCarRenewPage', { startRent: '2024-05-01 10:00' })
    expect([l.startDate.value, l.startTime.value, l.endDate.value, l.endTime.value, l.intervalDay.value]).toEqual(['2024-05-01', '10:00', '2024-05-04', '10:00', 3])
    // Months of a Date count from 0, so 4 is May. The return falls on the pick-up itself, which
    // makes 0 days; 10:30 then adds 30 minutes, a started day.
    l.selectDates([new Date(2024, 4, 1)])
    expect([l.startDate.value, l.endDate.value, l.intervalDay.value]).toEqual(['2024-05-01', '2024-05-01', 0])
    l.selectEndTime('10:30')
    expect(l.intervalDay.value).toBe(1)
  })

  it('a pick-up in the past is refused on confirm and nothing is sent', async () => {
    // The pick-up check comes before the isRenew branch, so a valid id does not get this request
    // out.
    const l = await openLogic(RentalCarRenewLogic, '/RentalCarRenewPage', { isRenew: true, id: 3007, startRent: '2024-05-01 10:00' })
    const seen = recordRequests()
    await l.confirm()
    expect(snackbarText()).toBe('取车时间需大于当前时间，请重新选择')
    expect(seen).toEqual([])
  })

  it('from the confirmation page it closes with the picked end and sends nothing', async () => {
    // "10:00" holds no format tokens and is written as it stands. Two days ahead keeps the pick-up
    // in the future at whatever hour the test runs.
    const start = dayjs().add(2, 'day').format('YYYY-MM-DD 10:00')
    const seen = recordRequests()
    const l = await openLogic(RentalCarRenewLogic, '/RentalCarRenewPage', { startRent: start, endRent: dayjs().add(4, 'day').format('YYYY-MM-DD 11:30') })
    // The stack entry is taken before confirm(), because it is no longer on top once the page has
    // closed.
    const result = nav.top!
    const closed = new Promise(r => setTimeout(r, 0))
    await l.confirm()
    await closed
    expect(nav.current).toBe('/Opener')
    expect(result.settled).toBe(true)
    expect(seen).toEqual([])
  })

  it('a renewal asks the server and replaces itself with the older confirmation for the new pre-order', async () => {
    server.use(http.post(api('/front/car/order/orderRenew'), () => HttpResponse.json({ code: 200, data: 'ZC777' })))
    nav.register([{ name: '/CarOrderAffirmPage', page: { render: () => null } }])
    const start = dayjs().add(1, 'day').format('YYYY-MM-DD 10:00')
    const l = await openLogic(RentalCarRenewLogic, '/RentalCarRenewPage', { isRenew: true, id: 3007, startRent: start })
    const seen = recordRequests()
    await l.confirm()
    await flush()
    // No endRent was passed, so the request carries the default end, three days on at the
    // pick-up's time.
    expect(await seen[0].json()).toEqual({ id: 3007, startRent: start, endRent: dayjs(start).add(3, 'day').format('YYYY-MM-DD HH:mm') })
    expect(nav.current).toBe('/CarOrderAffirmPage')
    expect(nav.top!.args).toEqual({ orderId: 'ZC777' })
    // Going back from the confirmation must lead to the opener, so the renewal page may not remain
    // in between.
    expect(nav.stack.value.map(e => e.name)).toEqual(['/Opener', '/CarOrderAffirmPage'])
  })
})
