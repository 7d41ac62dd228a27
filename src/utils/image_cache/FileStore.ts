/** Where cached image bytes live, by the index's `relativePath`. */
export interface FileStore {
  read(path: string): Promise<Blob | null>
  write(path: string, data: Blob): Promise<void>
  remove(path: string): Promise<void>
}

const CACHE_NAME = 'image-cache'

/** Bytes in the browser's Cache Storage, one entry per path under this origin. */
export function cacheStorageStore(storage: CacheStorage = caches, origin: string = location.origin): FileStore {
  const request = (path: string) => new Request(`${origin}/__image_cache__/${path}`)
  const open = () => storage.open(CACHE_NAME)
  return {
    async read(path) {
      const res = await (await open()).match(request(path))
      return res ? res.blob() : null
    },
    async write(path, data) {
      await (await open()).put(request(path), new Response(data, { headers: { 'content-type': data.type || 'application/octet-stream' } }))
    },
    async remove(path) {
      await (await open()).delete(request(path))
    },
  }
}

/** Bytes in memory (tests). */
export function memoryStore(): FileStore & { files: Map<string, Blob> } {
  const files = new Map<string, Blob>()
  return {
    files,
    async read(path) {
      return files.get(path) ?? null
    },
    async write(path, data) {
      files.set(path, data)
    },
    async remove(path) {
      files.delete(path)
    },
  }
}
