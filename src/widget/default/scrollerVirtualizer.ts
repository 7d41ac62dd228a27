import { computed, onScopeDispose, shallowRef, watch, type Ref } from 'vue'
import { useVirtualizer, type Virtualizer } from '@tanstack/vue-virtual'
import { afterFrame } from '@/core/schedule'

/** How many rows are kept rendered beyond each edge of the view. */
const OVERSCAN = 4
/** Rows beyond each edge of the view that must be drawn before a frame shows them. */
const MARGIN = 2

/** Rows `start` to `end`, both included. */
export interface RowSpan { start: number, end: number }

/**
 * The rows to draw next. The rows drawn (`kept`) stay while they hold the rows in view and `MARGIN`
 * beyond them, so a scroll within them mounts no row: each `grow` (once a frame) moves them one row
 * towards `wanted` (the view and `OVERSCAN` around it) at each end, and those beyond `wanted` go. A
 * scroll past the margin, or a list grown shorter, draws `wanted` at once.
 */
export function nextRowSpan(kept: RowSpan | null, wanted: RowSpan, visible: RowSpan, count: number, grow: boolean): RowSpan {
  const start = Math.max(visible.start - MARGIN, 0)
  const end = Math.min(visible.end + MARGIN, count - 1)
  if (!kept || kept.end >= count || kept.start > start || kept.end < end) return wanted
  if (!grow) return kept
  return {
    start: kept.start < wanted.start ? wanted.start : Math.max(kept.start - 1, wanted.start),
    end: kept.end > wanted.end ? wanted.end : Math.min(kept.end + 1, wanted.end),
  }
}

/** The nearest ancestor of `el` that scrolls vertically (a DefaultRefresh's scroll box, a page body). */
export function closestScroller(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY
    if (y === 'auto' || y === 'scroll') return p
  }
  return null
}

/**
 * The template ref of a virtual list's rows (each carries `data-index`): a row is handed to the
 * virtualizer once, when it is drawn, and its resize observer follows the row's later size
 * changes. Vue calls a function ref at every render, and measuring every row again then would
 * read the layout of each row at each scroll step and each new row.
 */
export function measureOnce(virtualizer: () => { measureElement: (el: HTMLElement) => void }): (el: unknown) => void {
  const handed = new WeakSet<HTMLElement>()
  // the rows of one render are measured together once it is done: measured as each is drawn, every
  // row read a layout that the row drawn before it had made stale
  let drawn: HTMLElement[] = []
  const measureDrawn = () => {
    const rows = drawn
    drawn = []
    for (const row of rows) {
      if (row.isConnected) virtualizer().measureElement(row)
    }
  }
  return (el: unknown) => {
    if (!(el instanceof HTMLElement) || handed.has(el)) return
    handed.add(el)
    if (!drawn.length) queueMicrotask(measureDrawn)
    drawn.push(el)
  }
}

// lists that wait to draw one more row: one of them grows after each frame, in turn (the feed's two
// columns too), so no frame lays out more than one new row of them
const growing = new Set<() => void>()
let turnDue = false
function growTurn() {
  turnDue = false
  const next = growing.values().next().value
  if (!next) return
  growing.delete(next)
  next()
  if (growing.size) growInTurn()
}
function growInTurn(grow?: () => void): void {
  if (grow) growing.add(grow)
  if (turnDue) return
  turnDue = true
  afterFrame(growTurn)
}

type OffsetListener = (offset: number, isScrolling: boolean) => void
interface OffsetHub { listeners: Set<OffsetListener>, stop: () => void }
const offsetHubs = new WeakMap<Element, OffsetHub>()

/**
 * The virtualizers of one scroll box (the feed's two columns) follow its offset through one
 * scroll listener that reads it once and tells each of them in turn. With a listener each, the
 * first one's redraw would run between the two and the second one's read would lay the page out
 * again in the middle of the scroll event.
 */
