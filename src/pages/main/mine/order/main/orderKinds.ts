import { defineAsyncComponent, markRaw, type Component } from 'vue'
import { tk } from '@/i18n'

/**
 * The six kind tabs of the order centre. Each kind's list page is built by its
 * own feature under src/pages/main/mine/order/<kind>/ with the component name
 * below; it is picked up here as soon as it exists. The page takes the prop
 * `subIndex` (the status tab to open first), except the RV purchase list,
 * which takes `status` (a text).
 */
export interface OrderKind {
  /** Translation key of the chip, or the literal label. */
  title: string
  translate: boolean
  component: string
  /** Number of status tabs of the kind's list; the wanted one is clamped into it. */
  statusTabs: number
  usesStatusText?: boolean
}

export const ORDER_KINDS: readonly OrderKind[] = [
  { title: tk('order_tab_rental'), translate: true, component: 'RentalCarOrderPage', statusTabs: 5 },
  { title: tk('order_tab_campsite'), translate: true, component: 'CampsiteOrderPage', statusTabs: 5 },
  { title: tk('order_tab_mall'), translate: true, component: 'MallOrderPage', statusTabs: 4 },
  { title: tk('order_tab_tour'), translate: true, component: 'TourOrderPage', statusTabs: 4 },
  { title: tk('order_tab_wholesale'), translate: true, component: 'WholesaleOrderPage', statusTabs: 5 },
  { title: '购车', translate: false, component: 'CarOrderItem', statusTabs: 2, usesStatusText: true },
]

const lists = import.meta.glob<{ default: Component }>('/src/pages/main/mine/order/**/{RentalCarOrderPage,CampsiteOrderPage,MallOrderPage,TourOrderPage,WholesaleOrderPage,CarOrderItem}.vue')

/** The list page of a kind tab, or null while its feature is not built in. */
export function kindListComponent(index: number, modules: Record<string, () => Promise<{ default: Component }>> = lists): Component | null {
  const kind = ORDER_KINDS[index]
  if (!kind) return null
  const path = Object.keys(modules).find(p => p.endsWith(`/${kind.component}.vue`))
  return path ? markRaw(defineAsyncComponent(modules[path])) : null
}

/** The status tab a kind page opens on: the wanted one, kept inside the kind's tabs. */
export function clampSubIndex(index: number, subIndex: number): number {
  const n = ORDER_KINDS[index]?.statusTabs ?? 1
  return Math.min(Math.max(0, subIndex), n - 1)
}

/** The `status` text of the RV purchase list: "1" opens its paid tab (the second), anything else the first. */
export function statusTextOf(index: number, subIndex: number): string {
  return clampSubIndex(index, subIndex) === 1 ? '1' : ''
}
