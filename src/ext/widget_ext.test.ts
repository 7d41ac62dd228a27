/*
 * Checks the style builders for gaps, lines and texts, the date text, and the scroll offset of a
 * row of chips. Lengths come out as rem strings, so the tests turn them back into pixels for a
 * given screen width with `px` before they compare. The functions under test take plain values, so
 * no view is mounted.
 */
import dayjs from 'dayjs'
import { chipScrollLeft, hs, ws, textSCW, textSC, textPSC } from './widget_ext'
import { line, lineH, lineW } from './line_ext'
import { yyyyMMdd } from './date_ext'

/** Logical pixels of a rem length on a screen of the given width (root font size = width / 10). */
const px = (rem: unknown, screenWidth: number) => Number.parseFloat(String(rem)) * Math.min(screenWidth, 480) / 10

describe('gaps and lines scale by the screen width', () => {
  it.each([
    { name: 'hs(10) height', value: hs(10).height, design: 10 },
    { name: 'ws(10) width', value: ws(10).width, design: 10 },
    { name: 'lineH(30) height', value: lineH(30).height, design: 30 },
    { name: 'lineW(30) default height', value: lineW(30).height, design: 2 },
    { name: 'line() thickness', value: line().height, design: 0.5 },
  ])('$name is $design units and scales with the screen width', ({ value, design }) => {
    // At width 375 one rem is 37.5 px, so a design unit is one pixel; at 360 the same 10 units
    // come to 9.6.
    expect(px(value, 375)).toBeCloseTo(design)
    expect(px(value, 360)).toBeCloseTo(design * 360 / 375)
  })

  it('line() is light grey across the width with no inset; padding insets both sides', () => {
    expect(line()).toMatchObject({ background: '#EFEFEF', marginLeft: '0rem', marginRight: '0rem', alignSelf: 'stretch' })
    expect(px(line({ padding: 15 }).marginLeft, 375)).toBeCloseTo(15)
    expect(lineW(20)).toMatchObject({ background: '#fff' })
  })
})

describe('text styles', () => {
  it('textSCW without maxLines keeps one line ending in an ellipsis', () => {
    expect(textSCW('#333', 600, 14)).toMatchObject({ color: '#333', fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' })
  })

  it('more lines clamp; a decoration is drawn in the text colour; insets pad the text', () => {
    expect(textSC('#999', 12, { maxLines: 2, decoration: 'line-through' })).toMatchObject({ WebkitLineClamp: 2, textDecoration: 'line-through', textDecorationColor: '#999' })
    // The vertical inset comes first and the horizontal second, as in the CSS shorthand.
    expect(textPSC('#000', [5, 10], 13).padding).toBe(`${5 / 37.5}rem ${10 / 37.5}rem`)
  })
})

describe('yyyyMMdd', () => {
  // The Date constructor counts months from 0, so month 2 is March and prints as 03.
  it.each([
    [new Date(2025, 2, 9), '2025.03.09'],
    [dayjs('2024-05-01'), '2024.05.01'],
    [new Date(2023, 11, 31, 23, 59), '2023.12.31'],
  ])('%s → %s', (date, text) => {
    expect(yyyyMMdd(date)).toBe(text)
  })
})

describe('a row of chips scrolled to its chosen one', () => {
  // a 345-wide row holding 600 of chips
  const row = { scrollWidth: 600, clientWidth: 345 }
  // Centring takes offsetLeft - (345 - 60) / 2. The middle chip gives 300 - 142.5 = 157.5; the
  // first gives -127.5, raised to 0; the last gives 382.5, cut to the greatest offset, 600 - 345 =
  // 255.
  it.each([
    ['the first chip stays at the start', { offsetLeft: 15, offsetWidth: 60 }, 0],
    ['a middle chip is centred', { offsetLeft: 300, offsetWidth: 60 }, 157.5],
    ['the last chip brings the row to its end', { offsetLeft: 525, offsetWidth: 60 }, 255],
  ])('%s', (_name, chip, left) => {
    expect(chipScrollLeft(row, chip)).toBe(left)
  })

  it('a row that fits never scrolls', () => {
    // The greatest offset is 300 - 345 = -45 here, so the lower bound of 0 has to be applied last.
    expect(chipScrollLeft({ scrollWidth: 300, clientWidth: 345 }, { offsetLeft: 200, offsetWidth: 60 })).toBe(0)
  })
})
