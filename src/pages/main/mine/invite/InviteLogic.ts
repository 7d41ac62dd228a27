import { Logic } from '@/core/Logic'
import { snackbar } from '@/ext/string_ext'
import { tr } from '@/i18n'
import { CommonUtils } from '@/utils/CommonUtils'
import { ShareType, ShareUtils } from '@/utils/ShareUtils'

function onLinkHost(path: string): string {
  const domain = import.meta.env.VITE_LINK_DOMAIN ?? ''
  return domain ? `https://${domain}${path}` : ''
}

/** The three addresses of the invitation, all build settings. */
export const INVITE = {
  poster: import.meta.env.VITE_INVITE_POSTER || onLinkHost('/profile/yingdi/hb.png'),
  qr: import.meta.env.VITE_INVITE_QR || onLinkHost('/profile/urlImages/app-0.02.png'),
  download: import.meta.env.VITE_DOWNLOAD_PAGE ?? '',
}

/** The invitation poster: forward or copy the download page's link; no requests of its own. */
export class InviteLogic extends Logic {
  share = (): void => {
    ShareUtils.open({ type: ShareType.link, url: INVITE.download })
  }

  copy = (): void => {
    CommonUtils.copyClipboard(INVITE.download)
    snackbar(tr('invite_copied_to_clipboard'))
  }
}
