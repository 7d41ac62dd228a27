import { ref } from 'vue'
import { nav } from '@/core/nav'
import { CommonUtils } from '@/utils/CommonUtils'

export const SIGNAL_TAB = 2

/** The circle tab's three feeds: the follow and signal feeds need a login. */
export class CircleTabs {
  readonly index = ref(0)
  /** 2 after the signal tab, else 1: which search the icon opens. */
  searchIndex = 1
  lastIndex = 0

  /** Asked before a tab changes: without a login the follow and signal tabs stay shut. */
  canChange = (i: number): boolean => {
    if (!CommonUtils.hasLogin() && (i === 1 || i === 2)) {
      this.index.value = this.lastIndex
      CommonUtils.hintLogin(() => {})
      return false
    }
    return true
  }

  /** A tab change by tap or swipe; without a login the follow and signal tabs snap back. */
  change = (i: number): void => {
    if (!this.canChange(i)) return
    this.index.value = i
    this.searchIndex = i === SIGNAL_TAB ? 2 : 1
    this.lastIndex = i
  }

  openSearch = (): void => {
    if (nav.hasRoute('/CircleSearchPage')) void nav.toNamed('/CircleSearchPage', { index: this.searchIndex })
  }
}
