/*
 * Covers the scenic-spot helpers, the finder, the results, the details and the sample page. The
 * controller tests go through open, which starts the first load, then let the replies settle and
 * read either the refs or the recorded requests. Query texts are compared raw where key order and
 * bare keys matter, and through URLSearchParams where only the values do. Tests that need a
 * special answer install their handler before the request that should meet it.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { put } from '@/core/registry'
import { nav } from '@/core/nav'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { api } from '~mock/envelope'
import { agree, flush, firstOf, holdReplies, mountApp, recordRequests, server } from '@/test/helpers'
import { SceneryFindLogic } from './find/SceneryFindLogic'
import { SceneryResultLogic } from './result/SceneryResultLogic'
import { SceneryDetailsLogic } from './details/SceneryDetailsLogic'
import { isPaid, spotPrice } from './sceneryRows'

/**
 * The arguments must be set before put, because put runs onInit, which reads them and sends the
 * first requests.
 */
function open<T extends SceneryFindLogic | SceneryResultLogic | SceneryDetailsLogic>(Type: new () => T, args?: unknown): T {
  const l = new Type()
  l.args = args
  return put(l)
}

/** The raw query text of the spot-list requests, as the server sees it. */
const spotQueries = (seen: Request[]) => seen.filter(r => r.url.includes('/jd/spot/querySpotList')).map(r => new URL(r.url).search.slice(1))

beforeEach(agree)
afterEach(() => vi.restoreAllMocks())

describe('spot rows', () => {
  // 39 arrives as a number, and 'abc' makes Decimal throw, so the catch answers 0.
  it.each([['99.00', '99'], ['12.50', '12.5'], [39, '39'], [null, '0'], ['abc', '0']])('price %s reads %s', (price, text) => {
    expect(spotPrice(price)).toBe(text)
  })

  // The comparison is strict: the number 1 is not the text "1" and counts as free.
  it.each([['1', true], [1, false], ['0', false], [undefined, false]])('spotType %j charges admission: %s', (type, paid) => {
    expect(isPaid(type)).toBe(paid)
  })
})

describe('scenic-spot finder', () => {
  it('sends the city, rating order and the page under "page", and pages through the total', async () => {
    server.use(http.get(api('/jd/spot/querySpotList'), ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page'))
      // Two pages of 20 and one of 5 make up the total of 45.
      const n = page < 3 ? 20 : 5
      return HttpResponse.json({ code: 200, rows: Array.from({ length: n }, (_, i) => ({ id: page * 100 + i })), total: 45 })
    }))
    const seen = recordRequests()
    const l = open(SceneryFindLogic)
    await flush()
    // Opening has already asked for page 1, so these two calls fetch pages 2 and 3.
    await l.getList()
    await l.getList()
    // The city is the fallback 北京市, as this test puts no HomeLogic.
    expect(spotQueries(seen)).toEqual([1, 2, 3].map(p => `addressName=%E5%8C%97%E4%BA%AC%E5%B8%82&spotScore=0&page=${p}&pageSize=20`))
    expect(l.list.value).toHaveLength(45)
    expect(l.refreshController.state.loadState).toBe('noMore')
  })

  it('a newer request cancels a pending one, whose end leaves the status at loading', async () => {
    const l = open(SceneryFindLogic)
    // Opening already sent a list request, so this call replaces that one and the next call
    // replaces this one.
    const first = l.getRecommend()
    const second = l.getRecommend()
    await first
    expect(l.status.value).toBe(DefaultRefreshStatus.loading)
    await second
    expect(l.status.value).toBe(DefaultRefreshStatus.success)
    expect(l.list.value).toHaveLength(4)
  })
})

