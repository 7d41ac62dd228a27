import { nav } from './nav'
import { snackbar } from '@/ext/string_ext'
import { tr } from '@/i18n'

/**
 * Pages that a push or a web page never opens: start-up, the blocking page,
 * payment and its result (a spoofable "支付成功"), and the login page.
 */
export const REFUSED_FROM_OUTSIDE: ReadonlySet<string> = new Set(['/splash', '/GgPage', '/OrderPayPage', '/PayStatusPage', '/CarReservationPaymentResultPage', '/LoginPage'])

const WEB_PAGE = '/WebPage'

/** True for an absolute http(s) address. */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false
  try {
    const u = new URL(value)
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.host !== ''
  }
  catch {
    return false
  }
}

/** Why a jump named by outside data is refused, or null when it may open. */
export function outsideJumpProblem(name: unknown, args?: unknown): string | null {
  if (typeof name !== 'string' || !nav.hasRoute(name)) return `unknown route ${String(name)}`
  if (REFUSED_FROM_OUTSIDE.has(name)) return `route ${name} is not opened from outside`
  if (name === WEB_PAGE) {
    const url = args && typeof args === 'object' ? (args as { url?: unknown }).url : undefined
    if (!isWebAddress(url)) return 'web page without an http(s) address'
  }
  return null
}

/** Opens a page named by a push or a web page; refused names only log. True when it opened. */
export function openFromOutside(name: unknown, args?: unknown): boolean {
  const problem = outsideJumpProblem(name, args)
  if (problem) {
    console.warn('outside jump refused:', problem)
    return false
  }
  try {
    void nav.toNamed(name as string, args)
    return true
  }
  catch (err) {
    console.warn('outside jump failed', err)
    return false
  }
}

/**
 * A page opened without the arguments it needs: says so and goes back (to the
 * main page when it is the only page), instead of showing a broken screen.
 */
export function leaveForBadArgs(routeName: string): void {
  snackbar(tr('page_args_invalid'))
  setTimeout(() => {
    if (routeName && nav.current !== routeName) return
    if (nav.stack.value.length > 1) nav.back()
    else if (nav.hasRoute('/MainPage')) nav.offAllNamed('/MainPage')
  }, 0)
}
