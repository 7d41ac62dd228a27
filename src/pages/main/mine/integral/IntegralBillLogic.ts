/*
 * Supplies the points bill's filter values and page requests, while TabbedBillLogic decides when a
 * page is fetched, cancelled or shown.
 */
import { Http } from '@/http/Http'
import { numberOrUndefined, TabbedBillLogic } from './TabbedBillLogic'

export interface PointsBillRow { title?: string, createTime?: string | null, type?: number, integral?: number }

/** The points bill: all (''), income ('1') and expense ('2'); this endpoint pages by "page" and "limit". */
export class IntegralBillLogic extends TabbedBillLogic<PointsBillRow> {
  protected typeOf(index: number): string {
    return index === 0 ? '' : String(index)
  }

  protected async fetchPage(type: string, page: number, cancelToken: AbortController) {
    const r = await Http.post<{ list?: unknown, total?: unknown } | null>('/admin/user/integral/list', { data: { page, limit: this.pageSize, type }, loading: false, cancelToken })
    // Rows pass on unchecked; a total that is no number, such as '45', becomes undefined, as does
    // one from null data.
    return { rows: r.data?.list, total: numberOrUndefined(r.data?.total) }
  }
}
