/*
 * Checks how dictionary codes become labels, and what is returned when no label can be found.
 * saveDict writes only to Storage, while reads answer from rows held in memory, which are filled
 * from Storage at the first read that finds some. Each test therefore starts by clearing the
 * memory, then saves rows or a damaged copy before it reads.
 */
import { DictUtils } from './DictUtils'
import { Storage } from './Storage'
import { StorageKeys } from '@/constants/StorageKeys'

/**
 * Row 3 has an empty label, row 4 reuses value 1 under another type, and row 5 repeats the type
 * and value of row 1.
 */
const rows = [
  { dictCode: 1, dictType: 'coupon_type', dictValue: '1', dictLabel: '满减券' },
  { dictCode: 2, dictType: 'coupon_type', dictValue: '5', dictLabel: '租车券' },
  { dictCode: 3, dictType: 'coupon_type', dictValue: '7', dictLabel: '' },
  { dictCode: 4, dictType: 'fcmm_car_ranyou', dictValue: '1', dictLabel: '柴油' },
  { dictCode: 5, dictType: 'coupon_type', dictValue: '1', dictLabel: '重复行' },
]

// Rows in memory stop any further load, so without this a test would answer from the rows of the
// one before.
beforeEach(() => DictUtils._reset())

describe('readDict', () => {
  beforeEach(() => DictUtils.saveDict(rows))

  // Values are compared as text, so the number 5 finds '5'. An empty label counts as no label:
  // value 7 falls back to emptyStr, or to '7' when none is given. The text 'null' is treated as an
  // empty value and never looked up.
  it.each([
    { type: 'coupon_type', value: '1', emptyStr: undefined, label: '满减券' },
    { type: 'coupon_type', value: 5, emptyStr: undefined, label: '租车券' },
    { type: 'fcmm_car_ranyou', value: '1', emptyStr: undefined, label: '柴油' },
    { type: 'coupon_type', value: 'null', emptyStr: undefined, label: '' },
    { type: 'coupon_type', value: null, emptyStr: '-', label: '-' },
    { type: 'coupon_type', value: '', emptyStr: '-', label: '-' },
    { type: '', value: '1', emptyStr: undefined, label: '' },
    { type: null, value: '1', emptyStr: '-', label: '-' },
    { type: 'coupon_type', value: '9', emptyStr: undefined, label: '9' },
    { type: 'coupon_type', value: '9', emptyStr: '-', label: '-' },
    { type: 'coupon_type', value: '7', emptyStr: undefined, label: '7' },
    { type: 'coupon_type', value: '7', emptyStr: '-', label: '-' },
    { type: 'unknown_type', value: '1', emptyStr: undefined, label: '1' },
  ])('$type / $value (emptyStr $emptyStr) → "$label"', ({ type, value, emptyStr, label }) => {
    expect(DictUtils.readDict(type, value, { emptyStr })).toBe(label)
  })

  it('lists the rows of one type in stored order, none for an unknown type', () => {
    // The list keeps the repeated row 5, while readDict takes the first match, row 1.
    expect(DictUtils.readDictList('coupon_type').map(r => r.dictCode)).toEqual([1, 2, 3, 5])
    expect(DictUtils.readDictList('nothing')).toEqual([])
  })

  it('keeps answering from the rows loaded first after a new save in the same run', async () => {
    // This read loads the rows into memory, which is what makes the save below invisible to the
    // next read.
    expect(DictUtils.readDict('coupon_type', '1')).toBe('满减券')
    await DictUtils.saveDict([{ dictType: 'coupon_type', dictValue: '1', dictLabel: '新标签' }])
    expect(DictUtils.readDict('coupon_type', '1')).toBe('满减券')
    expect(JSON.parse(Storage.readString(StorageKeys.dict))).toEqual([{ dictType: 'coupon_type', dictValue: '1', dictLabel: '新标签' }])
  })
})

describe('without a usable stored copy', () => {
  // All three leave the memory empty by different routes: nothing to parse, a parse error that is
  // caught, and a value that fails the array check.
  it.each([
    { name: 'absent', stored: undefined },
    { name: 'broken JSON', stored: '[{"dictType":' },
    { name: 'not a list', stored: '{"dictType":"coupon_type"}' },
  ])('$name: labels fall back to the value or emptyStr, lists are empty', async ({ stored }) => {
    if (stored !== undefined) await Storage.write(StorageKeys.dict, stored)
    expect(DictUtils.readDict('coupon_type', 5)).toBe('5')
    expect(DictUtils.readDict('coupon_type', 5, { emptyStr: '-' })).toBe('-')
    expect(DictUtils.readDictList('coupon_type')).toEqual([])
  })

  it('tries the store again at the next read once the first fetch saved it', async () => {
    // Finding nothing sets no "loaded" mark; the guard is the number of rows, so the read after
    // the save goes to Storage again.
    expect(DictUtils.readDict('coupon_type', '1')).toBe('1')
    await DictUtils.saveDict(rows)
    expect(DictUtils.readDict('coupon_type', '1')).toBe('满减券')
  })
})
