import { Http } from '@/http/Http'
import { PageMixin } from '@/mixin/PageMixin'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'

export interface PointsBillRow { title?: string, createTime?: string | null, type?: number, integral?: number }

/** The points bill: all (''), income ('1') and expense ('2'); this endpoint pages by "page" and "limit". */
export class IntegralBillLogic extends PageMixin<PointsBillRow> {
  type = ''

  getList = async (): Promise<void> => {
    const type = this.type
    const page = this.pageNum
    try {
      const r = await Http.post('/admin/user/integral/list', { data: { page, limit: this.pageSize, type }, loading: false })
      // a reply for a tab the user already left is dropped
      if (this.closed || type !== this.type) return
      this.handleData(r.data?.list, { total: typeof r.data?.total === 'number' ? r.data.total : undefined })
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
    const type = index === 0 ? '' : String(index)
    if (type === this.type) return
    this.type = type
    this.pageNum = 1
    this.refreshController.resetNoData()
    this.list.value = []
    this.status.value = DefaultRefreshStatus.loading
    void this.getList()
  }
}
