/*
 * Checks the new-RV channel, search, brand list and brand pages through their logic classes, with
 * a mocked server and no rendered page. A test opens a logic, acts on it as the page would, lets
 * the replies settle, and compares the query strings sent with the list, status, route or snackbar
 * that result. The filter steps are shared by the channel, search and brand pages, so `open`
 * accepts any `NewCamperFilterLogic`. Handlers that must affect the opening load are installed
 * before `open`; those meant for a later reload come after it.
 */
import { http, HttpResponse, delay } from 'msw'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nav } from '@/core/nav'
import { put } from '@/core/registry'
import { dialogQueue } from '@/ext/string_ext'
import * as platformApp from '@/platform/app'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { api } from '~mock/envelope'
import { agree, eventually, flush, loginAs, openLogic, recordRequests, repliesIn, server, snackbarText } from '@/test/helpers'
import { NewCamperLogic } from './NewCamperLogic'
import { NewCamperSearchLogic } from './search/NewCamperSearchLogic'
import { NewCamperBrandLogic } from './brand/NewCamperBrandLogic'
import { NewCamperBrandDetailsLogic } from './brand/details/NewCamperBrandDetailsLogic'
import { filterItemView, newCamperCard, type NewCamperFilterLogic } from './newCamperFilters'

// Puts the real `openUrl` back after the phone tests, so neither the stub nor its recorded calls
// reach the next test.
afterEach(() => {
  vi.restoreAllMocks()
})

const TYPE_LIST = '/fcmm/car/type/list'

/** Query maps of every request to `path`, oldest first. */
function queries(seen: Request[], path: string): Array<Record<string, string>> {
  // Matching on the end of the path ignores the `/api` prefix. Values come back as text, so page 1
  // reads as `'1'`, and a key sent twice would keep its last value.
  return seen.filter(r => new URL(r.url).pathname.endsWith(path)).map(r => Object.fromEntries(new URL(r.url).searchParams))
}
/**
 * Gives undefined when nothing was sent to the path, so comparing it with a query map then fails.
 */
const lastQuery = (seen: Request[], path = TYPE_LIST) => queries(seen, path).at(-1)

/**
 * Recording begins after `agree` and before the logic opens, so `seen` starts with the logic's own
 * first requests. The channel test relies on this when it lists all of them in order.
 */
async function open<T extends NewCamperFilterLogic>(Type: new () => T, route: string, args?: unknown) {
  await agree()
  const seen = recordRequests()
  const logic = await openLogic(Type, route, args)
  return { logic, seen }
}

/**
 * Ids count from 100 and names from 1: `brandRows(2)` gives 100 with 品牌1 and 101 with 品牌2.
 */
function brandRows(n: number) {
  return Array.from({ length: n }, (_, i) => ({ id: 100 + i, brandName: `品牌${i + 1}`, image: `/demo/home/car_b1.webp` }))
}

