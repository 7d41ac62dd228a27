import { inject, type InjectionKey, type Ref } from 'vue'
import { whenIdle } from '@/core/schedule'

/** Whether the main page's tab a body sits in is the one showing. */
export const TAB_SHOWN: InjectionKey<Readonly<Ref<boolean>>> = Symbol('tabShown')

/** The showing state of the tab the caller sits in; null outside the main page's tabs. */
export function injectTabShown(): Readonly<Ref<boolean>> | null {
  return inject(TAB_SHOWN, null)
}

/** The longest that work a tab's showing asks for waits for the browser to be idle after the frame. */
const IDLE_TIMEOUT_MS = 300

/** Runs `task` once the frame that shows a tapped tab is out (at once where the platform cannot tell). */
export function afterTabShown(task: () => void): void {
  whenIdle(task, IDLE_TIMEOUT_MS)
}
