import { ref } from 'vue'
import { nav } from '@/core/nav'
import { TrackUtil } from '@/utils/TrackUtil'
import { DefaultRefreshStatus } from '@/widget/default/DefaultRefreshStatus'
import { isCancel } from '@/http/HttpError'
import { UsedCamperFilterLogic } from './usedFilters'
import { callHotline } from './usedCamper'

/** The used-RV channel home: the listings on sale with their filters. */
export class UsedCamperLogic extends UsedCamperFilterLogic {
  /** Kept equal to the list's scroll offset; the drop-downs scroll from it. */
  readonly scrollOffset = ref(0)

  constructor() {
    super(false)
  }

  onInit(): void {
    TrackUtil.pageView(nav.current, { from: '/HomePage' })
    void this.getBrandList()
    void this.getList()
  }

  onClose(): void {
    super.onClose()
    TrackUtil.pageLeave('/UsedCamperPage', '/HomePage')
  }

  /** The page draws its own empty view: the list frame always shows its content. */
  readonly frameStatus = DefaultRefreshStatus.success

  /** A failure keeps the listings shown; with none shown yet, the list offers a retry instead of reading "no listings". */
  protected onListFailed(err: unknown): void {
    super.onListFailed(err)
    if (!isCancel(err) && this.list.value.length === 0) this.status.value = DefaultRefreshStatus.fail
  }

  getPhone = (): Promise<void> => callHotline().catch(() => {})
}
