/** A campsite order as the server sends it (list rows and the details record). */
export interface CampsiteOrder {
  orderNo?: string
  status?: string | number
  refundStatus?: string | number
  refundStatusName?: string
  campsiteId?: string
  name?: string
  ydName?: string
  images?: string
  payPrice?: number | string
  isEvaluate?: string
  [key: string]: unknown
}

/** The status codes of a campsite order. */
export const CampsiteOrderStatus = {
  unpaid: '1',
  awaitingCheckIn: '2',
  checkedIn: '3',
  completed: '4',
  refund: '6',
} as const

/** The five status tabs of the campsite list, in order. */
export const CAMPSITE_ORDER_TABS = [
  { title: 'order_pending_pay', status: '1' },
  { title: 'order_pending_check_in', status: '2' },
  { title: 'order_checked_in', status: '3' },
  { title: 'order_completed', status: '4' },
  { title: 'order_refund', status: '6' },
] as const

const str = (v: unknown) => (v === null || v === undefined ? '' : String(v).trim())

/** True while no refund runs ("0"; a missing value counts as none). */
export function noRefund(o: CampsiteOrder): boolean {
  const r = str(o.refundStatus)
  return r === '' || r === '0'
}

const CARD_LABELS: Record<string, string> = { 1: '待付款', 2: '待入住', 3: '已入住', 4: '已完成', 6: '退款' }

/** The card's badge: the refund state's name while a refund runs, else the status label. */
export function cardLabel(o: CampsiteOrder): string {
  if (!noRefund(o)) return str(o.refundStatusName) || '退款中'
  return CARD_LABELS[String(Number.parseInt(str(o.status), 10))] ?? '未知'
}

/** Colour variant of the badge by status: 1 red, 2 orange, others grey. */
export function badgeTone(o: CampsiteOrder): 'red' | 'orange' | 'grey' {
  const s = Number.parseInt(str(o.status), 10)
  return s === 1 ? 'red' : s === 2 ? 'orange' : 'grey'
}

export type CardButton = 'cancel' | 'pay' | 'refund' | 'details' | 'evaluate'

/** The buttons of a card, left to right, by status and refund state. */
export function cardButtons(o: CampsiteOrder): CardButton[] {
  const s = str(o.status)
  const out: CardButton[] = []
  if (s === '1') out.push('cancel', 'pay')
  if (s === '2' && noRefund(o)) out.push('refund')
  if (s === '4' && str(o.isEvaluate) === '1') out.push('details')
  if (s === '4' && str(o.isEvaluate) !== '1') out.push('evaluate')
  if ((s === '3' || !noRefund(o)) && !out.includes('details')) out.push('details')
  return out
}
