/*
 * Checks how feed cards are split over two columns, first as plain numbers and then as drawn by
 * the mounted `FeedGrid`. The number tests call `staggerColumns`, `titleLines` and
 * `postCardHeight` directly. The scrolling tests need a height and scroll offset that jsdom does
 * not supply, so prototype getters are put in place before the grid is mounted. A test then
 * changes the offset, sends a scroll event by hand and waits for the redraw before it reads the
 * cards. Whatever a test patches on a prototype is undone through `onTestFinished`, also when the
 * test fails.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import FeedGrid from './FeedGrid.vue'
import { postCardHeight, staggerColumns, titleLines } from './staggerColumns'

/** A grid of cards of the given heights inside a scroll box, each card showing its list index. */
async function mountInScrollBox(rows: Array<{ h: number }>) {
  // The `data-scroller` mark is what the stubbed getters look for, so the box gets its height only
  // when they are installed before this call. The wrapper is attached to the document, so the
  // caller has to unmount it.
  const wrapper = mount({
    render: () => h('div', { 'data-scroller': '1', 'style': 'overflow-y: auto' }, [
      h(FeedGrid<{ h: number }>, { rows, heightOf: (row: { h: number }) => row.h }, { default: ({ index }: { index: number }) => h('i', String(index)) }),
    ]),
  }, { attachTo: document.body })
  // The second tick lets updates that were queued during the first one reach the DOM too.
  await nextTick()
  await nextTick()
  return wrapper
}

/**
 * jsdom lays nothing out: the scroll box gets a phone's height and the offset in the returned
 * `top`, every drawn card one height.
 */
function stubLayout() {
  // Shared with the `scrollTop` getter, which reads it anew on each access: setting `box.top`
  // moves the scroll box at once. There is no setter, and no event is sent, so a test must
  // dispatch `scroll` itself.
  const box = { top: 0 }
  // Getters on the prototype also reach cards that are created later. They must be `configurable`,
  // or the cleanup could not delete them.
  Object.defineProperties(HTMLElement.prototype, {
    clientHeight: { configurable: true, get(this: HTMLElement) { return this.dataset.scroller ? 600 : 0 } },
    offsetHeight: { configurable: true, get(this: HTMLElement) { return this.classList.contains('feed-grid__cell') ? 240 : 0 } },
    scrollTop: { configurable: true, get(this: HTMLElement) { return this.dataset.scroller ? box.top : 0 } },
  })
  onTestFinished(() => ['clientHeight', 'offsetHeight', 'scrollTop'].forEach(k => Reflect.deleteProperty(HTMLElement.prototype, k)))
  return box
}

