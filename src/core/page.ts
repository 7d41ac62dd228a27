import { inject, onBeforeUnmount, onMounted, type InjectionKey } from 'vue'
import { nav, type StackEntry } from './nav'
import { findOrNull, put } from './registry'
import type { Logic } from './Logic'

export const ROUTE_ENTRY: InjectionKey<StackEntry> = Symbol('route-entry')

/** The stack entry of the page this component belongs to (undefined outside a page). */
export function useRouteEntry(): StackEntry | undefined {
  return inject(ROUTE_ENTRY, undefined)
}

/** The route arguments of the current page. */
export function useRouteArgs<T = unknown>(): T {
  return useRouteEntry()?.args as T
}

/**
 * Creates the page's controller and registers it (owned by this route), or
 * hands back the one already registered. `onReady` runs after the first render.
 * `perPage` gives every page of the route its own controller.
 */
export function usePageLogic<T extends Logic>(Type: new () => T, options: { tag?: string, perPage?: boolean } = {}): T {
  const entry = useRouteEntry()
  // viewer pages can stand on top of each other (a web page opening a web page): each keeps its own
  const tag = options.perPage && entry ? `page:${entry.key}` : options.tag
  // a registered one is handed back without building another (its constructor may open native clients)
  const existing = findOrNull(Type, { tag })
  if (existing) return existing
  const fresh = new Type()
  fresh.args = entry?.args
  fresh.routeName = entry?.name ?? ''
  const logic = put(fresh, { tag, owner: entry?.key ?? null })
  if (logic === fresh) onMounted(() => logic.onReady())
  return logic
}

/**
 * Takes over the system back action while this page is on top. The handler
 * decides whether and how to leave.
 */
export function useBackHandler(handler: () => void): void {
  const entry = useRouteEntry()
  if (!entry) return
  entry.backHandlers.push(handler)
  onBeforeUnmount(() => {
    const i = entry.backHandlers.lastIndexOf(handler)
    if (i >= 0) entry.backHandlers.splice(i, 1)
  })
}

export { nav }
