import { describe, expect, it } from 'vitest'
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
