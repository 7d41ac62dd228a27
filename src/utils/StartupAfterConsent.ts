import { AmapUtils } from './AmapUtils'
import { wechatSdk } from '@/platform/wechat/WechatSdk'
import { imSdk } from '@/platform/im/ImSdk'
import { externalStorageDirectory } from '@/platform/files'
import { AliyunPushManager } from '@/service/push/AliyunPushManager'

/** The services that must not start before privacy consent, in their order. */
export const StartupAfterConsent = {
  async init(): Promise<void> {
    AmapUtils.initAfterPrivacyAgreed()
    // not waited for: a failed registration stops nothing
    void wechatSdk.registerApi({
      appId: import.meta.env.VITE_WECHAT_APP_ID ?? '',
      doOnAndroid: true,
      doOnIOS: true,
      universalLink: import.meta.env.VITE_WECHAT_UNIVERSAL_LINK ?? '',
    }).catch(err => console.warn('WeChat registration failed', err))
    await StartupAfterConsent._initNetEasyIM()
    AliyunPushManager.instance.initPush()
  },

  async _initNetEasyIM(): Promise<void> {
    const dir = await externalStorageDirectory()
    await imSdk.initialize({ appKey: import.meta.env.VITE_IM_APP_KEY ?? '', sdkRootDir: dir ? `${dir}/nim` : null })
  },
}
