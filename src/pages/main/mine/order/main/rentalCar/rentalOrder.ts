import dayjs from 'dayjs'
import { CommonUtils } from '@/utils/CommonUtils'
import { sentMoney, shortMoney, splitSign, withSign, type MoneyOptions } from '@/ext/money'
import { textOf } from '@/utils/lenient'

/** The car type a rental order names. */
export interface RentalCarType {
  carName?: unknown
  carLogo?: unknown
  carGear?: unknown
  carDisplacement?: unknown
  carStyle?: unknown
  carSeat?: unknown
}

/** A pick-up or return point of a rental order. */
export interface RentalPlace { name?: unknown, addressDetail?: unknown }

/** A person a rental order names: the orderer, the staff who prepared or confirmed the car. */
export interface RentalPerson { userName?: unknown, phone?: unknown, cardId?: unknown }

/** The vehicle deposit of a rental order. */
export interface RentalDeposit {
  orderId?: unknown
  payType?: unknown
  totalPrice?: unknown
  payPrice?: unknown
  depositDamagePrice?: unknown
  depositIllegalPrice?: unknown
  damageRefundStatus?: unknown
  illegalRefundStatus?: unknown
}

/** A rental order as the server sends it (list rows and the details record); the flat fields are read leniently. */
export interface RentalOrder {
  [field: string]: unknown
  carTypeEntity?: RentalCarType | null
  getCarEntity?: RentalPlace | null
  backCarEntity?: RentalPlace | null
  userEntity?: RentalPerson | null
  preCarUserEntity?: RentalPerson | null
  confirmUserEntity?: RentalPerson | null
  orderUserList?: Array<{ contactName?: unknown, contactPhone?: unknown }> | null
  deposit?: RentalDeposit | null
}

/** Status codes of a rental order; the server sends only the number. */
export enum RentalOrderStatus {
  preOrder = 0,
  pendingPay = 1,
  pendingConfirm = 2,
  pendingPrepareCar = 3,
  pendingPickup = 4,
  inUse = 5,
  checking = 6,
  finished = 8,
  cancelling = 9,
  cancelled = 10,
  depositPay = 11,
  remainingPay = 12,
}

const LABELS: Record<number, string> = {
  0: 'status_pre_order',
  1: 'status_pending_pay',
  2: 'status_pending_confirm',
  3: 'status_pending_prepare_car',
  4: 'status_pending_pickup',
  5: 'status_in_use',
  6: 'status_checking',
  8: 'status_finished',
  9: 'status_cancelling',
  10: 'status_cancelled',
  11: 'status_deposit_pay',
  12: 'status_remaining_pay',
}

/** The status as an integer, or null when it is missing or not a whole number. */
export function statusOf(o: RentalOrder | null | undefined): number | null {
  const v = o?.status
  if (v === null || v === undefined || String(v).trim() === '') return null
  const n = Number(v)
  return Number.isInteger(n) ? n : null
}

/** Translation key of the list label of a status code. */
export function getOrderStatus(code: number | null | undefined): string {
  return (code !== null && code !== undefined && LABELS[code]) || 'status_unknown'
}

export type StatusTone = 'red' | 'orange' | 'grey'

/** Colour of the list badge of a status code. */
export function getStatusColor(code: number | null | undefined): StatusTone {
  if (code === 0 || code === 1 || code === 11 || code === 12) return 'red'
  if (code !== null && code !== undefined && code >= 2 && code <= 6) return 'orange'
  return 'grey'
}

/** The five status tabs of the rental list, in order. */
export const RENTAL_ORDER_TABS = [
  { title: 'order_all', statusList: '' },
  { title: 'order_pending_pay', statusList: '1,11,12' },
  { title: 'order_in_progress', statusList: '2,3,4,5,6,7' },
  { title: 'order_completed', statusList: '8' },
  { title: 'order_after_sales', statusList: '9,10' },
] as const

/** Booking pay type of a payment: 1 booking deposit, 2 balance; below 1 the full amount. */
export function bookingPayType(o: RentalOrder): number {
  return (statusOf(o) ?? 0) - 10
}

export const isRenewal = (o: RentalOrder): boolean => o.originId !== null && o.originId !== undefined
export const depositPaid = (o: RentalOrder): boolean => String(o.depositStatus ?? '') === '2'

