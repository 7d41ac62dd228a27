import { CacheIndex } from './CacheIndex'
import { cacheStorageStore } from './FileStore'
import { ImageCacheManager } from './ImageCacheManager'
import { openBrowserDatabase } from './openDatabase'
import { whenIdle } from '@/core/schedule'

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

/** The local copy already made in this session, without waiting on anything. */
export function knownImageUrl(url: string): string | null {
  return objectUrls.get(url) ?? null
}

/** Resolves once the first screen has loaded and the main thread is idle. */
function pageLoadedAndIdle(): Promise<void> {
  return new Promise(resolve => void whenIdle(resolve, 3000, { from: 'load', fallbackMs: 1000 }))
}

const pendingFills = new Set<string>()
let fillStart: Promise<void> | null = null
let filling = 0
const FILL_CONCURRENCY = 2

function drainFills(cache: ImageCacheManager): void {
  while (filling < FILL_CONCURRENCY && pendingFills.size > 0) {
    const url = pendingFills.values().next().value as string
    pendingFills.delete(url)
    filling++
    void cache.getFile(url).catch(() => {}).finally(() => {
      filling--
      drainFills(cache)
    })
  }
}

/**
 * Stores the picture in the cache in the background, a few at a time, once the first screen is up:
 * the screen shows the network picture meanwhile and never waits on the index.
 */
export function fillImageCache(url: string): void {
  const cache = imageCache()
  if (!cache || !url.startsWith('http')) return
  pendingFills.add(url)
  fillStart ??= pageLoadedAndIdle()
  void fillStart.then(() => drainFills(cache))
}
