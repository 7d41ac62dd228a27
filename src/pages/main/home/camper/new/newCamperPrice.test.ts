/*
 * Pins how a catalogue price becomes text, first bare and then with the currency sign withSign
 * adds.
 */
import { describe, expect, it } from 'vitest'
import { withSign } from '@/ext/money'
import { priceInWan } from './newCamperPrice'

describe('priceInWan', () => {
  it.each([
    [358000, '35.8'],
    ['429800.00', '42.98'],
    [186000, '18.6'],
    [10000, '1'],
    [123456, '12.35'],
    ['35.8', '35.8'],
    [12, '12'],
    [0, '0'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['面议', ''],
  ])('%j → %j', (price, shown) => {
    expect(priceInWan(price)).toBe(shown)
  })
})

describe('a new RV price as drawn', () => {
  it.each([
    ['NaN', '¥'], [0.1 + 0.2, '¥0.3'], ['-2064.01', '-¥2064.01'], ['-35000', '-¥3.5'], ['1,299.00', '¥'],
  ])('%j reads %j', (price, shown) => {
    // -35000 passes the 10,000 limit by absolute value and becomes -3.5, while a comma makes the
    // text unreadable and leaves the bare sign.
    expect(withSign(priceInWan(price))).toBe(shown)
  })
})
