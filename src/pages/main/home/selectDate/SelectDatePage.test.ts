import { http, HttpResponse } from 'msw'
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { put } from '@/core/registry'
import { nav } from '@/core/nav'
import { api } from '~mock/envelope'
import { agree, flush, mountApp, server, snackbarText } from '@/test/helpers'
import { HomeLogic } from '../HomeLogic'
// loaded up front so the route's lazy import resolves at once
import './SelectDatePage.vue'

let wrapper: VueWrapper | null = null
let priceAsks: URLSearchParams[] = []

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] })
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
  await flush()
  ;[home.beginDate.value, home.beginTime.value, home.endDate.value, home.endTime.value] = period
  home.calculateIntervalDay()
  wrapper = await mountApp('/Host')
  const result = nav.toNamed('/SelectDatePage', args)!
  const page = () => wrapper!.find('[data-route="/SelectDatePage"]')
  for (let i = 0; i < 50 && !wrapper.find('[data-route="/SelectDatePage"] .van-calendar__day').exists(); i++) await flush(1)
  const day = (n: number) => page().findAll('.van-calendar__day').find(d => d.text().replace(/¥[\d.]+/, '').trim() === String(n))!
  return { home, result, page, day }
}

describe('SelectDatePage', () => {
  it('opens on the held range and confirms it as "yyyy-MM-dd HH:mm" texts', async () => {
    const { page, result } = await openPicker()
    expect(page().find('.title-bar__text').text()).toBe('选择租车时间')
    expect(page().findAll('.van-calendar__day--start')).toHaveLength(1)
    expect(page().findAll('.van-calendar__day--end')).toHaveLength(1)
    expect(page().find('[data-testid="day-count"]').text()).toBe('共3天')
    await page().find('[data-testid="date-confirm"]').trigger('click')
    await expect(result).resolves.toEqual({ beginDate: '2025-03-05 11:00', endDate: '2025-03-08 11:00' })
  })

  it.each([
    ['earlier today', ['2025-03-05', '08:00', '2025-03-08', '08:00']],
    ['30 seconds ahead', ['2025-03-05', '10:20', '2025-03-08', '10:20']],
  ] as const)('refuses a pick-up %s and stays open', async (_label, period) => {
    vi.setSystemTime(new Date(2025, 2, 5, 10, 19, 30))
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
    home.beginDate.value = '2025-03-09'
    await page().find('[data-testid="date-confirm"]').trigger('click')
    await expect(result).resolves.toEqual({ beginDate: '2025-03-09 11:00' })
  })

  it('shows day prices of the pick-up month, and with hideCalendarPrice asks for none and shows none', async () => {
    const shown = await openPicker()
    expect(priceAsks.map(q => [q.get('startTime'), q.get('endTime')])).toEqual([['2025-03-01', '2025-03-31']])
    expect(shown.page().text()).toContain('¥520')
    wrapper!.unmount()
    wrapper = null
    const { resetRegistry } = await import('@/core/registry')
    resetRegistry()
    priceAsks = []
    const hidden = await openPicker({ hideCalendarPrice: true })
    expect(priceAsks).toEqual([])
    expect(hidden.page().text()).not.toContain('¥')
  })

  it('calendarFirstDate two days ahead disables today and tomorrow; an earlier one keeps today', async () => {
    const ahead = await openPicker({ calendarFirstDate: '2025-03-07' })
    const disabled = (n: number) => ahead.day(n).classes().includes('van-calendar__day--disabled')
    expect([disabled(4), disabled(5), disabled(6), disabled(7)]).toEqual([true, true, true, false])
    wrapper!.unmount()
    wrapper = null
    const { resetRegistry } = await import('@/core/registry')
    resetRegistry()
    const earlier = await openPicker({ calendarFirstDate: '2025-03-01' })
    expect(earlier.day(4).classes()).toContain('van-calendar__day--disabled')
    expect(earlier.day(5).classes()).not.toContain('van-calendar__day--disabled')
  })

  it('a tap before the pick-up day makes it the pick-up alone; confirm then keeps the old return', async () => {
    const { page, home, day, result } = await openPicker(undefined, ['2025-03-10', '11:00', '2025-03-12', '11:00'])
    await day(7).trigger('click')
    await flush()
    expect([home.beginDate.value, home.beginWeek.value, home.endDate.value]).toEqual(['2025-03-07', '周五', '2025-03-12'])
    await day(9).trigger('click')
    await flush()
    expect([home.endDate.value, home.days.value]).toEqual(['2025-03-09', 2])
    await day(8).trigger('click')
    await flush()
    expect([home.beginDate.value, home.endDate.value]).toEqual(['2025-03-08', '2025-03-09'])
    await page().find('[data-testid="date-confirm"]').trigger('click')
    await expect(result).resolves.toEqual({ beginDate: '2025-03-08 11:00', endDate: '2025-03-09 11:00' })
  })

  it('a held time that is no slot shows 08:00 on the wheel while the head keeps it', async () => {
    const { page } = await openPicker(undefined, ['2025-03-06', '18:00', '2025-03-08', '10:15'])
    expect(page().find('[data-testid="date-head"]').text()).toContain('18:00')
    const selected = page().findAll('[data-testid="begin-wheel"] .van-picker-column__item--selected, [data-testid="begin-wheel"] [aria-checked="true"]')
    expect(selected.map(s => s.text())).toContain('08:00')
  })
})
