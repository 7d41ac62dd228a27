/*
 * Checks the loan arithmetic and amount texts as pure functions, then the calculator logic against
 * a mock server. The logic tests open a fresh CalculatorLogic through its route, let pending
 * requests settle with flush where a list is loaded, and read its reactive values. Failures are
 * produced by overriding the type list's handler for one test.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import { openWith } from '../testing'
import { nav } from '@/core/nav'
import { api } from '~mock/envelope'
import { agree, flush, server, snackbarText } from '@/test/helpers'
import { CalculatorLogic, carModelOf, groupedYuan, groupedYuanCents, loanFigures, rateLine } from './CalculatorLogic'

// Each test starts from the main page, whatever route the previous one left open.
beforeEach(async () => {
  await agree()
  nav.offAllNamed('/MainPage')
})

const calc = (args?: unknown) => openWith('/CarReservationCalculatorPage', new CalculatorLogic(), args)

describe('loan figures', () => {
  // The last row has a fractional percentage: 33.7% of 186000 is 62682, the loan of 123318 carries
  // 20964.06 interest, and 144282.06 / 60 = 2404.701.
  it.each([
    [500000, 30, 60, '150000', '350000', '6825.00'],
    [0, 30, 60, '0', '0', '0.00'],
    [358000, 10, 60, '35800', '322200', '6282.90'],
    [186000, 33.7, 60, '62682', '123318', '2404.70'],
  ])('price %d at %d%% over %d periods', (price, percent, n, down, loan, monthly) => {
    const f = loanFigures(price, percent, n)
    expect(f.down.toString()).toBe(down)
    expect(f.loan.toString()).toBe(loan)
    expect(f.monthly.toFixed(2)).toBe(monthly)
  })

  // 1234.5 shows the whole form being cut, not rounded, while the other keeps the 50 cents.
  it.each([
    [999, '999', '999.00'], [1000, '1,000', '1,000.00'], [1005, '1,005', '1,005.00'],
    [1500000, '1,500,000', '1,500,000.00'], [1234.5, '1,234', '1,234.50'], [999.25, '999', '999.25'],
  ])('%d is written %s and %s', (amount, whole, cents) => {
    expect(groupedYuan(amount)).toBe(whole)
    expect(groupedYuanCents(amount)).toBe(cents)
  })

  it.each([
    [0, '年化利率：3.40%  贷款金额：¥0.00'],
    [250600, '年化利率：3.40%  贷款金额：¥250,600.00'],
  ])('the rate line for a loan of %d reads "%s"', (loan, line) => {
    expect(rateLine(loan)).toBe(line)
  })
})

describe('calculator', () => {
  it('makes its record leniently', () => {
    // The blank waiImages wins over carImages because it is present. The price text is rounded to
    // whole yuan while the numeric price keeps its half.
    expect(carModelOf({ id: '7', name: '旅居', price: '499999.5', waiImages: ' ', carImages: 'a.png' })).toEqual({ id: 7, name: '旅居', priceText: '¥500000', price: 499999.5, image: '', features: [] })
    expect(carModelOf({ typeName: '', price: 'x', image: 'b.png,c.png', carTypeConfig: 'a, ,b' })).toMatchObject({ name: '车型', price: 0, image: 'b.png', features: ['a', 'b'] })
  })

  it('lists the series, preselects the given type and keeps the percentage on another car', async () => {
    const c = calc({ carSeriesId: 111, carType: { id: 1112 } })
    await flush()
    expect(c.carList.value.map(x => x.id)).toEqual([1111, 1112])
    expect(c.currentCar.value?.id).toBe(1112)
    // Car 0 costs 358000, so the expected 40% shows that selectCar kept the percentage set just
    // before.
    c.updateDownPayment(40)
    c.selectCar(0)
    expect(c.figures.value.down.toString()).toBe(String(358000 * 0.4))
  })

  // Covers both limits, an amount above the price, a negative one, and 168500 / 500000 = 33.7% in
  // between.
  it.each([
    [0, 10], [150000, 30], [600000, 90], [-5, 10], [168500, 33.7],
  ])('a typed down payment of %d on 500000 is %d%%', (amount, percent) => {
    // No series id is given, so the car is in place as soon as the logic opens and no flush is
    // needed.
    const c = calc({ carType: { id: 1, price: 500000 } })
    c.updateDownPaymentByAmount(amount)
    expect(c.downPaymentPercent.value).toBeCloseTo(percent, 10)
  })

  it('without a car a typed amount changes nothing, and a failed list empties it with a message', async () => {
    const empty = calc()
    empty.updateDownPaymentByAmount(1000)
    expect(empty.downPaymentPercent.value).toBe(30)
    expect(empty.currentCar.value).toBeNull()
    server.use(http.get(api('/fcmm/car/type/list'), () => HttpResponse.json({ code: 500, msg: '服务繁忙' })))
    // Leaves the first calculator's route before the same route is opened again.
    nav.offAllNamed('/MainPage')
    const failed = calc({ carSeriesId: '111' })
    await flush()
    expect(snackbarText()).toBe('获取车型列表失败')
    expect(failed.carList.value).toEqual([])
    expect(failed.carsStatus.value).toBe('failed')
  })

  it('the car card spins until the types are in, and its retry after a failure lists them', async () => {
    // The override answers once only, so the retry below reaches the regular mock handler.
    server.use(http.get(api('/fcmm/car/type/list'), () => new HttpResponse(null, { status: 503 }), { once: true }))
    const l = calc({ carSeriesId: '111' })
    // Read before any flush: the status is set to loading before the request is awaited.
    expect(l.carsStatus.value).toBe('loading')
    await flush()
    expect(l.carsStatus.value).toBe('failed')
    await l.retryCars()
    expect(l.carsStatus.value).toBe('idle')
    expect(l.currentCar.value).not.toBeNull()
  })
})
