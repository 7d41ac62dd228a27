/*
 * Covers the stack navigator together with the controller registry, lazily loaded pages and the
 * hold on page rendering. Most tests build their own `Navigator`, so stacks and routes do not leak
 * between them, while the registry and the page hold are module state and have to be reset. An
 * entry's `key` ties the two sides together: controllers are registered under it as owner and
 * closed when that entry leaves the stack.
 */
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { Logic } from './Logic'
import { holdPagesUntil, loadedPage, loadPage, Navigator } from './nav'
import PageFrame from './PageFrame.vue'
import { find, isRegistered, put, resetRegistry } from './registry'

const Blank = defineComponent({ render: () => h('div') })

/**
 * A fresh navigator whose routes all show the same blank page, since these tests look at the stack
 * and not at what is drawn.
 */
function makeNav() {
  const n = new Navigator()
  n.register(['/A', '/B', '/C', '/MainPage', '/LoginPage'].map(name => ({ name, page: Blank })))
  return n
}

/**
 * Counts its lifecycle calls, so a test can tell a controller closed once from one closed twice or
 * not at all.
 */
class CounterLogic extends Logic {
  inits = 0
  closes = 0
  onInit() {
    this.inits++
  }

  onClose() {
    this.closes++
  }
}
class OtherLogic extends Logic {}
/**
 * Adds nothing to its parent; it exists to be a different class, because the registry keys on the
 * exact class.
 */
class SubCounterLogic extends CounterLogic {}

describe('navigator', () => {
  it('hands the result of a page back to its opener', async () => {
    const n = makeNav()
    n.offAllNamed('/A')
    const p = n.toNamed<string>('/B', { id: 1 })
    expect(n.current).toBe('/B')
    expect(n.top?.args).toEqual({ id: 1 })
    n.back('picked')
    await expect(p).resolves.toBe('picked')
    expect(n.current).toBe('/A')
  })

  it('resolves undefined for a page closed without a result or removed by a replace', async () => {
    const n = makeNav()
    n.offAllNamed('/A')
    // `toNamed` returns undefined only for the route already on top; '/A' is on top here, so the
    // `!` holds.
    const p1 = n.toNamed('/B')!
    n.back()
    const p2 = n.toNamed('/B')!
    // Replacing '/B' settles its promise too, with undefined, so an opener awaiting a result is
    // not left hanging.
    n.offNamed('/C')
    await expect(p1).resolves.toBeUndefined()
    await expect(p2).resolves.toBeUndefined()
    expect(n.stack.value.map(e => e.name)).toEqual(['/A', '/C'])
  })

  it('refuses the route already on top and returns no promise', () => {
    const n = makeNav()
    n.offAllNamed('/A')
    expect(n.toNamed('/B')).toBeInstanceOf(Promise)
    expect(n.toNamed('/B')).toBeUndefined()
    expect(n.stack.value.map(e => e.name)).toEqual(['/A', '/B'])
    // Only the top name is compared, so '/B' may be opened again once '/C' covers it, and the
    // stack then holds two '/B' entries with keys of their own.
    n.toNamed('/C')
    n.toNamed('/B')
    expect(n.stack.value.map(e => e.name)).toEqual(['/A', '/B', '/C', '/B'])
  })

  it('throws on an unknown name and leaves the stack as it was', () => {
    const n = makeNav()
    n.offAllNamed('/A')
    n.toNamed('/B')
    // The route is looked up before the stack is written, so the throw comes while nothing has
    // changed yet.
    expect(() => n.toNamed('/Nowhere')).toThrow(/Unknown route/)
    expect(() => n.offAllNamed('/Nowhere')).toThrow()
    expect(n.stack.value.map(e => e.name)).toEqual(['/A', '/B'])
  })

  it('goes back until a route and disposes the controllers of every removed page', () => {
    resetRegistry()
    const n = makeNav()
    n.offAllNamed('/A')
    n.toNamed('/B')
    // The entry's key is the owner: when the navigator drops the entry it disposes whatever was
    // put under that key.
    const b = put(new CounterLogic(), { owner: n.top!.key })
    n.toNamed('/C')
    const c = put(new OtherLogic(), { owner: n.top!.key })
    const closeC = vi.spyOn(c, 'onClose')
    n.until('/A')
    expect(n.stack.value.map(e => e.name)).toEqual(['/A'])
    expect(b.closes).toBe(1)
    expect(closeC).toHaveBeenCalledOnce()
    expect(isRegistered(CounterLogic)).toBe(false)
    // A name that is not on the stack gives index -1, and `until` returns without popping
    // anything.
    n.until('/Missing')
    expect(n.current).toBe('/A')
  })

  it('replacing the whole stack closes every owned controller, app-wide ones stay', () => {
    resetRegistry()
    const n = makeNav()
    // Put without an owner, so removing a page cannot reach it.
    const appWide = put(new OtherLogic())
    n.offAllNamed('/A')
    const a = put(new CounterLogic(), { owner: n.top!.key })
    n.toNamed('/B')
    const b = put(new SubCounterLogic(), { owner: n.top!.key })
    // Both '/A' and '/B' leave in one change, the top one first, and each closes its own
    // controller exactly once.
    n.offAllNamed('/LoginPage')
    expect([a.closes, b.closes]).toEqual([1, 1])
    expect(find(OtherLogic)).toBe(appWide)
    expect(appWide.closed).toBe(false)
  })

  it('lets the top page take over the system back; on the last page the exit handler runs', () => {
    const n = makeNav()
    const exit = vi.fn()
    n.exitHandler = exit
    n.offAllNamed('/A')
    n.toNamed('/B')
    const taken = vi.fn()
    // The newest handler is last in the array and is the one asked; the navigator calls it but
    // does not remove it.
    n.top!.backHandlers.push(taken)
    n.systemBack()
    expect(taken).toHaveBeenCalledOnce()
    expect(n.current).toBe('/B')
    // Whoever added the handler has to take it off again, else '/B' would keep swallowing the back
    // action.
    n.top!.backHandlers.pop()
    n.systemBack()
    expect(n.current).toBe('/A')
    // With one entry left `back()` would do nothing, so the system back goes to the exit handler
    // instead.
    n.systemBack()
    expect(exit).toHaveBeenCalledOnce()
  })

  it('reports every change to the routing listeners with the new current name', () => {
    const n = makeNav()
    const seen: string[] = []
    n.onRouting((now, before) => seen.push(`${before}>${now}`))
    n.offAllNamed('/A')
    n.toNamed('/B')
    n.back()
    // The first change starts from an empty stack, whose current name is the empty string, hence
    // '>/A'.
    expect(seen).toEqual(['>/A', '/A>/B', '/B>/A'])
  })
})

