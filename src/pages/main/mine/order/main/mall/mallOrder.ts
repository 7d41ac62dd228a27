import { nav } from '@/core/nav'

/** The status classes of mall orders, as the list asks for them and the details show them. */
export const MALL_ORDER_TABS = [
  { type: '0', key: 'order_pending_pay', label: '待支付' },
  { type: '1', key: 'order_pending_shipment', label: '待发货' },
  { type: '2', key: 'order_pending_receipt', label: '待收货' },
  { type: '4', key: 'order_completed', label: '已完成' },
] as const

export type MallOrderType = typeof MALL_ORDER_TABS[number]['type']

export const MALL_ORDER_LABELS: Record<number, string> = { 0: '待支付', 1: '待发货', 2: '待收货', 4: '已完成' }

/**
 * The display status of an order on its details page, from the one shown
 * before: unpaid 0, paid and not shipped 1, shipped 2, completed 4. Any other
 * server status keeps what was shown.
 */
export function displayStatus(order: { paid?: unknown, status?: unknown }, before: number): number {
  let d = before
  if (order.paid !== true) d = 0
  if (order.paid === true && order.status === 0) d = 1
  if (order.status === 1) d = 2
  if (order.status === 3) d = 4
  return d
}

export const MallOrderDetailsPage = {
  route: '/MallOrderDetailsPage',
  /** Opens an order's details; resolves with 1 when the order was cancelled there. */
  go(orderNo: string): Promise<unknown> | undefined {
    return nav.toNamed(this.route, { orderNo })
  },
}
