import { markRaw, shallowRef, watch, type Component } from 'vue'
import { disposeOwner } from './registry'

export type PageComponent = Component | (() => Promise<{ default: Component }>)

export interface RouteDef {
  name: string
  page: PageComponent
  transition?: 'fade'
}

export interface StackEntry {
  readonly key: number
  readonly name: string
  readonly args: unknown
  readonly def: RouteDef
  /** Handlers that take over the system back action, newest last. */
  readonly backHandlers: Array<() => void>
  resolve: (value: unknown) => void
  settled: boolean
}

type RoutingListener = (current: string, previous: string) => void

type PageLoader = () => Promise<{ default: Component }>

/** Lazily loaded pages whose code is in, by loader: opened again, or after a preload, they render at once. */
const loadedPages = new WeakMap<PageLoader, Component>()

let pagesWait: Promise<unknown> | null = null

/** Lazily loaded pages render only once `ready` settles (the app's plugins they rely on are installed). */
export function holdPagesUntil(ready: Promise<unknown>): void {
  pagesWait = ready.catch(() => {})
}

/** Runs a page's loader and remembers the component it brings. */
export function loadPage(loader: PageLoader): Promise<{ default: Component }> {
  const load = pagesWait ? Promise.all([loader(), pagesWait]).then(([m]) => m) : loader()
  return load.then((m) => {
    loadedPages.set(loader, m.default)
    return m
  })
}

/** The component of a loader that has already brought it in. */
export function loadedPage(loader: PageLoader): Component | undefined {
  return loadedPages.get(loader)
}

let nextKey = 1

/**
 * How long after the stack changed no page takes a tap: the second tap of a double tap lands there,
 * on whatever the change put under the finger (a "pay" where "submit" was).
 */
export const GESTURE_WINDOW_MS = 300

/**
 * The app's stack navigator. Every page of the stack stays mounted while
 * covered; only the top one shows. Results travel back through the promise
 * that `toNamed` returned.
 */
export class Navigator {
  readonly stack = shallowRef<StackEntry[]>([])
  /** The key of the page still sliding in over the one under it (the view host sets it), else null. */
  readonly entering = shallowRef<number | null>(null)
  /**
   * Set by the view host after every change of a shown stack (a page opened, replaced or removed) and
   * cleared once `GESTURE_WINDOW_MS` have passed; a new change starts the window again. While it is
   * set, no page takes a tap.
   */
  readonly tapHold = shallowRef<number | null>(null)
  private routes = new Map<string, RouteDef>()
  /** Names registered ahead of their table (registerDeferred) whose real entry has not arrived yet. */
  private deferred = new Set<string>()
  private listeners = new Set<RoutingListener>()
  /** Handlers of overlays that belong to no page (they take the back action over whichever page is on top), newest last. */
  readonly appBackHandlers: Array<() => void> = []
  /** Called when back is pressed on the last page and nothing takes it over. */
  exitHandler: () => void = () => {}

  register(defs: RouteDef[]): void {
    for (const d of defs) {
      if (this.routes.has(d.name) && !this.deferred.has(d.name)) continue
      this.deferred.delete(d.name)
      this.routes.set(d.name, { ...d, page: markRaw(d.page as object) as PageComponent })
    }
  }