describe('channel page', () => {
  it('opens with the cover, the brand grid ending in "more", and page 1 of every type', async () => {
    const { logic, seen } = await open(NewCamperLogic, '/NewCamperPage')
    expect(seen.map(r => new URL(r.url).pathname.replace(/^\/api/, ''))).toEqual(['/admin/gen/data/value', '/fcmm/car/brand/list', TYPE_LIST])
    // Compared as raw text, so the order of the keys is pinned as well as their values.
    expect(new URL(seen[1].url).search).toBe('?pageSize=1000&brandType=1')
    expect(lastQuery(seen)).toEqual({ pageNum: '1', pageSize: '20' })
    expect(logic.cover.value).toMatch(/\.webp$/)
    expect(logic.brandGrid.value.map(b => b.brandName)).toEqual(['上汽大通', '览众', '宇通', '江铃旅居', '中天', '查看更多'])
    // The "more" tile has a name and an empty image but no id, which tells it apart from a real
    // brand.
    expect(logic.brandGrid.value.at(-1)).toEqual({ brandName: '查看更多', image: '' })
    // Index 0 is the "all" option, so the first brand sits at 1. Its id is held as text.
    expect(logic.brandOptions.value[1]).toEqual({ name: '上汽大通', value: '11' })
    expect(logic.status.value).toBe(DefaultRefreshStatus.success)
  })

  // The grid takes at most 11 brands and then adds "more": 13 brands give 12 tiles, 11 also give
  // 12, and 0 give the "more" tile alone.
  it.each([
    [13, 11],
    [11, 11],
    [0, 0],
  ])('with %i brands the grid shows %i of them, then "more"', async (count, shown) => {
    server.use(http.get(api('/fcmm/car/brand/list'), () => HttpResponse.json({ code: 200, rows: brandRows(count), total: count })))
    const { logic } = await open(NewCamperLogic, '/NewCamperPage')
    const grid = logic.brandGrid.value
    expect(grid.map(b => b.brandName)).toEqual([...brandRows(count).slice(0, shown).map(b => b.brandName), '查看更多'])
    // the filter still offers every brand
    expect(logic.brandOptions.value).toHaveLength(count + 1)
  })

  it('a failed brand list leaves the grid empty and the brand filter with "all" only', async () => {
    server.use(http.get(api('/fcmm/car/brand/list'), () => HttpResponse.json({ code: 500, msg: '服务繁忙' })))
    const { logic } = await open(NewCamperLogic, '/NewCamperPage')
    // Unlike a successful reply with no brands, a failure does not even leave the "more" tile.
    expect(logic.brandGrid.value).toEqual([])
    expect(logic.brandOptions.value).toEqual([{ name: '全部', value: '' }])
    // The types load independently of the brands, so the list still fills.
    expect(logic.list.value.length).toBeGreaterThan(0)
  })

  it('no type at all is a success: the page draws its own empty block under the filters', async () => {
    server.use(http.get(api(TYPE_LIST), () => HttpResponse.json({ code: 200, rows: [], total: 0 })))
    const { logic } = await open(NewCamperLogic, '/NewCamperPage')
    // The search page and the brand list report `empty` for a reply without rows; here the status
    // has to stay `success` so that the filters remain on screen.
    expect(logic.status.value).toBe(DefaultRefreshStatus.success)
    expect(logic.list.value).toEqual([])
  })

  it('the cover opens the channel introduction once however often it is tapped', async () => {
    const { logic, seen } = await open(NewCamperLogic, '/NewCamperPage')
    // Neither call is awaited, so the second arrives while the first is still loading.
    void logic.getCoverDetails()
    void logic.getCoverDetails()
    await flush()
    // The cover picture is read from the same path when the page opens, so the requests are told
    // apart by their key.
    expect(seen.filter(r => r.url.includes('key=fcmm_xc_content'))).toHaveLength(1)
    expect(nav.current).toBe('/RichTextPage')
    expect(nav.top!.args).toMatchObject({ title: '新车频道', padding: 0 })
    expect(String((nav.top!.args as { html: string }).html)).toContain('新车频道')
  })

  it('a failed introduction opens nothing', async () => {
    // The cover's own request at opening uses this path too and fails with it; the page must still
    // open.
    server.use(http.get(api('/admin/gen/data/value'), () => HttpResponse.json({ code: 500, msg: '配置不存在' })))
    const { logic } = await open(NewCamperLogic, '/NewCamperPage')
    await logic.getCoverDetails()
    expect(nav.current).toBe('/NewCamperPage')
    expect(snackbarText()).toBe('配置不存在')
  })
})

