import { nav } from '@/core/nav'
import { Http } from '@/http/Http'
import { PageMixin } from '@/mixin/PageMixin'
import { intOf, objectRows } from '@/utils/lenient'

type Rec = Record<string, unknown>

export const CAR_ORDER_TABS = [{ title: '未支付/已取消', filter: '0,2' }, { title: '已支付', filter: '1' }] as const

/** The purchase reservations of one sub-tab; the server sends them all, the tab filters and pages them. */
export class CarOrderLogic extends PageMixin<Rec> {
  constructor(public statusFilter: string) {
    super()
  }

  getList = async (): Promise<void> => {
    const page = this.pageNum
    try {
      const res = await Http.get('/fcmm/car/order/info', { loading: false })
      if (this.closed) return
      const rows = objectRows<Rec>(res.rows ?? res.data, 10000)
      const filtered = filterByStatus(rows, this.statusFilter)
      const from = (page - 1) * this.pageSize
      this.handleData(from < filtered.length ? filtered.slice(from, Math.min(page * this.pageSize, filtered.length)) : [], { total: filtered.length })
    }
    catch (e) {
      if (!this.closed) this.handleError(e)
    }
  }

  toDetails(row: Rec): void {
    void nav.toNamed('/CarReservationOrderDetailPage', detailArgs(row))
  }
}

/** Rows whose status is in the comma-separated set; a missing or unreadable status never shows. */
export function filterByStatus(rows: Rec[], filter: string): Rec[] {
  const set = filter.split(',').map(s => intOf(s.trim())).filter((n): n is number => n !== undefined)
  if (!set.length) return rows
  return rows.filter((r) => {
    const s = intOf(r.status)
    return s !== undefined && set.includes(s)
  })
}

const typeOf = (row: Rec): Rec | null => (row.fcmmCarType && typeof row.fcmmCarType === 'object' ? row.fcmmCarType as Rec : null)
const value = (v: unknown) => (v === undefined ? null : v)

/** The fields of a row that the details page shows before its own load. */
export function detailArgs(row: Rec): Rec {
  const type = typeOf(row)
  return {
    id: value(row.id),
    orderId: value(row.orderId),
    createTime: value(row.createTime),
    depositPrice: value(row.depositPrice),
    totalPrice: value(row.totalPrice),
    retrofitIdList: value(row.retrofitIdList),
    carTypeConfig: value(type?.carTypeConfig ?? row.carTypeConfig),
    carTypeName: value(type?.typeName ?? row.typeName),
    waiImage: type ? String(type.waiImages ?? '').split(',')[0] : String(row.carLogo ?? ''),
    status: value(row.status),
  }
}

/** The card's picture: the first exterior photo, the type picture, else the record's logo. */
export function cardImage(row: Rec): string {
  const type = typeOf(row)
  const first = String(type?.waiImages ?? '').split(',')[0].trim()
  if (first) return first
  const image = String(type?.image ?? '').trim()
  return image || String(row.carLogo ?? '')
}

export function deliverCityOf(row: Rec): string {
  const city = row.fcmmCarDeliverCity && typeof row.fcmmCarDeliverCity === 'object' ? (row.fcmmCarDeliverCity as Rec).deliverCity : row.licensedCity
  return city === null || city === undefined ? '' : String(city)
}

/** The card's badge compares integers only: the text "1" is unknown here. */
export function cardBadge(status: unknown): string {
  return status === 0 ? '未支付' : status === 1 ? '已支付' : status === 2 ? '已取消' : '未知'
}
