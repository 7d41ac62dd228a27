import { amapLocationSdk, amapSearchSdk, type AmapKeys } from '@/platform/amap/AmapSdk'

function keys(): AmapKeys {
  return { androidKey: import.meta.env.VITE_AMAP_ANDROID_KEY ?? '', iosKey: import.meta.env.VITE_AMAP_IOS_KEY ?? '' }
}

let searchReady: Promise<void> | null = null

export const AmapUtils = {
  /** Tells the location and search SDKs the privacy notice was shown and agreed, and hands them the keys. */
  initAfterPrivacyAgreed(): void {
    amapLocationSdk.updatePrivacyShow(true, true)
    amapLocationSdk.updatePrivacyAgree(true)
    amapLocationSdk.setApiKey(keys())
    AmapUtils.initSearchAfterPrivacyAgreed()
  },

  initSearchAfterPrivacyAgreed(): void {
    amapSearchSdk.updatePrivacyShow(true, true)
    amapSearchSdk.updatePrivacyAgree(true)
    void AmapUtils.ensureSearchReady()
  },

  /**
   * Completes (never fails) once the search SDK has its privacy state and
   * keys. The set-up runs once per run of the app; a failed one is not retried.
   */
  ensureSearchReady(): Promise<void> {
    searchReady ??= (async () => {
      try {
        amapSearchSdk.updatePrivacyShow(true, true)
        amapSearchSdk.updatePrivacyAgree(true)
        await amapSearchSdk.setApiKey(keys())
      }
      catch (err) {
        console.warn('search SDK set-up failed', err)
      }
    })()
    return searchReady
  },
}
