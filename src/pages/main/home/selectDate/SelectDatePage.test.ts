/*
 * Drives the rental date picker through the mounted app, with the clock set and the price endpoint
 * mocked. The picker writes each choice straight into the shared home state, so the tests check
 * that state as well as the result of the page. Each test gets its picker from openPicker, which
 * prepares the home state before the page opens, because the picker takes its first selection from
 * there. Requests for day prices are recorded in priceAsks.
 */
import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { put } from '@/core/registry'
import { nav } from '@/core/nav'
import { api } from '~mock/envelope'
import { agree, eventually, flush, mountApp, server, snackbarText } from '@/test/helpers'
import { HomeLogic } from '../HomeLogic'
// loaded up front so the route's lazy import resolves at once
import './SelectDatePage.vue'

let wrapper: VueWrapper | null = null
let priceAsks: URLSearchParams[] = []

beforeEach(async () => {
  // Only Date is faked. Timers stay real, so the polling in the wait helpers and the page's own
  // timeouts still run.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so this is 5 March 2025, 10:20 local time. The default period starts at
  // 11:00 that day, 40 minutes ahead, and can therefore be confirmed.
  vi.setSystemTime(new Date(2025, 2, 5, 10, 20))
  await agree()
  priceAsks = []
  server.use(
    http.get(api('/front/car/price/priceByMonth'), ({ request }) => {
      priceAsks.push(new URL(request.url).searchParams)
      return HttpResponse.json({ code: 200, data: { '2025-03-06': 520, '2025-03-20': 680 } })
    }),
    http.get(api('/api/front/user'), () => HttpResponse.json({ code: 200, data: {} })),
  )
  nav.register([{ name: '/Host', page: { render: () => null } }])
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

/** The home state holding a period, and the picker opened over a host page. */
async function openPicker(args?: unknown, period: [string, string, string, string] = ['2025-03-05', '11:00', '2025-03-08', '11:00']) {
  const home = put(new HomeLogic())
  // Lets work started with the new home state settle before the period below overwrites its dates.
  await flush()
  ;[home.beginDate.value, home.beginTime.value, home.endDate.value, home.endTime.value] = period
  // Writing the four refs does not go through the picker's own functions, so the day count is
  // brought in line by hand: 5 March 11:00 to 8 March 11:00 is 3 days.
  home.calculateIntervalDay()
  wrapper = await mountApp('/Host')
  const result = nav.toNamed('/SelectDatePage', args)!
  const page = () => wrapper!.find('[data-route="/SelectDatePage"]')
  await eventually(() => expect(wrapper!.find('[data-route="/SelectDatePage"] .van-calendar__day').exists()).toBe(true))
  // A cell's text may hold a price besides the day number, so "6¥520" is cut to "6" before the
  // comparison. Without that, priced days would never be found.
  const day = (n: number) => page().findAll('.van-calendar__day').find(d => d.text().replace(/¥[\d.]+/, '').trim() === String(n))!
  // The result stays a pending promise inside the object; returned bare, it would make openPicker
  // wait for the page to close.
  return { home, result, page, day }
}

describe('SelectDatePage', () => {
  it('opens on the held range and confirms it as "yyyy-MM-dd HH:mm" texts', async () => {
    const { page, result } = await openPicker()
    expect(page().find('.title-bar__text').text()).toBe('选择日期')
    expect(page().findAll('.van-calendar__day--start')).toHaveLength(1)
    expect(page().findAll('.van-calendar__day--end')).toHaveLength(1)
    expect(page().find('[data-testid="day-count"]').text()).toBe('共3天')
    await page().find('[data-testid="date-confirm"]').trigger('click')
    await expect(result).resolves.toEqual({ beginDate: '2025-03-05 11:00', endDate: '2025-03-08 11:00' })
  })

  it.each([
    ['earlier today', ['2025-03-05', '08:00', '2025-03-08', '08:00']],
    ['30 seconds ahead', ['2025-03-05', '10:30', '2025-03-08', '10:30']],
  ] as const)('refuses a pick-up %s and stays open', async (_label, period) => {
    // Moves the clock on to 10:29:30. A pick-up at 10:30 is then 30 seconds away, which is 0 whole
    // minutes, and confirm demands at least 1.
    vi.setSystemTime(new Date(2025, 2, 5, 10, 29, 30))
    const { page } = await openPicker(undefined, [...period])
    await page().find('[data-testid="date-confirm"]').trigger('click')
    expect(snackbarText()).toBe('取车时间需大于当前时间，请重新选择')
    expect(nav.current).toBe('/SelectDatePage')
  })

  it('start-only mode has one wheel, no day count, and returns the pick-up alone', async () => {
    const { page, result, home } = await openPicker({ startOnly: true })
    expect(page().find('.title-bar__text').text()).toBe('选择起租时间')
    expect(page().findAll('.van-picker')).toHaveLength(1)
    expect(page().find('[data-testid="day-count"]').exists()).toBe(false)
    expect(page().text()).not.toContain('租期最短')
    // Confirm reads the home state at the moment of the tap, so a date written here directly is
    // the one returned. The time stays 11:00 from the default period.
    home.beginDate.value = '2025-03-09'
    await page().find('[data-testid="date-confirm"]').trigger('click')
    await expect(result).resolves.toEqual({ beginDate: '2025-03-09 11:00' })
  })

  it('shows day prices of the pick-up month, and with hideCalendarPrice asks for none and shows none', async () => {
    const shown = await openPicker()
    // One request covers the whole pick-up month, from its first to its last day.
    expect(priceAsks.map(q => [q.get('startTime'), q.get('endTime')])).toEqual([['2025-03-01', '2025-03-31']])
    expect(shown.page().text()).toContain('¥520')
    wrapper!.unmount()
    wrapper = null
    const { resetRegistry } = await import('@/core/registry')
    // The second picker needs a fresh registry, so that nothing held for the first one, such as
    // loaded prices, can reach it.
    resetRegistry()
    priceAsks = []
    const hidden = await openPicker({ hideCalendarPrice: true })
    expect(priceAsks).toEqual([])
    expect(hidden.page().text()).not.toContain('¥')
  })

  it('day prices that failed say so over the calendar with a retry, which brings them in', async () => {
    // The failure is a code 500 inside the reply body. It answers once only; the retry then falls
    // through to the handler from beforeEach, which returns the prices.
    server.use(http.get(api('/front/car/price/priceByMonth'), () => HttpResponse.json({ code: 500, msg: '服务繁忙' }), { once: true }))
    const { page } = await openPicker()
    await vi.waitFor(() => expect(page().find('[data-testid="options-failed"]').text()).toContain('每日价格加载失败'))
    expect(page().text()).not.toContain('¥520')
    await page().find('[data-testid="options-retry"]').trigger('click')
    await vi.waitFor(() => expect(page().text()).toContain('¥520'))
    expect(page().find('[data-testid="options-failed"]').exists()).toBe(false)
  })

  it('calendarFirstDate two days ahead disables today and tomorrow; an earlier one keeps today', async () => {
    const ahead = await openPicker({ calendarFirstDate: '2025-03-07' })
    const disabled = (n: number) => ahead.day(n).classes().includes('van-calendar__day--disabled')
    // 7 March lies after the set clock, so it replaces today as the first selectable day and is
    // itself selectable.
    expect([disabled(4), disabled(5), disabled(6), disabled(7)]).toEqual([true, true, true, false])
    wrapper!.unmount()
    wrapper = null
    const { resetRegistry } = await import('@/core/registry')
    resetRegistry()
    // 1 March is not after now, so readSelectDateArgs keeps today, the 5th, as the first day; the
    // 4th stays disabled.
    const earlier = await openPicker({ calendarFirstDate: '2025-03-01' })
    expect(earlier.day(4).classes()).toContain('van-calendar__day--disabled')
    expect(earlier.day(5).classes()).not.toContain('van-calendar__day--disabled')
  })

  it('a tap before the pick-up day makes it the pick-up alone; confirm then keeps the old return', async () => {
    const { page, home, day, result } = await openPicker(undefined, ['2025-03-10', '11:00', '2025-03-12', '11:00'])
    // The held range is complete, so this tap starts a new one. A selection of one day writes only
    // the pick-up and its weekday, which leaves the return at the 12th.
    await day(7).trigger('click')
    await flush()
    expect([home.beginDate.value, home.beginWeek.value, home.endDate.value]).toEqual(['2025-03-07', '周五', '2025-03-12'])
    // The second day completes the range and recounts the days: the 7th to the 9th, both at 11:00,
    // makes 2.
    await day(9).trigger('click')
    await flush()
    expect([home.endDate.value, home.days.value]).toEqual(['2025-03-09', 2])
    // Again a complete range is replaced by a single day, so the return of the 9th survives and is
    // what confirm sends back.
    await day(8).trigger('click')
    await flush()
    expect([home.beginDate.value, home.endDate.value]).toEqual(['2025-03-08', '2025-03-09'])
    await page().find('[data-testid="date-confirm"]').trigger('click')
    await expect(result).resolves.toEqual({ beginDate: '2025-03-08 11:00', endDate: '2025-03-09 11:00' })
  })

  it('a held time that is no slot takes the slot its wheel shows, so head and wheels agree', async () => {
    // 18:00 lies past the last slot and is held to 17:00. 10:15 is 615 minutes, which rounds up to
    // the next half hour, 630, or 10:30.
    const { page, home } = await openPicker(undefined, ['2025-03-06', '18:00', '2025-03-08', '10:15'])
    const head = page().find('[data-testid="date-head"]').text()
    expect(head).toContain('17:00')
    expect(head).toContain('10:30')
    expect([home.beginTime.value, home.endTime.value]).toEqual(['17:00', '10:30'])
    const selected = (wheel: string) => page().findAll(`[data-testid="${wheel}"] .van-picker-column__item--selected, [data-testid="${wheel}"] [aria-checked="true"]`).map(s => s.text())
    expect(selected('begin-wheel')).toContain('17:00')
    expect(selected('end-wheel')).toContain('10:30')
  })

  it('a return day picked in the next month keeps that month on screen, with the prices of both months', async () => {
    server.use(http.get(api('/front/car/price/priceByMonth'), ({ request }) => {
      const start = new URL(request.url).searchParams.get('startTime')
      priceAsks.push(new URL(request.url).searchParams)
      // The reply depends on the month asked for, so a price shown in April proves that April was
      // requested.
      return HttpResponse.json({ code: 200, data: start === '2025-04-01' ? { '2025-04-10': 700 } : { '2025-03-06': 520 } })
    }))
    const { page, home, day } = await openPicker()
    await day(6).trigger('click')
    await flush()
    // The last header action is the one that leads to the next month.
    const next = page().findAll('.van-calendar__header-action').at(-1)!
    await next.trigger('click')
    const month = () => page().find('.van-calendar__header-subtitle-text, .van-calendar__header-subtitle').text()
    await eventually(() => expect(month()).toContain('4'))
    await day(10).trigger('click')
    await eventually(() => {
      expect(month()).toContain('4')
      expect([home.beginDate.value, home.endDate.value]).toEqual(['2025-03-06', '2025-04-10'])
      expect(page().text()).toContain('¥700.00')
      // Both months must be present: the April prices are merged into those of March, not put in
      // their place.
      expect(home.priceCalendar.value).toMatchObject({ '2025-03-06': 520, '2025-04-10': 700 })
    })
  })
})
