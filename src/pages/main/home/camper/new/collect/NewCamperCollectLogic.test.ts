/*
 * Drives the favourites list against the mocked server: paging, the empty and failure views,
 * staleness after a change on the details page, and the rendered cards. The tests seed favourites
 * in the mock store or override the list endpoint, open the logic, then check its rows and state.
 * Seeding comes before opening, because opening already loads the first page.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import { nav } from '@/core/nav'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { api } from '~mock/envelope'
import { newCamperDetailsStore } from '~mock/handlers/newCamperDetails'
import { agree, flush, loginAs, mountApp, openLogic, recordRequests, server } from '@/test/helpers'
import { NewCamperCollectLogic } from './NewCamperCollectLogic'
import { NewCamperCollectPage } from '../newCamperRoutes'
import { NewCamperDetailsLogic } from '../details/NewCamperDetailsLogic'

const ROUTE = '/NewCamperCollectPage'
const TYPES = [1111, 1112, 1121, 1211, 1221, 1311, 1411, 1511]

// The login must be user 101, since the tests seed their rows under favourites[101].
beforeEach(async () => {
  await agree()
  await loginAs(101)
})

describe('new-RV favourites', () => {
  it('45 favourites come in pages of 20, 20 and 5, then the footer says there is no more', async () => {
    // Eight ids repeat over 45 rows, so index 8 is 1111 again; the list has to keep such
    // duplicates to reach 45.
    newCamperDetailsStore.value.favourites[101] = Array.from({ length: 45 }, (_, i) => TYPES[i % TYPES.length])
    const seen = recordRequests()
    void NewCamperCollectPage.go()
    const l = await openLogic(NewCamperCollectLogic, ROUTE)
    expect(l.list.value).toHaveLength(20)
    await l.onLoading()
    await l.onLoading()
    expect(l.list.value).toHaveLength(45)
    expect(l.refreshController.state.loadState).toBe('noMore')
    expect(seen.map(r => Object.fromEntries(new URL(r.url).searchParams))).toEqual([1, 2, 3].map(n => ({ pageSize: '20', pageNum: String(n) })))
  })

  it('without favourites it shows the empty view', async () => {
    newCamperDetailsStore.value.favourites[101] = []
    const l = await openLogic(NewCamperCollectLogic, ROUTE)
    expect(l.status.value).toBe(DefaultRefreshStatus.empty)
  })

  it('a failed first load shows the failure view, not a spinner; a failed later page keeps the rows', async () => {
    newCamperDetailsStore.value.favourites[101] = Array.from({ length: 25 }, (_, i) => TYPES[i % TYPES.length])
    // The failure is code 500 in the reply body, and `once` limits it to a single request, so the
    // refresh below reaches the usual handler and gets 20 of the 25 rows.
    server.use(http.get(api('/fcmm/car/type/collect/list'), () => HttpResponse.json({ code: 500, msg: '服务繁忙' }), { once: true }))
    const l = await openLogic(NewCamperCollectLogic, ROUTE)
    expect(l.status.value).toBe(DefaultRefreshStatus.fail)
    await l.onRefresh()
    expect(l.list.value).toHaveLength(20)
    server.use(http.get(api('/fcmm/car/type/collect/list'), () => HttpResponse.json({ code: 500, msg: '服务繁忙' }), { once: true }))
    // The status is already success here, so the logic only marks the load as failed; page two's 5
    // rows are missing and the first 20 stay.
    await l.onLoading()
    expect(l.status.value).toBe(DefaultRefreshStatus.success)
    expect(l.list.value).toHaveLength(20)
  })

  it('a favourite removed on the details page stays listed until the next refresh', async () => {
    newCamperDetailsStore.value.favourites[101] = [1111, 1211]
    const l = await openLogic(NewCamperCollectLogic, ROUTE)
    nav.toNamed('/NewCamperDetailsPage', { id: 1111 })
    const details = await openLogic(NewCamperDetailsLogic, '/NewCamperDetailsPage', { id: 1111 })
    expect(details.collected.value).toBe(true)
    details.collect()
    await flush()
    expect(details.collected.value).toBe(false)
    // The list still holds the rows it loaded earlier; only the refresh asks the server again and
    // drops 1111.
    expect(l.list.value.map(r => r.carType?.id)).toEqual([1111, 1211])
    await l.onRefresh()
    expect(l.list.value.map(r => r.carType?.id)).toEqual([1211])
  })

  it('a card shows brand, two blanks and the type, the counts and the price in ten-thousands; a tap opens the type', async () => {
    newCamperDetailsStore.value.favourites[101] = [1111]
    // The number 358000 is shown as 358000 / 10000 = 35.8, while the text '45.8' appears
    // unchanged. A null or absent count leaves its span blank, not 0.
    server.use(http.get(api('/fcmm/car/type/collect/list'), () => HttpResponse.json({
      code: 200,
      total: 2,
      rows: [
        { carType: { id: 1111, typeName: 'B型', typeTitle: '自行式', carBrand: { brandName: '上汽大通' }, lookNum: 12, collectNum: 3, price: 358000 } },
        { carType: { id: 1211, typeName: 'C型', typeTitle: null, carBrand: null, lookNum: null, price: '45.8' } },
      ],
    })))
    const app = await mountApp(ROUTE)
    await flush()
    const cards = app.findAll('[data-testid="collect-card"]')
    expect(cards.map(c => [c.find('.camper-card__title').text(), c.find('.camper-card__info').text(), c.find('.nc-card__price').text(), c.findAll('.camper-card__bottom > span').map(x => x.text()).join('|')])).toEqual([
      ['上汽大通  B型', '自行式', '¥35.8万起', '12|3||¥35.8万起'],
      ['C型', '', '¥45.8万起', '|||¥45.8万起'],
    ])
    // text() trims its result, so the two blanks kept for a missing brand can only be seen in
    // textContent.
    expect(cards[1].find('.camper-card__title').element.textContent).toBe('  C型')
    await cards[1].trigger('click')
    expect(nav.current).toBe('/NewCamperDetailsPage')
    expect(nav.top?.args).toEqual({ id: 1211 })
    app.unmount()
  })
})