  /**
   * Knows `names` at once while their table (a lazily loaded chunk) comes later: until it is in, each
   * of them opens a page that first waits for the table, then for its own page. `load` runs once;
   * after a failure the next opening tries again. Returns the loader, to fetch the table ahead.
   */
  registerDeferred(names: readonly string[], load: () => Promise<RouteDef[]>): () => Promise<void> {
    let pending: Promise<void> | null = null
    const ensure = (): Promise<void> => {
      pending ??= load().then(defs => this.register(defs), (err: unknown) => {
        pending = null
        throw err
      })
      return pending
    }
    for (const name of names) {
      if (this.routes.has(name)) continue
      this.deferred.add(name)
      const page = async () => {
        await ensure()
        const real = this.routes.get(name)
        if (!real || this.deferred.has(name)) throw new Error(`Route "${name}" is missing from its table`)
        const p = real.page
        return typeof p === 'function' ? (p as () => Promise<{ default: Component }>)() : { default: p as Component }
      }
      this.routes.set(name, { name, page: markRaw(page) })
    }
    return ensure
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name)
  }

  /** Loads a lazily loaded page ahead of opening it, so that it opens without waiting. */
  async preload(name: string): Promise<void> {
    const page = this.routes.get(name)?.page
    if (typeof page === 'function') await loadPage(page as PageLoader)
  }

  routeNames(): string[] {
    return [...this.routes.keys()]
  }

  get current(): string {
    const s = this.stack.value
    return s.length ? s[s.length - 1].name : ''
  }

  get previous(): string {
    const s = this.stack.value
    return s.length > 1 ? s[s.length - 2].name : ''
  }

  get top(): StackEntry | undefined {
    const s = this.stack.value
    return s[s.length - 1]
  }

  /**
   * Calls `onChange(onTop)` whenever `entry` becomes covered or comes back on top, and `onGone()`
   * once it has left the stack (overlays that belong to a page follow it so). Returns the stop function.
   */
  followEntry(entry: StackEntry, onChange: (onTop: boolean) => void, onGone: () => void): () => void {
    let onTop = this.top === entry
    const stop = watch(this.stack, (stack) => {
      if (!stack.includes(entry)) {
        stop()
        onGone()
        return
      }
      const now = stack[stack.length - 1] === entry
      if (now === onTop) return
      onTop = now
      onChange(now)
    }, { flush: 'sync' })
    return stop
  }

  onRouting(listener: RoutingListener): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  private make(name: string, args: unknown): { entry: StackEntry, promise: Promise<unknown> } {
    const def = this.routes.get(name)
    if (!def) throw new Error(`Unknown route "${name}"`)
    let resolve!: (v: unknown) => void
    const promise = new Promise<unknown>(r => (resolve = r))
    const entry: StackEntry = { key: nextKey++, name, args, def, backHandlers: [], resolve, settled: false }
    return { entry, promise }
  }

  private settle(entry: StackEntry, value: unknown) {
    if (entry.settled) return
    entry.settled = true
    entry.resolve(value)
  }

  private leave(entries: StackEntry[], result?: unknown) {
    for (const e of entries) {
      disposeOwner(e.key)
      this.settle(e, result)
    }
  }

  private commit(next: StackEntry[], gone: StackEntry[], result?: unknown) {
    const before = this.current
    this.stack.value = next
    this.leave(gone, result)
    const now = this.current
    for (const l of [...this.listeners]) {
      try {
        l(now, before)
      }
      catch (err) {
        console.error('routing listener failed', err)
      }
    }
  }

  /**
   * Opens a page. Returns the promise of its result, or undefined when that
   * route is already on top (nothing is pushed). Unknown names throw.
   */
  toNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> | undefined {
    if (this.current === name) return undefined
    const { entry, promise } = this.make(name, args)
    this.commit([...this.stack.value, entry], [])
    return promise as Promise<T | undefined>
  }

  /** Replaces the top page. */
  offNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const { entry, promise } = this.make(name, args)
    const s = this.stack.value
    const gone = s.length ? [s[s.length - 1]] : []
    this.commit([...s.slice(0, -1), entry], gone)
    return promise as Promise<T | undefined>
  }

  /** Replaces the whole stack. */
  offAllNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const { entry, promise } = this.make(name, args)
    this.commit([entry], [...this.stack.value].reverse())
    return promise as Promise<T | undefined>
  }

  /** Pops the top page and hands `result` to its opener. */
  back(result?: unknown): void {
    const s = this.stack.value
    if (s.length <= 1) return
    this.commit(s.slice(0, -1), [s[s.length - 1]], result)
  }

  /** Pops pages until `name` is on top; nothing happens when it is not on the stack. */
  until(name: string): void {
    const s = this.stack.value
    const i = s.map(e => e.name).lastIndexOf(name)
    if (i < 0 || i === s.length - 1) return
    this.commit(s.slice(0, i + 1), s.slice(i + 1).reverse())
  }

  /** Removes one page anywhere in the stack (a sheet replaced by a page, a finished flow). */
  removeEntry(key: number): void {
    const s = this.stack.value
    const e = s.find(x => x.key === key)
    if (!e) return
    this.commit(s.filter(x => x !== e), [e])
  }

  /**
   * The system back action: the top page may take it over; otherwise the page
   * pops, and on the last page the exit handler runs.
   */
  systemBack(): void {
    const app = this.appBackHandlers[this.appBackHandlers.length - 1]
    if (app) {
      app()
      return
    }
    const top = this.top
    if (!top) return
    const h = top.backHandlers[top.backHandlers.length - 1]
    if (h) {
      h()
      return
    }
    if (this.stack.value.length > 1) this.back()
    else this.exitHandler()
  }

  /** Empties the navigator (tests). */
  reset(): void {
    const gone = [...this.stack.value].reverse()
    this.stack.value = []
    this.entering.value = null
    this.tapHold.value = null
    this.appBackHandlers.length = 0
    this.leave(gone)
    this.listeners.clear()
    this.exitHandler = () => {}
  }
}

export const nav = new Navigator()

/**
 * Mirrors the stack into browser history: one guard entry below the app's
 * entry, so the browser's back button reaches `systemBack` and the address
 * shows `#/<current route>`.
 */
export function installHistory(n: Navigator = nav): () => void {
  const url = () => `${location.pathname}${location.search}#${n.current}`
  history.replaceState({ appNav: 'guard' }, '', `${location.pathname}${location.search}#/`)
  history.pushState({ appNav: 'top' }, '', url())
  const onPop = () => {
    n.systemBack()
    history.pushState({ appNav: 'top' }, '', url())
  }
  window.addEventListener('popstate', onPop)
  const off = n.onRouting(() => history.replaceState({ appNav: 'top' }, '', url()))
  return () => {
    window.removeEventListener('popstate', onPop)
    off()
  }
}
