/*
 * Pins the pure helpers that turn raw route rows into stops, day plans and display texts. The
 * first group follows a route from sorting its day items through conversion and grouping to
 * colours, map address, distances and city line; the second covers the card texts and the row
 * filter. No page is built and no request is sent, so the cases are plain input against expected
 * output.
 */
import { describe, expect, it } from 'vitest'
import {
  DAY_PALETTE, dayCityLine, dayColor, formatPlaceType, formatPlanDistance, formatPlanDuration, groupByDay, haversineKm, legDistanceText, legDurationText,
  sortDayItems, staticMapUrl, toTarget,
} from './travelModel'
import { coverOf, daysNights } from './travelRows'
import { objectRows } from '@/utils/lenient'

describe('route plan model', () => {
  it('sorts day items by day, then position; a missing or unreadable value counts as 0', () => {
    const items = [
      { days: '2', serialNumber: '1', travelTitle: 'c' },
      { days: '1', serialNumber: '10', travelTitle: 'b' },
      { days: '1', serialNumber: '2', travelTitle: 'a' },
      { serialNumber: '5', travelTitle: 'z' },
      { days: 'x', serialNumber: '1', travelTitle: 'y' },
      null,
      '  ',
    ]
    // 'x' and the missing day both read as day 0, so y (0, 1) and z (0, 5) lead. Within day 1,
    // position 2 comes before 10 because positions compare as numbers, not as text. The null and
    // the blank string are no objects and drop out.
    expect(sortDayItems(items).map(i => i.travelTitle)).toEqual(['y', 'z', 'a', 'b', 'c'])
  })

  it('groups stops into one plan per day, by ascending day, stops in plan order', () => {
    const targets = sortDayItems([{ days: '3', serialNumber: '1', travelTitle: 'c' }, { days: '1', serialNumber: '2', travelTitle: 'b' }, { days: '1', serialNumber: '1', travelTitle: 'a' }]).map(toTarget)
    // Sorting has to run first: `groupByDay` orders the days itself but keeps the stops of a day
    // in the order they arrive.
    expect(groupByDay(targets).map(p => [p.day, p.targets.map(t => t.travelTitle)])).toEqual([[1, ['a', 'b']], [3, ['c']]])
  })

  it.each([
    [1, DAY_PALETTE[0]], [2, DAY_PALETTE[1]], [16, DAY_PALETTE[15]], [17, DAY_PALETTE[0]], [0, DAY_PALETTE[0]], [-3, DAY_PALETTE[0]],
  ])('day %i is drawn in %s', (day, color) => {
    // Day 17 gives (17 - 1) mod 16 = 0, the first colour again. Days 0 and -3 bypass the modulo,
    // which would give the negative indexes -1 and -4.
    expect(dayColor(day)).toBe(color)
  })

  it('reads a stop leniently: blank pictures dropped, no position gives no static map', () => {
    const t = toTarget({ days: '2', travelLat: 'abc', images: ' , ,', mapId: '  ', belongCity: ' 成都市 ' })
    // 'abc' and the absent longitude both read as 0, and the pair 0, 0 counts as no position. The
    // move method 2 is driving, which a newly read stop starts with.
    expect(t).toMatchObject({ days: 2, latitude: 0, longitude: 0, images: undefined, mapId: undefined, belongCity: '成都市', moveMethod: 2 })
    expect(t.staticMapUrl).toBeUndefined()
    const u = toTarget({ travelLat: '30.5', travelLng: '104', images: 'a.png, b.png' })
    expect(u.images).toEqual(['a.png', 'b.png'])
    expect(u.staticMapUrl).toBe(staticMapUrl(30.5, 104))
  })

  it('builds the static map address in the service\'s order, with ".0" on whole coordinates', () => {
    const url = new URL(staticMapUrl(30.5, 104), 'http://x')
    expect(url.pathname.endsWith('/v3/staticmap')).toBe(true)
    expect([...url.searchParams.keys()]).toEqual(['location', 'zoom', 'size', 'markers', 'key'])
    // Longitude goes before latitude here, the reverse of the function's parameters.
    expect(url.searchParams.get('location')).toBe('104.0,30.5')
    expect(url.searchParams.get('size')).toBe('400*300')
    expect(url.searchParams.get('markers')).toBe('mid,,A:104.0,30.5')
  })

  it('measures great-circle distance in km', () => {
    expect(haversineKm(39.9, 116.4, 39.9, 116.4)).toBe(0)
    // One digit of precision accepts a difference below 0.05 km.
    expect(haversineKm(30.6634, 104.0535, 30.6458, 104.0479)).toBeCloseTo(2.03, 1)
  })

  it.each([
    ['风景名胜;公园广场;公园', '公园'],
    ['风景名胜;', '风景名胜'],
    ['风景名胜', '风景名胜'],
  ])('place type %s shows %s', (type, shown) => {
    expect(formatPlaceType(type)).toBe(shown)
  })

  it.each([
    [999, '999m'], [1000, '1.0km'], [12345, '12.3km'], [0, '--'], [undefined, '--'],
  ])('plan distance %s reads %s', (m, text) => {
    expect(formatPlanDistance(m)).toBe(text)
  })

  it.each([
    [3599, '1小时'], [3630, '1小时1分'], [29, '0分钟'], [1500, '25分钟'], [7200, '2小时'], [0, '--'], [undefined, '--'],
  ])('plan duration %s s reads %s', (sec, text) => {
    // 3599 s rounds to 60 minutes and so crosses into hours; 3630 s is 60.5 minutes, rounded up to
    // 61; 29 s rounds down to 0.
    expect(formatPlanDuration(sec)).toBe(text)
  })

  it('leg rows cut minutes and show one decimal of km', () => {
    // 59 s is cut to 0 minutes here, where `formatPlanDuration` would round it to 1.
    expect([legDurationText(59), legDurationText(undefined), legDistanceText(2.04), legDistanceText(undefined)]).toEqual(['0分钟', '--', '2.0km', '--'])
  })

  it.each([
    [['成都市', '成都市'], '成都市'],
    [['成都市', '都江堰市'], '成都市 - 都江堰市'],
    [[undefined, '都江堰市'], '都江堰市'],
    [[undefined, undefined], ''],
  ])('a day from %j has the city line "%s"', ([first, last], line) => {
    const plan = { day: 1, targets: [toTarget({ belongCity: first }), toTarget({ belongCity: last })] }
    expect(dayCityLine(plan)).toBe(line)
  })
})

describe('route cards', () => {
  it.each([[3, '3天2晚'], ['1', '1天0晚'], [0, '0天0晚'], [undefined, '0天0晚'], ['三', '0天0晚']])('playDays %s shows %s', (d, text) => {
    // '三' is not written in digits, so the days read as 0, and the nights stop at 0 instead of -1.
    expect(daysNights(d)).toBe(text)
  })

  it('takes the first picture as cover and skips unreadable rows', () => {
    expect([coverOf('a.png,b.png'), coverOf(''), coverOf(null)]).toEqual(['a.png', '', ''])
    // The array [1] is dropped too, although `typeof` calls it an object.
    expect(objectRows([{ id: 1 }, null, 'x', [1], { id: 2 }]).map(r => r.id)).toEqual([1, 2])
    expect(objectRows(undefined)).toEqual([])
  })
})
