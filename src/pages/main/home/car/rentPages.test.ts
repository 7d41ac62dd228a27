/*
 * Tests the rental pages' controllers and their helper functions without mounting views: cities,
 * reviews, publishing a review, the guide and the car-type list. `openLogic` opens a blank route
 * and registers the controller, whose loads then run against the mock server; a test that needs a
 * failure or an empty answer installs its handler before the load it should affect. Assertions
 * read the controllers' refs, the recorded requests, the snackbar and the storage. The car-type
 * tests also share a `HomeLogic` that is registered before the page opens.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api, ok } from '~mock/envelope'
import { agree, flush, loginAs, recordRequests, server, snackbarText } from '@/test/helpers'
import { nav } from '@/core/nav'
import { put } from '@/core/registry'
import { Storage } from '@/utils/Storage'
import { StorageKeys } from '@/constants/StorageKeys'
import { HomeLogic } from '@/pages/main/home/HomeLogic'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { captureBodies, openLogic } from './rentTesting'
import { buildCarCities, CarCityLogic, findCity } from './city/CarCityLogic'
import { CarCommentLogic, filterReviews } from './comment/CarCommentLogic'
import { PublishNewCarCommentLogic, relationIdOf } from './comment/PublishNewCarCommentLogic'
import { CarGuideLogic, groupVideos } from './guide/CarGuideLogic'
import { SelectCarLogic } from './select/SelectCarLogic'

beforeEach(async () => {
  await agree()
  await loginAs(101)
})

describe('rental cities', () => {
  it('one entry per city under its first store\'s letter, sorted, with the index letters', () => {
    // The second 北京市 store doesn't change the letter B, lower-case "b" is raised, and both the
    // null row and 拉萨市, which has no letter, are left out. The "↑" entry takes index 0, which is
    // why 上海 is found at 2.
    const built = buildCarCities([{ address: '北京市', auditRemark: 'b' }, { address: '上海市', auditRemark: 'S' }, { address: '北京市', auditRemark: 'X' }, null, { address: '拉萨市' }])!
    expect(built.cities.map(c => [c.name, c.letter, c.showLetter])).toEqual([['↑', '↑', true], ['北京市', 'B', true], ['上海市', 'S', true]])
    expect(built.indexLetters).toEqual(['↑', 'B', 'S'])
    expect(findCity(built.cities, '上海')).toBe(2)
    expect(findCity(built.cities, '广州')).toBe(-1)
  })

  it('an empty store list builds nothing', () => {
    expect(buildCarCities([])).toBeNull()
  })

  it('a failed store list shows the failure view rather than an empty picker; its retry lists the cities', async () => {
    // `once` spends the 503 on the first request, so the retry below reaches the regular mock
    // handler.
    server.use(http.get(api('/front/car/shop/list'), () => new HttpResponse(null, { status: 503 }), { once: true }))
    const l = await openLogic(CarCityLogic, '/CarCityPage')
    expect(l.failed.value).toBe(true)
    await l.getData()
    expect(l.failed.value).toBe(false)
    expect(l.cityList.value.length).toBeGreaterThan(1)
  })
})

describe('car reviews', () => {
  // The rows mix scores given as text, as a number and as an unreadable "x", with pictures that
  // are null, empty or only spaces.
  const rows = [
    { id: 1, avgScore: '4.5', images: 'a.png', createTime: '2026-01-02 10:00:00' },
    { id: 2, avgScore: 3, images: null, createTime: '2026-03-01 10:00:00' },
    { id: 3, avgScore: 'x', images: '  ', createTime: '' },
    { id: 4, avgScore: 4, images: '', createTime: '2026-02-01 08:00:00' },
  ]
  // Filter 1 sorts by creation time, newest first, with the blank time last; the others keep the
  // row order. Filter 2 wants a picture, and spaces don't count as one. Filter 3 takes 4.5 and 4,
  // while filter 4 takes 3 and the unreadable score.
  it.each([
    [0, [1, 2, 3, 4]],
    [1, [2, 4, 1, 3]],
    [2, [1]],
    [3, [1, 4]],
    [4, [2, 3]],
  ])('filter %i', (index, ids) => {
    expect(filterReviews(rows, index).map(r => r.id)).toEqual(ids)
  })

  it('an empty tab list with no search falls back to the full list; a search does not', async () => {
    // This handler has no `once`, so the tab list is empty both on opening and after the search;
    // the four reviews can only come from the full list.
    server.use(http.get(api('/front/evaluate/list/tab'), () => HttpResponse.json({ code: 200, msg: '', rows: [], total: '0' })))
    const logic = await openLogic(CarCommentLogic, '/CarCommentPage', 201)
    expect(logic.list.value).toHaveLength(4)
    logic.keyword.value = '油耗'
    logic.search()
    await flush()
    expect(logic.status.value).toBe(DefaultRefreshStatus.empty)
  })

  it('asks the tab list by car type, filter and search text alone, and the full list by car type', async () => {
    server.use(http.get(api('/front/evaluate/list/tab'), () => HttpResponse.json({ code: 200, msg: '', rows: [], total: 0 })))
    // Recording has to start before the page opens, because the requests under test are sent while
    // it loads.
    const seen = recordRequests()
    await openLogic(CarCommentLogic, '/CarCommentPage', 201)
    const query = (path: string) => seen.filter(r => new URL(r.url).pathname.endsWith(path)).map(r => Object.fromEntries(new URL(r.url).searchParams))
    expect(query('/front/evaluate/list/tab')).toEqual([{ carType: '201', index: '0', keyword: '' }])
    expect(query('/front/evaluate/list')).toEqual([{ carType: '201' }])
  })

  it('the list page opened without a car type goes back', async () => {
    // The arguments are an object without a car type; `/Opener` is the route the helper opened the
    // page from.
    await openLogic(CarCommentLogic, '/CarCommentPage', { nothing: true })
    expect(nav.current).toBe('/Opener')
  })

  it.each([[12, 12], [{ id: '7' }, 7], [undefined, 0], ['x', 0]])('review for %j goes to car type %i', (args, id) => {
    expect(relationIdOf(args)).toBe(id)
  })

  it('publishing refuses a blank text, sends one review without pictures, and keeps the text when it fails', async () => {
    const logic = await openLogic(PublishNewCarCommentLogic, '/PublishNewCarCommentPage', { id: 201 })
    logic.content.value = '   '
    await logic.submit()
    expect(snackbarText()).toBe('请填写评价内容')
    // The error handler stays in force until `resetHandlers`, and the spaces around the text must
    // survive the failed attempt.
    server.use(http.post(api('/front/evaluate/add'), () => HttpResponse.json({ code: 500, msg: '服务繁忙' })))
    logic.content.value = ' 很好开 '
    await logic.submit()
    expect(snackbarText()).toBe('发布失败，请重试')
    expect(logic.content.value).toBe(' 很好开 ')
    server.resetHandlers()
    // Capturing installs a handler of its own, so it has to come after the reset, which would
    // remove it. Without a reply function it only records the body and lets the regular mock
    // answer.
    const sent = captureBodies('/front/evaluate/add')
    const seen = recordRequests()
    // Two submits started together must produce a single body, so the second has to be dropped
    // while the first is running. The text is trimmed only in what is sent.
    await Promise.all([logic.submit(), logic.submit()])
    expect(sent).toEqual([{ scoreOne: '5', scoreTwo: '5', scoreThree: '5', scoreFour: '5', content: '很好开', images: '', relationId: 201, relationType: '3' }])
    expect(seen.some(r => r.url.includes('/upload'))).toBe(false)
    expect(snackbarText()).toBe('评价发表成功!')
  })
})

describe('rental guide', () => {
  // Topics, car types and videos load as a chain, and a break at any link sets the same flag. `as
  // const` keeps the flag names as literals, so that `l[flag]` type-checks.
  it.each([
    ['the topics', '/system/dict/data/list', 'videosFailed'],
    ['the car types', '/front/car/type/list', 'videosFailed'],
    ['the videos', '/front/car/rent/guide/list', 'videosFailed'],
    ['the rental process', '/admin/gen/data/value', 'processFailed'],
  ] as const)('a failed load of %s shows its tab\'s failure view; the retry fills the tab', async (_n, path, flag) => {
    // The process text and the booking notes share one path; `onInit` asks for the process text
    // first, so the single 503 is meant for it.
    server.use(http.get(api(path), () => new HttpResponse(null, { status: 503 }), { once: true }))
    const l = await openLogic(CarGuideLogic, '/CarGuidePage')
    expect(l[flag].value).toBe(true)
    // `getType` runs the whole chain again, so it recovers from a failure at whichever of the
    // three steps.
    await (flag === 'videosFailed' ? l.getType() : l.getLCSX())
    expect(l[flag].value).toBe(false)
    // Topics get their `item` array only in the last step, so a filled one proves that the chain
    // reached the videos.
    if (flag === 'videosFailed') expect(l.guideTypes.value.some(t => Array.isArray(t.item) && t.item.length > 0)).toBe(true)
    else expect(l.processHtml.value).not.toBe('')
  })

  it('videos hang under every topic of the same code, as text; unmatched videos are dropped', () => {
    // Codes "2" and 2 are equal as text, so video "a" appears under both topics; topic "3" stays
    // with an empty list, and video "b" of type "9" has no topic.
    const grouped = groupVideos([{ dictValue: '2' }, { dictValue: 2 }, { dictValue: '3' }], [{ type: 2, title: 'a' }, { type: '9', title: 'b' }])
    expect(grouped.map(t => t.item.length)).toEqual([1, 1, 0])
  })
})

describe('the car-type list', () => {
  let home: HomeLogic
  beforeEach(() => {
    // Registered before the page's controller is opened, and new for each test, so stores and
    // dates set in one test don't reach the next.
    home = put(new HomeLogic())
    home.getStoreInfo.value = { address: '成都市' }
    home.beginDate.value = '2027-05-01'
    home.beginTime.value = '10:00'
    home.endDate.value = '2027-05-04'
    home.endTime.value = ''
  })

  it('takes the first store of the city and asks for its car types with the period it opened with', async () => {
    const seen = recordRequests()
    const logic = await openLogic(SelectCarLogic, '/SelectCarPageNew')
    expect(logic.currentStore.value.id).toBe(13)
    // `toBe` demands the same object, not an equal copy: the home controller and the list page
    // must hold one current store.
    expect(home.getStoreInfo.value).toBe(logic.currentStore.value)
    const q = new URL(seen.find(r => r.url.includes('/front/car/type/list/shop'))!.url).searchParams
    // The period's end is blank in the setup, and the expected query carries no end at all; the
    // category is sent even when empty.
    expect(Object.fromEntries(q)).toEqual({ shopId: '13', categoryId: '', startRent: '2027-05-01 10:00' })
    expect(logic.status.value).toBe(DefaultRefreshStatus.success)
  })

  it('a picked store is remembered and queried; turning return-elsewhere off forgets the return store', async () => {
    const logic = await openLogic(SelectCarLogic, '/SelectCarPageNew')
    logic.pickStore({ id: 21, name: '漫途谷成都天府新区店', address: '成都市' })
    expect(JSON.parse(Storage.readString(StorageKeys.rentCarGetStoreInfo)).id).toBe(21)
    home.returnStoreInfo.value = { id: 22 }
    logic.setHasRemote(false)
    expect(home.returnStoreInfo.value).toEqual({})
    expect(Storage.readString(StorageKeys.rentCarReturnStoreInfo)).toBe('')
    // Recording starts only now, so `seen[0]` is the request of this `getCarList` call and not one
    // from opening the page.
    const seen = recordRequests()
    await logic.getCarList()
    expect(new URL(seen[0]!.url).searchParams.get('shopId')).toBe('21')
  })

  it('a city without stores keeps the previous store and its cars', async () => {
    const logic = await openLogic(SelectCarLogic, '/SelectCarPageNew')
    const cars = logic.carList.value
    server.use(http.get(api('/front/car/shop/list'), () => ok(undefined, { rows: [], total: 0 })))
    // Not awaited here, because the call stays pending until the city route returns its result;
    // `nav.back` below delivers 拉萨市 and lets it finish.
    const picking = logic.pickPickUpCity()
    await flush()
    nav.back('拉萨市')
    await picking
    // The store keeps its id 13 while its address takes the new city; the unchanged `carList`
    // reference shows that no new list replaced the old one.
    expect(logic.currentStore.value).toMatchObject({ id: 13, address: '拉萨市' })
    expect(logic.storeList.value).toEqual([])
    expect(logic.carList.value).toBe(cars)
  })

  it('a failed car list shows the failure view and "查询" retries', async () => {
    // The failure comes in the body's code 500 under a normal HTTP status, unlike the 503 answers
    // above, and must lead to the failure view as well.
    server.use(http.get(api('/front/car/type/list/shop'), () => HttpResponse.json({ code: 500, msg: '服务繁忙' }), { once: true }))
    const logic = await openLogic(SelectCarLogic, '/SelectCarPageNew')
    expect(logic.status.value).toBe(DefaultRefreshStatus.fail)
    await logic.getCarList()
    expect(logic.status.value).toBe(DefaultRefreshStatus.success)
  })
})
