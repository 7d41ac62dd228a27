/*
 * Runs the campsite list, details and pre-order logic against a mocked server and checks both the
 * state the screens read and the requests that went out. Each `open` sets the route arguments on a
 * fresh logic object and registers it with `put`, after which loading proceeds by itself and the
 * test waits with `eventually`. Where a request is counted, the place at which `recordRequests` is
 * called decides which ones are seen. Pure helpers are checked with tables of inputs and results.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { put } from '@/core/registry'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { api } from '~mock/envelope'
import { agree, eventually, flush, loginAs, recordRequests, server, snackbarText } from '@/test/helpers'
import { FindCampsiteLogic, byDistance } from './find/FindCampsiteLogic'
import { CampsiteDetailsLogic, calendarEnd, matchTags } from './details/CampsiteDetailsLogic'
import { nextHour, preOrderBody, roomSummary } from './room/details/RoomDetailsLogic'
import { decodeInventory, discountFigure, markedIds } from './campsiteUtils'

/**
 * Every value comes out as text, which is why paging is compared with '1' and '20' and not with
 * numbers.
 */
const query = (r: Request) => Object.fromEntries(new URL(r.url).searchParams)
/**
 * Matches the end of the path, so a base prefix does not matter, and keeps the order of sending:
 * index 0 is the earliest request.
 */
const sent = (seen: Request[], path: string) => seen.filter(r => new URL(r.url).pathname.endsWith(path))

beforeEach(async () => {
  await agree()
})