function observeSharedOffset(instance: Virtualizer<HTMLElement, Element>, cb: OffsetListener): (() => void) | undefined {
  const box = instance.scrollElement
  const win = instance.targetWindow
  if (!box || !win) return undefined
  let hub = offsetHubs.get(box)
  if (!hub) {
    const listeners = new Set<OffsetListener>()
    let timer: number | undefined
    const tell = (isScrolling: boolean) => {
      const offset = box.scrollTop
      for (const l of [...listeners]) l(offset, isScrolling)
    }
    // as the library does without a scrollend listener: "still" once no scroll came for a while
    const onScroll = () => {
      win.clearTimeout(timer)
      timer = win.setTimeout(() => tell(false), instance.options.isScrollingResetDelay)
      tell(true)
    }
    box.addEventListener('scroll', onScroll, { passive: true })
    hub = {
      listeners,
      stop: () => {
        box.removeEventListener('scroll', onScroll)
        win.clearTimeout(timer)
        offsetHubs.delete(box)
      },
    }
    offsetHubs.set(box, hub)
  }
  const own = hub
  own.listeners.add(cb)
  return () => {
    own.listeners.delete(cb)
    if (!own.listeners.size) own.stop()
  }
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
 * `inScrollBox`: the list always lies in a scroll box, so no row is drawn before that box is found.
 * `inTurn`: a scroll keeps the rows drawn while they cover the view and a margin, and the rows it
 * brings near come one a frame (see `nextRowSpan`), for rows costly to draw.
 */
export function useScrollerVirtualizer(host: Ref<HTMLElement | null>, rows: () => ScrollerRows, { inScrollBox = false, inTurn = false } = {}) {
  const scroller = shallowRef<HTMLElement | null>(null)
  const margin = shallowRef(0)
  // whether the host in place has been looked at for its scroll box
  const placed = shallowRef(false)
  // the host may show later than the component that lays it out (once a list status view turns to success)
  watch(host, (el) => {
    placed.value = el !== null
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
      observeElementOffset: observeSharedOffset,
      scrollMargin: margin.value,
      overscan: OVERSCAN,
      // a card that changes size (a picture in) can move the cards after it to the other column;
      // taken in the observer's own callback, that resizes observed cards again within one frame
      useAnimationFrameWithResizeObserver: true,
    }
  }))
  // the rows drawn, and a tick that moves them one row towards those wanted, once a frame
  let kept: RowSpan | null = null
  const growth = shallowRef(0)
  let grownAt = 0
  const grow = () => void growth.value++
  onScopeDispose(() => growing.delete(grow))
  /** The rows to render, each with its top inside `host`; all of them when nothing around the list scrolls. */
  const items = computed<{ index: number, top: number }[]>((previous) => {
    if (scroller.value) {
      const v = virtualizer.value
      const wanted = v.getVirtualItems()
      const tick = growth.value
      const visible = v.range
      if (!wanted.length || !visible) {
        kept = null
        return previous?.length === 0 ? previous : []
      }
      const want = { start: wanted[0].index, end: wanted[wanted.length - 1].index }
      const span = inTurn ? nextRowSpan(kept, want, { start: visible.startIndex, end: visible.endIndex }, v.options.count, tick !== grownAt) : want
      kept = span
      grownAt = tick
      let next: { index: number, top: number }[]
      if (span.start === want.start && span.end === want.end) {
        next = wanted.map(it => ({ index: it.index, top: it.start - margin.value }))
      }
      else {
        growInTurn(grow)
        const at = v.measurementsCache
        next = Array.from({ length: span.end - span.start + 1 }, (_, i) => ({ index: span.start + i, top: at[span.start + i].start - margin.value }))
      }
      // a scroll within the same rows keeps the array, so the list does not redraw
      return previous?.length === next.length && next.every((it, i) => it.index === previous[i].index && it.top === previous[i].top) ? previous : next
    }
    // drawing every row and then dropping those out of view would cost the first render twice over
    if (inScrollBox && !placed.value) return []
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
  const measure = measureOnce(() => virtualizer.value)
  return { items, height, measure }
}
