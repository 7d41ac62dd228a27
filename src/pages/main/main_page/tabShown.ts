import { inject, type InjectionKey, type Ref } from 'vue'

/** Whether the main page's tab a body sits in is the one showing. */
export const TAB_SHOWN: InjectionKey<Readonly<Ref<boolean>>> = Symbol('tabShown')

/** The showing state of the tab the caller sits in; null outside the main page's tabs. */
export function injectTabShown(): Readonly<Ref<boolean>> | null {
  return inject(TAB_SHOWN, null)
}
