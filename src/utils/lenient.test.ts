/*
 * Checks the readers in lenient.ts against values of mixed types. One table sends each value
 * through the text, integer, flag and map readers side by side, and two further tests cover how
 * objectRows skips and limits rows.
 */
import { describe, expect, it } from 'vitest'
import { flagOf, intOf, isMap, mapOf, objectRows, textOf } from './lenient'

describe('lenient readers', () => {
  // Columns are input, text, integer, flag, map. The list [5] reads as text '5' but gives no
  // integer, since intOf takes only numbers and strings.
  it.each([
    [null, '', undefined, false, false],
    [undefined, '', undefined, false, false],
    ['', '', undefined, false, false],
    ['abc', 'abc', undefined, false, false],
    [0, '0', 0, false, false],
    [15, '15', 15, false, false],
    [1.5, '1.5', undefined, false, false],
    [Number.NaN, 'NaN', undefined, false, false],
    [' 15 ', ' 15 ', 15, false, false],
    ['-3', '-3', -3, false, false],
    ['+7', '+7', 7, false, false],
    ['1.5', '1.5', undefined, false, false],
    ['12abc', '12abc', undefined, false, false],
    [true, 'true', undefined, true, false],
    [false, 'false', undefined, false, false],
    [1, '1', 1, true, false],
    ['1', '1', 1, true, false],
    ['true', 'true', undefined, true, false],
    [[5], '5', undefined, false, false],
    [{ a: 1 }, '[object Object]', undefined, false, true],
  ])('%j reads as text %j, integer %j, flag %j, map %j', (value, text, int, flag, map) => {
    expect(textOf(value)).toBe(text)
    expect(intOf(value)).toBe(int)
    expect(flagOf(value)).toBe(flag)
    expect(isMap(value)).toBe(map)
    // A value that is no map must come back as {}, not undefined.
    expect(mapOf(value)).toEqual(map ? value : {})
  })

  it('keeps only the object rows of a list', () => {
    expect(objectRows([{ id: 1 }, null, 'x', [2], { id: 3 }])).toEqual([{ id: 1 }, { id: 3 }])
    expect(objectRows({ rows: [] })).toEqual([])
    expect(objectRows(undefined)).toEqual([])
  })

  it('keeps at most the rows a list may hold from one reply', () => {
    // Index 1 is null and takes up no place in the limit: the 200 rows kept are id 0 and ids 2 to
    // 200.
    const reply = Array.from({ length: 250 }, (_, i) => (i === 1 ? null : { id: i }))
    expect(objectRows(reply).at(-1)).toEqual({ id: 200 })
    expect(objectRows(reply, 3)).toEqual([{ id: 0 }, { id: 2 }, { id: 3 }])
  })
})
