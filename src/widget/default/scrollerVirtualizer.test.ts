/*
 * Checks the virtual list at three levels: mounted in a scroll box, its row measuring alone, and
 * the pure choice of which rows stay drawn. The first two depend on timing, so they await ticks or
 * microtasks before looking; the last passes plain spans to `nextRowSpan`, with both ends
 * included.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { measureOnce, nextRowSpan, useScrollerVirtualizer } from './scrollerVirtualizer'

describe('a virtual list that always lies in a scroll box', () => {
  it('never draws the rows out of view, not even in its first render', async () => {
    // jsdom lays nothing out: the scroll box gets a phone's height
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get(this: HTMLElement) { return this.dataset.scroller ? 600 : 0 } })
    // The override sits on `HTMLElement.prototype`, in front of the getter inherited from
    // `Element`; deleting it brings that one back for later tests.
    onTestFinished(() => void Reflect.deleteProperty(HTMLElement.prototype, 'clientHeight'))
    // Collects indexes over all renders, so rows drawn once and then dropped still count: a first
    // render of the full list would leave 199 here.
    const drawn = new Set<number>()
    const List = defineComponent(() => {
      const host = ref<HTMLElement | null>(null)
      const { items, height } = useScrollerVirtualizer(host, () => ({ count: 200, estimateSize: () => 100 }), { inScrollBox: true })
      return () => h('div', { ref: host, style: { height: `${height.value}px` } }, items.value.map(({ index }) => {
        drawn.add(index)
        return h('i', { key: index }, String(index))
      }))
    })
    const wrapper = mount({ render: () => h('div', { 'data-scroller': '1', 'style': 'overflow-y: auto' }, [h(List)]) }, { attachTo: document.body })
    // The host's scroll box is looked up only after mounting, and the rows come with a render
    // after that.
    await nextTick()
    await nextTick()
    const shown = wrapper.findAll('i').map(i => Number(i.text()))
    expect(shown[0]).toBe(0)
    expect(shown.length).toBeGreaterThan(5)
    // A 600 px view holds about 6 rows of 100 px and the overscan adds 4, well under 20.
    expect(Math.max(...drawn)).toBeLessThan(20)
    wrapper.unmount()
  })

  it('measures each row once, after the render that drew it has drawn all its rows', async () => {
    const list = document.createElement('div')
    document.body.append(list)
    onTestFinished(() => list.remove())
    const rowsInAtEachMeasure: number[] = []
    const measure = measureOnce(() => ({ measureElement: () => void rowsInAtEachMeasure.push(list.children.length) }))
    for (let i = 0; i < 3; i++) {
      const row = list.appendChild(document.createElement('i'))
      measure(row)
      // Stands for Vue calling the ref again at a later render; the row was already handed over,
      // so it must not be measured twice.
      measure(row)
    }
    expect(rowsInAtEachMeasure).toEqual([])
    // The measuring was queued as a microtask by the first row, so it runs before this await
    // continues. Measuring each row at once would have recorded 1, 2, 3.
    await Promise.resolve()
    expect(rowsInAtEachMeasure).toEqual([3, 3, 3])
  })
})

describe('the rows a list that draws them in turn keeps drawn', () => {
  // 100 rows; the view holds rows 20 to 24, and with the overscan of 4 the list wants 16 to 28
  const wanted = { start: 16, end: 28 }
  // With the margin of 2, the rows drawn must cover 18 to 26 to be kept; an end at 25 or a start
  // at 19 already falls short.
  const visible = { start: 20, end: 24 }
  it.each([
    ['nothing drawn yet: all the rows wanted', null, false, wanted],
    ['the rows drawn hold the view and its margin: kept', { start: 12, end: 26 }, false, { start: 12, end: 26 }],
    ['a frame later: one row more towards those wanted, those beyond them gone', { start: 12, end: 26 }, true, { start: 16, end: 27 }],
    ['one row more at each end that lacks one', { start: 18, end: 26 }, true, { start: 17, end: 27 }],
    ['the rows wanted all drawn: kept as they are', wanted, true, wanted],
    ['past the margin below the view: all the rows wanted at once', { start: 12, end: 25 }, false, wanted],
    ['past the margin above the view', { start: 19, end: 28 }, false, wanted],
    ['a jump away from the rows drawn', { start: 60, end: 72 }, true, wanted],
    ['a list grown shorter than the rows drawn', { start: 16, end: 100 }, false, wanted],
  ])('%s', (_, kept, grow, expected) => {
    // `grow` matters only once that cover holds: the span 60 to 72 starts after 18, so it is
    // replaced even with `grow` true. An end of 100 is out of range, as the last of 100 rows is
    // 99.
    expect(nextRowSpan(kept, wanted, visible, 100, grow)).toEqual(expected)
  })

  it('at the list\'s ends the margin stops at its first and last rows', () => {
    // The margin asks for 0 to 6 here, not -2 to 6, so a span ending at 6 stays and one ending at
    // 5 gives way to the wanted rows.
    expect(nextRowSpan({ start: 0, end: 6 }, { start: 0, end: 8 }, { start: 0, end: 4 }, 50, false)).toEqual({ start: 0, end: 6 })
    expect(nextRowSpan({ start: 0, end: 5 }, { start: 0, end: 8 }, { start: 0, end: 4 }, 50, false)).toEqual({ start: 0, end: 8 })
    // At the bottom the end is capped at 99 instead of 101; the span is kept, and growing only
    // trims its start from 90 to 91.
    expect(nextRowSpan({ start: 90, end: 99 }, { start: 91, end: 99 }, { start: 95, end: 99 }, 100, true)).toEqual({ start: 91, end: 99 })
  })
})
