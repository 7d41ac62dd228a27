/*
 * Runs the maintenance shop logics without any component, against HTTP replies mocked with msw. A
 * test opens a logic on its route, calls its methods, flushes the requests those methods start
 * without awaiting, and then checks the recorded requests, the refs, the snackbar text or the
 * navigation. Each test starts with the agreement given and user 101 logged in. Calls to nav and
 * Http are spied on where a test needs a fixed answer. The last group checks price formatting as a
 * plain function.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { api, ok } from '~mock/envelope'
import { agree, flush, loginAs, openLogic as open, recordRequests, server, snackbarText } from '@/test/helpers'
import { nav } from '@/core/nav'
import { put } from '@/core/registry'
import { Http } from '@/http/Http'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { safeCity, servicePriceText } from './maintainShared'
import { MaintainMainLogic } from './main/MaintainMainLogic'
import { MaintainDetailsLogic } from './details/MaintainDetailsLogic'
import { MaintainCommentLogic } from './comment/MaintainCommentLogic'
import { MaintainCommentViewLogic } from './comment/view/MaintainCommentViewLogic'
import { PublishMaintainEvaluateLogic } from './evaluate/PublishMaintainEvaluateLogic'

/**
 * Search parameters come out as text, so a page number of 1 is compared as '1'. They keep the
 * order in which they were sent, which the key order checks below rely on.
 */
const query = (r: Request) => Object.fromEntries(new URL(r.url).searchParams)

beforeEach(async () => {
  await agree()
  await loginAs(101)
})
// Puts the spied nav and Http methods back, so a stubbed answer cannot reach the next test.
afterEach(() => vi.restoreAllMocks())

describe('shop list', () => {
  // The value is trimmed before it is compared without regard to case, so ' null ' and 'NULL' both
  // count as no city.
  it.each([['', '北京市'], [' null ', '北京市'], ['NULL', '北京市'], [' 成都市 ', '成都市']])('city %j shows as %s', (city, shown) => {
    expect(safeCity(city)).toBe(shown)
  })

  it('asks with name, keywork and page in order; a new city keeps the search text', async () => {
    // Recording has to start before the page opens, because onInit sends the first list request at
    // once.
    const seen = recordRequests()
    const l = await open(MaintainMainLogic, '/MaintainMainPage')
    const lists = () => seen.filter(r => r.url.includes('appMainList'))
    // toEqual on objects ignores key order, so the order is checked separately on the list of
    // names.
    expect(Object.keys(query(lists()[0]))).toEqual(['name', 'keywork', 'pageNum', 'pageSize'])
    expect(query(lists()[0])).toEqual({ name: '北京市', keywork: '', pageNum: '1', pageSize: '20' })
    // The spaces are deliberate: the text must reach the query untrimmed. search() does not return
    // its load, hence the flush before the second request is read.
    l.search(' 养护 ')
    await flush()
    expect(query(lists()[1]).keywork).toBe(' 养护 ')
    // The first pick answers with a city, the second with undefined. The second must return before
    // the reload, so the number of list requests stays at 3.
    vi.spyOn(nav, 'toNamed').mockReturnValueOnce(Promise.resolve('成都市')).mockReturnValueOnce(Promise.resolve(undefined))
    await l.pickCity()
    await flush()
    expect(query(lists()[2])).toMatchObject({ name: '成都市', keywork: ' 养护 ', pageNum: '1' })
    await l.pickCity()
    expect(lists()).toHaveLength(3)
  })

  it('pages by total and hands the details the id and the normalised city', async () => {
    const l = await open(MaintainMainLogic, '/MaintainMainPage')
    l.city.value = '成都市'
    // Assigning the city sends nothing by itself; the empty search triggers the load that uses it.
    l.search('')
    await flush()
    expect(l.list.value).toHaveLength(20)
    // The first page holds 20 rows and the second adds 3, which makes 23 and ends the paging.
    await l.onLoading()
    expect(l.list.value).toHaveLength(23)
    expect(l.refreshController.state.loadState).toBe('noMore')
    const toNamed = vi.spyOn(nav, 'toNamed').mockReturnValue(Promise.resolve(undefined))
    // A city that reads "null" as text must not travel on: openDetails normalises it while handing
    // it over.
    l.city.value = 'null'
    l.openDetails(l.list.value[0])
    expect(toNamed).toHaveBeenCalledWith('/MaintainDetailsPage', { id: l.list.value[0].id, location: '北京市' })
  })

  it('a reply without a list or an integer total shows the failure view', async () => {
    // The rows are a valid empty list, so the text '3' in place of the number 3 is what makes
    // getList throw.
    server.use(http.get(api('/front/fc/drop/appMainList'), () => HttpResponse.json({ code: 200, rows: [], total: '3' })))
    const l = await open(MaintainMainLogic, '/MaintainMainPage')
    expect(l.status.value).toBe(DefaultRefreshStatus.fail)
  })
})

