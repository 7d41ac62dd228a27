/*
 * Lists the user's quick sell or buy requests, page by page. The route's `index` sets `type` once
 * on opening, and `type` then decides both the address that getList() asks and the set of lines
 * shown for a row. Raw rows go into the list as they arrive, and recordLines() turns one into
 * labelled texts when its card needs them.
 */
import { Http } from '@/http/Http'
import { leaveForBadArgs } from '@/core/outsideJump'
import { PageMixin } from '@/mixin/PageMixin'
import { DictUtils } from '@/utils/DictUtils'
import { amount } from '../../usedCamper'
import { type Json, intOf, objectRows, textOf } from '@/utils/lenient'

/** One shown line of a request card. */
export interface RecordLine {
  label: string
  value: string
  unit?: string
}

const dict = (type: string, v: unknown) => DictUtils.readDict(type, v, { emptyStr: '-' })
/**
 * Zero is kept: orDash(0) gives '0', while null, undefined and '' give '-'.
 */
const orDash = (v: unknown) => (v === null || v === undefined || v === '' ? '-' : String(v))
const brandName = (o: unknown) => textOf((o as { brandName?: unknown } | null | undefined)?.brandName)

/** The lines of a quick sell (type 0) or buy (type 1) request; the remark follows them. */
export function recordLines(type: number, r: Json): RecordLine[] {
  // Shows the dash both when the brand object is missing and when its name comes out empty.
  const chassisBrand = r.dipanBrand ? brandName(r.dipanBrand) || '-' : '-'
  if (type === 0) {
    return [
      { label: '创建时间', value: textOf(r.createTime) },
      { label: '房车类型', value: dict('fcmm_car_leixing', r.leixing) },
      // sell rows carry the RV brand under this key
      { label: '房车品牌', value: brandName(r.car_brand) },
      { label: '底盘类型', value: dict('fcmm_dipan_type', r.dipanType) },
      { label: '底盘品牌', value: chassisBrand },
      { label: '所在城市', value: orDash(r.city) },
      { label: '车辆类型', value: dict('fcmm_sale_type', r.saleType) },
      { label: '首次上牌', value: textOf(r.scspsj) },
      { label: '行驶里程', value: orDash(r.blc), unit: '万公里' },
      { label: '购入价格', value: amount(r.oldPrice, '-'), unit: '万元' },
      { label: '期望销售', value: amount(r.price, '-'), unit: '万元' },
      { label: '使用性质', value: dict('fcmm_car_syxz', r.syxz) },
    ]
  }
  return [
    { label: '创建时间', value: textOf(r.createTime) },
    { label: '基础意向', value: dict('fcmm_sale_type', r.buyType) },
    { label: '意向车型', value: orDash(r.carType) },
    { label: '房车类型', value: dict('fcmm_car_leixing', r.leixing) },
    { label: '房车品牌', value: brandName(r.carBrand) },
    { label: '底盘类型', value: dict('fcmm_dipan_type', r.dipanType) },
    { label: '底盘品牌', value: chassisBrand },
    { label: '拓展仓', value: dict('fcmm_kzc_type', r.kzcType) },
    { label: '所在城市', value: orDash(r.city) },
  ]
}

/** A quick request row; its id keys the card. */
export interface QuickRecordRow {
  /**
   * Fields stay unknown because they come straight from the server; recordLines() converts the
   * ones it shows.
   */
  [field: string]: unknown
  id?: number | string
}

/** The user's quick sell or buy requests; the kind is fixed by the route. */
export class UsedCamperQuickRecordLogic extends PageMixin<QuickRecordRow> {
  /** 0 sell requests, 1 buy requests */
  type = 0

  onInit(): void {
    const index = intOf(this.arg('index'))
    // A missing or different index leaves before any request, since getList() and recordLines()
    // treat whatever is not 0 as a buy request.
    if (index !== 0 && index !== 1) return leaveForBadArgs(this.routeName)
    this.type = index
    void this.getList()
  }

  getList = async (): Promise<void> => {
    try {
      const res = await Http.get(`/fcmm/car/${this.type === 0 ? 'sale' : 'buy'}/list`, { queryParameters: { pageSize: this.pageSize, pageNum: this.pageNum }, loading: false })
      // The total goes along with the rows, for the paging done in PageMixin.
      this.handleData(objectRows(res.rows), { total: res.total })
    }
    catch (err) {
      // Only a failed first page goes to handleError(). A later one is reported to the refresh
      // controller, and the rows already listed are not touched here.
      if (this.pageNum === 1) this.handleError(err)
      else this.refreshController.loadFailed()
    }
  }

  lines = (row: Json): RecordLine[] => recordLines(this.type, row)
  remark = (row: Json): string => orDash(row.remark)
}
