/*
 * Mounts the real chat page in jsdom and checks that its long message list draws just a window of
 * rows and stays still when something changes. Since jsdom has no layout, prototype overrides
 * supply heights and scrolling before each test, and a fake resize observer reports row heights on
 * demand. Global mixins count row updates and mounts; each counter is zeroed right before the step
 * it measures.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { config } from '@vue/test-utils'
import { imSdk } from '@/platform/im/ImSdk'
import { afterFrame, agree, eventually, flush, loginAs, mountApp } from '@/test/helpers'

// jsdom lays nothing out and scrolls nothing: the list gets a phone's height, every row a
// text row's, and the list scrolls as far as its rows reach
const sizes = { list: 600, row: 56 }
const offsets = new WeakMap<Element, number>()
const isList = (el: HTMLElement) => el.dataset.testid === 'chat-list'
/**
 * The first child's inline height is the full content height. An unset height parses to NaN, which
 * becomes 0.
 */
const scrollRange = (el: HTMLElement) => Number.parseFloat((el.firstElementChild as HTMLElement | null)?.style.height ?? '0') || 0

// the rows' resize observer, told their heights by the test (jsdom has none)
class RowObserver {
  /**
   * Registers every instance, so the test can reach observers that the page creates itself.
   */
  static all = new Set<RowObserver>()
  readonly targets = new Set<Element>()
  constructor(readonly callback: ResizeObserverCallback) {
    RowObserver.all.add(this)
  }

  observe(el: Element) {
    this.targets.add(el)
  }

  unobserve(el: Element) {
    this.targets.delete(el)
  }

  disconnect() {
    this.targets.clear()
  }

  static resizeRows(height: number) {
    for (const o of RowObserver.all) {
      // Rows already taken out of the document are left out, and an observer with no rows left is
      // not called.
      const rows = [...o.targets].filter(el => el.isConnected && el.classList.contains('chat-list__row'))
      const entries = rows.map(target => ({ target, borderBoxSize: [{ blockSize: height, inlineSize: 375 }] }))
      if (entries.length) o.callback(entries as unknown as ResizeObserverEntry[], o as unknown as ResizeObserver)
    }
  }
}
const wait = (ms: number) => new Promise(r => setTimeout(r, ms))

beforeEach(async () => {
  // Configurable, because afterEach has to delete these overrides again.
  Object.defineProperties(HTMLElement.prototype, {
    clientHeight: { configurable: true, get(this: HTMLElement) { return isList(this) ? sizes.list : 0 } },
    offsetHeight: { configurable: true, get(this: HTMLElement) { return this.classList.contains('chat-list__row') ? sizes.row : 0 } },
    scrollHeight: { configurable: true, get(this: HTMLElement) { return isList(this) ? Math.max(sizes.list, scrollRange(this)) : 0 } },
    scrollTop: {
      configurable: true,
      get(this: HTMLElement) { return offsets.get(this) ?? 0 },
      // Clamps as a browser does: with 1000 px of content in the 600 px list, setting 900 stores
      // 400.
      set(this: HTMLElement, v: number) { offsets.set(this, Math.max(0, Math.min(v, this.scrollHeight - this.clientHeight))) },
    },
  })
  HTMLElement.prototype.scrollTo = function (this: HTMLElement, options?: ScrollToOptions | number) {
    if (typeof options === 'object' && options.top !== undefined) this.scrollTop = options.top
    // as in a browser, the scroll event comes after the script that scrolled
    setTimeout(() => this.dispatchEvent(new Event('scroll')), 0)
  }
  localStorage.setItem('demo:scale', '1')
  imSdk.reset()
  await agree()
  await loginAs(101)
  await imSdk.login('101', 'nim-token-101-4f8a2c')
})

afterEach(() => {
  for (const k of ['clientHeight', 'offsetHeight', 'scrollHeight', 'scrollTop', 'scrollTo'] as const) delete (HTMLElement.prototype as Partial<HTMLElement>)[k]
  localStorage.removeItem('demo:scale')
})

