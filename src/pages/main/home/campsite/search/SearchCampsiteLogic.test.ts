/*
 * Drives the merchant campsite search and the reservation entry through their logic objects,
 * without mounting a page. The search tests open the logic with page arguments, act on it as the
 * page's controls would, and check the recorded list requests as well as the refs. Requests are
 * read in the order sent, so index 0 is the opening load and later choices follow from index 1.
 * Replies arrive asynchronously, hence the waits with eventually; flush serves where the point is
 * that no request follows.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { put } from '@/core/registry'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { agree, eventually, flush, recordRequests, snackbarText } from '@/test/helpers'
import { SearchCampsiteLogic, searchQuery } from './SearchCampsiteLogic'
import { ReserveCampsiteLogic, safeCity } from '../reserve/ReserveCampsiteLogic'

/**
 * Values come back as strings whatever type was sent, so expectations built on this write '300'
 * and not 300.
 */
const query = (r: Request) => Object.fromEntries(new URL(r.url).searchParams)
/**
 * Keeps both list endpoints and drops the attribute-group and other requests, so lengths and
 * indexes count list loads alone.
 */
const lists = (seen: Request[]) => seen.filter(r => /queryMerchantCampsiteList|queryCampsiteListByUser/.test(r.url))
/**
 * The guest counts never reach the request: the opening test compares the whole query, so an extra
 * key would fail it.
 */
const ARGS = { location: '30.6,104.06', name: '', beginDate: '2030-05-01', endDate: '2030-05-03', adultCount: 2, kidsCount: 1 }

async function open(args: Record<string, unknown> = ARGS) {
  const seen = recordRequests()
  // The arguments are attached before registering, since onInit reads them to decide whether to
  // load at all.
  const l = put(Object.assign(new SearchCampsiteLogic(), { args }))
  // a page opened with bad arguments says so; otherwise its list comes in, and with it the filter groups
  await eventually(() => expect(snackbarText() === '页面参数有误' || (l.status.value !== DefaultRefreshStatus.loading && l.conditions.value.every(g => g.length > 0))).toBe(true))
  return { l, seen }
}

beforeEach(async () => {
  await agree()
})

