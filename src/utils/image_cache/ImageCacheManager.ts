import { CacheIndex, type CacheObject } from './CacheIndex'
import type { FileStore } from './FileStore'

const DAY = 24 * 60 * 60 * 1000

export interface ImageCacheOptions {
  index: () => Promise<CacheIndex>
  files: FileStore
  /** A plain fetch: image downloads carry no app headers. */
  fetcher?: (url: string) => Promise<Response>
  now?: () => number
  /** Entries unused for this long are dropped. */
  stalePeriod?: number
  /** Most entries kept; the least recently used go first. */
  capacity?: number
  /** Most entries one sweep drops, so a sweep never holds the index for long. */
  sweepLimit?: number
}

/** Freshness of a download: the reply's max-age, else a week. */
function validFor(res: Response): number {
  const m = /max-age=(\d+)/.exec(res.headers.get('cache-control') ?? '')
  return m ? Number(m[1]) * 1000 : 7 * DAY
}

let pathSeq = 0
function newPath(now: number): string {
  return `${now.toString(36)}-${(++pathSeq).toString(36)}-${Math.random().toString(36).slice(2, 8)}`
}

/** Network images kept on the device: bytes in a file store, their index in SQLite. The key is the address. */
export class ImageCacheManager {
  private indexPromise: Promise<CacheIndex> | null = null
  private inflight = new Map<string, Promise<Blob>>()
  private cleaning: Promise<void> | null = null
  private writesSinceSweep = 0
  private readonly fetcher: (url: string) => Promise<Response>
  private readonly now: () => number
  readonly stalePeriod: number
  readonly capacity: number
  readonly sweepLimit: number

  constructor(private readonly options: ImageCacheOptions) {
    this.fetcher = options.fetcher ?? (url => fetch(url, { credentials: 'omit' }))
    this.now = options.now ?? Date.now
    this.stalePeriod = options.stalePeriod ?? 30 * DAY
    this.capacity = options.capacity ?? 200
    this.sweepLimit = options.sweepLimit ?? 100
  }

  private index(): Promise<CacheIndex> {
    if (!this.indexPromise) {
      this.indexPromise = this.options.index()
      // one sweep per start once the index is open, not one per picture
      this.indexPromise.then(() => void this.cleanup(), () => (this.indexPromise = null))
    }
    return this.indexPromise
  }

  /** The bytes of the image, from the cache while fresh, else downloaded and stored. */
  getFile(url: string): Promise<Blob> {
    const running = this.inflight.get(url)
    if (running) return running
    const p = this.load(url).finally(() => this.inflight.delete(url))
    this.inflight.set(url, p)
    return p
  }

  private async load(url: string): Promise<Blob> {
    const index = await this.index()
    const entry = await index.get(url)
    const cached = entry ? await this.options.files.read(entry.relativePath) : null
    const now = this.now()
    if (entry && cached && entry.validTill > now) {
      await index.touch(url, now)
      return cached
    }
    try {
      return await this.download(index, url, entry)
    }
    catch (err) {
      // an expired copy beats no picture when the network fails
      if (entry && cached) {
        await index.touch(url, now)
        return cached
      }
      throw err
    }
  }

  private async download(index: CacheIndex, url: string, entry: CacheObject | null): Promise<Blob> {
    const res = await this.fetcher(url)
    if (!res.ok) throw new Error(`image download failed: HTTP ${res.status}`)
    const blob = await res.blob()
    const now = this.now()
    const relativePath = entry?.relativePath ?? newPath(now)
    await this.options.files.write(relativePath, blob)
    await index.put({ url, key: url, relativePath, eTag: res.headers.get('etag'), validTill: now + validFor(res), touched: now, length: blob.size })
    // a long session sweeps again after a capacity's worth of new files
    if (++this.writesSinceSweep >= this.capacity) void this.cleanup()
    return blob
  }

  /** Drops stale entries and those beyond the capacity, with their bytes; at most `sweepLimit` per call. */
  cleanup(): Promise<void> {
    if (this.cleaning) return this.cleaning
    this.writesSinceSweep = 0
    this.cleaning = (async () => {
      try {
        const index = await this.index()
        const gone = await index.evictable(this.now(), { stalePeriod: this.stalePeriod, capacity: this.capacity, limit: this.sweepLimit })
        for (const obj of gone) await this.options.files.remove(obj.relativePath)
        await index.remove(gone.map(o => o.key))
      }
      catch (err) {
        console.warn('image cache clean-up failed', err)
      }
      finally {
        this.cleaning = null
      }
    })()
    return this.cleaning
  }

  /** Removes one image from the cache. */
  async removeFile(url: string): Promise<void> {
    const index = await this.index()
    const entry = await index.get(url)
    if (!entry) return
    await this.options.files.remove(entry.relativePath)
    await index.remove([url])
  }
}
