import { nav } from '@/core/nav'

/**
 * Opens a route of another feature. A route that is not in the table yet does
 * nothing (logged), so the rest of the screen keeps working.
 */
export function openRoute<T = unknown>(name: string, args?: unknown): Promise<T | undefined> | undefined {
  try {
    return nav.toNamed<T>(name, args)
  }
  catch (err) {
    console.warn(`route ${name} is not available`, err)
    return undefined
  }
}

/** Runs an opener of another feature (a `go` helper), logging instead of failing when its route is missing. */
export function safeOpen(open: () => unknown): void {
  try {
    const p = open()
    if (p instanceof Promise) p.catch(err => console.warn('page failed', err))
  }
  catch (err) {
    console.warn('page is not available', err)
  }
}