export type CardButton = 'cancel' | 'pay' | 'payDeposit' | 'details'

/** The buttons of a list card, left to right. */
export function cardButtons(o: RentalOrder): CardButton[] {
  const s = statusOf(o)
  const deposit: CardButton[] = depositPaid(o) ? [] : ['payDeposit']
  switch (s) {
    case 1: case 11: case 12: return ['cancel', 'pay']
    case 2: return ['cancel']
    case 3: return ['cancel', ...deposit]
    case 4: return ['cancel', ...deposit, 'details']
    case 5: case 6: case 8: return [...deposit, 'details']
    case 9: case 10: return ['details']
    default: return []
  }
}

/** Label key of a card's pay button. */
export function payButtonLabel(o: RentalOrder): string {
  const s = statusOf(o)
  return s === 11 ? 'status_deposit_pay' : s === 12 ? 'status_remaining_pay' : 'status_pending_pay'
}

/**
 * An amount after its currency sign, shortest form to the cent ("100.00" → "¥100"); "¥0" when missing,
 * "--" when unreadable. `deduction` writes "-¥" (a negative deduction reads as the gain it is);
 * `asSent` keeps the text as received, only made safe.
 */
export function rentalMoney(v: unknown, options: MoneyOptions & { asSent?: boolean } = {}): string {
  if (v === null || v === undefined || v === '') return withSign('0', options)
  return options.asSent ? sentMoney(v, options) : shortMoney(v, options)
}

/** `rentalMoney` split where the screens draw the figure larger than its sign: "-¥" and "2064.01". */
export function moneyParts(v: unknown, options: { asSent?: boolean } = {}): { sign: string, figure: string } {
  return splitSign(rentalMoney(v, options))
}

/** "MM-dd HH:mm" of a rental moment (the year and its dash cut off). */
export function shortRent(v: unknown): string {
  return typeof v === 'string' ? v.slice(5) : ''
}

export interface Renter { name: string, phone: string }

/** The renter: the ordering user for back-office orders, else the first driver. */
export function renterOf(o: RentalOrder): Renter {
  const src = o.clientName === 'pc'
    ? { name: o.userEntity?.userName, phone: o.userEntity?.phone }
    : { name: o.orderUserList?.[0]?.contactName, phone: o.orderUserList?.[0]?.contactPhone }
  return { name: textOf(src.name), phone: textOf(src.phone) }
}

/** -1 no state yet, 0 to be signed, 1 signing in progress, 2 signed. */
export type ContractState = -1 | 0 | 1 | 2

export const CONTRACT_TEXT: Record<ContractState, string> = { [-1]: '', 0: '去签订', 1: '签订进行中', 2: '(已签订)查看详情' }

/** Contract state of a freshly loaded order, or null when the record does not say. */
export function contractStateOf(o: RentalOrder, now: number = Date.now()): ContractState | null {
  const c = o.contractStatus === null || o.contractStatus === undefined ? '' : String(o.contractStatus)
  if (c === '1') return 2
  if (c !== '0') return null
  const end = o.contractEndTime
  if (end === null || end === undefined || end === '' || CommonUtils.hasDateDue(end, now)) return 0
  return 1
}

const status = (o: RentalOrder) => statusOf(o) ?? -1
const inService = (o: RentalOrder) => status(o) >= 3 && status(o) <= 8

/** Which sections of the details page show for an order. */
export function detailSections(o: RentalOrder) {
  const s = status(o)
  const renewal = isRenewal(o)
  const dep = String(o.depositStatus ?? '')
  return {
    contract: inService(o) || (renewal && s === 2),
    deposit: inService(o) && (dep === '1' || dep === '2') && !renewal,
    depositReturn: s === 8 && !renewal,
    explain: !renewal && inService(o),
    bottomBar: !(s === 8 && renewal),
  }
}

const DETAIL_TITLES: Record<number, string> = {
  1: '待支付', 2: '待确认', 3: '已确认', 4: '待取车', 5: '使用中', 6: '还车验收中', 8: '已完成', 9: '订单取消中', 10: '订单已取消', 11: '待支付订金', 12: '待支付尾款',
}
const DETAIL_HINTS: Record<number, string> = { 2: '待平台确认订单', 3: '平台正在备车', 9: '请等待审核' }

