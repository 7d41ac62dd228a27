import { defineAsyncComponent, markRaw, type Component } from 'vue'
import { tk } from '@/i18n'

/**
 * The six kind tabs of the order centre. Each kind's list page lives in its own
 * folder beside this one and loads the first time its chip shows. The page
 * takes the prop `subIndex` (the status tab to open first), except the RV
 * purchase list, which takes `status` (a text).
 */
export interface OrderKind {
  /** Translation key of the chip, or the literal label. */
  title: string
  translate: boolean
  list: Component
  /** Number of status tabs of the kind's list; the wanted one is clamped into it. */
  statusTabs: number
  usesStatusText?: boolean
}

const lazy = (load: () => Promise<{ default: Component }>): Component => markRaw(defineAsyncComponent(load))

export const ORDER_KINDS: readonly OrderKind[] = [
  { title: tk('order_tab_rental'), translate: true, list: lazy(() => import('./rentalCar/RentalCarOrderPage.vue')), statusTabs: 5 },
  { title: tk('order_tab_campsite'), translate: true, list: lazy(() => import('./campsite/CampsiteOrderPage.vue')), statusTabs: 5 },
  { title: tk('order_tab_mall'), translate: true, list: lazy(() => import('./mall/MallOrderPage.vue')), statusTabs: 4 },
  { title: tk('order_tab_tour'), translate: true, list: lazy(() => import('./tour/TourOrderPage.vue')), statusTabs: 4 },
  { title: tk('order_tab_wholesale'), translate: true, list: lazy(() => import('./wholesale/WholesaleOrderPage.vue')), statusTabs: 5 },
  { title: '购车', translate: false, list: lazy(() => import('./car/CarOrderItem.vue')), statusTabs: 2, usesStatusText: true },
]

/** The status tab a kind page opens on: the wanted one, kept inside the kind's tabs. */
export function clampSubIndex(index: number, subIndex: number): number {
  const n = ORDER_KINDS[index]?.statusTabs ?? 1
  return Math.min(Math.max(0, subIndex), n - 1)
}

/** The `status` text of the RV purchase list: "1" opens its paid tab (the second), anything else the first. */
export function statusTextOf(index: number, subIndex: number): string {
  return clampSubIndex(index, subIndex) === 1 ? '1' : ''
}
