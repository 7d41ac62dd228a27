/*
 * Tests loadCachedList against a mock server and the real storage wrapper, through the calls it
 * makes to a spy. The cache under KEY is emptied before each test, so a test that needs cached
 * rows writes them first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { api, ok } from '~mock/envelope'
import { agree, server } from '@/test/helpers'
import { Storage } from '@/utils/Storage'
import { clearWarm, warmGet } from '@/http/warmRequests'
import { loadCachedList, MAX_CACHED_ROWS } from './cachedList'

const KEY = 'test_banner_cache'
const PATH = '/admin/gen/data/list?id=48'

beforeEach(async () => {
  await agree()
  await Storage.write(KEY, null)
})

describe('cached banner lists', () => {
  it('keep what is shown and stored to a bound, and skip unreadable rows', async () => {
    // The null and the 7 are dropped and do not use up the bound: the 50 rows kept are ids 0 to
    // 49.
    const huge = [null, 7, ...Array.from({ length: 2000 }, (_, i) => ({ id: i, pic: `/b${i}.jpg` }))]
    server.use(http.get(api('/admin/gen/data/list'), () => ok(huge)))
    const apply = vi.fn()
    await loadCachedList(KEY, PATH, apply, 'banner failed')
    const shown = apply.mock.calls[0][0] as Array<{ id: number }>
    expect(shown).toHaveLength(MAX_CACHED_ROWS)
    expect(shown[0]).toEqual({ id: 0, pic: '/b0.jpg' })
    expect(JSON.parse(Storage.readString(KEY))).toHaveLength(MAX_CACHED_ROWS)
  })

  it('a huge cache from an earlier version is cut too', async () => {
    await Storage.write(KEY, JSON.stringify(Array.from({ length: 2000 }, (_, i) => ({ id: i }))))
    // A reply whose data is no list ends the load before apply and the write, so the single call
    // comes from the cache.
    server.use(http.get(api('/admin/gen/data/list'), () => ok('broken')))
    const apply = vi.fn()
    await loadCachedList(KEY, PATH, apply, 'banner failed')
    expect(apply).toHaveBeenCalledOnce()
    expect(apply.mock.calls[0][0]).toHaveLength(MAX_CACHED_ROWS)
  })

  it('a warmed reply that is in shows in the same turn, so the screen\'s first build has it', async () => {
    clearWarm()
    server.use(http.get(api('/admin/gen/data/list'), () => ok([{ id: 1 }])))
    warmGet(PATH, { loading: false })
    // Gives the warmed reply time to arrive; otherwise the load would have to wait for it.
    await new Promise(r => setTimeout(r, 20))
    const apply = vi.fn()
    const done = loadCachedList(KEY, PATH, apply, 'banner failed')
    // Checked before done is awaited, which proves that apply ran synchronously; true marks the
    // rows as the server's.
    expect(apply.mock.calls).toEqual([[[{ id: 1 }], true]])
    await done
  })
})
