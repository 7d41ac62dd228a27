import { CacheIndex } from './CacheIndex'
import { cacheStorageStore } from './FileStore'
import { ImageCacheManager } from './ImageCacheManager'
import { openBrowserDatabase } from './openDatabase'

export { CacheIndex, type CacheObject } from './CacheIndex'
export { ImageCacheManager } from './ImageCacheManager'
export type { SqlDatabase } from './SqlDatabase'

let manager: ImageCacheManager | null = null

/** The app's image cache, or null where the browser has no Cache Storage. */
export function imageCache(): ImageCacheManager | null {
  if (manager) return manager
  if (typeof caches === 'undefined' || typeof Request === 'undefined') return null
  manager = new ImageCacheManager({
    files: cacheStorageStore(),
    index: async () => {
      const index = new CacheIndex(await openBrowserDatabase())
      await index.open()
      return index
    },
  })
  return manager
}

const objectUrls = new Map<string, string>()
const MAX_OBJECT_URLS = 100

/** A displayable address of the cached image; rejects when the cache cannot serve it. */
export async function cachedImageUrl(url: string): Promise<string> {
  const known = objectUrls.get(url)
  if (known) {
    objectUrls.delete(url)
    objectUrls.set(url, known)
    return known
  }
  const cache = imageCache()
  if (!cache) throw new Error('no image cache here')
  const blob = await cache.getFile(url)
  const objectUrl = URL.createObjectURL(blob)
  objectUrls.set(url, objectUrl)
  if (objectUrls.size > MAX_OBJECT_URLS) {
    const [oldKey, oldUrl] = objectUrls.entries().next().value as [string, string]
    objectUrls.delete(oldKey)
    URL.revokeObjectURL(oldUrl)
  }
  return objectUrl
}