describe('one-to-one chat with a long history', () => {
  it('renders the rows in view only, and a received message adds its row without re-rendering the others', async () => {
    let rowUpdates = 0
    const countRowUpdates = {
      updated(this: { $: { type: { __name?: string } } }) {
        if (this.$.type.__name === 'ChatMessageRow') rowUpdates++
      },
    }
    // Registered before mounting, so that the page's components pick it up.
    config.global.mixins.push(countRowUpdates)
    onTestFinished(() => void config.global.mixins.splice(config.global.mixins.indexOf(countRowUpdates), 1))
    const w = await mountApp('/MessageChatPage', { id: 103 })
    await eventually(() => expect(w.findAll('[data-testid="chat-message"]').length).toBeGreaterThan(5))
    await afterFrame()
    const rows = () => w.findAll('[data-testid="chat-message"]')
    const texts = () => w.findAll('[data-testid="chat-text"]').map(t => t.text())
    // the history holds 5,000 messages; the newest are at the bottom
    expect(rows().length).toBeGreaterThan(5)
    // A 600 px list fits about eleven 56 px rows; the bound leaves room for extra rows around the
    // view but fails if the whole history is drawn.
    expect(rows().length).toBeLessThan(40)
    expect(texts().at(-1)).toBe('有的，湖边还剩两个带电桩的营位')

    rowUpdates = 0
    imSdk.receive({ from: '103', text: '到了吗？' })
    await flush()
    await afterFrame()
    expect(texts().at(-1)).toBe('到了吗？')
    // The new row is mounted, not updated, so any count here means an existing row rendered again.
    expect(rowUpdates).toBe(0)
    w.unmount()
  })

  it('lays the list out again with the heights its rows showed, drawing no other rows and keeping the rows in view in place', async () => {
    // Stubbed before mounting, so that observers created by the page are RowObserver instances.
    vi.stubGlobal('ResizeObserver', RowObserver)
    let rowMounts = 0
    const countRowMounts = {
      mounted(this: { $: { type: { __name?: string } } }) {
        if (this.$.type.__name === 'ChatMessageRow') rowMounts++
      },
    }
    config.global.mixins.push(countRowMounts)
    onTestFinished(() => {
      config.global.mixins.splice(config.global.mixins.indexOf(countRowMounts), 1)
      vi.unstubAllGlobals()
      RowObserver.all.clear()
    })
    const w = await mountApp('/MessageChatPage', { id: 103 })
    await eventually(() => expect(w.findAll('[data-testid="chat-message"]').length).toBeGreaterThan(5))
    await afterFrame()
    const list = w.find('[data-testid="chat-list"]').element as HTMLElement
    // the user reads a little above the newest messages
    list.scrollTo({ top: list.scrollTop - 300 })
    // The scroll event is sent from a timer, so real time has to pass before the list reacts to
    // it.
    await wait(400)
    // where each row in view sits on the screen, by its text
    const inView = () => Object.fromEntries(w.findAll('.chat-list__row').map((r) => {
      const el = r.element as HTMLElement
      // Offset in the content minus the scroll position: a row at 1000 px with the list scrolled
      // to 700 sits 300 px below the top edge. The filter below also keeps rows partly cut off at
      // the top.
      const top = Number(/translateY\((-?[\d.]+)px\)/.exec(el.style.transform)?.[1]) - list.scrollTop
      return [r.text(), top]
    }).filter(([, top]) => (top as number) > -56 && (top as number) < sizes.list))

    // the rows drawn are taller than their estimate: the rows not drawn yet take their height
    RowObserver.resizeRows(70)
    await flush()
    // Taken after the heights are reported but before the wait, so it is the picture the later
    // layout must preserve.
    const before = inView()
    // Guards the comparison below, which two empty results would also pass.
    expect(Object.keys(before).length).toBeGreaterThan(3)
    rowMounts = 0
    await wait(600)
    await flush()
    // At 56 px each, 5,000 rows would reach 280,000 px. Passing 343,000 therefore requires rows
    // that were never drawn to take the 70 px height too.
    expect(scrollRange(list)).toBeGreaterThan(4900 * 70)
    // Compares both which rows are in view and their exact positions, so the scroll offset has to
    // move by as much as the rows above grew.
    expect(inView()).toEqual(before)
    expect(rowMounts).toBe(0)
    w.unmount()
  })
})
