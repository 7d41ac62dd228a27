/*
 * Tests the controller of the home feed: its rental window, rank lists, cached banners and the
 * cards and taps that lead to other pages. State passes through two places, since the feed writes
 * its dates and banners to Storage and the home controller takes the dates over from there. The
 * order of creation therefore matters, and tests fill Storage or set the home flag before they
 * build the feed. Navigation and click tracking are replaced by spies wherever a tap is tested.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { put } from '@/core/registry'
import { nav } from '@/core/nav'
import { Storage } from '@/utils/Storage'
import { StorageKeys } from '@/constants/StorageKeys'
import { TrackUtil } from '@/utils/TrackUtil'
import { api } from '~mock/envelope'
import { agree, flush, server } from '@/test/helpers'
import { HomeLogic } from '../HomeLogic'
import { DiscoverLogic } from './DiscoverLogic'

const list = (n: number, make: (i: number) => Record<string, unknown>) => Array.from({ length: n }, (_, i) => make(i))

beforeEach(async () => {
  await agree()
})
// Fake dates and spies would otherwise carry over into the next test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('DiscoverLogic', () => {
  it('writes its 5-day window on every start and the home state takes it over', async () => {
    // Only Date is faked; timers stay real, so flush() and the requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so this is 1 March. The window then starts five days later, on 6 March
    // at 17:00, and ends on 11 March at the same time.
    vi.setSystemTime(new Date(2025, 2, 1, 21, 37))
    // An older choice is stored first to show that the feed overwrites it on a new start.
    await Storage.write(StorageKeys.rentCarBeginDate, '2025-04-01')
    await Storage.write(StorageKeys.rentCarBeginTime, '10:00')
    const home = put(new HomeLogic())
    const feed = put(new DiscoverLogic())
    // Has to come after the feed is built, because it takes over the dates the feed has just
    // written.
    home.initRentCar()
    expect([feed.beginDate.value, feed.beginTime.value, feed.endDate.value, feed.endTime.value]).toEqual(['2025-03-06', '17:00', '2025-03-11', '17:00'])
    expect([home.beginDate.value, home.beginTime.value, home.endDate.value, home.endTime.value, home.days.value]).toEqual(['2025-03-06', '17:00', '2025-03-11', '17:00', 5])
    await flush()
  })

  it('a feed built again in the same run (the main page after a payment) keeps the dates the user chose', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 2, 1, 21, 37))
    const home = put(new HomeLogic())
    // Marks the window as already taken in this run, and must be set before the feed is built,
    // which is when the feed would write its dates.
    home.feedWindowTaken = true
    await Storage.write(StorageKeys.rentCarBeginDate, '2025-04-01')
    await Storage.write(StorageKeys.rentCarBeginTime, '10:00')
    await Storage.write(StorageKeys.rentCarEndDate, '2025-04-04')
    await Storage.write(StorageKeys.rentCarEndTime, '10:00')
    put(new DiscoverLogic())
    await flush()
    expect([StorageKeys.rentCarBeginDate, StorageKeys.rentCarEndDate].map(k => Storage.readString(k))).toEqual(['2025-04-01', '2025-04-04'])
  })

  it('keeps the first 10 rows of each rank, and leaves a rank whose list is missing', async () => {
    // The three replies differ on purpose. The first has 25 rows and is cut to ids 0 to 9; the
    // second has an empty list, which counts as a real result and empties its rank. The third has
    // its rows nested under data, so no list is found and the rank keeps what it had.
    server.use(
      http.get(api('/front/car/type/hot/list'), () => HttpResponse.json({ code: 200, rows: list(25, i => ({ id: i })) })),
      http.get(api('/front/car/type/lowprice/list'), () => HttpResponse.json({ code: 200, rows: [] })),
      http.get(api('/front/yd/campsite/hotCampsiteList'), () => HttpResponse.json({ code: 200, data: { rows: [] } })),
    )
    const feed = put(new DiscoverLogic())
    // Gives the rank a known row, so that keeping it can be told apart from emptying it.
    feed.hotCampsites.value = [{ id: 1 }]
    await feed.getRankData()
    expect(feed.hotCarTypes.value.map(r => r.id)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
    expect(feed.lowPriceCarTypes.value).toEqual([])
    expect(feed.hotCampsites.value).toEqual([{ id: 1 }])
  })

  it('shows cached banners at once and replaces them with the reply; a failure keeps them', async () => {
    const cached = [{ pic: '/a.svg', name: '旧', url: '' }]
    await Storage.write(StorageKeys.homeBanner, JSON.stringify(cached))
    const feed = put(new DiscoverLogic())
    // Checked before any flush, so these banners can only come from the cache.
    expect(feed.banners.value).toEqual(cached)
    await flush()
    expect(feed.banners.value.length).toBeGreaterThan(1)
    // The reply also replaces the cached text, so the next start shows the newer banners.
    expect(JSON.parse(Storage.readString(StorageKeys.homeBanner))).toEqual(feed.banners.value)

    server.use(http.get(api('/admin/gen/data/list'), () => HttpResponse.json({ code: 500, msg: '配置服务异常' })))
    const shown = feed.banners.value
    await feed.getBanner()
    expect(feed.banners.value).toEqual(shown)
  })

  it('pull-to-refresh ends the indicator at once and the replies update the feed later', async () => {
    const feed = put(new DiscoverLogic())
    await feed.getRankData()
    server.use(http.get(api('/front/car/type/hot/list'), () => HttpResponse.json({ code: 200, rows: [{ id: 99 }] })))
    feed.refreshController.setRefreshing(true)
    feed.onRefresh()
    // Nothing is awaited between the refresh and this check: the indicator must end without
    // waiting for the replies, and the old rows are still shown at this moment.
    expect(feed.refreshController.state.refreshing).toBe(false)
    expect(feed.hotCarTypes.value[0].id).not.toBe(99)
    await flush()
    expect(feed.hotCarTypes.value.map(r => r.id)).toEqual([99])
  })

  it.each([
    [{ id: 7, carImages: '/c.svg', carName: '大通RV80', configString: '自动挡', price: 688 }, { image: '/c.svg', title: '大通RV80', subtitle: '自动挡', priceText: '¥688' }],
    [{ id: 8 }, { image: '', title: '', subtitle: '', priceText: '¥0' }],
    [{ id: 9, carImages: ['/a.svg', '/b.svg'], price: '399.00' }, { image: '/a.svg', priceText: '¥399.00' }],
  ])('a car row %j becomes a card %j that opens the type details with the feed window', async (row, card) => {
    // The card takes the first picture when the row holds a list of them. A number as price is
    // shown plainly, a text keeps its decimals ('399.00' gives ¥399.00), and missing fields become
    // empty texts and ¥0.
    const feed = put(new DiscoverLogic())
    // Keeps the tap from really opening a page, so only the call and its arguments are looked at.
    const open = vi.spyOn(nav, 'toNamed').mockReturnValue(undefined)
    const item = feed.carToGoodsItem(row, 2)
    expect(item).toMatchObject({ ...card, index: 2 })
    item.onTap()
    // The dates are compared with the feed's current window, which the details page needs in order
    // to show the same period.
    expect(open).toHaveBeenCalledWith('/CarDetailsPageNew', { id: row.id, flag: false, showReserveButton: false, beginDate: feed.beginDate.value, endDate: feed.endDate.value, beginTime: feed.beginTime.value, endTime: feed.endTime.value })
    await flush()
  })

  it.each([
    [{ code: 'YD0001', id: 401, name: '千岛湖', campsiteType: '湖景营地', price: 268 }, '¥268起', 'YD0001'],
    [{ id: 406, name: '那拉提' }, '¥0起', 406],
    [{ code: 'YD0002', name: '莫干山', price: '358.50' }, '¥358.50起', 'YD0002'],
  ])('a campsite row %j shows %s and opens the details by code %s', async (row, price, code) => {
    const feed = put(new DiscoverLogic())
    const open = vi.spyOn(nav, 'toNamed').mockReturnValue(undefined)
    const item = feed.campsiteToGoodsItem(row, 0)
    expect(item.priceText).toBe(price)
    item.onTap()
    // The code wins over the id when a row has both; a row without a code is opened by its id, as
    // 406 is here.
    expect(open).toHaveBeenCalledWith('/CampsiteDetailsPage', expect.objectContaining({ code }))
    await flush()
  })

  it.each([
    [{ name: '车主认证', url: 'https://m.example.cn/owner' }, true, true],
    [{ name: '暑期房车季', url: 'https://m.example.cn/summer' }, false, true],
    [{ name: '车主认证', url: 'http://m.example.cn/owner' }, false, false],
    [{ name: '精品营地', url: '' }, false, false],
    // a page served with the app itself, as the demo's activity pages are
    [{ name: '暑期房车季', url: `${location.origin}/demo/activity/summer.html` }, false, true],
  ])('banner %j logs the click: %s, opens the web page: %s', async (banner, logs, opens) => {
    const feed = put(new DiscoverLogic())
    const click = vi.spyOn(TrackUtil, 'click').mockImplementation(() => {})
    const open = vi.spyOn(nav, 'toNamed').mockReturnValue(undefined)
    // A banner opens for an https address or for one on the app's own origin; an empty address and
    // plain http elsewhere do nothing. The click is logged only for the owner certification
    // banner, and only when it opens: the same title with an http address logs nothing.
    feed.onBannerTap(banner)
    expect(click).toHaveBeenCalledTimes(logs ? 1 : 0)
    if (logs) expect(click).toHaveBeenCalledWith('点击跳转', '/HomePage', { to: '车主认证' })
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0)
    if (opens) expect(open).toHaveBeenCalledWith('/WebPage', { title: banner.name, url: banner.url })
    await flush()
  })
})
