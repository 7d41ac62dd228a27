import { nav } from '@/core/nav'
import { snackbar } from '@/ext/string_ext'
import { i18n } from '@/i18n'
import type { Logic } from '@/core/Logic'

/** A page opened without the arguments it needs (a push, a web page): say so and go back. */
export function leaveWithoutArgs(logic: Logic): void {
  snackbar(i18n.global.t('travel_page_args_missing'))
  setTimeout(() => {
    if (!logic.closed && nav.current === logic.routeName) nav.back()
  }, 0)
}
