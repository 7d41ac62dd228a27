/*
 * Checks which offers count as on, which status the list shows after a load, and what opening an
 * offer passes along. The pure filter is tested directly; the rest goes through an opened logic
 * and a mocked server.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http } from 'msw'
import { api, fail, ok } from '~mock/envelope'
import { agree, flush, server } from '@/test/helpers'
import { nav } from '@/core/nav'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { openLogic } from '../rentTesting'
import { DiscountCarLogic, activeOffers } from './DiscountCarLogic'

beforeEach(agree)

/**
 * Passing undefined leaves the reply without rows, which the logic has to treat as an empty list.
 */
const list = (rows: unknown) => server.use(http.get(api('/front/offer/list'), () => ok(undefined, { rows })))

describe('the offers that are on', () => {
  // The text '2', the other statuses and the null row drop out. Offer 5 has no picture and offer 6
  // an empty one; both pass through unchanged.
  it('keeps rows whose status is the number 2, in order, each with its first picture', () => {
    const rows = [
      { id: 1, status: 2, image: 'a.svg,b.svg', specialPrice: '199.00' },
      { id: 2, status: 1, image: 'c.svg' },
      { id: 3, status: 3 },
      { id: 4, status: '2' },
      null,
      { id: 5, status: 2 },
      { id: 6, status: 2, image: '' },
    ]
    expect(activeOffers(rows)).toEqual([
      { id: 1, status: 2, image: 'a.svg', specialPrice: '199.00' },
      { id: 5, status: 2 },
      { id: 6, status: 2, image: '' },
    ])
    // The source row still has both pictures, so the shortening was done on a copy.
    expect(rows[0]).toEqual({ id: 1, status: 2, image: 'a.svg,b.svg', specialPrice: '199.00' })
  })

  it.each([
    ['offers that are on', [{ id: 1, status: 2 }], DefaultRefreshStatus.success],
    ['only offers that are over', [{ id: 1, status: 3 }, { id: 2, status: '2' }], DefaultRefreshStatus.empty],
    ['a reply without rows', undefined, DefaultRefreshStatus.empty],
  ])('shows %s', async (_name, rows, expected) => {
    list(rows)
    const logic = await openLogic(DiscountCarLogic, '/DiscountCarPage')
    expect(logic.status.value).toBe(expected)
  })

  it('fails on a refused load and loads again on retry', async () => {
    server.use(http.get(api('/front/offer/list'), () => fail('服务繁忙')))
    const logic = await openLogic(DiscountCarLogic, '/DiscountCarPage')
    expect(logic.status.value).toBe(DefaultRefreshStatus.fail)
    // The refusal stays in force until this reset brings the default handlers back; without it the
    // retry would fail again.
    server.resetHandlers()
    await logic.getList()
    expect(logic.status.value).toBe(DefaultRefreshStatus.success)
    expect(logic.list.value.map(r => r.specialName)).toEqual(['川西环线·秋色房车季', '郑州周末两日游特惠', '三亚海岛五日房车假期'])
  })

  it('opens an offer with its id and name', async () => {
    const logic = await openLogic(DiscountCarLogic, '/DiscountCarPage')
    logic.openOffer(logic.list.value[1])
    await flush()
    expect(nav.current).toBe('/DiscountCarDetailsPage')
    expect(nav.top!.args).toEqual({ id: 302, specialName: '郑州周末两日游特惠' })
  })
})