describe('type list filters', () => {
  // The first argument of `choose` is the filter's position: 0 sort, 1 brand, 2 price, 3 kind. A
  // price goes out under two keys, so `priceOptions[3]` sends `20-30` both as `priceRange` and as
  // `params[priceRange]`.
  it.each([
    ['a brand as the text of its id', (l: NewCamperFilterLogic) => l.choose(1, l.brandOptions.value[2]), { carBrandId: '12' }],
    ['a price band twice', (l: NewCamperFilterLogic) => l.choose(2, l.priceOptions[3]), { 'priceRange': '20-30', 'params[priceRange]': '20-30' }],
    ['the top price band', (l: NewCamperFilterLogic) => l.choose(2, l.priceOptions[8]), { 'priceRange': '100-10000', 'params[priceRange]': '100-10000' }],
    ['a kind as its title', (l: NewCamperFilterLogic) => l.choose(3, l.typeOptions[2]), { typeTitle: '拖挂式' }],
    ['the sort, which adds nothing', (l: NewCamperFilterLogic) => l.choose(0, l.sortOptions[0]), {}],
  ])('choosing %s reloads page 1 with it', async (_name, act, extra) => {
    const { logic, seen } = await open(NewCamperLogic, '/NewCamperPage')
    // Starting from page 3 shows that a choice goes back to page 1; from page 1 the check would
    // prove nothing.
    logic.pageNum = 3
    // Opens a drop-down first, so that the closed state checked after the choice is a real change.
    logic.opened(2)
    act(logic)
    // Read before any reply can arrive: the drop-down closes at once and does not wait for the
    // reload.
    expect(logic.filterOpen.value).toBe(false)
    await flush()
    // The match is exact, so an extra key fails it. That is how the sort case shows that sorting
    // adds nothing.
    expect(lastQuery(seen)).toEqual({ pageNum: '1', pageSize: '20', ...extra })
  })

  it('filters combine, and "all" or "no limit" drops its key again', async () => {
    const { logic, seen } = await open(NewCamperLogic, '/NewCamperPage')
    logic.choose(1, logic.brandOptions.value[1])
    logic.choose(2, logic.priceOptions[4])
    logic.choose(3, logic.typeOptions[1])
    await flush()
    expect(lastQuery(seen)).toEqual({ 'pageNum': '1', 'pageSize': '20', 'carBrandId': '11', 'priceRange': '30-40', 'params[priceRange]': '30-40', 'typeTitle': '自行式' })
    expect(logic.list.value.map(r => r.id)).toEqual([1111, 1112])
    // Option 0 of each filter has an empty value. Its key is left out of the query, not sent
    // blank, while the kind chosen earlier stays.
    logic.choose(1, logic.brandOptions.value[0])
    logic.choose(2, logic.priceOptions[0])
    await flush()
    expect(lastQuery(seen)).toEqual({ pageNum: '1', pageSize: '20', typeTitle: '自行式' })
  })

  it('closing the drop-down without a choice keeps every filter and sends nothing', async () => {
    const { logic, seen } = await open(NewCamperLogic, '/NewCamperPage')
    logic.choose(2, logic.priceOptions[2])
    await flush()
    // Counted after the reload of the price choice has gone out, so a higher number later could
    // come only from the dismissal.
    const before = seen.length
    logic.opened(3)
    expect(logic.activeFilter.value).toBe(3)
    logic.onDismissFinish()
    await flush()
    expect(seen.length).toBe(before)
    expect(logic.filterOpen.value).toBe(false)
    expect(logic.selectedPrice.value.value).toBe('10-20')
  })

  it('a late reply of an earlier choice never replaces the newer list', async () => {
    const { logic } = await open(NewCamperLogic, '/NewCamperPage')
    // Installed after opening, so it answers just the two choices below. The first kind is held
    // back 60 ms and returns id 1; the second returns id 2 at once, which makes the replies arrive
    // in reverse order.
    server.use(http.get(api(TYPE_LIST), async ({ request }) => {
      const slow = new URL(request.url).searchParams.get('typeTitle') === '自行式'
      if (slow) await delay(60)
      return HttpResponse.json({ code: 200, rows: [{ id: slow ? 1 : 2 }], total: 1 })
    }))
    logic.choose(3, logic.typeOptions[1])
    logic.choose(3, logic.typeOptions[2])
    await eventually(() => expect(logic.list.value.map(r => r.id)).toEqual([2]))
    // the earlier choice's reply is in too
    await repliesIn()
    await flush()
    // Applying replies in order of arrival would end at `[1]`; the newest choice has to win even
    // after the older reply is in.
    expect(logic.list.value.map(r => r.id)).toEqual([2])
  })

  it('a first page that fails shows the failure view; a later failure keeps the cards', async () => {
    // `once` fails the opening load alone, so the refresh below gets the regular list.
    server.use(http.get(api(TYPE_LIST), () => HttpResponse.json({ code: 500, msg: '服务繁忙' }), { once: true }))
    const { logic } = await open(NewCamperLogic, '/NewCamperPage')
    expect(logic.status.value).toBe(DefaultRefreshStatus.fail)
    await logic.onRefresh()
    expect(logic.status.value).toBe(DefaultRefreshStatus.success)
    const shown = logic.list.value
    server.use(http.get(api(TYPE_LIST), () => HttpResponse.json({ code: 500, msg: '服务繁忙' })))
    logic.choose(2, logic.priceOptions[1])
    await flush()
    expect(logic.status.value).toBe(DefaultRefreshStatus.success)
    // `toBe` compares the array itself: a failed reload must leave the list untouched, not rebuild
    // an equal one.
    expect(logic.list.value).toBe(shown)
    expect(snackbarText()).toBe('服务繁忙')
  })

  it.each([
    ['the label while nothing is chosen', '价格', { name: '不限', value: '' }, false, 0, { text: '价格', on: false, turned: false }],
    ['the chosen name, highlighted', '价格', { name: '20-30万', value: '20-30' }, false, 0, { text: '20-30万', on: true, turned: false }],
    ['its open drop-down, highlighted and turned', '价格', { name: '不限', value: '' }, true, 2, { text: '价格', on: true, turned: true }],
    ['another open drop-down, grey', '价格', { name: '不限', value: '' }, true, 3, { text: '价格', on: false, turned: false }],
  ] as const)('a filter item shows %s', (_name, label, chosen, isOpen, active, expected) => {
    // The third argument, 2, is the item's own position. An item lights up when its chosen value
    // is not empty or its own drop-down is open, and it turns only in the second case. With
    // drop-down 3 open, item 2 stays grey.
    expect(filterItemView(label, chosen, 2, isOpen, active)).toEqual(expected)
  })
})

