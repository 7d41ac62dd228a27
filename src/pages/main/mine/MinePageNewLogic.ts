import { MineLogic } from './MineLogic'
import { CommonUtils } from '@/utils/CommonUtils'

/** The Mine tab's own user state: loads after its first render and again each time the tab shows. */
export class MinePageNewLogic extends MineLogic {
  onReady(): void {
    this.refresh()
  }

  /** Loads the figures; also when the tab shows again, so a profile edit or a top-up shows at once. */
  refresh(): void {
    if (!CommonUtils.hasLogin()) return
    void this.getUserInfo()
    void this.getUser()
    void this.getMineTrack()
    void this.getFans()
  }
}
