import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import FeedGrid from './FeedGrid.vue'
import { postCardHeight, staggerColumns, titleLines } from './staggerColumns'

describe('staggered feed columns', () => {
  it.each([
    ['a tall first card sends the next two right', [300, 100, 100], 0, [0, 1, 1]],
    ['ties go left', [100, 100, 100, 100], 0, [0, 1, 0, 1]],
    ['the gap counts between cards of a column', [100, 50, 50, 10], 15, [0, 1, 1, 0]],
    ['nothing to place', [], 15, []],
  ])('%s', (_name, heights, gap, expected) => {
    expect(staggerColumns(heights, 2, gap)).toEqual(expected)
  })

  it('keeps placed cards where they are when a page is appended', () => {
    const first = [207, 169, 250, 169, 207]
    const more = [...first, 300, 169, 169]
    expect(staggerColumns(more, 2, 15).slice(0, first.length)).toEqual(staggerColumns(first, 2, 15))
  })

  it('counts a long title as two lines and no title as none', () => {
    expect(titleLines('')).toBe(0)
    expect(titleLines('周末营地')).toBe(1)
    expect(titleLines('川西自驾七日游，稻城亚丁的秋天美得让人说不出话来')).toBe(2)
    expect(postCardHeight('周末营地', 1) - postCardHeight('周末营地', 0)).toBeCloseTo(207 - 169)
  })

  it('draws each card in the shorter column', () => {
    const rows = [{ h: 400 }, { h: 100 }, { h: 100 }, { h: 100 }]
    const wrapper = mount(FeedGrid, {
      props: { rows, heightOf: (row: unknown) => (row as { h: number }).h },
      slots: { default: ({ index }: { index: number }) => h('i', String(index)) },
    })
    const cols = wrapper.findAll('.feed-grid__col').map(col => col.findAll('i').map(i => i.text()))
    expect(cols).toEqual([['0'], ['1', '2', '3']])
  })
})
