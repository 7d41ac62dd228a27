import { ref } from 'vue'
import dayjs from 'dayjs'
import { Logic } from '@/core/Logic'
import { nav } from '@/core/nav'
import { Http } from '@/http/Http'
import { singleFlight } from '@/core/singleFlight'
import { confirmDialog, snackbar } from '@/ext/string_ext'
import { OrderMainPageType, OrderPayType } from '@/pages/main/mine/order/pay/OrderPayType'
import { intOf } from '@/utils/lenient'

type Rec = Record<string, unknown>

const WINDOW_SECONDS = 3600
const SEED_KEYS = ['orderId', 'totalPrice', 'retrofitIdList', 'depositPrice', 'createTime', 'status'] as const

/** Seconds left to pay an unpaid reservation, or null when no window shows. */
export function remainingSeconds(status: unknown, createTime: string, now: dayjs.Dayjs = dayjs()): number | null {
  if (status !== 0 || createTime === '') return null
  let at = dayjs(createTime)
  if (!at.isValid()) at = dayjs(createTime.replace(' ', 'T'))
  if (!at.isValid()) return null
  const left = Math.trunc(at.add(WINDOW_SECONDS, 'second').diff(now, 'millisecond') / 1000)
  return left > 0 ? left : 0
}

/** MM:SS of the window; hours are not shown. */
export function formatWindow(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`
}

export function statusLabel(status: unknown): string {
  if (status === 0) return '待支付'
  if (status === 1) return '已支付'
  if (status === 2) return '已取消'
  return status === null || status === undefined ? '未知' : String(status)
}

/** The ids of the options a record holds, from its comma-separated `retrofitId`. */
export function retrofitIds(text: unknown): number[] {
  const t = text === null || text === undefined ? '' : String(text)
  if (t === '') return []
  return t.split(',').map(s => intOf(s.trim()) ?? 0).filter(n => n > 0)
}

/** The options of a record that were chosen; all of them when no ids are known. */
export function chosenOptions(order: Rec): Rec[] {
  const items = Array.isArray(order.fcmmCarTypeRetrofit) ? order.fcmmCarTypeRetrofit : []
  const raw = order.retrofitIdList
  const ids: unknown[] = Array.isArray(raw) ? raw : typeof raw === 'string' && raw !== '' ? raw.split(',').map(p => intOf(p) ?? p) : []
  return items.filter((it): it is Rec => {
    if (!it || typeof it !== 'object') return false
    if (!ids.length) return true
    const id = (it as Rec).id
    return ids.includes(id) || ids.includes(intOf(id) ?? id)
  })
}

/** One purchase reservation: its payment window, configuration, owner and the pay / cancel actions. */
export class OrderDetailPageLogic extends Logic {
  id: number | null = null
  orderId = ''
  readonly order = ref<Rec>({})
  readonly optionalConfigExpanded = ref(false)
  /** Set when the order failed to load and nothing of it is shown: the page offers a retry instead of dashes. */
  readonly failed = ref(false)

  onInit(): void {
    const a = this.args
    if (a && typeof a === 'object' && !Array.isArray(a)) {
      const args = a as Rec
      this.id = intOf(args.id) ?? null
      this.orderId = args.orderId === null || args.orderId === undefined ? '' : String(args.orderId)
      const seed: Rec = {}
      if ('carTypeName' in args) {
        seed.fcmmCarType = { typeName: args.carTypeName, waiImages: args.waiImage ?? '', carTypeConfig: args.carTypeConfig ?? '' }
      }
      for (const k of SEED_KEYS) if (k in args) seed[k] = args[k]
      if (Object.keys(seed).length) this.order.value = seed
    }
    if (this.id !== null) void this.fetchOrderDetail()
  }

  fetchOrderDetail = async (): Promise<void> => {
    this.failed.value = false
    let res: Rec
    try {
      res = await Http.get('/fcmm/car/order/info', { queryParameters: { id: this.id } })
    }
    catch {
      if (!this.closed) this.loadFailed('获取订单详情失败，请稍后重试')
      return
    }
    if (this.closed) return
    const rows = res.rows
    const first = Array.isArray(rows) ? rows[0] : undefined
    if (!first || typeof first !== 'object') return this.loadFailed('获取订单详情失败')
    const record = { ...(first as Rec) }
    record.retrofitIdList = retrofitIds(record.retrofitId)
    this.order.value = record
  }

  private loadFailed(message: string): void {
    snackbar(message)
    // a car handed over by the list stays on screen; without one the page offers a retry instead of dashes
    if (!this.order.value.fcmmCarType) this.failed.value = true
  }

  toggleOptionalConfig(): void {
    this.optionalConfigExpanded.value = !this.optionalConfigExpanded.value
  }

  /** Asks first; keeping the order is the plain choice, cancelling the marked one. */
  askCancel = (): void => {
    void confirmDialog('您确定要取消此订单吗？', { title: '确认取消订单', titleBand: true, danger: true, leftText: '取消', rightText: '确认取消', rightTap: () => void this.cancelOrder() })
  }

  readonly cancelOrder = singleFlight(async (): Promise<void> => {
    const no = this.order.value.orderId
    const orderNo = no !== null && no !== undefined && String(no) !== '' ? String(no) : this.orderId
    if (orderNo === '') return snackbar('订单号缺失，无法取消')
    try {
      await Http.post('/fcmm/car/order/cancel', { data: { orderId: orderNo } })
    }
    catch {
      return snackbar('取消失败，请稍后重试')
    }
    snackbar('取消成功')
    this.order.value = { ...this.order.value, status: 2 }
  })

  pay(): void {
    if (this.orderId === '') return snackbar('订单信息不完整，无法支付')
    void nav.toNamed('/OrderPayPage', {
      type: OrderPayType.deposit,
      orderNo: this.orderId,
      id: this.id,
      depositPrice: this.order.value.depositPrice ?? null,
      mainPageType: OrderMainPageType.car,
    })
  }
}