describe('type card', () => {
  // Large prices are taken as yuan and divided by 10,000, so 528000 becomes `52.8`. Small ones
  // count as ten-thousands already, and `'18.60'` loses its last zero. Missing counts show as `0`,
  // a missing price as empty text.
  it.each([
    ['a yuan price in ten-thousands', { id: 1, carBrand: { brandName: '览众' }, carSeries: { seriesName: '揽境' }, typeName: 'C型', typeTitle: '自行式', price: 528000, lookNum: 12, collectNum: 3 }, { title: '览众 揽境 C型', subtitle: '自行式', price: '52.8', lookNum: '12', collectNum: '3' }],
    ['a price already in ten-thousands', { id: 2, typeName: 'T1', price: '18.60' }, { title: 'T1', price: '18.6' }],
    ['no brand and no series', { id: 3, carBrand: null, carSeries: null, typeName: '游侠 T1' }, { title: '游侠 T1', price: '', lookNum: '0', collectNum: '0' }],
    ['an id as text', { id: '7', typeName: 'B型' }, { id: 7 }],
  ])('%s', (_name, row, expected) => {
    expect(newCamperCard(row)).toMatchObject(expected)
  })

  // A card needs a numeric id: text such as `'7'` is converted, while `'x'`, a record without an
  // id and null give no card.
  it.each([[null], [{}], [{ id: 'x' }]])('draws nothing for %j', (row) => {
    expect(newCamperCard(row)).toBeNull()
  })
})

