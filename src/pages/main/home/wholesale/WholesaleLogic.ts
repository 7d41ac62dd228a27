/*
 * Fetches the group-buy offers when the page opens and hands the rows or the failure to the
 * inherited handlers, unless the page has closed meanwhile.
 */
import { Http } from '@/http/Http'
import { PageMixin } from '@/mixin/PageMixin'
import type { Json } from '../tour/tourUtils'

/** The group-buy offers. */
export class WholesaleLogic extends PageMixin<Json> {
  onInit(): void {
    void this.getList()
  }

  getList = async (): Promise<void> => {
    try {
      const res = await Http.get('/ly/buying/appGroupBuyingList', { loading: false })
      if (this.closed) return
      // Without a rows array the list counts as empty; a total that is no number becomes null.
      this.handleData(Array.isArray(res.rows) ? res.rows : [], { total: typeof res.total === 'number' ? res.total : null })
    }
    catch (err) {
      if (!this.closed) this.handleError(err)
    }
  }
}
