/*
 * Pins down the pick-up time rules with tables of inputs and expected texts: snapping to the
 * half-hour grid, reading and writing time texts, finding the earliest pick-up, and deriving the
 * return with its extension hint. Times are built in local time around one fixed day, and the
 * clock is passed in as a function, so the results don't depend on when the tests run. Dates are
 * mostly compared as formatted text, which leaves milliseconds out.
 */
import { describe, expect, it } from 'vitest'
import {
  RENTAL_TIME_SLOTS,
  calcEndDate,
  computeMinPickableStart,
  ensurePickupAfterNow,
  formatRentDateTime,
  mergeDayAndSlot,
  normalizeStartRentString,
  parseRentDateTime,
  parseRentDay,
  pickerSeed,
  showAutoExtendRentHint,
  snapToRentalSlot,
} from './discountTime'

/** A local time on 2027-05-10 (a Monday) or `day` days later. */
const at = (hm: string, day = 0, s = 0) => {
  // Months count from 0, so 4 is May; a day past the month's end rolls on, and `at('10:00', 60)`
  // is 9 July.
  const [h, m] = hm.split(':').map(Number)
  return new Date(2027, 4, 10 + day, h, m, s)
}
/**
 * Hands out a new Date per call, so changing a returned one can't shift the clock.
 */
const fixed = (d: Date) => () => new Date(d.getTime())
/**
 * Null passes through, which lets one table hold both readable and refused inputs.
 */
const text = (d: Date | null) => (d === null ? null : formatRentDateTime(d))

describe('slot grid', () => {
  it('runs every half hour from 08:00 to 17:00', () => {
    expect(RENTAL_TIME_SLOTS).toEqual([
      '08:00', '08:30', '09:00', '09:30', '10:00', '10:30', '11:00', '11:30', '12:00', '12:30',
      '13:00', '13:30', '14:00', '14:30', '15:00', '15:30', '16:00', '16:30', '17:00',
    ])
  })

  // 10:15 is 15 minutes from both neighbours and keeps the earlier, since a later slot wins only
  // when strictly nearer; 10:16 is 14 minutes from 10:30 and moves on. Times outside the grid land
  // on its first or last slot.
  it.each([
    ['00:10', '08:00'],
    ['07:59', '08:00'],
    ['10:10', '10:00'],
    ['10:15', '10:00'],
    ['10:16', '10:30'],
    ['10:45', '10:30'],
    ['10:46', '11:00'],
    ['16:50', '17:00'],
    ['17:20', '17:00'],
    ['23:59', '17:00'],
  ])('snaps %s to %s', (hm, slot) => {
    expect(snapToRentalSlot(at(hm))).toBe(slot)
  })

  it('ignores seconds when snapping and drops them when merging', () => {
    // With seconds counted, 10:15:59 would be nearer to 10:30.
    expect(snapToRentalSlot(at('10:15', 0, 59))).toBe('10:00')
    expect(text(mergeDayAndSlot(at('23:59', 0, 30), '09:30'))).toBe('2027-05-10 09:30:00')
  })
})