describe('nearby list', () => {
  function open() {
    const l = new FindCampsiteLogic()
    l.args = undefined
    return put(l)
  }

  it('asks for page 1 with the place and no attributes, nearest first, and loads the seven groups once', async () => {
    const seen = recordRequests()
    const l = open()
    await eventually(() => expect(l.list.value.length).toBeGreaterThan(0))
    const [first] = sent(seen, '/front/yd/campsite/queryUserCampsiteList')
    expect(query(first)).toMatchObject({ attrsIds: '', pageNum: '1', pageSize: '20' })
    // Two signed decimals joined by a comma without a space; which number comes first is not
    // checked here.
    expect(query(first).location).toMatch(/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/)
    const d = l.list.value.map(r => Number(r.distance))
    // The copy is needed because `sort` works in place: sorting `d` itself would compare the array
    // with itself and pass for any order.
    expect(d).toEqual([...d].sort((a, b) => a - b))
    // the groups feed the filter sheet: they are asked for once the rows are drawn
    await eventually(() => expect(l.conditions.value.length > 0 && l.conditions.value.every(g => g.length > 0)).toBe(true))
    expect(sent(seen, '/admin/category/list/tree').map(r => query(r).type)).toEqual(['9', '10', '11', '12', '13', '14', '15'])
    // `check` must be exactly false on a fresh option; an undefined mark would fail here.
    expect(l.conditions.value.every(g => g.length > 0 && g.every(o => o.check === false))).toBe(true)

    // The arguments are group, then option. Nothing is sent by the marks themselves;
    // `conditionList` turns them into a request.
    l.toggle(0, 1)
    l.toggle(2, 0)
    l.conditionList()
    // Two counts the first load as well. A request is recorded before its reply has been handled,
    // so the status is waited for separately before the marks are read.
    await eventually(() => expect(sent(seen, '/front/yd/campsite/queryUserCampsiteList')).toHaveLength(2))
    await eventually(() => expect(l.status.value).not.toBe(DefaultRefreshStatus.loading))
    // the marks survive the reply and the groups are not asked for again
    expect(sent(seen, '/admin/category/list/tree')).toHaveLength(7)
    expect(query(sent(seen, '/front/yd/campsite/queryUserCampsiteList')[1]).attrsIds).toBe(`${l.conditions.value[0][1].id},${l.conditions.value[2][0].id}`)
    expect(l.conditions.value[0][1].check).toBe(true)
  })

  it('reset clears the marks without a request; the next confirm sends no attribute', async () => {
    const l = open()
    // the groups come once the rows are drawn: their requests are not the reset's
    await eventually(() => expect(l.conditions.value.length > 0 && l.conditions.value.every(g => g.length > 0)).toBe(true))
    l.toggle(1, 0)
    // Recording starts after the groups have loaded and the mark is set, so the count begins at
    // zero for the reset.
    const seen = recordRequests()
    l.resetCondition()
    // Gives an unwanted request time to go out; checking at once would pass even if the reset sent
    // one a moment later.
    await flush()
    expect(seen).toHaveLength(0)
    l.conditionList()
    await eventually(() => expect(sent(seen, '/front/yd/campsite/queryUserCampsiteList')).toHaveLength(1))
    expect(query(sent(seen, '/front/yd/campsite/queryUserCampsiteList')[0]).attrsIds).toBe('')
  })

  it('the search button trims and falls back to the nearby list; the keyboard sends the text as typed', async () => {
    const l = open()
    await eventually(() => expect(l.list.value.length).toBeGreaterThan(0))
    const seen = recordRequests()
    // Blank text trims to nothing, so this press goes to the nearby list and not to the search.
    l.onSearchButton('   ')
    await eventually(() => expect(sent(seen, '/front/yd/campsite/queryUserCampsiteList')).toHaveLength(1))
    await l.getSearch(' 湖 ')
    l.onSearchButton(' 不存在的营地 ')
    await eventually(() => expect(sent(seen, '/front/yd/campsite/search')).toHaveLength(2))
    await eventually(() => expect(l.status.value).not.toBe(DefaultRefreshStatus.loading))
    // Still the one request from the blank press: neither real search touched the nearby list,
    // even though the second one found nothing.
    expect(sent(seen, '/front/yd/campsite/queryUserCampsiteList')).toHaveLength(1)
    expect(sent(seen, '/front/yd/campsite/search').map(r => query(r).keyword)).toEqual([' 湖 ', '不存在的营地'])
    // no result is an empty list, not the empty view
    expect(l.list.value).toEqual([])
    expect(l.status.value).toBe(DefaultRefreshStatus.success)
  })

  it('a late nearby reply does not overwrite a newer search', async () => {
    // Holds the nearby reply back until the test lets it go. The handler replaces this no-op once
    // the request arrives, so the `flush` after `open` has to come first; releasing earlier would
    // do nothing and leave the reply hanging.
    let release: () => void = () => {}
    server.use(http.get(api('/front/yd/campsite/queryUserCampsiteList'), async () => {
      await new Promise<void>(r => (release = r))
      return HttpResponse.json({ code: 200, rows: [{ code: 'OLD', distance: 1 }], total: 1 })
    }))
    const l = open()
    await flush()
    await l.getSearch('千岛湖')
    // The old reply arrives only now, after the search has filled the list; had it been applied,
    // the row with code OLD would have replaced the search result.
    release()
    await flush()
    expect(l.list.value.map(r => r.name)).toEqual(['千岛湖房车露营地'])
  })

  // An option without `check` counts as unmarked, and an empty group adds no stray comma: marks in
  // the first and third group still join to "12,15,40".
  it.each([
    [[[{ id: 12, check: true }, { id: 15, check: true }], [], [{ id: 40, check: true }, { id: 41 }]], '12,15,40'],
    [[[{ id: 1 }], [{ id: 2, check: false }]], ''],
  ])('marks %j give "%s"', (groups, ids) => {
    expect(markedIds(groups)).toBe(ids)
  })

  it('sorts by the distance text and drops unreadable rows', () => {
    // Distances mix text and numbers and must be compared as numbers: 3, 12.5, 100. Compared as
    // text, '100' would come before '12.5'. The null and the bare 7 are not rows and drop out.
    expect(byDistance([{ code: 'a', distance: '12.5' }, null, { code: 'b', distance: 3 }, { code: 'c', distance: '100' }, 7]).map(r => r.code)).toEqual(['b', 'a', 'c'])
  })
})

