import { nav } from '@/core/nav'
import { sentMoney } from '@/ext/money'
import { CommonUtils } from '@/utils/CommonUtils'
import { type Json, mapOf, textOf } from '@/utils/lenient'
import { OrderPayType } from '../../pay/OrderPayType'

/** The two order kinds of tours and group buying: their requests, pages and differences. */
export interface TripKind {
  name: 'tour' | 'wholesale'
  tabs: ReadonlyArray<{ title: string, status: string }>
  listPath: string
  detailPath: string
  cancelPath: string
  refundPath: string
  payType: OrderPayType
  detailsRoute: string
  refundRoute: string
  icon: string
}

/** Both kinds share the tabs (group buying adds "pending completion" after paid) and cancel or refund under their base path. */
function tripKind(k: Pick<TripKind, 'name' | 'payType' | 'detailsRoute' | 'refundRoute'> & { base: string, list: string, detail: string }): TripKind {
  const tabs = [
    { title: 'order_pending_pay', status: '1' },
    { title: 'order_paid', status: '2' },
    ...(k.name === 'wholesale' ? [{ title: 'order_pending_complete', status: '5' }] : []),
    { title: 'order_completed', status: '3' },
    { title: 'order_refund', status: '6' },
  ]
  return {
    name: k.name,
    tabs,
    listPath: `${k.base}/${k.list}`,
    detailPath: `${k.base}/${k.detail}`,
    cancelPath: `${k.base}/cancelOrder`,
    refundPath: `${k.base}/refund`,
    payType: k.payType,
    detailsRoute: k.detailsRoute,
    refundRoute: k.refundRoute,
    icon: `/assets/icons/${k.name}_order_icon.webp`,
  }
}

export const TOUR_KIND = tripKind({
  name: 'tour',
  base: '/ly/tourism/order',
  list: 'queryStatusOrder',
  detail: 'getLyOrderDetail',
  payType: OrderPayType.tour,
  detailsRoute: '/TourOrderDetailsPage',
  refundRoute: '/TourOrderRefundPage',
})

export const WHOLESALE_KIND = tripKind({
  name: 'wholesale',
  base: '/ly/group/order',
  list: 'groupStatusList',
  detail: 'groupPayOrderDetails',
  payType: OrderPayType.wholesale,
  detailsRoute: '/WholesaleOrderDetailsPage',
  refundRoute: '/WholesaleOrderRefundPage',
})

const str = (v: unknown) => textOf(v).trim()

/** True while no refund runs ("0"). */
export function noRefund(o: Json): boolean {
  return str(o.refundStatus) === '0'
}

/** The card's chip text: the refund state's name while a refund runs, else the status label. */
export function listLabel(o: Json, kind: TripKind): string {
  const r = Number.parseInt(str(o.refundStatus), 10)
  if (!Number.isNaN(r) && r !== 0) return str(o.refundStatusName)
  const s = Number.parseInt(str(o.status), 10)
  if (s === 5) return kind.name === 'wholesale' ? '待完成' : '未知'
  return ({ 1: '待支付', 2: '已支付', 3: '已完成', 6: '退款' } as Record<number, string>)[s] ?? '未知'
}

/** Chip colours follow the status alone: 1 red, 2 orange, others grey. */
export function chipTone(o: Json): 'red' | 'orange' | 'grey' {
  const s = Number.parseInt(str(o.status), 10)
  return s === 1 ? 'red' : s === 2 ? 'orange' : 'grey'
}

export type CardButton = 'cancel' | 'pay' | 'refund' | 'details'

/** The buttons of a card, left to right. */
export function cardButtons(o: Json, kind: TripKind): CardButton[] {
  const s = str(o.status)
  const out: CardButton[] = []
  if (s === '1') out.push('cancel', 'pay')
  if (s === '2' && noRefund(o)) out.push('refund')
  if (s === '3' || s === '6' || (kind.name === 'wholesale' && s === '5') || !noRefund(o)) out.push('details')
  return out
}

const count = (v: unknown) => Number.parseInt(str(v), 10) || 0

/** "2成人 | 1儿童 | 共3人"; a missing count is 0. */
export function travellerSummary(adult: unknown, children: unknown): string {
  return `${count(adult)}成人 | ${count(children)}儿童 | 共${count(adult) + count(children)}人`
}

/** "2成人 | 1儿童" of the itinerary. */
export function travellerCount(adult: unknown, children: unknown): string {
  return `${textOf(adult)}成人 | ${textOf(children)}儿童`
}

/** The five texts the refund application takes. */
export interface RefundArgs { orderNo: string, cover: string, name: string, info: string, price: string }

/** Refund arguments from a detail record. */
export function refundArgsOf(d: Json): RefundArgs {
  const p = mapOf(d.lyPackagesTourism)
  return {
    orderNo: textOf(d.orderNo),
    cover: CommonUtils.commaSplitGet(textOf(p.images)),
    name: textOf(p.tourismTitle),
    info: travellerSummary(p.adult, p.children),
    price: textOf(d.payPrice),
  }
}

/** Opens the kind's refund application; resolves with 1 after an application. */
export function openRefund(kind: TripKind, args: RefundArgs): Promise<unknown> | undefined {
  return nav.toNamed(kind.refundRoute, { ...args })
}

/** The details header: title and hint by status and refund state. */
export function detailsHeader(d: Json, kind: TripKind): { title: string, hint: string, icon: 'wait' | 'success' | null } {
  const s = str(d.status)
  const wholesale = kind.name === 'wholesale'
  const refunding = !noRefund(d)
  const titles: Record<string, string> = { 1: '待支付', 2: '待出行', 3: '已完成', 4: '已取消', ...(wholesale ? { 5: '待完成' } : {}) }
  const title = refunding ? str(d.refundStatusName) : titles[s] ?? ''
  let hint = '期待您的下次光临！'
  if (refunding) hint = wholesale ? '期待您的下次光临！' : `退款金额${sentMoney(d.refundPrice, { symbol: '￥' })}`
  else if (s === '1') hint = '超时未支付订单将自动失效，请尽快支付'
  else if (s === '2' || (wholesale && s === '5')) hint = '祝您行程愉快！'
  let icon: 'wait' | 'success' | null
  if (s === '4') icon = 'success'
  else if (wholesale) icon = 'wait'
  else icon = s === '1' || s === '2' || s === '3' ? 'wait' : null
  return { title, hint, icon }
}