describe('rental time texts', () => {
  // 30 February matches the pattern but rolls into March in the parser's probe date, so it is
  // refused. "9:30" fails because the hour needs two digits, and adding seconds to the text
  // doesn't change that.
  it.each([
    ['2027-05-01 09:30:00', '2027-05-01 09:30:00'],
    ['2027-05-01 09:30', '2027-05-01 09:30:00'],
    [' 2027-05-01T09:30:15 ', '2027-05-01 09:30:15'],
    ['2027-05-01 09', '2027-05-01 09:00:00'],
    ['2027-05-01', '2027-05-01 00:00:00'],
    ['2027-05-01 09:30:00.250', '2027-05-01 09:30:00'],
    ['2027-05-01 9:30', null],
    ['2027-02-30 10:00:00', null],
    ['2027-05-01 24:00:00', null],
    ['05/01/2027 09:30', null],
    ['', null],
    ['   ', null],
  ])('reads %j as %j', (value, expected) => {
    expect(text(parseRentDateTime(value))).toBe(expected)
  })

  it('reads a zone as that instant and null or undefined as nothing', () => {
    // 09:30 at +08:00 is 01:30 UTC; comparing instants keeps both checks independent of the
    // machine's zone.
    expect(parseRentDateTime('2027-05-01T01:30:00Z')!.getTime()).toBe(Date.UTC(2027, 4, 1, 1, 30))
    expect(parseRentDateTime('2027-05-01 09:30:00+08:00')!.getTime()).toBe(Date.UTC(2027, 4, 1, 1, 30))
    expect(parseRentDateTime(null)).toBeNull()
    expect(parseRentDateTime(undefined)).toBeNull()
  })

  it('writes the year plain and every other part with two digits', () => {
    expect(formatRentDateTime(new Date(2027, 0, 5, 8, 3, 9))).toBe('2027-01-05 08:03:09')
  })

  it.each([
    ['2025-05-01 09:30', '2025-05-01 09:30:00'],
    ['2025-05-01T09:30:00', '2025-05-01 09:30:00'],
    ['  next week ', 'next week'],
  ])('normalises the start %j to %j', (value, expected) => {
    expect(normalizeStartRentString(value)).toBe(expected)
  })
})

describe('earliest pick-up', () => {
  // 10:10 snaps back to 10:00, which is past, so the search steps to 10:30. At 10:30 sharp the
  // lead is zero and 11:00 is next; from 17:00, the last slot, it wraps to 08:00 of the following
  // day.
  it.each([
    ['10:10', '2027-05-10 10:30:00'],
    ['10:20', '2027-05-10 10:30:00'],
    ['10:30', '2027-05-10 11:00:00'],
    ['16:50', '2027-05-10 17:00:00'],
    ['17:00', '2027-05-11 08:00:00'],
    ['17:05', '2027-05-11 08:00:00'],
    ['06:00', '2027-05-10 08:00:00'],
  ])('at %s the next slot after now is %s', (now, expected) => {
    expect(text(ensurePickupAfterNow(at(now), fixed(at(now))))).toBe(expected)
  })

  it.each([
    // under a minute ahead the picker would refuse the slot on confirm
    [30, '2027-05-10 11:00:00'],
    [1, '2027-05-10 11:00:00'],
    [0, '2027-05-10 10:30:00'],
  ])('at 10:29 and %i s the earliest pick-up is %s, one the picker takes', (s, expected) => {
    // From 10:29:00 the 10:30 slot is exactly 60,000 ms ahead and passes; one second later only
    // 59,000 ms remain, so 11:00 is taken.
    const now = at('10:29', 0, s)
    expect(text(ensurePickupAfterNow(now, fixed(now)))).toBe(expected)
  })

  it('gives the time back unchanged when no slot within 400 steps lies ahead', () => {
    // With 19 slots a day, 400 steps cover about 21 days, so a clock 60 days on stays out of
    // reach; `toBe` checks that the very same Date comes back.
    const t = at('10:00')
    expect(ensurePickupAfterNow(t, fixed(at('10:00', 60)))).toBe(t)
  })

  // The activity end is exclusive: a slot at 10:30 with the end at 10:30 gives null. A date that
  // can't be read sets no limit on its side.
  it.each([
    ['an open activity since yesterday', '10:10', '2027-05-09 08:00:00', '2027-05-17 17:00:00', '2027-05-10 10:30:00'],
    ['an activity from a later day at 10:15', '10:10', '2027-05-12 10:15:00', '2027-05-20 17:00:00', '2027-05-12 10:00:00'],
    ['an activity from later today at 14:40', '10:10', '2027-05-10 14:40:00', '2027-05-20 17:00:00', '2027-05-10 14:30:00'],
    ['an activity ending before the next slot', '10:10', '2027-05-01 08:00:00', '2027-05-10 10:20:00', null],
    ['an activity ending at the next slot', '10:10', '2027-05-01 08:00:00', '2027-05-10 10:30:00', null],
    ['an activity without readable dates', '17:05', '', 'soon', '2027-05-11 08:00:00'],
  ])('%s', (_name, now, start, end, expected) => {
    expect(text(computeMinPickableStart(start, end, fixed(at(now))))).toBe(expected)
  })

  it.each([
    ['the applied start while still pickable', '2027-05-12 09:30:00', '2027-05-12 09:30:00'],
    ['the earliest start for an applied start now past', '2027-05-10 08:00:00', '2027-05-10 10:30:00'],
    ['the earliest start for an applied start at the activity end', '2027-05-17 17:00:00', '2027-05-10 10:30:00'],
    ['the earliest start when nothing was applied', '', '2027-05-10 10:30:00'],
  ])('seeds the picker with %s', (_name, applied, expected) => {
    // The applied start must be no earlier than the 10:30 minimum and strictly before the activity
    // end.
    expect(text(pickerSeed(applied, at('10:30'), '2027-05-17 17:00:00'))).toBe(expected)
  })
})