describe('campsite details', () => {
  function open(args: Record<string, unknown>) {
    const l = new CampsiteDetailsLogic()
    l.args = args
    l.routeName = '/CampsiteDetailsPage'
    return put(l)
  }

  it('a bookable campsite without dates stays from today for two nights and loads its hotel', async () => {
    await loginAs(101)
    const seen = recordRequests()
    const l = open({ code: 'YD0001', beginDate: null, endDate: null })
    // `belowFoldShown` marks the later stage of loading, so waiting for it lets the assertions
    // below read the hotel and room state as well as the record.
    await eventually(() => expect(l.belowFoldShown.value).toBe(true))
    expect(l.status.value).toBe(DefaultRefreshStatus.success)
    expect(l.isBookable.value).toBe(true)
    expect([l.beginDate.value, l.endDate.value, l.nights.value]).toEqual([dayjs().format('YYYY-MM-DD'), dayjs().add(2, 'day').format('YYYY-MM-DD'), 2])
    expect(l.roomStatus.value).toBe(DefaultRefreshStatus.success)
    expect(l.hotelDetail.value.hotel_id).toBe(80001)
    expect(l.checkInInstructions.value).toContain('入住时间14:00以后')
    expect(l.basicFacilities.value.map(f => f.name)).toEqual(['免费WiFi', '停车场', '热水淋浴'])
    expect(l.facilities.value).toHaveLength(7)
    // the day prices, for the stay-date dialog only, are asked for once the first screen has drawn
    expect(query(sent(seen, '/yzg/getPriceList')[0])).toMatchObject({ hotelId: '80001', endDate: calendarEnd().format('YYYY-MM-DD') })
    expect([l.levelDiscount.value, l.vipDiscount.value]).toEqual(['5', '10'])
  })

  // Each row holds a label, the two dates passed in, the two expected and the nights. Equal dates
  // are kept as a 0-night stay, while reversed dates are dropped for the default of today plus two
  // nights.
  it.each([
    ['one night', '2030-03-01', '2030-03-02', '2030-03-01', '2030-03-02', 1],
    ['a same-day stay', '2030-03-01', '2030-03-01', '2030-03-01', '2030-03-01', 0],
    ['days out of order', '2030-03-02', '2030-03-01', dayjs().format('YYYY-MM-DD'), dayjs().add(2, 'day').format('YYYY-MM-DD'), 2],
  ])('opened with %s: the stay shown and the rooms asked for', async (_, beginDate, endDate, checkin, checkout, nights) => {
    const seen = recordRequests()
    const l = open({ code: 'YD0001', beginDate, endDate })
    await eventually(() => expect(l.belowFoldShown.value).toBe(true))
    expect([l.beginDate.value, l.endDate.value, l.nights.value]).toEqual([checkin, checkout, nights])
    // The dialog's own selection must agree with the stay shown, also after the fallback to the
    // default dates.
    expect(l.selectedDates.map(d => dayjs(d).format('YYYY-MM-DD'))).toEqual([checkin, checkout])
    expect(query(sent(seen, '/yzg/getHotelRoomListStatus')[0])).toMatchObject({ ydCode: 'YD0001', checkinDate: checkin, checkoutDate: checkout, page: '1', pageSize: '10' })
  })

  it('the same day picked twice is taken as a 0-night stay and its rooms are asked for', async () => {
    const l = open({ code: 'YD0001' })
    await eventually(() => expect(l.belowFoldShown.value).toBe(true))
    // Recording starts after the first load, so the single room request found below belongs to the
    // confirmation.
    const seen = recordRequests()
    const day = dayjs().add(5, 'day')
    expect(l.confirmDates([day.toDate(), day.toDate()])).toBe(true)
    await eventually(() => expect(sent(seen, '/yzg/getHotelRoomListStatus')).toHaveLength(1))
    expect([l.beginDate.value, l.endDate.value, l.nights.value]).toEqual([day.format('YYYY-MM-DD'), day.format('YYYY-MM-DD'), 0])
    expect(query(sent(seen, '/yzg/getHotelRoomListStatus')[0])).toMatchObject({ checkinDate: day.format('YYYY-MM-DD'), checkoutDate: day.format('YYYY-MM-DD') })
  })

  it('a campsite not sold in the app, or a logged-out user, sends none of the booking requests', async () => {
    const seen = recordRequests()
    const l = open({ code: 'YD0002' })
    await eventually(() => expect(l.belowFoldShown.value).toBe(true))
    expect(l.isBookable.value).toBe(false)
    // Shows that the rest of the page did load, so the missing booking requests are not just a
    // page that never got going.
    expect(l.conditions.value.length).toBeGreaterThan(0)
    for (const p of ['/yzg/getHotelRoomListStatus', '/yzg/getHotelDetail', '/api/front/coupons', '/front/yd/order/getCouponOrVip']) expect(sent(seen, p)).toEqual([])
  })

  it('an empty room reply shows the empty view even after a stay with rooms; an incomplete range keeps the dialog', async () => {
    const l = open({ code: 'YD0001' })
    await eventually(() => expect(l.belowFoldShown.value).toBe(true))
    expect(l.rooms.value.length).toBe(3)
    // Installed after the first stay has shown three rooms, so the empty reply meets a filled list
    // and old rooms would be noticed.
    server.use(http.get(api('/yzg/getHotelRoomListStatus'), () => HttpResponse.json({ code: 200, data: [] })))
    // One date is no range: the false result goes with the message and keeps the dialog open. Days
    // 5 and 6 then give a stay of one night.
    expect(l.confirmDates([dayjs().add(5, 'day').toDate()])).toBe(false)
    expect(snackbarText()).toBe('请选择入住和离店日期')
    expect(l.confirmDates([dayjs().add(5, 'day').toDate(), dayjs().add(6, 'day').toDate()])).toBe(true)
    await eventually(() => expect(l.roomStatus.value).toBe(DefaultRefreshStatus.empty))
    expect([l.roomStatus.value, l.nights.value]).toEqual([DefaultRefreshStatus.empty, 1])
  })

  it('hotel text that does not decode leaves hotel, prices and facilities empty', async () => {
    server.use(http.get(api('/yzg/getHotelDetail'), () => HttpResponse.json({ code: 200, data: '{not json' })))
    const seen = recordRequests()
    const l = open({ code: 'YD0001' })
    await eventually(() => expect(l.belowFoldShown.value).toBe(true))
    expect([l.hotelDetail.value, l.facilities.value, l.priceCalendar.value]).toEqual([{}, [], {}])
    // The price request depends on the decoded hotel, so without one it is not sent at all.
    expect(sent(seen, '/yzg/getPriceList')).toEqual([])
  })

  it('a failed record shows the fail view and retry loads it', async () => {
    // `once` limits the failure to the first request; the retry through `getInfo` then reaches the
    // regular mock handler.
    server.use(http.get(api('/front/yd/campsite/getCampsiteByCode'), () => HttpResponse.json({ code: 500, msg: '服务繁忙' }), { once: true }))
    const l = open({ code: 'YD0003' })
    await eventually(() => expect(l.status.value).toBe(DefaultRefreshStatus.fail))
    await l.getInfo()
    expect(l.status.value).toBe(DefaultRefreshStatus.success)
  })

  it('collecting rolls back when the server refuses', async () => {
    await loginAs(101)
    const l = open({ code: 'YD0003' })
    await eventually(() => expect(l.belowFoldShown.value).toBe(true))
    server.use(http.get(api('/front/yd/campsite/collectCampsite'), () => HttpResponse.json({ code: 500, msg: '收藏失败' })))
    l.collect()
    // Checked without waiting: the mark changes to 1 before the server has answered. The wait on
    // the next line then sees it return to 2 once the refusal arrives.
    expect(l.info.value.isUserCollect).toBe(1)
    await eventually(() => expect(l.info.value.isUserCollect).toBe(2))
  })

  it('a day of the price calendar shows its price; a day without one shows nothing', async () => {
    const l = open({ code: 'YD0001' })
    // Keys are local days as YYYY-MM-DD, while `Date` counts months from 0, so month 4 below is
    // May.
    l.priceCalendar.value = { '2030-05-01': 268 }
    expect([l.dayPrice(new Date(2030, 4, 1)), l.dayPrice(new Date(2030, 4, 2))]).toEqual(['¥268起', ''])
  })

  // The end is the last day of the month two months on: 10 December 2026 gives 28 February 2027,
  // across the year and into a shorter month.
  it.each([
    ['2026-12-10', '2027-02-28'],
    ['2026-10-31', '2026-12-31'],
    ['2027-01-31', '2027-03-31'],
  ])('the calendar from %s ends on %s', (today, end) => {
    expect(calendarEnd(dayjs(today)).format('YYYY-MM-DD')).toBe(end)
  })

  it('facilities follow the tag order, once per matching id', () => {
    const tags = [{ url: '1', name: 'a' }, { url: '2', name: 'b' }, { url: '3', name: 'c' }]
    // The ids are numbers and the tag urls text, yet 1 matches '1'. The result runs in tag order
    // and the repeated id repeats its tag, giving a, a, c instead of c, a, a.
    expect(matchTags(tags, [3, 1, 1]).map(t => t.name)).toEqual(['a', 'a', 'c'])
  })
})

