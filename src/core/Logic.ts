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
}
