/*
 * Pins down the text that each money helper draws, from raw server values (decimal text, JSON
 * numbers or something unreadable) to the finished string. The tables feed one value through a
 * helper and compare the whole text, so sign, symbol and decimals are checked together. Whatever
 * cannot be read as a number must come out as "--", never as a zero.
 */
import { describe, expect, it } from 'vitest'
import { couponValue, formatMoney, rateText, sentMoney, shortMoney, splitSign, withSign } from './money'

describe('formatMoney', () => {
  // Text is rounded on its digits, not as a float: "0.005" has 0 cents and a third decimal of 5,
  // which gives 0.01, and the 17-digit amount keeps every digit. "1e3" does not fit the digit
  // pattern and is read through `Number` instead.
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

describe('the other forms', () => {
  it.each([
    // value, shortest, as sent
    ['10.00', '¥10', '¥10.00'],
    ['1016.00', '¥1016', '¥1016.00'],
    [10.5, '¥10.5', '¥10.5'],
    ['0.01', '¥0.01', '¥0.01'],
    [0.1 + 0.2, '¥0.3', '¥0.3'],
    ['-2064.01', '-¥2064.01', '-¥2064.01'],
    ['1,299.00', '¥1299', '¥1299.00'],
    ['-12,500.50', '-¥12500.5', '-¥12500.50'],
    ['1,299.00元', '--', '--'],
    ['0', '¥0', '¥0'],
    ['NaN', '--', '--'],
    [Number.NaN, '--', '--'],
    [Number.POSITIVE_INFINITY, '--', '--'],
    [null, '--', '--'],
    ['', '--', '--'],
    [{}, '--', '--'],
  ])('%j: shortest %s, as sent %s', (value, short, sent) => {
    expect(shortMoney(value)).toBe(short)
    expect(sentMoney(value)).toBe(sent)
  })

  it('keeps one decimal where a screen writes one', () => {
    // The ".0" is added just when the shortest form has no point: 100 becomes "100.0", while
    // 1608.55 keeps both decimals.
    expect([100, '0', '12.50', '1608.55'].map(v => shortMoney(v, { oneDecimal: true, symbol: '￥' }))).toEqual(['￥100.0', '￥0.0', '￥12.5', '￥1608.55'])
  })

  it('draws the sign a screen writes, or none', () => {
    expect([formatMoney('8', { symbol: '￥' }), shortMoney('8.50', { sign: false }), sentMoney('-3.0', { symbol: '￥' })]).toEqual(['￥8.00', '8.5', '-￥3.0'])
  })

  // The type is compared after `Number()`, so "2" counts as a rate coupon too. A missing type
  // becomes NaN and falls through to the amount.
  it.each([
    [{ discountType: 2, money: 0.85 }, '8.5折'],
    [{ discountType: '2', money: '0.9' }, '9折'],
    [{ discountType: 2, money: 'x' }, '--'],
    [{ discountType: 1, money: '50.00' }, '¥50'],
    [{ money: 0.85 }, '¥0.85'],
  ])('coupon %j reads %s', (c, shown) => {
    expect(couponValue(c)).toBe(shown)
  })

  it('a rate alone', () => {
    expect([rateText(0.85), rateText('0.75'), rateText(undefined)]).toEqual(['8.5折', '7.5折', '--'])
  })
})

describe('signs around digits', () => {
  it.each([
    ['2064', '¥2064', { sign: '¥', figure: '2064' }],
    ['-2064.01', '-¥2064.01', { sign: '-¥', figure: '2064.01' }],
    ['--', '--', { sign: '', figure: '--' }],
  ])('digits %s read %s and split as %j', (digits, text, parts) => {
    expect(withSign(digits)).toBe(text)
    // The split needs a currency sign to match, so "--" stays whole as the figure instead of
    // losing a dash to the sign.
    expect(splitSign(text)).toEqual(parts)
  })

  it('the full-width sign splits too', () => {
    expect(splitSign(withSign('-5', { symbol: '￥' }))).toEqual({ sign: '-￥', figure: '5' })
  })
})
