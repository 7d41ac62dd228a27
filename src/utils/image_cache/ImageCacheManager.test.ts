/*
 * Runs the image cache manager against an in-memory SQLite index and an in-memory file store, with
 * a fake clock and a fake network. The first group follows pictures through download, expiry,
 * offline use and eviction. The second seeds the index directly and counts the sweeps. Time moves
 * by hand, so days of ageing take no real time.
 */
import { describe, expect, it } from 'vitest'
import { CacheIndex } from './CacheIndex'
import { ImageCacheManager } from './ImageCacheManager'
import { memoryStore } from './FileStore'
import { openMemoryDatabase } from './openDatabase'

const DAY = 24 * 60 * 60 * 1000

async function setup(options: { capacity?: number } = {}) {
  const index = new CacheIndex(await openMemoryDatabase())
  await index.open()
  const files = memoryStore()
  let now = 1_700_000_000_000
  const fetched: string[] = []
  let online = true
  const manager = new ImageCacheManager({
    index: async () => index,
    files,
    now: () => now,
    capacity: options.capacity,
    // The address is logged before the offline check, so failed attempts count as fetches too.
    // Addresses containing 'short' stay fresh for 60 seconds; the others send no max-age and get
    // the default week.
    fetcher: async (url) => {
      fetched.push(url)
      if (!online) throw new TypeError('offline')
      return new Response(`bytes of ${url}`, { headers: { 'content-type': 'image/png', 'cache-control': url.includes('short') ? 'max-age=60' : '' } })
    },
  })
  return { index, files, manager, fetched, advance: (ms: number) => (now += ms), setOnline: (v: boolean) => (online = v), now: () => now }
}

describe('image cache', () => {
  it('downloads once, then serves the bytes from the store while fresh', async () => {
    const c = await setup()
    const a = await c.manager.getFile('https://oss.example.com/a.png')
    c.advance(DAY)
    const b = await c.manager.getFile('https://oss.example.com/a.png')
    expect(await b.text()).toBe(await a.text())
    expect(c.fetched).toEqual(['https://oss.example.com/a.png'])
    const entry = await c.index.get('https://oss.example.com/a.png')
    // The download happened a day ago, so validTill is seven days from then. The second read moved
    // `touched` but not validTill.
    expect(entry).toMatchObject({ url: 'https://oss.example.com/a.png', validTill: c.now() - DAY + 7 * DAY, touched: c.now(), length: a.size })
    expect(c.files.files.has(entry!.relativePath)).toBe(true)
  })

  it('shares one download between overlapping requests', async () => {
    const c = await setup()
    // Both calls are made before either settles, so the second gets the promise already in flight.
    await Promise.all([c.manager.getFile('https://x/a.png'), c.manager.getFile('https://x/a.png')])
    expect(c.fetched).toHaveLength(1)
  })

  it('fetches an expired file again, and serves the old copy when that fails', async () => {
    const c = await setup()
    await c.manager.getFile('https://x/short.png')
    // One second past the 60-second max-age, so the copy has expired.
    c.advance(61_000)
    await c.manager.getFile('https://x/short.png')
    expect(c.fetched).toHaveLength(2)
    c.advance(61_000)
    c.setOnline(false)
    expect(await (await c.manager.getFile('https://x/short.png')).text()).toBe('bytes of https://x/short.png')
    expect(await c.index.count()).toBe(1)
  })

  it('fails when nothing is cached and the download fails', async () => {
    const c = await setup()
    c.setOnline(false)
    await expect(c.manager.getFile('https://x/none.png')).rejects.toThrow('offline')
    expect(await c.index.count()).toBe(0)
  })

  it('evicts entries unused for 30 days and the least recently used beyond capacity', async () => {
    const c = await setup({ capacity: 2 })
    await c.manager.getFile('https://x/old.png')
    c.advance(31 * DAY)
    await c.manager.getFile('https://x/1.png')
    c.advance(1000)
    await c.manager.getFile('https://x/2.png')
    c.advance(1000)
    await c.manager.getFile('https://x/1.png') // touched again: now the newest
    c.advance(1000)
    await c.manager.getFile('https://x/3.png')
    // 'old' has gone 31 days unused and is stale. The rest rank 3, 1, 2 from newest to oldest, so
    // a capacity of 2 drops '2'. Sweeps also start when the index opens and after every two stored
    // files, so some entries may already be gone here.
    await c.manager.cleanup()
    const keys = await Promise.all(['old', '1', '2', '3'].map(async k => !!(await c.index.get(`https://x/${k}.png`))))
    expect(keys).toEqual([false, true, false, true])
    expect(c.files.files.size).toBe(2)
  })
})

describe('image cache sweep', () => {
  it('sweeps once when the index opens and then not per picture; a sweep drops at most its limit', async () => {
    const index = new CacheIndex(await openMemoryDatabase())
    await index.open()
    const now = 1_700_000_000_000
    // Five entries, all past the 30-day default, with i making the first the oldest.
    for (let i = 0; i < 5; i++) await index.put({ url: `u${i}`, key: `u${i}`, relativePath: `p${i}`, eTag: null, validTill: now, touched: now - 40 * DAY + i, length: 1 })
    let sweeps = 0
    // Bound before the replacement, so the counting wrapper calls the real method and not itself.
    const evictable = index.evictable.bind(index)
    index.evictable = async (...args) => (sweeps++, evictable(...args))
    const manager = new ImageCacheManager({ index: async () => index, files: memoryStore(), now: () => now, sweepLimit: 2, fetcher: async u => new Response(u) })
    await manager.getFile('https://x/a.png')
    await manager.getFile('https://x/b.png')
    // The opening sweep is not awaited by getFile, so it gets a moment to finish.
    await new Promise(r => setTimeout(r, 20))
    expect(sweeps).toBe(1)
    expect(await index.count()).toBe(5) // 2 of the 5 stale ones dropped, 2 pictures added
    await manager.cleanup()
    expect(sweeps).toBe(2)
    // The second sweep takes two more of the three remaining stale entries: 5 - 2 = 3.
    expect(await index.count()).toBe(3)
  })
})