describe('room pre-order', () => {
  // Minutes are dropped and the hour goes up by one, so 14:20 gives 15:00. Past 23:00 it wraps to
  // 00:00, and the text carries no date to show the change of day.
  it.each([
    ['2030-01-01 14:20', '15:00'],
    ['2030-01-01 23:40', '00:00'],
    ['2030-01-01 09:05', '10:00'],
  ])('at %s the arrival time is %s', (now, time) => {
    expect(nextHour(dayjs(now))).toBe(time)
  })

  it('builds the eleven keys from the room and the stay held at the moment of the press', async () => {
    const details = put(Object.assign(new CampsiteDetailsLogic(), { args: { code: 'YD0001' } }))
    // The hotel id in the body comes from the loaded details, so the body can be built only after
    // this wait.
    await eventually(() => expect(details.belowFoldShown.value).toBe(true))
    // Month 2 is March: 1 March 2030 is a Friday and 3 March a Sunday, which gives the two weekday
    // texts expected below.
    details.confirmDates([new Date(2030, 2, 1), new Date(2030, 2, 3)])
    const room = { room_type_code: 'R101', room_type_name: '湖景房车大床房', room_size: 25, bed_number: 2, bed_type_list: [{ bed_type_name: '大床', number: 1 }] }
    // The fixed clock in the last argument makes the arrival time predictable. `toEqual` also
    // fails on an extra key, so a new field in the body has to be added here too.
    expect(preOrderBody('YD0001', room, details, dayjs('2030-02-20 14:20'))).toEqual({
      arrivalTime: '15:00', campsiteId: 'YD0001', checkinDate: '2030-03-01', checkoutDate: '2030-03-03', goWeek: '周五', hotelId: '80001',
      roomNum: '1', roomType: 'R101', roomTypeDetails: '25平方米 | 2人入住 | 大床*1', roomTypeName: '湖景房车大床房', toWeek: '周日',
    })
    // a room without a bed type cannot be summed up: nothing is sent
    expect(preOrderBody('YD0001', { ...room, bed_type_list: [] }, details)).toBeNull()
    expect(roomSummary({ room_size: 18, bed_number: 2 }, { bed_type_name: '单人床', number: 2 })).toBe('18平方米 | 2人入住 | 单人床*2')
  })
})