describe('staggered feed columns', () => {
  // Third case traced: 100 fills the left column and 50 the right; the next 50 makes the right 50
  // + 15 + 50 = 115, so the last card goes left, where only 100 is filled.
  it.each([
    ['a tall first card sends the next two right', [300, 100, 100], 0, [0, 1, 1]],
    ['ties go left', [100, 100, 100, 100], 0, [0, 1, 0, 1]],
    ['the gap counts between cards of a column', [100, 50, 50, 10], 15, [0, 1, 1, 0]],
    ['nothing to place', [], 15, []],
  ])('%s', (_name, heights, gap, expected) => {
    expect(staggerColumns(heights, 2, gap)).toEqual(expected)
  })

  it('keeps placed cards where they are when a page is appended', () => {
    // With a gap of 15 these land in columns 0, 1, 1, 0, 0. The heights before the last two cards
    // are 391 left and 434 right, and nothing appended later can change that.
    const first = [207, 169, 250, 169, 207]
    const more = [...first, 300, 169, 169]
    expect(staggerColumns(more, 2, 15).slice(0, first.length)).toEqual(staggerColumns(first, 2, 15))
  })

  it('counts a long title as two lines and no title as none', () => {
    // Four wide characters take 4 × 11 = 44 of the 154 available, one line; the 24 characters of
    // the long title take 264, so two.
    expect(titleLines('')).toBe(0)
    expect(titleLines('周末营地')).toBe(1)
    expect(titleLines('川西自驾七日游，稻城亚丁的秋天美得让人说不出话来')).toBe(2)
    // The same title on both sides cancels out, which leaves the picture heights of an odd and an
    // even index. The sums hold fractions, hence the comparison by closeness.
    expect(postCardHeight('周末营地', 1) - postCardHeight('周末营地', 0)).toBeCloseTo(207 - 169)
  })

  it('draws each card in the shorter column', () => {
    const rows = [{ h: 400 }, { h: 100 }, { h: 100 }, { h: 100 }]
    const wrapper = mount(FeedGrid, {
      props: { rows, heightOf: (row: unknown) => (row as { h: number }).h },
      slots: { default: ({ index }: { index: number }) => h('i', String(index)) },
    })
    // The first card fills the left column to 400. The three others add up to 300 plus two gaps,
    // so the right column is still the shorter one each time.
    const cols = wrapper.findAll('.feed-grid__col').map(col => col.findAll('i').map(i => i.text()))
    expect(cols).toEqual([['0'], ['1', '2', '3']])
  })

  it('a card that reads a changed like redraws alone, not the cards around it', async () => {
    const likes = reactive(new Map<number, boolean>())
    const drawn: number[] = []
    const rows = Array.from({ length: 8 }, (_, id) => ({ id, h: 200 }))
    const wrapper = mount(FeedGrid, {
      props: { rows, heightOf: (row: unknown) => (row as { h: number }).h },
      slots: {
        default: ({ row }: { row: unknown }) => {
          const { id } = row as { id: number }
          drawn.push(id)
          return h('i', { 'data-id': id }, likes.get(id) ? '♥' : '♡')
        },
      },
    })
    expect(drawn.sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7])
    // Forgets the first draw, so that what follows counts redraws alone.
    drawn.length = 0
    likes.set(5, true)
    await nextTick()
    expect(drawn).toEqual([5])
    expect(wrapper.find('[data-id="5"]').text()).toBe('♥')
    expect(wrapper.find('[data-id="4"]').text()).toBe('♡')
  })

  it('in a scrolling list draws only the cards in view, in both columns', async () => {
    // jsdom lays nothing out: the scroll box gets a phone's height and every drawn card one height
    Object.defineProperties(HTMLElement.prototype, {
      clientHeight: { configurable: true, get(this: HTMLElement) { return this.dataset.scroller ? 600 : 0 } },
      offsetHeight: { configurable: true, get(this: HTMLElement) { return this.classList.contains('feed-grid__cell') ? 240 : 0 } },
    })
    onTestFinished(() => ['clientHeight', 'offsetHeight'].forEach(k => Reflect.deleteProperty(HTMLElement.prototype, k)))
    // Heights repeat as 200, 240, 280, so 600 cards take 144000 in all, about 72000 a column. The
    // bound of 300 × 200 at the end is therefore far more than the few drawn cards could fill.
    const rows = Array.from({ length: 600 }, (_, i) => ({ h: 200 + (i % 3) * 40 }))
    const wrapper = await mountInScrollBox(rows)
    const cols = wrapper.findAll('.feed-grid__col').map(col => col.findAll('i').map(i => Number(i.text())))
    expect(cols[0][0]).toBe(0)
    expect(cols[1][0]).toBe(1)
    expect(cols[0].length + cols[1].length).toBeLessThan(20)
    // the columns still take the height of every card
    expect(Number.parseFloat((wrapper.find('.feed-grid__col').element as HTMLElement).style.height)).toBeGreaterThan(300 * 200)
    wrapper.unmount()
  })

  it('both columns follow the scroll box through one scroll listener: a scroll draws the next cards of each', async () => {
    const box = stubLayout()
    // Holds the functions now listening. Two columns that each added a function of their own would
    // make the size 2.
    const scrollListeners = new Set<unknown>()
    const add = HTMLElement.prototype.addEventListener
    const remove = HTMLElement.prototype.removeEventListener
    // Has to be replaced before the grid mounts, since a listener added earlier would not be
    // counted. The call is still passed on, so scrolling works as usual.
    HTMLElement.prototype.addEventListener = function (this: HTMLElement, type: string, fn: EventListenerOrEventListenerObject, o?: boolean | AddEventListenerOptions) {
      // the lists' own listeners are passive (the test wrapper adds one of its own)
      if (type === 'scroll' && this.dataset.scroller && typeof o === 'object' && o.passive) scrollListeners.add(fn)
      add.call(this, type, fn, o)
    }
    HTMLElement.prototype.removeEventListener = function (this: HTMLElement, type: string, fn: EventListenerOrEventListenerObject, o?: boolean | EventListenerOptions) {
      if (type === 'scroll' && this.dataset.scroller) scrollListeners.delete(fn)
      remove.call(this, type, fn, o)
    }
    onTestFinished(() => {
      HTMLElement.prototype.addEventListener = add
      HTMLElement.prototype.removeEventListener = remove
    })
    // Equal heights make the cards alternate: even rows go left and odd rows right. Row 200 is
    // thus the 101st card on the left, with 100 cards and gaps above it, at 25500.
    const rows = Array.from({ length: 600 }, () => ({ h: 240 }))
    const wrapper = await mountInScrollBox(rows)
    const drawn = () => wrapper.findAll('.feed-grid__col').map(col => col.findAll('i').map(i => Number(i.text())))
    expect(drawn()[0]).toContain(0)
    expect(scrollListeners.size).toBe(1)

    // 100 cards down each column: the cards around row 200 of the list are drawn, in both columns
    box.top = 100 * (240 + 15)
    wrapper.element.dispatchEvent(new Event('scroll'))
    await nextTick()
    await nextTick()
    const [left, right] = drawn()
    expect(left).toContain(200)
    expect(right).toContain(201)
    // The first cards must be gone as well, or a grid that only ever adds cards would pass.
    expect(left).not.toContain(0)
    expect(right).not.toContain(1)
    wrapper.unmount()
    expect(scrollListeners.size).toBe(0)
  })

  it('a scroll that keeps the same cards drawn writes to none of them', async () => {
    const box = stubLayout()
    const wrapper = await mountInScrollBox(Array.from({ length: 600 }, () => ({ h: 240 })))
    // every style the grid writes goes through the setters of the style declaration's prototypes
    const written: string[] = []
    // Patched after mounting, so the writes of the first draw are not recorded.
    for (const name of ['cssText', 'transform', 'height']) {
      let holder = Object.getPrototypeOf(document.body.style) as object
      // The properties may be defined on different prototypes, so each one is searched for up the
      // chain until its own descriptor turns up.
      while (!Object.getOwnPropertyDescriptor(holder, name)) holder = Object.getPrototypeOf(holder) as object
      const own = Object.getOwnPropertyDescriptor(holder, name)!
      // Spreading `own` keeps the getter and the flags, and calling the old setter with the same
      // `this` keeps the style working while it is logged.
      Object.defineProperty(holder, name, { ...own, set(this: CSSStyleDeclaration, v: string) {
        written.push(`${name}: ${v}`)
        own.set!.call(this, v)
      } })
      onTestFinished(() => {
        Object.defineProperty(holder, name, own)
      })
    }
    const scrollTo = async (y: number) => {
      box.top = y
      wrapper.element.dispatchEvent(new Event('scroll'))
      await nextTick()
      await nextTick()
      // A timer turn after the two ticks, so that a write put off past the microtasks would be
      // caught too.
      await new Promise(resolve => setTimeout(resolve))
    }

    await scrollTo(10)
    await scrollTo(20)
    expect(written).toEqual([])
    // while far down other cards are drawn and placed
    await scrollTo(100 * (240 + 15))
    // Shows that the recorder does see the grid's writes; without this the empty list above could
    // pass for the wrong reason.
    expect(written).toContain(`cssText: transform: translateY(${100 * (240 + 15)}px)`)
    wrapper.unmount()
  })
})
