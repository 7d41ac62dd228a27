import { expect, onTestFinished, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import { Storage } from '@/utils/Storage'
import { StorageKeys } from '@/constants/StorageKeys'
import { SnackBarManager } from '@/utils/SnackBarManager'
import NavHost from '@/core/NavHost.vue'
import DialogHost from '@/widget/dialog/DialogHost.vue'
import { nav } from '@/core/nav'
import { put } from '@/core/registry'
import type { Logic } from '@/core/Logic'
import { http } from 'msw'
import { server } from '~mock/node'
import { api } from '~mock/envelope'

export { server }

/** Stores privacy consent as the splash does. */
export async function agree(): Promise<void> {
  await Storage.write(StorageKeys.privacyAgreed, true)
  await Storage.write(StorageKeys.isFirstOpen, true)
}

/** Stores a login as the login page does (the demo backend knows user 101). */
export async function loginAs(userId = 101): Promise<void> {
  await Storage.write(StorageKeys.token, `demo-token-${userId}`)
  await Storage.write(StorageKeys.userId, userId)
}

/** The text of the snackbar showing, or null. */
export function snackbarText(): string | null {
  const s = SnackBarManager.instance.state
  return s.visible ? s.text : null
}

/**
 * Waits until `check` passes (it throws, as `expect` does, until then): for the state a test looks
 * at next. Its time limit is long enough for a busy machine; a wrong state still fails, only later.
 */
export function eventually<T>(check: () => T | Promise<T>): Promise<T> {
  return vi.waitFor(check, { timeout: 10_000, interval: 5 })
}

// requests the demo backend has taken and not yet answered
const onTheirWay = new Set<string>()
server.events.on('request:start', ({ requestId }) => void onTheirWay.add(requestId))
server.events.on('request:end', ({ requestId }) => void onTheirWay.delete(requestId))

/** How many requests the demo backend has taken and not yet answered. */
export function repliesOnTheirWay(): number {
  return onTheirWay.size
}

/** Forgets the requests still on their way (held back on purpose and never let go). */
export function forgetRepliesOnTheirWay(): void {
  onTheirWay.clear()
}

/** Waits until every request the demo backend has taken is answered: before a look at what was not sent. */
export function repliesIn(): Promise<void> {
  return eventually(() => expect(onTheirWay.size).toBe(0))
}

/** Lets pending promises, timers of zero and Vue's updates run. */
export async function flush(times = 3): Promise<void> {
  for (let i = 0; i < times; i++) {
    await flushPromises()
    await new Promise(r => setTimeout(r, 0))
  }
}

/** Waits until the next frame is out and what waited for it has run (a view's pictures, for one). */
export async function afterFrame(): Promise<void> {
  await new Promise<void>(r => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => setTimeout(r, 0)) : setTimeout(r, 20)))
  await flush()
}

/** Mounts the navigator (and dialogs) and opens a route, as the app does. */
export async function mountApp(route: string, args?: unknown) {
  // load the page's module first, so the first render does not race a cold compile
  await nav.preload(route)
  // the stack first: a host mounted over the last test's stack would build its pages again
  nav.offAllNamed(route, args)
  const wrapper = mount({ render: () => h('div', [h(NavHost), h(DialogHost)]) }, { attachTo: document.body })
  await flush()
  return wrapper
}

/** Every request the demo backend sees from now until the test ends. */
export function recordRequests(): Request[] {
  const seen: Request[] = []
  const onStart = ({ request }: { request: Request }) => seen.push(request.clone())
  server.events.on('request:start', onStart)
  onTestFinished(() => server.events.removeListener('request:start', onStart))
  return seen
}

/**
 * Puts a controller on a route of its own above "/Opener", as its page would
 * (without a view), and lets its first requests settle. `ready` also runs `onReady`.
 */
export async function openLogic<T extends Logic>(Type: new () => T, route: string, args?: unknown, options: { ready?: boolean } = {}): Promise<T> {
  nav.register([{ name: '/Opener', page: { render: () => null } }])
  nav.offAllNamed('/Opener')
  nav.toNamed(route, args)
  const fresh = new Type()
  fresh.args = args
  fresh.routeName = route
  const logic = put(fresh, { owner: nav.top!.key })
  if (options.ready) logic.onReady()
  await flush()
  return logic
}

/**
 * Holds the demo backend's replies to `method` requests of `path` (a path of the backend,
 * as `api` takes) until the returned release runs; then the demo handler answers as usual.
 * `when` picks the requests to hold by their query (and a POST's JSON body); the others pass.
 */
export function holdReplies(path: string, method: 'get' | 'post' = 'post', when: (query: URLSearchParams, body: unknown) => boolean = () => true): () => void {
  let release!: () => void
  const gate = new Promise<void>(r => (release = r))
  // a resolver that returns nothing hands the request on to the next handler
  server.use(http[method](api(path), async ({ request }) => {
    const body: unknown = method === 'post' ? await request.clone().json().catch(() => null) : null
    if (when(new URL(request.url).searchParams, body)) await gate
  }))
  return release
}

/** A `when` of holdReplies that picks only the first request `pick` picks: the slow one a newer request overtakes. */
export function firstOf(pick: (query: URLSearchParams, body: unknown) => boolean = () => true): (query: URLSearchParams, body: unknown) => boolean {
  let picked = false
  return (query, body) => {
    if (picked || !pick(query, body)) return false
    picked = true
    return true
  }
}

/** The two ways a user goes while a request of the page is out: back, or signed out to the login page. */
export const LEAVINGS: Array<[string, () => void]> = [
  ['leaves the page', () => nav.back()],
  ['is logged out', () => void nav.offAllNamed('/LoginPage')],
]

/**
 * Sends with `send` while the reply to POST `path` is held, has the user `leave`,
 * then lets the reply land. Gives the page names on the stack right after leaving and once the reply is in.
 */
export async function replyAfterLeaving(path: string, send: () => Promise<unknown>, leave: () => void): Promise<{ left: string[], now: string[] }> {
  const release = holdReplies(path)
  const sending = send()
  await flush()
  leave()
  const left = nav.stack.value.map(e => e.name)
  release()
  await sending
  await flush()
  return { left, now: nav.stack.value.map(e => e.name) }
}

/**
 * Holds back what waits for the page to be idle (requestIdleCallback, which jsdom lacks) until the
 * returned release; idle work asked for after that runs in a task of its own. Undone when the test ends.
 */
export function holdIdle(): () => void {
  let held: Array<() => void> | null = []
  let last = 0
  const cancelled = new Set<number>()
  vi.stubGlobal('requestIdleCallback', (cb: () => void) => {
    const id = ++last
    const run = () => {
      if (!cancelled.has(id)) cb()
    }
    if (held) held.push(run)
    else setTimeout(run, 0)
    return id
  })
  vi.stubGlobal('cancelIdleCallback', (id: number) => cancelled.add(id))
  onTestFinished(() => void vi.unstubAllGlobals())
  return () => {
    const runs = held ?? []
    held = null
    for (const r of runs) r()
  }
}
