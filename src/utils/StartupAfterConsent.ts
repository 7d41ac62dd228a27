type Services = typeof import('./afterConsentServices')

/**
 * The services that must not start before privacy consent, in their order.
 * They are loaded here, on first use, so a first start that waits for consent
 * does not download them.
 */
export const StartupAfterConsent = {
  async init(): Promise<void> {
    const services = await import('./afterConsentServices')
    const { AmapUtils, wechatSdk, AliyunPushManager } = services
    AmapUtils.initAfterPrivacyAgreed()
    // not waited for: a failed registration stops nothing
    void wechatSdk.registerApi({
      appId: import.meta.env.VITE_WECHAT_APP_ID ?? '',
      doOnAndroid: true,
      doOnIOS: true,
      universalLink: import.meta.env.VITE_WECHAT_UNIVERSAL_LINK ?? '',
    }).catch(err => console.warn('WeChat registration failed', err))
    await StartupAfterConsent._initNetEasyIM(services)
    AliyunPushManager.instance.initPush()
  },

  async _initNetEasyIM({ appImSdk, externalStorageDirectory }: Pick<Services, 'appImSdk' | 'externalStorageDirectory'>): Promise<void> {
    const dir = await externalStorageDirectory()
    await appImSdk.initialize({ appKey: import.meta.env.VITE_IM_APP_KEY ?? '', sdkRootDir: dir ? `${dir}/nim` : null })
  },
}
