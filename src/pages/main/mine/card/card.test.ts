import { beforeEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { api, rows } from '~mock/envelope'
import { agree, flush, loginAs, server } from '@/test/helpers'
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

const rowsOf = (...names: string[]): MonthlyCardOrder[] => names.map(n => ({ orderNo: n }))

describe('card picker', () => {
  it('keeps at most one monthly card; unchecking leaves none', () => {
    const p = new SelectCardLogic()
    const cards = rowsOf('M1', 'M2')
    p.check(0, cards, 0, true)
    p.check(0, cards, 1, true)
    expect(p.checkedCards.map(c => c.orderNo)).toEqual(['M2'])
    expect(cards[0].check).toBe(false)
    p.check(0, cards, 1, false)
    expect(p.checkedCards).toEqual([])
  })

  it('returns the monthly card with one sheet first, then the coupons in list order without useNum', () => {
    const p = new SelectCardLogic()
    const cards = rowsOf('M1', 'M2')
    const coupons = rowsOf('C1', 'C2', 'C3')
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
    await Storage.write(StorageKeys.userId, null)
    l.carTypeIds = '12'
    await l.onRefresh()
    expect(queries).toEqual([
      { status: '2', cardType: '1', pageNum: '1', pageSize: '20', userId: '101', carTypeIds: '' },
      { status: '2', cardType: '1', pageNum: '1', pageSize: '20', userId: '', carTypeIds: '12' },
    ])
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