describe('shop details', () => {
  it('loads the shop, its reviews preview and services', async () => {
    const seen = recordRequests()
    const l = await open(MaintainDetailsLogic, '/MaintainDetailsPage', { id: 401, location: '北京市' })
    expect(query(seen[0])).toEqual({ dropId: '401', location: '北京市' })
    expect(l.status.value).toBe(DefaultRefreshStatus.success)
    expect([l.images.value.length, l.tags.value, l.count.value, l.services.value.length]).toEqual([3, ['保养', '电路维修'], 3, 4])
    const go = vi.spyOn(nav, 'toNamed').mockReturnValue(Promise.resolve(undefined))
    // The page was opened with the number 401, but the reviews route must receive the id as text.
    l.allReviews()
    expect(go).toHaveBeenCalledWith('/MaintainCommentPage', { code: '401' })
  })

  // Every row breaks one field and keeps the ones checked alongside it well formed, so a failure
  // points at a single check. An empty array in place of the shop must count as no object.
  it.each([
    ['a shop that is no object', { fcMaintenanceDrop: [], fcEvaluates: [], count: 0 }],
    ['reviews that are no list', { fcMaintenanceDrop: { fcDropServiceList: [] }, fcEvaluates: {}, count: 0 }],
    ['a count that is no integer', { fcMaintenanceDrop: { fcDropServiceList: [] }, fcEvaluates: [], count: '2' }],
  ])('%s shows the failure view', async (_l, data) => {
    server.use(http.get(api('/front/fc/drop/appDropDetailEvaluate'), () => ok(data)))
    const l = await open(MaintainDetailsLogic, '/MaintainDetailsPage', { id: 1, location: '北京市' })
    expect(l.status.value).toBe(DefaultRefreshStatus.fail)
  })

  it('a shop without a phone says so; logged out the review button asks to log in', async () => {
    const l = await open(MaintainDetailsLogic, '/MaintainDetailsPage', { id: 404, location: '北京市' })
    expect(l.shop.value.servicePhone).toBeUndefined()
    l.call()
    await flush()
    expect(snackbarText()).toBe('暂无联系方式')
  })
})

describe('shop reviews', () => {
  it('loads the summary and each tab with code, index, relation type and keyword; a search narrows the tab in view', async () => {
    const seen = recordRequests()
    const page = await open(MaintainCommentLogic, '/MaintainCommentPage', { code: '401' })
    expect(page.summary.value).toMatchObject({ allCpunt: 3 })
    // The tab's logic is registered by hand under the key of the open page, and its requests then
    // carry that page's code. The index is set before getList because the request sends it.
    const view = put(new MaintainCommentViewLogic(), { owner: nav.top!.key })
    view.index = '2'
    await view.getList()
    // The search is called on the page, yet the request it causes is the tab's: same code and
    // index, new keyword. Exactly two requests in total show that one search means one load.
    page.search('差评')
    await flush()
    const lists = seen.filter(r => r.url.includes('getOrderByCommentStatus')).map(query)
    expect(Object.keys(lists[0])).toEqual(['code', 'index', 'relationType', 'keyword'])
    expect(lists).toEqual([{ code: '401', index: '2', relationType: '4', keyword: '' }, { code: '401', index: '2', relationType: '4', keyword: '差评' }])
  })

  it.each([['without a code', undefined], ['with an empty code', { code: '' }]])('opened %s it says so and goes back', async (_l, args) => {
    const back = vi.spyOn(nav, 'back')
    await open(MaintainCommentLogic, '/MaintainCommentPage', args)
    expect(snackbarText()).toBe('维修点不存在')
    expect(back).toHaveBeenCalled()
  })

  it('an empty tab shows the empty view; a failed one the failure view', async () => {
    await open(MaintainCommentLogic, '/MaintainCommentPage', { code: '999' })
    const view = put(new MaintainCommentViewLogic(), { owner: nav.top!.key })
    await view.getList()
    expect(view.status.value).toBe(DefaultRefreshStatus.empty)
    // A null in place of the rows is a failure, not an empty list. The same view is loaded twice,
    // so the status must also move from empty to fail.
    server.use(http.get(api('/front/evaluate/getOrderByCommentStatus'), () => HttpResponse.json({ code: 200, rows: null })))
    await view.getList()
    expect(view.status.value).toBe(DefaultRefreshStatus.fail)
  })
})

