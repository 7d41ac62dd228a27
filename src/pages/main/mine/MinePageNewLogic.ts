import { MineLogic } from './MineLogic'
import { CommonUtils } from '@/utils/CommonUtils'

/** The Mine tab's own user state: loads everything once after its first render. */
export class MinePageNewLogic extends MineLogic {
  onReady(): void {
    if (!CommonUtils.hasLogin()) return
    void this.getUserInfo()
    void this.getUser()
    void this.getMineTrack()
    void this.getFans()
  }
}
