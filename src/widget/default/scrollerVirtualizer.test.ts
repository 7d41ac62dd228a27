import { describe, expect, it, onTestFinished } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { measureOnce, useScrollerVirtualizer } from './scrollerVirtualizer'

describe('a virtual list that always lies in a scroll box', () => {
  it('never draws the rows out of view, not even in its first render', async () => {
    // jsdom lays nothing out: the scroll box gets a phone's height
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get(this: HTMLElement) { return this.dataset.scroller ? 600 : 0 } })
    onTestFinished(() => void Reflect.deleteProperty(HTMLElement.prototype, 'clientHeight'))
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
    await nextTick()
    await nextTick()
    const shown = wrapper.findAll('i').map(i => Number(i.text()))
    expect(shown[0]).toBe(0)
    expect(shown.length).toBeGreaterThan(5)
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
      measure(row)
    }
    expect(rowsInAtEachMeasure).toEqual([])
    await Promise.resolve()
    expect(rowsInAtEachMeasure).toEqual([3, 3, 3])
  })
})