describe('routes whose table loads later', () => {
  const Real = defineComponent({ render: () => h('p') })
  const Own = defineComponent({ render: () => h('span') })

  // '/Early' gets its real page before the deferred names are announced, so both the placeholder
  // and the table's own '/Early' must pass it by.
  function deferredNav(load: () => Promise<Array<{ name: string, page: unknown }>>) {
    const n = makeNav()
    n.register([{ name: '/Early', page: Own }])
    const ensure = n.registerDeferred(['/Early', '/Late', '/Later'], load as never)
    return { n, ensure }
  }

  it('knows the names at once, opens them before the table is in and loads the table once', async () => {
    // Assigned when `load` is called, which the first use of a placeholder page triggers, so
    // `release` may only be called after that.
    let release!: () => void
    const load = vi.fn(() => new Promise<Array<{ name: string, page: unknown }>>((r) => {
      release = () => r([{ name: '/Early', page: Blank }, { name: '/Late', page: () => Promise.resolve({ default: Real }) }, { name: '/Later', page: Real }])
    }))
    const { n } = deferredNav(load)
    expect(['/Late', '/Later', '/Nowhere'].map(x => n.hasRoute(x))).toEqual([true, true, false])
    n.offAllNamed('/A')
    const result = n.toNamed('/Late', { id: 7 })
    expect(result).toBeInstanceOf(Promise)
    // The name goes on the stack at once, before its table is in, so a second opening is refused
    // like any other route on top.
    expect(n.toNamed('/Late')).toBeUndefined()
    expect(() => n.toNamed('/Nowhere')).toThrow(/Unknown route/)
    expect(n.stack.value.map(e => e.name)).toEqual(['/A', '/Late'])
    // The entry keeps the placeholder it was opened with, even after the table replaces the route,
    // so this function must lead to the real page by itself.
    const late = n.top!.def.page as () => Promise<{ default: unknown }>
    // Both calls and the preload below share one pending table load, which is why `load` is
    // expected once for three askers.
    const pages = [late(), late()]
    const preloaded = n.preload('/Later')
    release()
    expect((await Promise.all(pages)).map(m => m.default)).toEqual([Real, Real])
    await preloaded
    expect(load).toHaveBeenCalledOnce()
    // once in, the real entries take the placeholders' place; a route registered before stays as it was
    const opened = ['/Later', '/Early'].map((name) => {
      n.toNamed(name)
      return n.top!.def.page
    })
    // Compared by identity: marking a component raw returns the same object, so '/Later' is `Real`
    // itself and no longer a placeholder function.
    expect(opened).toEqual([Real, Own])
    // Drops '/Later' and '/Early' so that '/Late' is on top again and `back` hands its result to
    // the first opener.
    n.until('/Late')
    n.back('done')
    await expect(result).resolves.toBe('done')
  })

  it('tries the table again on the next opening after a failed load', async () => {
    const load = vi.fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue([{ name: '/Late', page: Real }, { name: '/Later', page: Real }])
    const { n, ensure } = deferredNav(load)
    // The failure clears the pending load before it is rethrown, so the next asker calls `load`
    // again instead of getting the old rejection.
    await expect(ensure()).rejects.toThrow('offline')
    n.offAllNamed('/Late')
    // The table gives '/Late' a plain component, and the placeholder wraps it as `{ default }` to
    // look like a loaded module.
    await expect((n.top!.def.page as () => Promise<{ default: unknown }>)()).resolves.toEqual({ default: Real })
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('lazily loaded pages', () => {
  const Lazy = defineComponent({ render: () => h('p', { class: 'lazy' }, 'in') })

  it.each([
    ['opened the first time', false],
    ['preloaded', true],
  ])('render %s: at once when their code is in, else once it has loaded', async (_, preloaded) => {
    const n = new Navigator()
    // Loaded pages are remembered by loader function, so each row needs a new one to start with
    // its code not yet in.
    const loader = vi.fn(() => Promise.resolve({ default: Lazy }))
    n.register([{ name: '/Lazy', page: loader }])
    if (preloaded) await n.preload('/Lazy')
    n.offAllNamed('/Lazy')
    const w = mount(PageFrame, { props: { entry: n.top! } })
    // Checked with no await after the mount: a preloaded page has to be in the very first render,
    // not one tick later.
    expect(w.find('.lazy').exists()).toBe(preloaded)
    await vi.waitFor(() => expect(w.find('.lazy').exists()).toBe(true))
    // the next opening of the same page renders at once either way, with the loader run once
    const again = mount(PageFrame, { props: { entry: n.top! } })
    await nextTick()
    expect(again.find('.lazy').exists()).toBe(true)
    // Covers the preload as well: in that row it made the one call, and neither mount makes
    // another.
    expect(loader).toHaveBeenCalledOnce()
    w.unmount()
    again.unmount()
  })
})

describe('registry', () => {
  beforeEach(() => resetRegistry())

  it('keeps the first registration of a type and runs onInit once', () => {
    const first = put(new CounterLogic())
    const second = put(new CounterLogic())
    // The second instance is discarded and the caller gets the first, so state must be read from
    // what `put` returns.
    expect(second).toBe(first)
    expect(first.inits).toBe(1)
  })

  it('keys on the exact class and the tag', () => {
    const base = put(new CounterLogic())
    const sub = put(new SubCounterLogic())
    const tagged = put(new CounterLogic(), { tag: '42' })
    expect(sub).not.toBe(base)
    expect(tagged).not.toBe(base)
    expect(find(CounterLogic, { tag: '42' })).toBe(tagged)
    expect(() => find(OtherLogic)).toThrow(/not registered/)
  })
})

describe('page controllers', () => {
  it('gives every stacked page of a route its own controller with perPage, and shares it otherwise', async () => {
    const { mount } = await import('@vue/test-utils')
    const { defineComponent: dc, h: hh, provide } = await import('vue')
    const { ROUTE_ENTRY, usePageLogic } = await import('./page')
    resetRegistry()
    const n = makeNav()
    n.offAllNamed('/A')
    n.toNamed('/B', { url: 'first' })
    const first = n.top!
    n.toNamed('/C')
    n.toNamed('/B', { url: 'second' })
    const second = n.top!
    const seen: Array<[CounterLogic, CounterLogic]> = []
    // Both rounds mount a page for each of the two '/B' entries; true must give two controllers,
    // each with its entry's args, and false one for both.
    for (const perPage of [true, false]) {
      const logics: CounterLogic[] = []
      for (const entry of [first, second]) {
        const Page = dc({ setup() {
          logics.push(usePageLogic(CounterLogic, { perPage }))
          return () => hh('div')
        } })
        mount(dc({ setup() {
          // Provided by a wrapper because a Vue component does not inject what it provides itself;
          // `Page` has to be a descendant.
          provide(ROUTE_ENTRY, entry)
          return () => hh(Page)
        } }))
      }
      seen.push([logics[0], logics[1]])
    }
    const [own, shared] = seen
    expect(own[0]).not.toBe(own[1])
    expect(own.map(l => l.args)).toEqual([{ url: 'first' }, { url: 'second' }])
    expect(shared[0]).toBe(shared[1])
  })
})

describe('pages held until the app is ready for them', () => {
  // The hold is module state, so a settled promise is put in place to let the pages of later tests
  // through.
  afterEach(() => holdPagesUntil(Promise.resolve()))

  it.each([['settles', true], ['fails', false]])('a page loaded early renders once the wait %s', async (_, succeeds) => {
    let settle!: () => void
    // A failed wait releases the pages as well: the navigator swallows the rejection, so a broken
    // chunk does not keep every page blank.
    holdPagesUntil(new Promise<void>((resolve, reject) => (settle = succeeds ? resolve : () => reject(new Error('chunk failed')))))
    const loader = () => Promise.resolve({ default: Blank })
    let loaded = false
    const load = loadPage(loader).then(() => (loaded = true))
    // A timer task runs after the pending promise callbacks, so a loader that was not held back
    // would have finished by now.
    await new Promise(r => setTimeout(r, 0))
    expect(loaded).toBe(false)
    expect(loadedPage(loader)).toBeUndefined()
    settle()
    await load
    expect(loadedPage(loader)).toBe(Blank)
  })
})
