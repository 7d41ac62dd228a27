/*
 * Checks the used-camper market from filter choice to list request to drawn card, with the details
 * page, the brand picker and the price helpers beside it. `home` starts the market controller
 * while recording requests, and `lastListQuery` turns the newest list request into plain keys to
 * compare. Starting a controller sends its first requests, so recording and failing replies have
 * to be set up before `put` to affect them, and `flush` has to run before results are read.
 */
import { withSign } from '@/ext/money'
import { http, HttpResponse, delay } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import { find, put } from '@/core/registry'
import { nav } from '@/core/nav'
import { DictUtils } from '@/utils/DictUtils'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { api } from '~mock/envelope'
import { dictRows } from '~mock/seed/app'
import { afterFrame, agree, flush, loginAs, mountApp, recordRequests, server } from '@/test/helpers'
import { UsedCamperLogic } from './UsedCamperLogic'
import { UsedCamperBuyLogic } from './buy/UsedCamperBuyLogic'
import { UsedCamperDetailsLogic } from './details/UsedCamperDetailsLogic'
import { UsedCamperSaleModelLogic } from './sale/publish/model/UsedCamperSaleModelLogic'
import { amount, camperCard, hasOldPrice, sentAmount } from './usedCamper'

beforeEach(async () => {
  await agree()
  await loginAs(101)
  DictUtils._reset()
  await DictUtils.saveDict(dictRows)
})

/** The query of the last market list request. */
function lastListQuery(seen: Request[]): Record<string, string> {
  // Searches a reversed copy, so the newest request is found first and `seen` keeps its order;
  // matching the path's end skips longer paths such as `/fcmm/car/collect/list`.
  const req = [...seen].reverse().find(r => new URL(r.url).pathname.endsWith('/fcmm/car/list'))
  return Object.fromEntries(new URL(req!.url).searchParams)
}

async function home() {
  const seen = recordRequests()
  const logic = put(new UsedCamperLogic())
  await flush()
  return { logic, seen }
}

describe('market page', () => {
  it('shows a card for every listing of the reply, in reply order, once its first frame is out, and after a filter reload', async () => {
    const app = await mountApp('/UsedCamperPage')
    const logic = find(UsedCamperLogic)
    const shown = () => app.findAll('[data-route="/UsedCamperPage"] [data-testid="camper-card"] .camper-card__title').map(c => c.text())
    const titles = () => logic.list.value.map(r => camperCard(r)?.title)
    // Cards are read only after a frame, since the page draws them later than the data arrives.
    await afterFrame()
    expect(logic.list.value.length).toBeGreaterThan(5)
    // Whole arrays are compared, so a missing, extra or misplaced card fails the test.
    expect(shown()).toEqual(titles())
    logic.choose(0, logic.sortList[1])
    await flush()
    await afterFrame()
    expect(shown()).toEqual(titles())
    app.unmount()
  })
})

