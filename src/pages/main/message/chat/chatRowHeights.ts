import type { ChatItem } from './ChatInput'
import { bubbleKind } from './MessageChatLogic'

// a one-line text row, each further line of its 11 px text, and a time label above a row
const ONE_LINE_ROW = 56
const LINE = 16
const TIME_LABEL = 31
const TEXT_SIZE = 11

interface Shape {
  /** Keys of the row's shape without and with a time label, and the same for the other side. */
  keys: readonly [string, string, string, string]
  guess: number
  /** The estimates without and with a time label, as of `at` (the list is laid out with every row's). */
  estimates: [number, number]
  at: number
}

/**
 * The height of a chat row before it is drawn. Rows of one shape (kind, failed mark, text width,
 * side) are as high as each other, so the first row of a shape measured gives the height of the
 * others; a shape not measured yet takes the height of its kind on the other side (the same in a
 * chat of two, where no names show), then one with or without the time label, then a guess from its
 * lines of text. The text width counts wide characters as one text size and narrow ones as about half.
 */
export class RowHeights {
  private readonly measured = new Map<string, number>()
  /** Bumped by each measurement that changes an estimate. */
  private version = 0
  private readonly shapes = new WeakMap<ChatItem, Shape>()
  /** One shape for all the rows of it: a changed estimate is looked up once per shape, not once per row. */
  private readonly byKey = new Map<string, Shape>()
  /** Text sizes on one line of a bubble (at most 64 % of the screen, less its padding). */
  private readonly perLine: number

  constructor(screenWidth: number) {
    this.perLine = Math.max(1, (screenWidth * 0.64 - 12) / TEXT_SIZE)
  }

  estimate(item: ChatItem | undefined, showTime: boolean): number {
    if (!item) return ONE_LINE_ROW
    const s = this.shapeOf(item)
    if (s.at !== this.version) {
      s.estimates = [this.lookUp(s, false), this.lookUp(s, true)]
      s.at = this.version
    }
    return s.estimates[showTime ? 1 : 0]
  }

  /** Notes a row's measured height; true when that changes the estimate of rows of its shape. */
  learn(item: ChatItem, showTime: boolean, height: number): boolean {
    const key = this.shapeOf(item).keys[showTime ? 1 : 0]
    if (this.measured.get(key) === height) return false
    this.measured.set(key, height)
    this.version++
    return true
  }

  private lookUp({ keys, guess }: Shape, showTime: boolean): number {
    const t = showTime ? 1 : 0
    const m = this.measured
    const other = m.get(keys[1 - t]) ?? m.get(keys[3 - t])
    return m.get(keys[t]) ?? m.get(keys[2 + t]) ?? (other === undefined ? undefined : other + (showTime ? TIME_LABEL : -TIME_LABEL)) ?? guess + (showTime ? TIME_LABEL : 0)
  }

  private shapeOf(item: ChatItem): Shape {
    let s = this.shapes.get(item)
    if (s) return s
    const m = item.message
    const kind = bubbleKind(m)
    let width = 0
    if (kind === 'text') for (const ch of m.text ?? '') width += ch.charCodeAt(0) < 0x2000 ? 0.55 : 1
    const base = `${kind}|${item.failed ? 1 : 0}|${Math.round(width * 2)}|`
    const side = m.isSelf ? 's' : 'o'
    const otherSide = m.isSelf ? 'o' : 's'
    const key = base + side
    const lines = Math.max(1, Math.ceil(width / this.perLine))
    s = this.byKey.get(`${key}|${lines}`)
    if (!s) {
      s = { keys: [key, `${key}|t`, base + otherSide, `${base + otherSide}|t`], guess: ONE_LINE_ROW + LINE * (lines - 1), estimates: [0, 0], at: -1 }
      this.byKey.set(`${key}|${lines}`, s)
    }
    this.shapes.set(item, s)
    return s
  }
}
