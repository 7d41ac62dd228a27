import { ref, watch, type Ref } from 'vue'
import { nav, type StackEntry } from './nav'

export type SingleFlight<A extends unknown[], R> = ((...args: A) => Promise<R | undefined>) & {
  /** True while a run is in progress; bind it to the button's loading or disabled state. */
  readonly busy: Ref<boolean>
}

/**
 * One run of an action at a time. While a run is pending, further calls do
 * nothing and resolve to undefined, so three quick taps on "pay" send one
 * request. A failed run frees the action again and rethrows.
 *
 * A run that opened a page over the one it was tapped on stays held until that
 * page has slid in (or the user is back): the second tap of a double tap must
 * not buy twice from the page being covered. A run that replaced or closed its
 * page frees the action at once: the navigator's view host keeps the rest of
 * the gesture off every page (`Navigator.tapHold`), so that tap cannot land on
 * what took the page's place either.
 */
export function singleFlight<A extends unknown[], R>(action: (...args: A) => Promise<R> | R, options: { key?: (...args: A) => unknown } = {}): SingleFlight<A, R> {
  const busy = ref(false)
  // with a key, one run per key: a like on one row does not wait for the like on another
  const running = new Set<unknown>()
  const run = async (...args: A): Promise<R | undefined> => {
    const key = options.key?.(...args)
    if (running.has(key)) return undefined
    running.add(key)
    busy.value = true
    const page = nav.top
    try {
      return await action(...args)
    }
    finally {
      afterPageChange(page, () => {
        running.delete(key)
        busy.value = running.size > 0
      })
    }
  }
  return Object.assign(run, { busy })
}

/** Runs `then` once no page is sliding in over `page`, or it is on top again, or it has left the stack. */
function afterPageChange(page: StackEntry | undefined, then: () => void): void {
  const settled = () => {
    const stack = nav.stack.value
    return !page || stack[stack.length - 1] === page || !stack.includes(page) || nav.entering.value === null
  }
  if (settled()) return then()
  const stop = watch([nav.stack, nav.entering], () => {
    if (!settled()) return
    stop()
    then()
  }, { flush: 'sync' })
}

/**
 * Calls while a run is pending share that run's promise instead of starting another, so two
 * parts of a screen that ask for the same figures at once send one request. `key` tells runs
 * apart that must not be shared (say, the signed-in user's session): a call with another key
 * starts a run of its own.
 */
export function sharedFlight<R>(action: () => Promise<R>, key: () => unknown = () => undefined): () => Promise<R> {
  let running: { key: unknown, promise: Promise<R> } | null = null
  return () => {
    const k = key()
    if (running && running.key === k) return running.promise
    const promise = (async () => action())()
    const run = { key: k, promise }
    running = run
    const done = () => {
      if (running === run) running = null
    }
    promise.then(done, done)
    return promise
  }
}
