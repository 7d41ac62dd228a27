import { amapSdk } from '@/platform/amap/AmapSdk'

export const AmapUtils = {
  /** Tells the map SDKs the privacy notice was shown and agreed, and hands them the keys. */
  initAfterPrivacyAgreed(): void {
    amapSdk.updatePrivacy(true, true)
    amapSdk.setApiKey({ androidKey: import.meta.env.VITE_AMAP_ANDROID_KEY ?? '', iosKey: import.meta.env.VITE_AMAP_IOS_KEY ?? '' })
  },
}
