/**
 * Places each card in the column that is shortest so far (the leftmost on a tie), as a
 * staggered grid lays out. Cards are placed in list order, so appending rows never moves
 * the cards already placed. `gap` is the space between two cards of a column.
 */
export function staggerColumns(heights: readonly number[], columns = 2, gap = 0): number[] {
  const filled = Array.from({ length: columns }, () => 0)
  return heights.map((height) => {
    let column = 0
    for (let c = 1; c < columns; c++) {
      if (filled[c] < filled[column])
        column = c
    }
    filled[column] += (filled[column] > 0 ? gap : 0) + height
    return column
  })
}

/** The picture height of a feed card: alternating, so the two columns start staggered. */
export function feedPictureHeight(index: number): number {
  return index % 2 === 0 ? 169 : 207
}

// a post card's text column at the design width: (375 - 2 × 15 inset - 15 gap) / 2 - 2 × 5.5 padding
const TITLE_WIDTH = 154
const TITLE_FONT = 11
const TITLE_LINE = TITLE_FONT * 1.4

/** Lines a title takes in a post card (at most two), from the width its characters take. */
export function titleLines(title: string | null | undefined): number {
  if (!title)
    return 0
  let width = 0
  for (const ch of title)
    width += (ch.codePointAt(0) ?? 0) >= 0x2E80 ? TITLE_FONT : TITLE_FONT * 0.55
  return Math.min(2, Math.max(1, Math.ceil(width / TITLE_WIDTH)))
}

/** The height a post card takes before it is drawn: picture, title lines and the author row. */
export function postCardHeight(title: string | null | undefined, index: number): number {
  return feedPictureHeight(index) + 9.5 + titleLines(title) * TITLE_LINE + 11 + 16 + 7.5
}

/** `postCardHeight` of a feed row (its "circlesTitle"). */
export function postCardRowHeight(row: { circlesTitle?: unknown }, index: number): number {
  return postCardHeight(typeof row.circlesTitle === 'string' ? row.circlesTitle : '', index)
}