describe('merchant campsite search', () => {
  it.each([
    ['nothing', {}],
    ['no place', { ...ARGS, location: '' }],
    ['no stay', { ...ARGS, beginDate: '', endDate: '' }],
  ])('opened with %s it says so and asks for nothing', async (_n, args) => {
    const { seen } = await open(args)
    expect(snackbarText()).toBe('页面参数有误')
    expect(lists(seen)).toEqual([])
  })

  it('opens with the merchant request of place, stay and an empty keyword; no page keys, no counts', async () => {
    const { l, seen } = await open()
    expect(lists(seen).map(r => [new URL(r.url).pathname.split('/').pop(), query(r)])).toEqual([
      ['queryMerchantCampsiteList', { location: '30.6,104.06', checkinDate: '2030-05-01', checkoutDate: '2030-05-03', name: '' }],
    ])
    expect(l.status.value).toBe(DefaultRefreshStatus.success)
  })

  it.each([
    [{ sortIndex: 0, priceIndex: -1 }, { hp: '1', startPrice: '', endPrice: '', types: '' }],
    [{ sortIndex: 1, priceIndex: 2 }, { hp: '2', startPrice: '300', endPrice: '450', types: '' }],
    [{ sortIndex: -1, priceIndex: 6 }, { hp: '', startPrice: '1000', endPrice: '9999999', types: '' }],
  ])('the filtered search with %j sends %j and neither dates nor keyword', (choice, sent) => {
    // The one option carries an id but no check, so types is empty. String() below levels numbers
    // such as hp 1 with the expected texts.
    const { path, query: q } = searchQuery({ isFilter: true, location: 'L', beginDate: 'B', endDate: 'E', name: 'N', conditions: [[{ id: 3 }], []], ...choice })
    expect(path).toBe('/front/yd/campsite/queryCampsiteListByUser')
    expect(Object.fromEntries(Object.entries(q).map(([k, v]) => [k, String(v)]))).toEqual({ location: 'L', ...sent })
  })

  it('a marked band applies only on confirm; cancel keeps the mark for the next opening', async () => {
    const { l, seen } = await open()
    l.screenIndex.value = 2
    l.markPrice(4)
    l.closePanel()
    // Gives a request wrongly sent by closePanel time to show up before the count is taken.
    await flush()
    expect([lists(seen).length, l.priceIndex.value, l.pendingPriceIndex.value, l.screenIndex.value]).toEqual([1, -1, 4, 0])
    l.applyPrice()
    // Band 4 is 600 to 750. hp is empty because no sort was chosen, sortIndex still being -1.
    await eventually(() => expect(query(lists(seen)[1])).toMatchObject({ startPrice: '600', endPrice: '750', hp: '' }))
  })

  it('marked attributes are sent and stay marked after the reply, so the next filter sends them again', async () => {
    const { l, seen } = await open()
    l.toggle(0, 0)
    l.toggle(0, 2)
    l.toggle(2, 1)
    const ids = [l.conditions.value[0][0].id, l.conditions.value[0][2].id, l.conditions.value[2][1].id].join(',')
    l.applyFilter()
    await eventually(() => expect(lists(seen)).toHaveLength(2))
    // The reply has to be in before the next choice, otherwise the test would not show that marks
    // survive a list reply.
    await eventually(() => expect(l.status.value).not.toBe(DefaultRefreshStatus.loading))
    l.chooseSort(1)
    await eventually(() => {
      // Skips the opening load; the two requests after it come from applyFilter and chooseSort.
      expect(lists(seen).slice(1).map(r => query(r).types)).toEqual([ids, ids])
      expect(l.conditions.value[0][0].check).toBe(true)
    })
    // the groups are asked for once
    expect(seen.filter(r => r.url.includes('/admin/category/list/tree'))).toHaveLength(7)
  })

  it('a keyword after a sort goes back to the merchant search with the stay, keeping the sort shown', async () => {
    const { l, seen } = await open()
    l.chooseSort(0)
    await eventually(() => expect(lists(seen)).toHaveLength(2))
    await eventually(() => expect(l.status.value).not.toBe(DefaultRefreshStatus.loading))
    // Months count from 0 in Date, so 5 is June. One day alone is refused and leaves the stay
    // unchanged.
    expect(l.setDates([new Date(2030, 5, 10)])).toBe(false)
    expect(snackbarText()).toBe('请选择入住和离店日期')
    expect(l.setDates([new Date(2030, 5, 10), new Date(2030, 5, 12)])).toBe(true)
    await flush()
    // new dates reload nothing
    expect(lists(seen)).toHaveLength(2)
    l.search('湖')
    await eventually(() => {
      expect(query(lists(seen)[2])).toEqual({ location: '30.6,104.06', checkinDate: '2030-06-10', checkoutDate: '2030-06-12', name: '湖' })
      expect(l.sortIndex.value).toBe(0)
    })
  })

  it('an empty reply shows the empty view', async () => {
    // The keyword arrives with the page arguments, so the opening load itself gets no rows. The
    // groups still load, which open waits for.
    const { l } = await open({ ...ARGS, name: '不存在的营地名' })
    expect(l.status.value).toBe(DefaultRefreshStatus.empty)
  })
})

describe('reservation entry', () => {
  it.each([['', '北京市'], [null, '北京市'], ['NULL', '北京市'], ['  杭州市 ', '杭州市']])('the city %j shows as %s', (city, shown) => {
    expect(safeCity(city)).toBe(shown)
  })

  it('starts today for three nights with one adult, steps guests down to 0 and confirms a same-day stay as 0 nights', async () => {
    const l = put(new ReserveCampsiteLogic())
    await eventually(() => {
      expect([l.days.value, l.adultCount.value, l.kidsCount.value]).toEqual([3, 1, 0])
      expect(l.status.value).toBe(DefaultRefreshStatus.success)
    })
    // Adults go from 1 to 0 and stay there; kids start at 0 and cannot go lower.
    l.step('adult', -1)
    l.step('adult', -1)
    l.step('kids', -1)
    expect([l.adultCount.value, l.kidsCount.value]).toEqual([0, 0])
    const d = new Date(2030, 1, 1)
    expect(l.confirmDates([d, d])).toBe(true)
    expect([l.beginDate.value, l.endDate.value, l.days.value]).toEqual(['2030-02-01', '2030-02-01', 0])
  })

  it('a place without coordinates changes the city only', () => {
    const l = put(new ReserveCampsiteLogic())
    const before = l.location
    // The cast lets an undefined location past the type check; the old coordinates must stay while
    // the city changes.
    l.setPlace({ city: '大理州', location: undefined } as never)
    expect([l.city.value, l.location]).toEqual(['大理州', before])
  })
})