describe('search page', () => {
  it('lists every type at first and offers every brand, whatever its kind', async () => {
    const { logic, seen } = await open(NewCamperSearchLogic, '/NewCamperSearchPage')
    // There is no `brandType` here, whereas the channel page sends `brandType=1`. That is why 依维柯,
    // which is not among the channel's brands, can be chosen.
    expect(new URL(seen.find(r => r.url.includes('/brand/list'))!.url).search).toBe('?pageSize=1000')
    expect(logic.brandOptions.value.map(b => b.name)).toContain('依维柯')
    expect(lastQuery(seen)).toEqual({ pageNum: '1', pageSize: '20' })
    expect(logic.sortOptions[0].name).toBe('综合排序')
  })

  // Like the price, the keyword goes out under two keys. Its blanks are kept, and an empty field
  // sends neither key.
  it.each([
    ['as typed, blanks and all', ' 览众 ', { 'keyword': ' 览众 ', 'params[keyword]': ' 览众 ' }],
    ['not at all when the field is empty', '', {}],
  ])('sends the keyword %s', async (_name, keyword, extra) => {
    const { logic, seen } = await open(NewCamperSearchLogic, '/NewCamperSearchPage')
    logic.keyword.value = keyword
    logic.search()
    // Checked before the reply: `search` switches to loading straight away, whereas a filter
    // choice keeps the current cards on show.
    expect(logic.status.value).toBe(DefaultRefreshStatus.loading)
    await flush()
    expect(lastQuery(seen)).toEqual({ pageNum: '1', pageSize: '20', ...extra })
  })

  it('typing alone sends nothing; a filter goes out with the keyword', async () => {
    const { logic, seen } = await open(NewCamperSearchLogic, '/NewCamperSearchPage')
    const before = seen.length
    logic.keyword.value = '览众'
    await flush()
    expect(seen.length).toBe(before)
    // The keyword is read when a request is built, so the text typed earlier goes out with this
    // choice although `search` was never called.
    logic.choose(3, logic.typeOptions[2])
    await flush()
    expect(lastQuery(seen)).toEqual({ 'pageNum': '1', 'pageSize': '20', 'keyword': '览众', 'params[keyword]': '览众', 'typeTitle': '拖挂式' })
    expect(logic.list.value.map(r => r.id)).toEqual([1221])
  })

  it('no match shows the shared empty view; a failed search shows the failure view, not a spinner', async () => {
    const { logic } = await open(NewCamperSearchLogic, '/NewCamperSearchPage')
    logic.keyword.value = '不存在的车型'
    logic.search()
    await flush()
    expect(logic.status.value).toBe(DefaultRefreshStatus.empty)
    // The search has already replaced the status with loading by the time this failure arrives, so
    // the failure has to set a final status or the spinner would stay.
    server.use(http.get(api(TYPE_LIST), () => HttpResponse.json({ code: 500, msg: '服务繁忙' })))
    logic.search()
    await flush()
    expect(logic.status.value).toBe(DefaultRefreshStatus.fail)
  })
})

describe('brand list', () => {
  it('asks for RV brands 20 a page and pages on', async () => {
    await agree()
    const seen = recordRequests()
    server.use(http.get(api('/fcmm/car/brand/list'), ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('pageNum'))
      // Of 25 brands, page 1 returns rows 0 to 19 and page 2 the remaining 5.
      return HttpResponse.json({ code: 200, rows: brandRows(25).slice((page - 1) * 20, page * 20), total: 25 })
    }))
    const logic = await openLogic(NewCamperBrandLogic, '/NewCamperBrandPage')
    expect(lastQuery(seen, '/fcmm/car/brand/list')).toEqual({ pageSize: '20', pageNum: '1', brandType: '1' })
    await logic.onLoading()
    expect(lastQuery(seen, '/fcmm/car/brand/list')).toEqual({ pageSize: '20', pageNum: '2', brandType: '1' })
    // 20 + 5: the second page is appended to the first and does not replace it.
    expect(logic.list.value).toHaveLength(25)
  })

  it('an empty list shows the shared empty view', async () => {
    await agree()
    server.use(http.get(api('/fcmm/car/brand/list'), () => HttpResponse.json({ code: 200, rows: [], total: 0 })))
    const logic = await openLogic(NewCamperBrandLogic, '/NewCamperBrandPage')
    expect(logic.status.value).toBe(DefaultRefreshStatus.empty)
  })
})