describe('scenic-spot results', () => {
  // A labelId of null counts as never chosen and gives the bare spotLable key. 212 sits at index 2
  // because the all-types entry takes index 0, and 999 matches no entry but is still sent.
  it.each([
    ['from the search sheet', { city: '成都市', search: '青城', labelId: null }, 'spotName=%E9%9D%92%E5%9F%8E&addressName=%E6%88%90%E9%83%BD%E5%B8%82&spotLable&spotScore=&spotDistance=&pageNum=1&pageSize=20', -1],
    ['from a category tile', { city: '成都市', search: null, labelId: 212 }, 'spotName=&addressName=%E6%88%90%E9%83%BD%E5%B8%82&spotLable=212&spotScore=&spotDistance=&pageNum=1&pageSize=20', 2],
    ['with an unknown category', { city: '成都市', labelId: 999 }, 'spotName=&addressName=%E6%88%90%E9%83%BD%E5%B8%82&spotLable=999&spotScore=&spotDistance=&pageNum=1&pageSize=20', -1],
  ])('opened %s sends its query in order', async (_from, args, query, typeIndex) => {
    const seen = recordRequests()
    const l = open(SceneryResultLogic, args)
    await flush()
    expect(spotQueries(seen)).toEqual([query])
    expect(l.typeIndex.value).toBe(typeIndex)
  })

  it('the all-types entry sends an empty spotLable; each sort names itself with 0 and blanks the other', async () => {
    const l = open(SceneryResultLogic, { city: '成都市' })
    await flush()
    // Recording starts after the opening load, so just the three choices below are counted.
    const seen = recordRequests()
    l.chooseType(0)
    await flush()
    l.setSort(1)
    await flush()
    l.setSort(2)
    await flush()
    const q = spotQueries(seen).map(s => new URLSearchParams(s))
    // Each triple holds category, rating and distance. Category 0 stays in force through both
    // sorts, which is why the first value is empty in all three.
    expect(q.map(p => [p.get('spotLable'), p.get('spotScore'), p.get('spotDistance')])).toEqual([['', '', ''], ['', '0', ''], ['', '', '0']])
    expect(l.types.value[l.typeIndex.value].name).toBe('全部类型')
  })

  it('a typed keyword goes with the next reload only', async () => {
    const l = open(SceneryResultLogic, { city: '成都市' })
    await flush()
    const seen = recordRequests()
    l.keywordController.value = '古镇'
    await flush()
    expect(spotQueries(seen)).toHaveLength(0)
    l.setSort(1)
    await flush()
    // The sort change triggers this request, and the query picks up the keyword typed before it.
    expect(new URLSearchParams(spotQueries(seen)[0]).get('spotName')).toBe('古镇')
    expect(l.list.value.every(r => String(r.spotName).includes('古镇'))).toBe(true)
  })

  it.each([
    ['sort', (l: SceneryResultLogic) => l.setSort(1)],
    ['category', (l: SceneryResultLogic) => l.chooseType(1)],
  ])('a %s chosen while the list reloads replaces that reload: the list holds one page of the newest query', async (_n, choose) => {
    const l = open(SceneryResultLogic, { city: '成都市' })
    await flush()
    const release = holdReplies('/jd/spot/querySpotList', 'get', firstOf())
    // The reply to this reload is held back, so it is still pending when the next choice is made.
    l.setSort(2)
    await flush()
    choose(l)
    await flush()
    const shown = l.list.value
    // The held reply is let go only after the newer list is on screen, so a late overwrite would
    // show below.
    release()
    await flush()
    // toBe compares the array itself, so even storing an equal list again would fail.
    expect(l.list.value).toBe(shown)
    // Repeated ids would mean that a page had been added twice.
    expect(new Set(shown.map(r => r.id)).size).toBe(shown.length)
  })

  it('a failing reply shows the failure view', async () => {
    server.use(http.get(api('/jd/spot/querySpotList'), () => HttpResponse.json({ code: 500, msg: '服务繁忙' })))
    const l = open(SceneryResultLogic, { city: '成都市' })
    await flush()
    expect(l.status.value).toBe(DefaultRefreshStatus.fail)
  })
})

describe('scenic-spot details', () => {
  it('loads the spot by id in the path and splits its pictures', async () => {
    const seen = recordRequests()
    const l = open(SceneryDetailsLogic, { id: 4002 })
    await flush()
    // onInit sends nothing before the spot request, so it is the first one recorded.
    expect(new URL(seen[0].url).pathname.endsWith('/jd/spot/info/4002')).toBe(true)
    expect(l.status.value).toBe(DefaultRefreshStatus.success)
    expect(l.images.value).toHaveLength(3)
  })

  it('navigates with the record\'s texts, and does nothing without a latitude', async () => {
    const l = open(SceneryDetailsLogic, { id: 4002 })
    await flush()
    // NavigationPage.go ends in nav.toNamed, so the spy sees the arguments and no page is opened.
    const toNamed = vi.spyOn(nav, 'toNamed').mockReturnValue(Promise.resolve(undefined))
    l.navigate()
    expect(toNamed).toHaveBeenCalledWith('/NavigationPage', { address: l.details.value.spotAddress, latitude: l.details.value.lat, longitude: l.details.value.lng })
    // Without this the call above would still count in the last expectation.
    toNamed.mockClear()
    // The address and longitude are kept, so the missing latitude alone must stop the call.
    l.details.value = { ...l.details.value, lat: undefined }
    l.navigate()
    expect(toNamed).not.toHaveBeenCalled()
  })

  it('a reply whose data is not a map fails', async () => {
    // Code 200 makes the request itself succeed, so the failure has to come from the map check.
    server.use(http.get(api('/jd/spot/info/:id'), () => HttpResponse.json({ code: 200, data: [1] })))
    const l = open(SceneryDetailsLogic, { id: 1 })
    await flush()
    expect(l.status.value).toBe(DefaultRefreshStatus.fail)
  })
})

describe('sample recommendations', () => {
  it('show 99 alike rows, load nothing and react to no tap', async () => {
    const seen = recordRequests()
    const app = await mountApp('/SceneryPage')
    const rows = app.findAll('[data-testid="spot-row"]')
    expect(rows).toHaveLength(99)
    // A set of size 1 means that all 99 rows carry the same text.
    expect(new Set(rows.map(r => r.text())).size).toBe(1)
    expect(rows[0].text()).toContain('青岛琴屿路')
    await rows[0].trigger('click')
    await flush()
    expect(nav.current).toBe('/SceneryPage')
    // Asset requests are left out of the count; any other request would fail the test.
    expect(seen.filter(r => !new URL(r.url).pathname.startsWith('/assets'))).toHaveLength(0)
    app.unmount()
  })
})