describe('demo score summaries', () => {
  it.each(['YD0001', 'YD0003', 'YD0004', 'YD0005'])('%s has sub-scores between 0 and 5, also without reviews', async (code) => {
    // Calls the mock endpoint directly, without any page logic, so this checks the demo data
    // itself. A missing score fails as well, since undefined is no number to compare.
    const res = await fetch(api(`/front/evaluate/queryEvaluateListByUser?code=${code}`))
    const [score] = ((await res.json()) as { data: Array<Record<string, number>> }).data
    for (const k of ['avg_score', 'score_one', 'score_two', 'score_three', 'score_four']) {
      expect(score![k]).toBeGreaterThanOrEqual(0)
      expect(score![k]).toBeLessThanOrEqual(5)
    }
  })
})

describe('helpers', () => {
  // The figure is the percentage taken off: 0.88 leaves 12. Rounding matters, because (1 - 0.9) *
  // 100 comes out just below 10 in floating point. Missing or unreadable rates give an empty text.
  it.each([['0.95', '5'], [0.9, '10'], ['0.88', '12'], ['', ''], [null, ''], ['abc', '']])('the rate %j gives the figure %j', (rate, figure) => {
    expect(discountFigure(rate)).toBe(figure)
  })

  it('decodes the inventory text twice and refuses what is not JSON text', () => {
    expect(decodeInventory(JSON.stringify({ data: { hotel_id: 1 } }))).toEqual({ hotel_id: 1 })
    expect(() => decodeInventory('{oops')).toThrow()
    // An object that is already parsed is refused too, so callers have to pass the text as it was
    // received.
    expect(() => decodeInventory({ data: 1 })).toThrow()
  })
})
