import { shallowRef } from 'vue'
import { Logic } from '@/core/Logic'
import { Http } from '@/http/Http'
import { CommonUtils } from '@/utils/CommonUtils'
import { PageMixin } from '@/mixin/PageMixin'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'

type Info = Record<string, unknown>

/** "￥12.5 ": a header figure, missing counts as 0, shortest exact decimal. */
export function commissionFigure(value: unknown): string {
  return `￥${CommonUtils.parseDouble(value).toString()} `
}

/** "26人 ": a header count; missing shows 0. */
export function peopleCount(value: unknown): string {
  return `${typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : 0}人 `
}

/** Commission and invitee figures, read by the two bills opened on top of this page. */
export class DistributionLogic extends Logic {
  readonly countInfo = shallowRef<Info>({})
  readonly commissionInfo = shallowRef<Info>({})

  onInit(): void {
    void this.getCount()
    void this.getCommission()
  }

  getCount = async (): Promise<void> => {
    try {
      const r = await Http.get('/api/front/spread/people/count')
      if (!this.closed && r.data && typeof r.data === 'object') this.countInfo.value = r.data
    }
    catch (err) {
      console.debug('invitee count failed', err)
    }
  }

  getCommission = async (): Promise<void> => {
    try {
      const r = await Http.get('/api/front/commission')
      if (!this.closed && r.data && typeof r.data === 'object') this.commissionInfo.value = r.data
    }
    catch (err) {
      console.debug('commission failed', err)
    }
  }
}

/**
 * A bill by period: '' until a tab is chosen, then "1" all, "2" last week, "3" last month.
 * Opened without the distribution page below, its header fetches the figures itself.
 */
export abstract class DistributionBillLogic<Row> extends PageMixin<Row> {
  type = ''
  protected abstract readonly path: string

  getList = async (): Promise<void> => {
    const type = this.type
    try {
      const r = await Http.get(this.path, { loading: false, queryParameters: { type, pageNum: this.pageNum, pageSize: this.pageSize } })
      if (this.closed || type !== this.type) return
      this.handleData(r.rows, { total: typeof r.total === 'number' ? r.total : undefined })
    }
    catch (err) {
      if (this.closed || type !== this.type) return
      this.handleError(err)
    }
  }

  onInit(): void {
    void this.getList()
  }

  changeTab = (index: number): void => {
    const type = String(index + 1)
    if (type === this.type) return
    this.type = type
    this.pageNum = 1
    this.refreshController.resetNoData()
    this.list.value = []
    this.status.value = DefaultRefreshStatus.loading
    void this.getList()
  }
}

export interface CommissionBillRow { title?: string, createTime?: string | null, balance?: number | string }
export interface InviteeRow { avatar?: string, nickname?: string, time?: string | null, numberCount?: number | string }

export class DistributionEarningsBillLogic extends DistributionBillLogic<CommissionBillRow> {
  protected readonly path = '/api/front/spread/commission/list'
}

export class DistributionInviteBillLogic extends DistributionBillLogic<InviteeRow> {
  protected readonly path = '/api/front/spread/people/list'
}