describe('return and auto-extension', () => {
  // The return depends on the start and the rental days alone; the activity end only feeds
  // `betweenDays`, rounded to two decimals. Five minutes are about 0.003 days and become 0, and an
  // hour after the end is -1/24, so -0.04.
  it.each([
    ['4 days before the end', '2027-05-10 10:00:00', '2027-05-14 10:00:00', 3, '2027-05-13 10:00:00', 4],
    ['1.5 days before the end', '2027-05-10 10:00:00', '2027-05-11 22:00:00', 3, '2027-05-13 10:00:00', 1.5],
    ['three days and five minutes before the end', '2027-05-10 10:00:00', '2027-05-13 10:05:00', 3, '2027-05-13 10:00:00', 3],
    ['five minutes before the end', '2027-05-10 17:00:00', '2027-05-10 17:05:00', 3, '2027-05-13 17:00:00', 0],
    ['across a month end', '2025-03-30 10:00:00', '2025-04-10 17:00:00', 2, '2025-04-01 10:00:00', 11.29],
    ['an hour after the end', '2027-05-10 10:00:00', '2027-05-10 09:00:00', 1, '2027-05-11 10:00:00', -0.04],
  ])('%s', (_name, start, end, days, endRent, betweenDays) => {
    expect(calcEndDate(start, end, days)).toEqual({ endRent, betweenDays })
  })

  it.each([
    ['no start', '', '2027-05-14 10:00:00', 3],
    ['no activity end', '2027-05-10 10:00:00', '', 3],
    ['no rental days', '2027-05-10 10:00:00', '2027-05-14 10:00:00', 0],
    ['an unreadable start', 'tomorrow', '2027-05-14 10:00:00', 3],
    ['an unreadable end', '2027-05-10 10:00:00', 'soon', 3],
  ])('derives nothing from %s', (_name, start, end, days) => {
    expect(calcEndDate(start, end, days)).toEqual({ endRent: '', betweenDays: 0 })
  })

  // Numbers are cut towards zero, so -2.5 gives -2, while texts are cut at the first dot and must
  // then be a plain integer: "3.0" gives 3, and `true` becomes the text "true" and gives 0.
  it.each([
    [null, 0],
    [undefined, 0],
    [3, 3],
    [3.9, 3],
    [-2.5, -2],
    [Number.NaN, 0],
    ['3', 3],
    ['3.0', 3],
    [' 4 ', 4],
    ['', 0],
    ['三天', 0],
    [true, 0],
  ])('reads the rental days %j as %j', (value, expected) => {
    expect(parseRentDay(value)).toBe(expected)
  })

  // The comparison is strict: 3 rental days against 3 days left show no hint, against 1.5 they do.
  it.each([
    ['nothing applied', null, '', 3, false],
    ['no start text', 1.5, '', 3, false],
    ['an invalid rental length', 1.5, '2027-05-10 10:00:00', '', false],
    ['a rental ending before the activity', 4, '2027-05-10 10:00:00', 3, false],
    ['a rental ending with the activity', 3, '2027-05-10 10:00:00', '3.0', false],
    ['a rental running past the activity', 1.5, '2027-05-10 10:00:00', 3, true],
  ])('shows the hint for %s: %s', (_name, between, start, days, expected) => {
    expect(showAutoExtendRentHint(between, start, days)).toBe(expected)
  })
})
