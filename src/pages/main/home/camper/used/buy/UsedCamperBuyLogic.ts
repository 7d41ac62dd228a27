import { ref } from 'vue'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { UsedCamperFilterLogic } from '../usedFilters'

/** The buy list: the market's listings and filters with a keyword search. */
export class UsedCamperBuyLogic extends UsedCamperFilterLogic {
  /** Read at every request: typed text goes with the next filter change, submitted or not. */
  readonly keyword = ref('')

  constructor() {
    super(true)
  }

  onInit(): void {
    void this.getBrandList()
    void this.getList()
  }

  protected extraQuery(): Record<string, string> {
    return this.keyword.value === '' ? {} : { 'params[keyword]': this.keyword.value }
  }

  /** A failed reload shows the failure view rather than spinning on; the bar and search stay usable. */
  protected onListFailed(err: unknown): void {
    if (this.status.value === DefaultRefreshStatus.loading || this.pageNum === 1) this.handleError(err)
    else this.refreshController.loadFailed()
  }

  search = (): void => this.reload()
}
