import { ref } from 'vue'
import { Logic } from '@/core/Logic'
import { Http } from '@/http/Http'
import { PageMixin } from '@/mixin/PageMixin'
import { confirmDialog, snackbar } from '@/ext/string_ext'
import { tr } from '@/i18n'
import type { UsedCamperListing } from '../usedCamper'

/** The four tabs; each text is sent as it stands, only the title is translated. */
export const GARAGE_STATUSES = ['在售', '草稿', '已售出', '已下架'] as const

const TITLES: Record<string, string> = { 在售: 'used_camper_garage_on_sale', 草稿: 'used_camper_garage_draft', 已售出: 'used_camper_garage_sold', 已下架: 'used_camper_garage_off_shelf' }

export function localizeTitle(status: string): string {
  return TITLES[status] ? tr(TITLES[status]) : status
}

/** The garage page: only the shown tab. */
export class UsedCamperGarageLogic extends Logic {
  readonly tab = ref(0)
}

/** One tab's listings and the seller's actions on them. */
export class UsedCamperGarageItemLogic extends PageMixin<UsedCamperListing> {
  /** The tab's status text, sent as `params[status]`. */
  tabStatus = ''

  getList = async (): Promise<void> => {
    try {
      const res = await Http.get('/fcmm/car/list/user', { queryParameters: { pageNum: this.pageNum, pageSize: this.pageSize, 'params[status]': this.tabStatus }, loading: false })
      this.handleData(res.rows, { total: res.total })
    }
    catch (err) {
      if (this.pageNum === 1) this.handleError(err)
      else this.refreshController.loadFailed()
    }
  }

  /** Takes a listing off the market after asking. */
  offline = (index: number): Promise<void> => this.change(index, '是否将该车辆下架？', 'xiajia', '已成功下架')

  /** Marks a listing sold after asking. */
  sale = (index: number): Promise<void> => this.change(index, '确认修改状态为已售出吗？', 'shouchu', '状态变更成功')

  private async change(index: number, question: string, path: string, done: string): Promise<void> {
    const row = this.list.value[index]
    if (!row) return
    let go = false
    await confirmDialog(question, { leftText: '取消', rightText: '确定', rightTap: () => (go = true) })
    if (!go) return
    try {
      await Http.get(`/fcmm/car/${path}?id=${row.id}`)
    }
    catch {
      return
    }
    this.list.value = this.list.value.filter(r => r !== row)
    snackbar(done)
  }
}