export function detailTitle(o: RentalOrder): string {
  return DETAIL_TITLES[status(o)] ?? '未知'
}

export function detailHint(o: RentalOrder): string {
  return DETAIL_HINTS[status(o)] ?? ''
}

export type BarItem = 'cancel' | 'amount' | 'pay' | 'rescue' | 'returnCar' | 'renew' | 'evaluate'

/** The bottom bar of the details page, left to right. */
export function bottomBar(o: RentalOrder): BarItem[] {
  switch (status(o)) {
    case 1: case 11: case 12: return ['cancel', 'amount', 'pay']
    case 2: case 3: case 4: return ['cancel', 'amount']
    case 5: return ['rescue', 'returnCar', 'renew']
    case 6: return ['rescue']
    case 8: return isRenewal(o) ? [] : ['evaluate']
    case 9: case 10: return ['amount']
    default: return []
  }
}

/** Label and amount of the bottom bar's amount group. */
export function barAmount(o: RentalOrder): { label: string, amount: unknown } {
  const s = status(o)
  if (s === 11) return { label: '订金金额', amount: o.depositAmount }
  if (s === 12) return { label: '尾款金额', amount: o.balancePayableAmount }
  return { label: '订单金额:', amount: o.payPrice }
}

/** The five rental rule tabs: title and the key the rule text is stored under. */
export const RULE_TABS = [
  { title: '预定说明', key: 'ydsm' },
  { title: '取还车说明', key: 'qhcsm' },
  { title: '提前还车说明', key: 'tqhcsm' },
  { title: '取消说明', key: 'qxsm' },
  { title: '过时不取说明', key: 'gsbqsm' },
] as const

export function ruleKey(index: number): string {
  return RULE_TABS[index]?.key ?? ''
}

const PAY_TYPES: Record<string, string> = { yue: '余额', offline: '现金', alipay: '支付宝', weixin: '微信' }

/** Label of how a deposit was paid back; empty for the credit exemption and anything unknown. */
export function payTypeLabel(v: unknown): string {
  return typeof v === 'string' ? PAY_TYPES[v] ?? '' : ''
}

/** The violation deposit comes back 29 days after the car's return. */
const REFUND_WINDOW_HOURS = 29 * 24

/**
 * Time left until the violation deposit is refunded, as "N天M小时": whole days,
 * then the whole hours that remain, held at 0天0小时 once the window has passed.
 * Empty when the return time does not parse.
 */
export function getResidueTime(backupTime: unknown, now: number = Date.now()): string {
  if (typeof backupTime !== 'string' || backupTime.trim() === '') return ''
  const start = dayjs(backupTime.trim().replace(' ', 'T'))
  if (!start.isValid()) return ''
  const leftHours = Math.max(0, Math.floor((start.valueOf() + REFUND_WINDOW_HOURS * 3600000 - now) / 3600000))
  return `${Math.floor(leftHours / 24)}天${leftHours % 24}小时`
}

/** A figure with its unit ("2.0" → "2.0T"); '' for a missing one or a 0 (a trailer has no engine). */
function withUnit(value: unknown, unit: string): string {
  const text = value === null || value === undefined ? '' : String(value).trim()
  if (text === '' || text === '-' || Number(text) === 0) return ''
  return /^\d+(\.\d+)?$/.test(text) ? `${text}${unit}` : text
}

/** The car line of a rental order: gearbox, displacement in T, seats in 座, each left out when missing or 0. */
export function carSpecLine(car: { carGear?: unknown, carDisplacement?: unknown, carSeat?: unknown, carStyle?: unknown } | null | undefined, keys: Array<'carGear' | 'carDisplacement' | 'carSeat' | 'carStyle'> = ['carGear', 'carDisplacement', 'carSeat'], separator = ' | '): string {
  const units: Record<string, string> = { carDisplacement: 'T', carSeat: '座' }
  return keys.map((k) => {
    const v = car?.[k]
    return units[k] ? withUnit(v, units[k]) : (v === null || v === undefined ? '' : String(v).trim())
  }).filter(Boolean).join(separator)
}
