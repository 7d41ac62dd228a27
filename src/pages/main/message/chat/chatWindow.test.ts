/*
 * Checks that a layout resumed from kept rows places rows exactly where a full layout would. The
 * main test builds a virtualizer, resizes some rows, swaps in a changed list and compares the
 * result with a second virtualizer that starts from nothing but the same measured sizes. The
 * indexes passed to the estimator are recorded, which shows how much work the second layout did.
 */
import { describe, expect, it } from 'vitest'
import { Virtualizer, elementScroll, observeElementOffset, observeElementRect } from '@tanstack/vue-virtual'
import { keptRows, layOutFromKeptRows, sharedTop } from './chatWindow'

// a chat's items newest first, as the list gets them; a row's estimate follows its text
type Item = { id: string, text: string }
/**
 * Makes new objects each time, and sharedTop compares by identity, so a row counts as kept only
 * when the case passes on the old object itself.
 */
const make = (ids: string[]): Item[] => ids.map(id => ({ id, text: id }))
const box = document.createElement('div')
document.body.append(box)

function optionsFor(items: readonly Item[], asked: number[]) {
  const n = items.length
  // The screen runs oldest to newest while the array runs newest first, hence n - 1 - i. Each call
  // also creates a new function, which serves as the key into keptRows.
  const getItemKey = (i: number) => items[n - 1 - i].id
  return {
    count: n,
    getScrollElement: () => box,
    estimateSize: (i: number) => {
      asked.push(i)
      return 40 + items[n - 1 - i].text.length
    },
    getItemKey,
    paddingStart: 10,
    anchorTo: 'end' as const,
    followOnAppend: true,
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
  }
}

function layout(v: Virtualizer<HTMLElement, Element>) {
  // Asking for the item at offset 0 makes the virtualizer bring its measurements up to date;
  // reading the cache without that could give the previous layout.
  return v.getVirtualItemForOffset(0) && Array.from({ length: v.options.count }, (_, i) => [v.measurementsCache[i].key, v.measurementsCache[i].start, v.measurementsCache[i].size])
}

describe('a chat list laid out again from the rows it kept', () => {
  it('finds the rows from the top that hold the same item', () => {
    const a = make(['c', 'b', 'a'])
    expect([
      sharedTop(a, [make(['d'])[0], ...a]),
      sharedTop(a, [make(['x'])[0], ...a.slice(1)]),
      sharedTop(a, [...a, make(['z'])[0]]),
      sharedTop([], a),
    ]).toEqual([3, 2, 0, 0])
  })

  // each case: the list before, rows measured before the change (screen index and height), the list after
  const old = make(['e', 'd', 'c', 'b', 'a'])
  // The resume point is the smaller of the kept count and the first resized row. With row 1
  // resized and 5 rows kept it is 1; with the newest row replaced, 4 are kept but row 2 was
  // resized, so it is 2. Older history keeps 0 rows and takes the full layout.
  const cases: Array<[string, Item[], Array<[number, number]>, (items: Item[]) => Item[]]> = [
    ['a new message', old, [], items => [{ id: 'f', text: 'ffff' }, ...items]],
    ['two new messages after the newest row grew', old, [[4, 90]], items => [...make(['g', 'f']), ...items]],
    ['a new message after an older row grew', old, [[1, 70], [3, 20]], items => [{ id: 'f', text: '' }, ...items]],
    ['the newest row replaced (a failed send)', old, [[2, 55]], items => [{ id: 'e', text: 'failed' }, ...items.slice(1)]],
    ['older history before the first row', old, [[0, 80]], items => [...items, ...make(['0', '00'])]],
  ]
  it.each(cases)('%s: every row where a layout from the first row puts it', (_, before, resized, change) => {
    const asked: number[] = []
    const v = new Virtualizer<HTMLElement, Element>(optionsFor(before, asked))
    layOutFromKeptRows(v)
    v._didMount()
    v._willUpdate()
    layout(v)
    for (const [i, h] of resized) v.resizeItem(i, h)
    const after = change(before)
    const opts = optionsFor(after, asked)
    // Has to come before setOptions, which looks the count up by this getItemKey and treats a
    // missing entry as 0.
    keptRows.set(opts.getItemKey, sharedTop(before, after))
    asked.length = 0
    v.setOptions(opts)
    v._willUpdate()
    const got = layout(v)

    const fresh = new Virtualizer<HTMLElement, Element>(optionsFor(after, []))
    // Copies the measured heights, since a virtualizer without them would fall back to estimates
    // and differ for the resized rows.
    for (const [key, size] of v.itemSizeCache) fresh.itemSizeCache.set(key, size)
    expect(got).toEqual(layout(fresh))
    // a new message asks for the estimate of the new rows only
    if (resized.length === 0) expect([...new Set(asked)]).toEqual([5])
  })
})
