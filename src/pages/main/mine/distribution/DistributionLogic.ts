import { ref, shallowRef } from 'vue'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { Logic } from '@/core/Logic'
import { Http } from '@/http/Http'
import { CommonUtils } from '@/utils/CommonUtils'
import { numberOrUndefined, TabbedBillLogic } from '@/pages/main/mine/integral/TabbedBillLogic'
import { isMap } from '@/utils/lenient'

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
  /** Both figures' loads: a failure shows the failure view with its retry rather than figures of 0. */
  readonly status = ref<DefaultRefreshStatus>(DefaultRefreshStatus.loading)
  private countIn = false
  private commissionIn = false

  onInit(): void {
    this.reload()
  }

  /** The first load, and the failure view's retry (of what is still missing). */
  reload = (): void => {
    this.status.value = DefaultRefreshStatus.loading
    if (!this.countIn) void this.getCount()
    if (!this.commissionIn) void this.getCommission()
  }

  private settle(ok: boolean): void {
    if (this.closed) return
    if (!ok) this.status.value = DefaultRefreshStatus.fail
    else if (this.countIn && this.commissionIn && this.status.value !== DefaultRefreshStatus.fail) this.status.value = DefaultRefreshStatus.success
  }

  getCount = async (): Promise<void> => {
    try {
      const r = await Http.get<Info | null>('/api/front/spread/people/count')
      if (!this.closed && isMap(r.data)) this.countInfo.value = r.data
      this.countIn = true
      this.settle(true)
    }
    catch (err) {
      console.debug('invitee count failed', err)
      this.settle(false)
    }
  }

  getCommission = async (): Promise<void> => {
    try {
      const r = await Http.get<Info | null>('/api/front/commission')
      if (!this.closed && isMap(r.data)) this.commissionInfo.value = r.data
      this.commissionIn = true
      this.settle(true)
    }
    catch (err) {
      console.debug('commission failed', err)
      this.settle(false)
    }
  }
}

/** A bill by period: '' until a tab is chosen, then "1" all, "2" last week, "3" last month. */
export abstract class DistributionBillLogic<Row> extends TabbedBillLogic<Row> {
  protected abstract readonly path: string

  protected typeOf(index: number): string {
    return String(index + 1)
  }

  protected async fetchPage(type: string, pageNum: number, cancelToken: AbortController) {
    const r = await Http.get(this.path, { loading: false, queryParameters: { type, pageNum, pageSize: this.pageSize }, cancelToken })
    return { rows: r.rows, total: numberOrUndefined(r.total) }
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
