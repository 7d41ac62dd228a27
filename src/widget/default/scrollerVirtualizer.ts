import { computed, shallowRef, watch, type Ref } from 'vue'
import { useVirtualizer, type VirtualItem } from '@tanstack/vue-virtual'

/** How many rows are kept rendered beyond each edge of the view. */
const OVERSCAN = 4

/** The nearest ancestor of `el` that scrolls vertically (a DefaultRefresh's scroll box, a page body). */
export function closestScroller(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY
    if (y === 'auto' || y === 'scroll') return p
  }
  return null
}

export interface ScrollerRows {
  count: number
  /** The height a row takes before it was measured. */
  estimateSize: (index: number) => number
  /** Space between two rows. */
  gap?: number
}

/**
 * A virtual list laid out in `host` that scrolls with the box around it
 * (the list's own scroll box, shared with what else it holds, such as the
 * pull-up footer): only the rows in view and a few around them are rendered,
 * each placed at its `top` inside `host`, which takes the list's full height.
 */
export function useScrollerVirtualizer(host: Ref<HTMLElement | null>, rows: () => ScrollerRows) {
  const scroller = shallowRef<HTMLElement | null>(null)
  const margin = shallowRef(0)
  // the host may show later than the component that lays it out (once a list status view turns to success)
  watch(host, (el) => {
    const box = closestScroller(el)
    if (!box || !el) {
      scroller.value = null
      return
    }
    // where the list starts inside the scroll box's content
    margin.value = el.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop
    scroller.value = box
  }, { flush: 'post', immediate: true })
  const virtualizer = useVirtualizer(computed(() => {
    const r = rows()
    return {
      count: r.count,
      estimateSize: r.estimateSize,
      gap: r.gap ?? 0,
      getScrollElement: () => scroller.value,
      scrollMargin: margin.value,
      overscan: OVERSCAN,
    }
  }))
  /** The rows to render, each with its top inside `host`; all of them when nothing around the list scrolls. */
  const items = computed(() => {
    if (scroller.value) return virtualizer.value.getVirtualItems().map((v: VirtualItem) => ({ index: v.index, top: v.start - margin.value }))
    const r = rows()
    let top = 0
    return Array.from({ length: r.count }, (_, index) => {
      const at = top
      top += r.estimateSize(index) + (r.gap ?? 0)
      return { index, top: at }
    })
  })
  const height = computed(() => {
    if (scroller.value || !items.value.length) return virtualizer.value.getTotalSize()
    const r = rows()
    const last = items.value[items.value.length - 1]
    return last.top + r.estimateSize(last.index)
  })
  /** Template ref of a rendered row (it carries `data-index`): its real height replaces the estimate. */
  const measure = (el: unknown) => {
    if (el instanceof HTMLElement) virtualizer.value.measureElement(el)
  }
  return { items, height, measure }
}
