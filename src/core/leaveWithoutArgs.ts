import { nav } from './nav'
import { snackbar } from '@/ext/string_ext'
import { i18n } from '@/i18n'
import type { Logic } from './Logic'

/**
 * A page opened without the arguments it needs (a push, a web page): say so (`message`, when its
 * screen words it otherwise) and go back. Call it before any request: there is nothing to ask about.
 */
export function leaveWithoutArgs(logic: Logic, message = i18n.global.t('travel_page_args_missing')): void {
  snackbar(message)
  setTimeout(() => {
    if (!logic.closed && nav.current === logic.routeName) nav.back()
  }, 0)
}

/** The whole-number route argument `key`; without one the page says so, goes back and gets undefined. */
export function integerArgOrLeave(logic: Logic, key: string): number | undefined {
  const v = logic.arg(key)
  if (typeof v === 'number' && Number.isInteger(v)) return v
  leaveWithoutArgs(logic)
  return undefined
}