describe('brand page', () => {
  it('asks for the types only once the brand has arrived, always with the brand id as a number', async () => {
    await agree()
    const seen = recordRequests()
    let brandOut!: () => void
    // The executor runs at once, so `brandOut` is set before the handler can wait on this promise.
    // Calling it releases the brand reply.
    const brandHeld = new Promise<void>(r => (brandOut = r))
    server.use(http.get(api('/fcmm/car/brand/info/:id'), async () => {
      await brandHeld
      return HttpResponse.json({ code: 200, data: { id: 12, brandName: '览众', content: '<p>介绍</p>', code: '400-611-8899' } })
    }))
    const logic = await openLogic(NewCamperBrandDetailsLogic, '/NewCamperBrandDetailsPage', { id: 12 })
    // Waits until the brand request is really out; without this, the next check could pass merely
    // because nothing had started.
    await eventually(() => expect(seen.some(r => r.url.includes('/fcmm/car/brand/info/'))).toBe(true))
    expect(queries(seen, TYPE_LIST)).toEqual([])
    // From here the brand can arrive, and the type list may follow it.
    brandOut()
    await eventually(() => {
      expect(logic.details.value.brandName).toBe('览众')
      expect(lastQuery(seen)).toEqual({ pageNum: '1', pageSize: '20', carBrandId: '12' })
      expect(logic.list.value.length).toBeGreaterThan(0)
    })
    expect(logic.list.value.every(r => (r.carBrand as { brandName: string }).brandName === '览众')).toBe(true)
    logic.choose(2, logic.priceOptions[5])
    logic.choose(3, logic.typeOptions[1])
    // The brand id stays in the query through each choice, so the price and kind narrow this
    // brand's types and not the whole catalogue.
    await eventually(() => expect(lastQuery(seen)).toEqual({ 'pageNum': '1', 'pageSize': '20', 'carBrandId': '12', 'priceRange': '40-50', 'params[priceRange]': '40-50', 'typeTitle': '自行式' }))
    // a choice keeps the shown cards until the reply
    expect(logic.status.value).toBe(DefaultRefreshStatus.success)
    logic.choose(3, logic.typeOptions[0])
    await eventually(() => expect(lastQuery(seen)).not.toHaveProperty('typeTitle'))
  })

  it('names its options through the translation tables', async () => {
    const { logic } = await open(NewCamperBrandDetailsLogic, '/NewCamperBrandDetailsPage', { id: 11 })
    expect(logic.sortOptions.map(o => o.name)).toEqual(['综合排序'])
    expect(logic.typeOptions).toEqual([{ name: '全部', value: '' }, { name: '自行式', value: '自行式' }, { name: '拖挂式', value: '拖挂式' }])
    // The order matters to this file's tests, which choose by index: 3 is `20-30`, 5 is `40-50`
    // and 8 is the top band.
    expect(logic.priceOptions.map(o => o.value)).toEqual(['', '0-10', '10-20', '20-30', '30-40', '40-50', '50-70', '70-100', '100-10000'])
  })

  it('a brand that fails to load shows the failure view, whose retry asks for the brand again', async () => {
    // Fails the first brand request alone, so `retry` gets the real record of brand 13.
    server.use(http.get(api('/fcmm/car/brand/info/:id'), () => HttpResponse.json({ code: 500, msg: '品牌不存在' }), { once: true }))
    const { logic, seen } = await open(NewCamperBrandDetailsLogic, '/NewCamperBrandDetailsPage', { id: 13 })
    expect(logic.status.value).toBe(DefaultRefreshStatus.fail)
    expect(queries(seen, TYPE_LIST)).toEqual([])
    await logic.retry()
    await flush()
    expect(logic.details.value.brandName).toBe('宇通')
    expect(logic.status.value).toBe(DefaultRefreshStatus.success)
    // The failed attempt asked for no types, so the single request belongs to the retry.
    expect(queries(seen, TYPE_LIST)).toHaveLength(1)
  })

  it.each([
    ['no id', undefined],
    ['an id that is no number', { id: 'abc' }],
  ])('opened with %s it says so, goes back and asks nothing', async (_name, args) => {
    await agree()
    // Puts a known page underneath, so that going back has somewhere to land and the landing can
    // be checked.
    nav.offAllNamed('/MainPage')
    const seen = recordRequests()
    nav.toNamed('/NewCamperBrandDetailsPage', args)
    // Built by hand in place of `openLogic`. The arguments and route name must be set before
    // `put`, because the logic reads them as it starts.
    const l = new NewCamperBrandDetailsLogic()
    l.args = args
    l.routeName = '/NewCamperBrandDetailsPage'
    // The owner is the route entry on top, so this has to follow `toNamed`.
    put(l, { owner: nav.top!.key })
    await flush()
    expect(snackbarText()).toBe('页面参数有误，无法打开')
    expect(nav.current).toBe('/MainPage')
    expect(seen.filter(r => r.url.includes('/fcmm/'))).toEqual([])
  })

  // Brand 15 has no introduction in the mock data. The anchored pattern requires the fallback
  // sentence to be the whole text, with no markup around it.
  it.each([
    ['an introduction', 11, /上汽大通房车/],
    ['none', 15, /^该品牌暂无介绍$/],
  ])('the introduction pill opens %s', async (_name, id, html) => {
    const { logic } = await open(NewCamperBrandDetailsLogic, '/NewCamperBrandDetailsPage', { id })
    logic.openIntro()
    await flush()
    expect(nav.current).toBe('/RichTextPage')
    expect(nav.top!.args).toMatchObject({ title: '品牌介绍', padding: 15 })
    expect(String((nav.top!.args as { html: string }).html)).toMatch(html)
  })

  it('the phone asks a logged-out user to log in and dials nothing', async () => {
    // Replaces the platform call, so no test run opens a real dialler and the attempt can still be
    // observed.
    const dial = vi.spyOn(platformApp, 'openUrl').mockResolvedValue(true)
    const { logic } = await open(NewCamperBrandDetailsLogic, '/NewCamperBrandDetailsPage', { id: 11 })
    logic.getPhone()
    await flush()
    // Exactly one dialog is waiting; it stays unanswered, so the number is never dialled.
    expect(dialogQueue.map(d => d.message)).toEqual(['该操作需要登录，是否立即登录？'])
    expect(dial).not.toHaveBeenCalled()
  })

  it.each([
    ['dials the brand\'s number', 11, 'tel:400-820-1188', null],
    ['reports a brand without a number', 14, null, '暂无联系方式'],
  ])('the phone of a logged-in user %s', async (_name, id, tel, message) => {
    // Logged in before the phone is tapped; otherwise the login question of the previous test
    // would appear instead.
    await loginAs(101)
    const dial = vi.spyOn(platformApp, 'openUrl').mockResolvedValue(true)
    const { logic } = await open(NewCamperBrandDetailsLogic, '/NewCamperBrandDetailsPage', { id })
    logic.getPhone()
    await flush()
    if (tel) expect(dial).toHaveBeenCalledWith(tel)
    else expect(dial).not.toHaveBeenCalled()
    // For brand 11 the expected message is null: a successful dial shows no snackbar. Brand 14 has
    // no number and reports that instead.
    expect(snackbarText()).toBe(message)
  })
})
