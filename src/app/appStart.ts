import { nav } from '@/core/nav'
import { exitApp } from '@/platform/app'

/**
 * Where a phone leaves the app (back on the last page, the double back on the main page). A
 * browser tab that cannot close itself starts the app again from its start, as a guest when
 * nobody is logged in, so the user is never left on a page without a way on.
 */
export function leaveApp(): void {
  exitApp(() => nav.offAllNamed('/splash'))
}
