import { ref } from 'vue'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { NewCamperFilterLogic } from '../newCamperFilters'

/** Types by keyword and the channel's four filters. */
export class NewCamperSearchLogic extends NewCamperFilterLogic {
  protected readonly noEmpty = false
  /** The keyword field; sent as typed, only with the next request. */
  readonly keyword = ref('')

  constructor() {
    super(false)
  }

  onInit(): void {
    // every brand, whatever its kind
    void this.loadBrandOptions('/fcmm/car/brand/list?pageSize=1000')
    void this.getList()
  }

  protected extraQuery(): Record<string, string> {
    const k = this.keyword.value
    return k === '' ? {} : { 'keyword': k, 'params[keyword]': k }
  }

  /** The keyboard's search action. */
  search = (): void => {
    this.status.value = DefaultRefreshStatus.loading
    void this.onRefresh()
  }

  protected reloadAfterChoice(): void {
    this.search()
  }
}
