/*
 * Exercises the card shop, the user's bought cards and the card picker at two levels. Logic
 * objects are driven directly where the rows, requests or navigation matter, while the last block
 * mounts the app and clicks through real pages. User 101 is logged in before each test, which is
 * where the user id in the recorded queries comes from. Handlers added inside a test replace the
 * mock's usual replies for that path.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { api, rows } from '~mock/envelope'
import { agree, flush, loginAs, mountApp, server } from '@/test/helpers'
import { nav } from '@/core/nav'
import { Storage } from '@/utils/Storage'
import { StorageKeys } from '@/constants/StorageKeys'
import { OrderPayType } from '../order/pay/OrderPayType'
import { SelectCardLogic } from './SelectCardLogic'
import { MineCardLogic, type MonthlyCardOrder } from './MineCardLogic'
import { CardListLogic } from './CardListLogic'

beforeEach(async () => {
  await agree()
  await loginAs(101)
})

/**
 * The rows start with neither check nor useNum, so values seen there later were written by the
 * picker.
 */
const rowsOf = (...names: string[]): MonthlyCardOrder[] => names.map(n => ({ orderNo: n }))

describe('card picker', () => {
  it('keeps at most one monthly card; unchecking leaves none', () => {
    const p = new SelectCardLogic()
    const cards = rowsOf('M1', 'M2')
    p.check(0, cards, 0, true)
    // Checking M2 first clears check on both rows and then sets index 1, so M1 drops out of the
    // rebuilt checkedCards.
    p.check(0, cards, 1, true)
    expect(p.checkedCards.map(c => c.orderNo)).toEqual(['M2'])
    expect(cards[0].check).toBe(false)
    // Unchecking skips the clearing loop. Row 1 simply turns false and the filter finds nothing
    // left.
    p.check(0, cards, 1, false)
    expect(p.checkedCards).toEqual([])
  })

  it('returns the monthly card with one sheet first, then the coupons in list order without useNum', () => {
    const p = new SelectCardLogic()
    const cards = rowsOf('M1', 'M2')
    const coupons = rowsOf('C1', 'C2', 'C3')
    // Ticked in the order 2, 0 on purpose: each call refilters the rows, so the result follows the
    // list (C1, C3) and not the clicks.
    p.check(1, coupons, 2, true)
    p.check(1, coupons, 0, true)
    p.check(0, cards, 1, true)
    const result = p.result()
    expect(result.map(r => r.orderNo)).toEqual(['M2', 'C1', 'C3'])
    expect(result.map(r => r.useNum)).toEqual([1, undefined, undefined])
  })

  it('asks for the valid cards of the tab, carTypeIds empty when none is given', async () => {
    const queries: Array<Record<string, string>> = []
    server.use(http.get(api('/front/monthly/card/order/list'), ({ request }) => {
      queries.push(Object.fromEntries(new URL(request.url).searchParams))
      return rows([], request)
    }))
    const l = new MineCardLogic()
    l.cardType = 1
    await l.getList()
    // getList reads the user id from Storage on each call, so clearing it here affects only the
    // second query.
    await Storage.write(StorageKeys.userId, null)
    l.carTypeIds = '12'
    await l.onRefresh()
    expect(queries).toEqual([
      { status: '2', cardType: '1', pageNum: '1', pageSize: '20', userId: '101', carTypeIds: '' },
      { status: '2', cardType: '1', pageNum: '1', pageSize: '20', userId: '', carTypeIds: '12' },
    ])
    // This list calls handleData without noEmpty, so zero rows end in the empty status.
    expect(l.status.value).toBe('empty')
  })
})

it('buying a card creates the order and opens the payment page over the shop', async () => {
  nav.register([{ name: '/Shop', page: { render: () => null } }])
  nav.offAllNamed('/Shop')
  const l = new CardListLogic()
  await l.getList()
  expect(l.list.value.map(c => c.name)).toEqual(['C型房车畅游月卡', 'B型房车周末月卡'])
  await l.createOrder(22)
  await flush()
  expect(nav.stack.value.map(e => e.name)).toEqual(['/Shop', '/OrderPayPage'])
  expect(nav.top!.args).toMatchObject({ type: OrderPayType.monthlyCard, id: expect.any(Number) })
})

describe('my cards and the picker on screen', () => {
  const blank = { render: () => null }

  // Opens a route over a blank page and waits for its first rows. The navigation promise is left
  // pending because the page settles it later; it travels inside an object, since an async
  // function returning it bare would wait for it.
  async function open(route: string, args?: unknown) {
    nav.register([{ name: '/Opener', page: blank }])
    const w = await mountApp('/Opener')
    const result = nav.toNamed(route, args)
    await vi.waitFor(() => expect(w.findAll('.card-row').length).toBeGreaterThan(0), { timeout: 20000 })
    return { w, result }
  }

  async function showTab(w: Awaited<ReturnType<typeof mountApp>>, index: number) {
    await w.findAll('.van-tab')[index].trigger('click')
    // The panel may not exist yet. The optional chain then yields undefined, the expectation
    // throws and waitFor tries again.
    await vi.waitFor(() => expect(w.findAll('.van-tab__panel')[index]?.findAll('.card-row').length).toBeGreaterThan(0), { timeout: 20000 })
    return w.findAll('.van-tab__panel')[index]
  }

  it('a universal coupon shows only its name, days per sheet and the rules', async () => {
    const { w } = await open('/MineCardPage')
    // The monthly card does show this text, which gives its absence from the coupon row below a
    // meaning.
    expect(w.find('.card-row').text()).toContain('剩余')
    const coupons = await showTab(w, 1)
    const row = coupons.find('.card-row')
    expect(row.text()).toContain('每张抵3天')
    expect(row.text()).not.toContain('剩余')
    expect(row.text()).not.toContain('有效期至')
    w.unmount()
  })

  it.each([
    // argument, stack after "去使用", row handed back
    ['12', ['/Opener'], 'YK202506010001'],
    [undefined, ['/MainPage'], undefined],
  ])('opened with %j, "去使用" leaves %j', async (arg, stack, returned) => {
    const { w, result } = await open('/MineCardPage', arg)
    await w.find('[data-testid="use"]').trigger('click')
    await flush()
    expect(nav.stack.value.map(e => e.name)).toEqual(stack)
    // Without an argument no row is handed back, so the promise is not awaited in that case.
    if (returned) expect(((await result) as MonthlyCardOrder).orderNo).toBe(returned)
    w.unmount()
  })

  it('keeps the checks of both tabs across a switch and returns the card before the coupons', async () => {
    const { w, result } = await open('/SelectCardPage', { ids: 3 })
    await w.find('.card-row').trigger('click')
    const coupons = await showTab(w, 1)
    for (const r of coupons.findAll('.card-row')) await r.trigger('click')
    // Goes to the first tab and back before counting, so the two checked icons must have survived
    // the switch.
    await w.findAll('.van-tab')[0].trigger('click')
    await flush()
    await w.findAll('.van-tab')[1].trigger('click')
    await flush()
    expect(w.findAll('.van-tab__panel')[1].findAll('.van-checkbox__icon--checked')).toHaveLength(2)
    await w.find('.ticket-tabs__bottom [role="button"]').trigger('click')
    const picked = (await result) as MonthlyCardOrder[]
    expect(picked.map(r => [r.orderNo, r.useNum])).toEqual([['YK202506010001', 1], ['YK202506020002', undefined], ['YK202506020003', undefined]])
    w.unmount()
  })
})
