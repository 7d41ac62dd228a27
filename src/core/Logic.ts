import { nav } from './nav'

/** The navigator calls a controller makes for its own page; see `Logic.pageNav`. */
export interface PageNav {
  toNamed: <T = unknown>(name: string, args?: unknown) => Promise<T | undefined> | undefined
  offNamed: <T = unknown>(name: string, args?: unknown) => Promise<T | undefined> | undefined
}

/**
 * Base of every screen controller. Hooks run in this order: `onInit` when the
 * controller is first registered, `onReady` after its page first rendered,
 * `onClose` when the route that owns it leaves the stack.
 */
export abstract class Logic {
  /** The arguments of the route that created this controller (undefined for app-wide ones). */
  args: unknown = undefined
  /** The name of that route, or '' for app-wide controllers. */
  routeName = ''
  /** The stack entry of the route that owns it (set when registered), or null for app-wide controllers. */
  routeKey: number | null = null
  /** Set once `onClose` ran; async work can test it before touching state. */
  closed = false

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  /** One value of a string-keyed route argument map. */
  arg<T = unknown>(key: string): T | undefined {
    const a = this.args
    if (a && typeof a === 'object' && !Array.isArray(a)) return (a as Record<string, unknown>)[key] as T | undefined
    return undefined
  }

  /** True while this controller is open and its page (if it has one) is the top page. */
  get onTop(): boolean {
    return !this.closed && (this.routeKey === null || nav.top?.key === this.routeKey)
  }

  /**
   * The navigator for what a reply leads to: it opens nothing once this page has
   * closed or while another page covers it, so a late reply never moves a user who
   * has left (or replaces the login page after a sign-out). Refused calls return undefined.
   */
  readonly pageNav: PageNav = {
    toNamed: (name, args) => (this.onTop ? nav.toNamed(name, args) : undefined),
    offNamed: (name, args) => (this.onTop ? nav.offNamed(name, args) : undefined),
  }
}
