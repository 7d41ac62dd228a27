import { describe, expect, it } from 'vitest'
import { formatMoney } from './money'

describe('formatMoney', () => {
  it.each([
    [20, '¥20.00'],
    ['20.00', '¥20.00'],
    [1288.5, '¥1288.50'],
    ['1288.5', '¥1288.50'],
    ['0.005', '¥0.01'],
    [0.1 + 0.2, '¥0.30'],
    ['12345678901234567.895', '¥12345678901234567.90'],
    ['-3.2', '-¥3.20'],
    ['.5', '¥0.50'],
    [0, '¥0.00'],
    ['1e3', '¥1000.00'],
    ['', '--'],
    [null, '--'],
    [undefined, '--'],
    ['abc', '--'],
    [Number.NaN, '--'],
    [{}, '--'],
  ])('%j → %s', (value, shown) => {
    expect(formatMoney(value)).toBe(shown)
  })

  it('leaves the sign off on request', () => {
    expect(formatMoney('8', { sign: false })).toBe('8.00')
  })
})