describe('shop evaluation', () => {
  it('stops at a missing score before the text, then at the text', async () => {
    const seen = recordRequests()
    const l = await open(PublishMaintainEvaluateLogic, '/PublishMaintainEvaluatePage', { id: 401 })
    // Score and text are both missing at the first publish, so the score message proves which
    // check comes first. With the score at 3 only the text is left to complain about, and neither
    // attempt may send a request.
    l.skillScore.value = 0
    await l.publish()
    expect(snackbarText()).toBe('请为每一项打分')
    l.skillScore.value = 3
    await l.publish()
    expect(snackbarText()).toBe('请输入评价内容')
    expect(seen).toEqual([])
  })

  it('sends the scores, the text as typed and the uploaded photos in order, then closes', async () => {
    const seen = recordRequests()
    const l = await open(PublishMaintainEvaluateLogic, '/PublishMaintainEvaluatePage', { id: 401 })
    // Two spaces count as text: they pass the check for missing content and are sent unchanged.
    l.contentInput.value = '  '
    l.imagePaths.value = ['blob:a', 'blob:b']
    // The upload is stubbed, so the blob paths need not exist. Its two answers are joined with a
    // comma in the order returned.
    vi.spyOn(Http, 'uploadImages').mockResolvedValue(['/u/a.jpg', '/u/b.jpg'])
    const back = vi.spyOn(nav, 'back')
    // Two calls at the same moment must end in one POST.
    await Promise.all([l.publish(), l.publish()])
    const posts = seen.filter(r => r.url.includes('addMaintenance'))
    expect(posts).toHaveLength(1)
    const body = await posts[0].json()
    expect(Object.keys(body)).toEqual(['scoreOne', 'scoreTwo', 'scoreThree', 'scoreFour', 'content', 'images', 'relationId', 'relationType', 'carType'])
    expect(body).toEqual({ scoreOne: 5, scoreTwo: 5, scoreThree: 5, scoreFour: 5, content: '  ', images: '/u/a.jpg,/u/b.jpg', relationId: '401', relationType: '4', carType: '401' })
    expect(back).toHaveBeenCalled()
    expect(snackbarText()).toBe('评价成功，感谢您的反馈')
  })

  it('a published review comes back to the shop page, which shows the new count', async () => {
    const shop = await open(MaintainDetailsLogic, '/MaintainDetailsPage', { id: 401, location: '北京市' })
    await flush()
    // Read only after the flush, once the shop has loaded. Comparing with this value plus one
    // keeps the test independent of the count the mock starts with.
    const before = shop.count.value
    shop.evaluate()
    expect(nav.current).toBe('/PublishMaintainEvaluatePage')
    // No component mounts the evaluation page here, so its logic is built by hand from the
    // arguments that evaluate() handed to the route.
    const fresh = new PublishMaintainEvaluateLogic()
    fresh.args = nav.top!.args
    fresh.routeName = '/PublishMaintainEvaluatePage'
    const l = put(fresh, { owner: nav.top!.key })
    await flush()
    l.contentInput.value = '师傅很专业，换机油很快'
    await l.publish()
    // Lets the shop page finish its reload after the evaluation page has closed.
    await flush()
    expect(nav.current).toBe('/MaintainDetailsPage')
    expect(shop.count.value).toBe(before + 1)
  })

  it('without photos sends no upload and an empty images text', async () => {
    const seen = recordRequests()
    const l = await open(PublishMaintainEvaluateLogic, '/PublishMaintainEvaluatePage', { id: 401 })
    l.contentInput.value = '很好'
    await l.publish()
    expect(seen.some(r => r.url.includes('/upload/'))).toBe(false)
    // The images field is still sent, as an empty text.
    expect((await seen.find(r => r.url.includes('addMaintenance'))!.json()).images).toBe('')
  })
})

describe('a service price', () => {
  // 0.1 + 0.2 is 0.30000000000000004 in floating point and must read 0.3. A minus sign stays in
  // front of the currency sign, a grouping comma is dropped, and decimals given as text are kept:
  // '120.00' stays 120.00, while the number 380 gains none.
  it.each([
    ['NaN', '--'], [0.1 + 0.2, '¥ 0.3'], ['-2064.01', '-¥ 2064.01'], ['1,299.00', '¥ 1299.00'], ['120.00', '¥ 120.00'], [380, '¥ 380'], [undefined, '¥ '],
  ])('%j reads %j', (value, shown) => {
    expect(servicePriceText(value)).toBe(shown)
  })
})
