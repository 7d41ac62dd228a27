import { Storage } from '@/utils/Storage'
import { LOGIN_KEYS } from '@/constants/StorageKeys'

const listeners = new Set<() => void>()
let generation = 0

/** The end of a login: sign-out, account deletion and an expired login all go through here. */
export const LoginSession = {
  /**
   * Writes null under the five login keys, in their order, then tells the
   * holders of user state to forget the user. Reads see the change at once;
   * the promise ends when the store has persisted it.
   */
  clear(): Promise<void> {
    generation++
    const writes = LOGIN_KEYS.map(k => Storage.write(k, null))
    for (const l of [...listeners]) {
      try {
        l()
      }
      catch (err) {
        console.error('login-cleared listener failed', err)
      }
    }
    return Promise.all(writes).then(() => {})
  },

  /**
   * Counts the logins ended so far. A reply to a request started under an
   * older count belongs to the previous user and is dropped.
   */
  get generation(): number {
    return generation
  },

  /** Runs `listener` after every clear; returns the unsubscribe. */
  onCleared(listener: () => void): () => void {
    listeners.add(listener)
    return () => listeners.delete(listener)
  },
}