describe('market query', () => {
  it('asks only for listings on sale, page by page, with every filter at its first option', async () => {
    const { logic, seen } = await home()
    // An exact match: filters at their first option add no key, not even an empty one. Numbers
    // appear as strings because they are read back from the URL.
    expect(lastListQuery(seen)).toEqual({ status: '上架中', pageNum: '1', pageSize: '20' })
    expect(logic.list.value.length).toBeGreaterThan(0)
    expect(logic.brandList.value.map(b => b.name).slice(0, 2)).toEqual(['全部', '上汽大通'])
  })

  // The rows act through functions because brand options exist only once the page has loaded.
  // Sort, price, brand and city reload at once, while choices from the more panel wait for
  // `moreClosed`.
  it.each([
    ['sort 最新发布', (l: UsedCamperLogic) => l.choose(0, l.sortList[1]), { sort: 'time' }],
    ['price 100万以上', (l: UsedCamperLogic) => l.choose(2, l.priceList[8]), { 'params[priceRange]': '100-10000' }],
    ['brand', (l: UsedCamperLogic) => l.choose(1, l.brandList.value[1]), { carBrandId: '11' }],
    ['age 5年以上', (l: UsedCamperLogic) => { l.chooseMore(0, l.moreList[0].items[4]); l.moreClosed() }, { 'params[chelingRange]': '6-1000' }],
    ['emission 国6', (l: UsedCamperLogic) => { l.chooseMore(1, l.moreList[1].items[2]); l.moreClosed() }, { pfbzType: '2' }],
    ['mileage 10万以上', (l: UsedCamperLogic) => { l.chooseMore(2, l.moreList[2].items[6]); l.moreClosed() }, { 'params[lichengRange]': '10-1000' }],
    ['type 自行式A型', (l: UsedCamperLogic) => { l.chooseMore(3, l.moreList[3].items[1]); l.moreClosed() }, { leixing: '1' }],
    ['city', (l: UsedCamperLogic) => l.setCity('成都市'), { clszd: '成都市' }],
  ])('%s reloads page 1 with its key', async (_name, act, extra) => {
    const { logic, seen } = await home()
    // Pretends three pages were loaded, so `pageNum: '1'` shows that a new filter starts over.
    logic.pageNum = 3
    act(logic)
    await flush()
    expect(lastListQuery(seen)).toEqual({ status: '上架中', pageNum: '1', pageSize: '20', ...extra })
  })

  it('choosing "all" again, or closing a chip, drops the key', async () => {
    const { logic, seen } = await home()
    logic.choose(1, logic.brandList.value[1])
    logic.setCity('杭州市')
    await flush()
    expect(logic.tags.value.map(t => t.name)).toEqual(['上汽大通', '杭州市'])
    // Index 0 is the `全部` option, which removes the brand key and its chip.
    logic.choose(1, logic.brandList.value[0])
    logic.removeTag('city')
    await flush()
    expect(lastListQuery(seen)).toEqual({ status: '上架中', pageNum: '1', pageSize: '20' })
    expect(logic.tags.value).toEqual([])
  })

  it('a drop-down closed without a choice sends nothing; the more panel applies its chips however it closes', async () => {
    const { logic, seen } = await home()
    // The baseline leaves out the requests of the page's start; below, closing the more panel adds
    // exactly one even with no chip changed.
    const before = seen.length
    logic.opened(0)
    logic.dismissed()
    logic.setCity(null)
    await flush()
    expect(seen.length).toBe(before)
    expect(logic.isOpen.value).toBe(false)
    logic.opened(3)
    logic.moreClosed()
    await flush()
    expect(seen.length).toBe(before + 1)
  })

  it('a late reply of an earlier filter never replaces the newer list', async () => {
    const { logic } = await home()
    // Only the query for the first city is held back by 60 ms, so its reply with id 1 lands after
    // the newer one with id 2.
    server.use(http.get(api('/fcmm/car/list'), async ({ request }) => {
      const slow = new URL(request.url).searchParams.get('clszd') === '北京市'
      if (slow) await delay(60)
      return HttpResponse.json({ code: 200, rows: [{ id: slow ? 1 : 2, clszd: slow ? '北京市' : '杭州市' }], total: 1 })
    }))
    logic.setCity('北京市')
    logic.setCity('杭州市')
    // Outlasts the 60 ms, otherwise the check would run before the late reply had a chance to
    // replace the list.
    await delay(120)
    await flush()
    expect(logic.list.value.map(r => r.id)).toEqual([2])
  })
})

