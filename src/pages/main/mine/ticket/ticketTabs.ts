import { onBeforeUnmount, type Ref } from 'vue'
import { nav } from '@/core/nav'
import { useRouteEntry } from '@/core/page'
import { TrackUtil } from '@/utils/TrackUtil'
import type { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import type { RefreshController } from '@/widget/default/RefreshController'

/** What a tab's own list logic offers its view. */
export interface TabList {
  readonly status: Ref<DefaultRefreshStatus>
  readonly refreshController: RefreshController
  onRefresh: () => unknown
  closed: boolean
}

/**
 * Starts a tab's list logic, which the tab makes itself rather than registering:
 * once the tab is gone, late replies are dropped.
 */
export function useTabList<L extends TabList>(logic: L, load: (logic: L) => unknown): L {
  void load(logic)
  onBeforeUnmount(() => (logic.closed = true))
  return logic
}

/** Reports the page as viewed now and as left when it unmounts. */
export function useTrackedPage(): void {
  const page = useRouteEntry()?.name ?? nav.current
  TrackUtil.pageView(page)
  onBeforeUnmount(() => TrackUtil.pageLeave(page, nav.current))
}
