import { getWarm, takeArrived } from '@/http/warmRequests'
import { Storage } from '@/utils/Storage'
import { objectRows } from '@/utils/lenient'

/** Banners and menu entries kept from a reply or the cache: more would only freeze the screen. */
export const MAX_CACHED_ROWS = 50

/**
 * Shows the list stored under `key` at once, then replaces it with the
 * server's (at once too when its warmed reply is in) and stores that for
 * the next start. `fromServer` tells the two calls of `apply` apart; a
 * failed request keeps what the cache showed.
 */
export async function loadCachedList<T>(
  key: string,
  path: string,
  apply: (list: T[], fromServer: boolean) => void,
  failText: string,
): Promise<void> {
  const cached = Storage.readString(key)
  if (cached) {
    try {
      const list: unknown = JSON.parse(cached)
      if (Array.isArray(list)) apply(objectRows<T>(list, MAX_CACHED_ROWS), false)
    }
    catch {
      // a broken cache is replaced by the reply below
    }
  }
  try {
    // a warmed reply already in is applied at once, so the screen's first build shows it
    const res = takeArrived<T[]>(path, { loading: false }) ?? await getWarm<T[]>(path, { loading: false })
    if (!Array.isArray(res.data)) return
    const list = objectRows<T>(res.data, MAX_CACHED_ROWS)
    apply(list, true)
    await Storage.write(key, JSON.stringify(list))
  }
  catch (err) {
    console.debug(failText, err)
  }
}