describe('buy list', () => {
  it('sends the keyword as typed with the next request, submitted or not', async () => {
    const seen = recordRequests()
    const logic = put(new UsedCamperBuyLogic())
    await flush()
    expect(logic.sortList[0].name).toBe('综合排序')
    // The blanks on both sides must reach the server, and the price choice alone sends the
    // keyword, with no call to `search`.
    logic.keyword.value = ' 览众 '
    logic.choose(2, logic.priceList[1])
    await flush()
    expect(lastListQuery(seen)).toMatchObject({ 'params[keyword]': ' 览众 ', 'params[priceRange]': '0-10' })
    logic.keyword.value = ''
    logic.search()
    await flush()
    // An empty keyword drops the key instead of sending an empty value.
    expect(lastListQuery(seen)).not.toHaveProperty('params[keyword]')
  })

  it('the channel home offers a retry for a failed first load rather than "no listings", and keeps listings already shown when a reload fails', async () => {
    server.use(http.get(api('/fcmm/car/list'), () => new HttpResponse(null, { status: 503 }), { once: true }))
    const { logic } = await home()
    expect(logic.status.value).toBe(DefaultRefreshStatus.fail)
    logic.reload()
    await flush()
    expect(logic.status.value).toBe(DefaultRefreshStatus.success)
    // Keeps the array itself: `toBe` below asks for the same object, so a reload that emptied and
    // refilled the list would not pass.
    const shown = logic.list.value
    server.use(http.get(api('/fcmm/car/list'), () => new HttpResponse(null, { status: 503 }), { once: true }))
    logic.reload()
    await flush()
    expect(logic.list.value).toBe(shown)
    expect(logic.status.value).not.toBe(DefaultRefreshStatus.fail)
  })

  it('a search without results shows the empty view; a failed reload shows the failure view, not a spinner', async () => {
    const logic = put(new UsedCamperBuyLogic())
    await flush()
    logic.keyword.value = '不存在的车型'
    logic.search()
    await flush()
    expect(logic.status.value).toBe(DefaultRefreshStatus.empty)
    // The buy list differs from the channel home: with `pageNum` at 1, `onListFailed` hands the
    // error to `handleError` even after an earlier success.
    server.use(http.get(api('/fcmm/car/list'), () => HttpResponse.json({ code: 500, msg: '服务繁忙' })))
    logic.search()
    await flush()
    expect(logic.status.value).toBe(DefaultRefreshStatus.fail)
  })
})

describe('listing card', () => {
  it.each([
    ['price without trailing zeros', { id: 1, carBrand: { brandName: '览众' }, carSeries: { seriesName: '揽境' }, carType: { typeName: 'C型' }, price: '12.00', oldPrice: '25.50' }, { title: '览众 揽境 C型', price: '12', oldPrice: '25.5' }],
    ['no new-car price', { id: 2, carBrand: { brandName: '宇通' }, price: 18.5 }, { price: '18.5', oldPrice: '' }],
    ['no brand', { id: 3, price: 9 }, { title: '暂无品牌信息' }],
  ])('%s', (_name, row, expected) => {
    expect(camperCard(row)).toMatchObject(expected)
  })

  // `0.1 + 0.2` is 0.30000000000000004 in floating point and must read 0.3. With `1,299.00` the
  // comma goes in both forms, but only `amount` drops the zeros: 1299 against 1299.00. `NaN` reads
  // `--` in all three forms, and a minus sign stands before the ¥.
  it.each([
    ['NaN', '--', '--', '--'],
    [0.1 + 0.2, '0.3', '¥0.3', '0.3'],
    ['-2064.01', '-2064.01', '-¥2064.01', '-2064.01'],
    ['1,299.00', '1299', '¥1299', '1299.00'],
    ['12.50', '12.5', '¥12.5', '12.50'],
  ])('a price of %j reads %s on the card (%s drawn), %s where it is shown as sent', (price, digits, drawn, sent) => {
    expect(camperCard({ id: 5, price, oldPrice: price })).toMatchObject({ price: digits, oldPrice: digits })
    expect([withSign(amount(price)), sentAmount(price)]).toEqual([drawn, sent])
  })

  it('the subtitle joins registration, mileage and city; an empty row draws nothing', () => {
    expect(camperCard({ id: 4, scspsj: '2020-05', blc: 3.5, clszd: '北京市' })?.info).toBe('2020-05 | 3.5万公里 | 北京市')
    // A row with no fields gives `null`, where a row with just an id and a price still gets a
    // card.
    expect(camperCard({})).toBeNull()
  })
})

