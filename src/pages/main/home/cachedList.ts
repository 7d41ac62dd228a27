import { Http } from '@/http/Http'
import { Storage } from '@/utils/Storage'

/**
 * Shows the list stored under `key` at once, then replaces it with the
 * server's and stores that for the next start. `fromServer` tells the two
 * calls of `apply` apart; a failed request keeps what the cache showed.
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
      const list = JSON.parse(cached)
      if (Array.isArray(list)) apply(list, false)
    }
    catch {
      // a broken cache is replaced by the reply below
    }
  }
  try {
    const res = await Http.get<T[]>(path, { loading: false })
    if (!Array.isArray(res.data)) return
    apply(res.data, true)
    await Storage.write(key, JSON.stringify(res.data))
  }
  catch (err) {
    console.debug(failText, err)
  }
}
