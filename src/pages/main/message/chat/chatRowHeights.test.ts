/*
 * Feeds measured heights into a fresh RowHeights for a 375 px screen and checks which source the
 * next estimate is taken from. Each table case teaches it zero or more rows and then asks for one,
 * so the cases together pin the order of the fallbacks. A last test covers the return value of
 * learn.
 */
import { describe, expect, it } from 'vitest'
import { ImConversationType, type ImMessageType } from '@/platform/im/ImTypes'
import type { ChatItem } from './ChatInput'
import { RowHeights } from './chatRowHeights'

let seq = 0
/**
 * Builds a new item object with its own id on every call, so two rows of one shape can share a
 * height only through their shape key, not through the per-item cache.
 */
const row = (text: string, isSelf = true, messageType: ImMessageType = 'text'): ChatItem => ({
  message: { messageClientId: `m${++seq}`, conversationId: 'c', conversationType: ImConversationType.p2p, senderId: isSelf ? '101' : '103', createTime: 0, isSelf, messageType, text },
})

describe('chat row heights before a row is drawn', () => {
  const short = '明天几点出发？（12）'
  // At 375 px a line holds (375 * 0.64 - 12) / 11, about 20.7 text sizes. This text counts 27 wide
  // characters and 4 digits, 27 + 4 * 0.55 = 29.2, so two lines; the short one counts 10.1, one
  // line.
  const long = '前面在修路，导航让绕行国道，大概多四十分钟，晚上见（4998）'
  it.each([
    // [what the rows measured so far, the row asked for, with a time label, its estimate]
    ['nothing yet: one line of text', [], row(short), false, 56],
    ['nothing yet: two lines and a time label', [], row(long), true, 56 + 16 + 31],
    ['a row of the same shape', [[row(short), false, 60]], row(short), false, 60],
    ['the same text width with other characters', [[row('明天几点出发？（12）'), false, 60]], row('今晚星空美吗？（34）'), false, 60],
    ['the same shape on the other side', [[row(short, false), false, 61]], row(short, true), false, 61],
    ['the same shape without its time label', [[row(short), false, 58]], row(short), true, 58 + 31],
    ['the same shape with its time label', [[row(short), true, 90]], row(short), false, 90 - 31],
    ['its own side before the other', [[row(short, false), false, 80], [row(short, true), false, 56]], row(short, true), false, 56],
    ['a longer text is not taken for a shorter one', [[row(short), false, 56]], row(long), false, 72],
    ['a picture is not taken for a text', [[row(short), false, 56]], row('', true, 'image'), false, 56],
    ['pictures measured', [[row('', true, 'image'), false, 160]], row('', true, 'image'), false, 160],
  ] as const)('%s', (_, measured, item, showTime, expected) => {
    const heights = new RowHeights(375)
    for (const [m, t, h] of measured) heights.learn(m, t, h)
    expect(heights.estimate(item, showTime)).toBe(expected)
  })

  it('tells when a measurement changes the estimates', () => {
    const heights = new RowHeights(375)
    // True although the guess was 56 already: learn compares with the height stored under that
    // key, and nothing was stored yet.
    expect(heights.learn(row(short), false, 56)).toBe(true)
    expect(heights.learn(row(short), false, 56)).toBe(false)
    expect(heights.learn(row(short), true, 87)).toBe(true)
    expect(heights.learn(row(short), false, 57)).toBe(true)
  })
})
