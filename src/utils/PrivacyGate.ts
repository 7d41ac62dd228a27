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
    let settle!: { resolve: () => void, reject: (e: unknown) => void }
    const attempt = new Promise<void>((resolve, reject) => (settle = { resolve, reject }))
    // the slot is filled before the action starts, so even an action that throws at once empties it
    this._runningInit = attempt
    const finish = () => {
      if (this._runningInit === attempt) this._runningInit = null
    }
    let run: Promise<void>
    try {
      run = Promise.resolve(action())
    }
    catch (err) {
      run = Promise.reject(err)
    }
    run.then(() => {
      finish()
      settle.resolve()
    }, (err: unknown) => {
      finish()
      settle.reject(err)
    })
    return attempt
  }
}
