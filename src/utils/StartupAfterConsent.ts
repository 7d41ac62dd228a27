/**
 * The services that must not start before privacy consent, in their order.
 * They are loaded here, on first use, so a first start that waits for consent
 * does not download them.
 */
export const StartupAfterConsent = {
  async init(): Promise<void> {
    // the IM step's code downloads with the first steps' instead of after them
    for (const load of [() => import('@/platform/im/ImSdk'), () => import('@/platform/files')]) load().catch(() => {})
    const [{ AmapUtils }, { wechatSdk }, { AliyunPushManager }] = await Promise.all([
      import('./AmapUtils'),
      import('@/platform/wechat/WechatSdk'),
      import('@/service/push/AliyunPushManager'),
    ])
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
    const [{ appImSdk }, { externalStorageDirectory }] = await Promise.all([import('@/platform/im/ImSdk'), import('@/platform/files')])
    const dir = await externalStorageDirectory()
    await appImSdk.initialize({ appKey: import.meta.env.VITE_IM_APP_KEY ?? '', sdkRootDir: dir ? `${dir}/nim` : null })
  },
}
