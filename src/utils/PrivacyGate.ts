import { Storage } from './Storage'
import { StorageKeys } from '@/constants/StorageKeys'

/** The one place that knows whether the user consented to the privacy terms. */
export class PrivacyGate {
  private static _runningInit: Promise<void> | null = null

  /** Consent counts only when a flag is stored as the boolean true. */
  static get isAgreed(): boolean {
    return Storage.read(StorageKeys.privacyAgreed) === true || Storage.read(StorageKeys.isFirstOpen) === true
  }

  static async markAgreed(): Promise<void> {
    await Storage.write(StorageKeys.privacyAgreed, true)
    await Storage.write(StorageKeys.isFirstOpen, true)
  }

  /**
   * Runs the consent-gated start-up once at a time: callers that arrive while
   * an attempt runs share it; a call after it finished runs it again.
   */
  static ensureInitializedAfterAgree(action: () => Promise<void>): Promise<void> {
    if (this._runningInit) return this._runningInit
    const attempt = (async () => {
      try {
        await action()
      }
      finally {
        this._runningInit = null
      }
    })()
    this._runningInit = attempt
    return attempt
  }
}
