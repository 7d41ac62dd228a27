import { put } from '@/core/registry'
import { nav } from '@/core/nav'
import type { Logic } from '@/core/Logic'

/** Opens `route` and registers `logic` as its page would, owned by that route. */
export function openWith<T extends Logic>(route: string, logic: T, args?: unknown): T {
  nav.toNamed(route, args)
  logic.args = args
  logic.routeName = route
  return put(logic, { owner: nav.top?.key ?? null })
}