describe('listing details', () => {
  function details(args: unknown) {
    const l = new UsedCamperDetailsLogic()
    l.args = args
    l.routeName = '/UsedCamperDetailsPage'
    return put(l)
  }

  it('splits the photos, marks a view and reads the favourite; the heart follows only the server', async () => {
    const seen = recordRequests()
    const l = details({ id: 501, title: '上汽大通 RV80' })
    await flush()
    expect(l.status.value).toBe(DefaultRefreshStatus.success)
    expect(l.exteriorCount).toBe(l.exteriorImages.value.length)
    expect(l.images.value).toEqual([...l.exteriorImages.value, ...l.interiorImages.value])
    expect(seen.some(r => r.url.includes('/fcmm/car/info/501?look=1'))).toBe(true)
    expect(l.isCollect.value).toBe(false)
    // The refusal comes as HTTP 200 with code 500 in the body, which `Http.post` must turn into an
    // error for the heart to stay empty.
    server.use(http.post(api('/fcmm/car/collect/add'), () => HttpResponse.json({ code: 500, msg: '收藏失败' })))
    l.collect()
    await flush()
    expect(l.isCollect.value).toBe(false)
    // Drops the refusing reply, so the same tap now succeeds and flips the heart.
    server.resetHandlers()
    l.collect()
    await flush()
    expect(l.isCollect.value).toBe(true)
  })

  it('a failed load shows the failure view with a retry', async () => {
    server.use(http.get(api('/fcmm/car/info/:id'), () => HttpResponse.json({ code: 500, msg: '车源不存在' })))
    const l = details({ id: 999, title: '' })
    await flush()
    expect(l.status.value).toBe(DefaultRefreshStatus.fail)
  })

  it('opened without an id it says so and goes back', async () => {
    nav.offAllNamed('/MainPage')
    nav.toNamed('/UsedCamperDetailsPage')
    const seen = recordRequests()
    // Without arguments `onInit` returns before any load, which is why no `/fcmm/` request may be
    // seen.
    details(undefined)
    await flush()
    expect(nav.current).toBe('/MainPage')
    expect(seen.filter(r => r.url.includes('/fcmm/'))).toEqual([])
  })
})

describe('brand-series-type picker', () => {
  async function pick(kind: number, taps: number[]) {
    nav.offAllNamed('/MainPage')
    const result = nav.toNamed('/UsedCamperSaleModelPage', { type: kind })
    const seen = recordRequests()
    const l = new UsedCamperSaleModelLogic()
    l.args = { type: kind }
    l.routeName = '/UsedCamperSaleModelPage'
    put(l)
    await flush()
    // Each tap waits for the next level's rows, since the following index refers to them.
    for (const i of taps) {
      l.onItemClick(i)
      await flush()
    }
    // `result` is wrapped in an object: returned bare, the async function would wait for it, and
    // it settles only when the picker closes.
    return { l, seen, result }
  }

  // Kind 1 goes down three levels; 2 and 3 stop at the series and must not ask for types. Kind 3
  // shares the brand query of kind 1.
  it.each([
    [1, 'brandType=1', [0, 0, 0], ['brand', 'series', 'type']],
    [2, 'brandType=2', [0, 0], ['brand', 'series']],
    [3, 'brandType=1', [0, 0], ['brand', 'series']],
  ])('kind %i asks %s and hands back the picked rows', async (kind, brandQuery, taps, keys) => {
    const { seen, result } = await pick(kind, taps)
    expect(seen[0].url).toContain(brandQuery)
    expect(seen.some(r => r.url.includes('/fcmm/car/type/list'))).toBe(kind === 1)
    const picked = await result as Record<string, { id: number }>
    expect(Object.keys(picked)).toEqual(keys)
    expect(nav.current).toBe('/MainPage')
  })

  it('a brand without series shows the empty view; leaving hands back nothing', async () => {
    server.use(http.get(api('/fcmm/car/brand/series/list'), () => HttpResponse.json({ code: 200, rows: [], total: 0 })))
    const { l, result } = await pick(1, [0])
    expect(l.status.value).toBe(DefaultRefreshStatus.empty)
    nav.back()
    expect(await result).toBeUndefined()
  })
})

describe('the garage price line', () => {
  // The string `'0'` is truthy in JavaScript, so a plain truth test would show it; it has to be
  // hidden like the number 0.
  it.each([['39.80', true], [0, false], ['0', false], ['', false], [null, false], [undefined, false]])('a new-car price of %j shows: %s', (oldPrice, shown) => {
    expect(hasOldPrice({ oldPrice })).toBe(shown)
  })
})
