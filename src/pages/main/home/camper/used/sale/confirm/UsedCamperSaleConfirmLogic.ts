import { Logic } from '@/core/Logic'
import { RichTextPage } from '@/pages/common/rich_text_page/RichTextPage'
import { configText } from '../../usedCamper'

/** The publishing notice; it holds no state. */
export class UsedCamperSaleConfirmLogic extends Logic {
  /** Fetched anew on every tap. */
  getExplain = async (): Promise<void> => {
    try {
      void RichTextPage.to('个人信息保护声明', await configText('fcmm_esc_grxxbhsm'))
    }
    catch {
      // nothing opens
    }
  }
}
