/*
 * Checks a collections tab against a mocked backend: which position its list request carries, and
 * which reply fills the list when two requests overlap. The cases build their logic through `tab`,
 * which stubs the location start, so a fix arrives only when a case calls `locationListener`
 * itself.
 */
import { http, HttpResponse, delay } from 'msw'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { put } from '@/core/registry'
import { api } from '~mock/envelope'
import { agree, flush, loginAs, recordRequests, repliesIn, server } from '@/test/helpers'
import { MineCollectLogic, MinePublishLogic, UserHomeListType } from './userHomeList'

beforeEach(async () => {
  await agree()
  await loginAs(101)
})

function tab<T extends MinePublishLogic | MineCollectLogic>(l: T): T {
  // The stub must be in place before `put`, because registering the logic runs its `onInit`, which
  // calls `startLocation`.
  vi.spyOn(l as MinePublishLogic, 'startLocation').mockResolvedValue(undefined)
  return put(l, { tag: String(l.type) })
}

describe('my posts and collections', () => {
  it('sends the start position before a fix arrives', async () => {
    const seen = recordRequests()
    const l = tab(new MineCollectLogic(UserHomeListType.campsite))
    await flush()
    const q = new URL(seen.find(r => r.url.includes('queryMyCollect'))!.url).searchParams
    expect([q.get('latitude'), q.get('longitude'), q.get('type')]).toEqual(['39.909187', '116.397451', '3'])
    expect(l.list.value.map(r => r.code)).toEqual(['YD0004'])
  })

  it('a fix during the first load replaces it: only the newest reply shows', async () => {
    let first = true
    server.use(http.get(api('/mtgu/mthome/queryMyCollect'), async ({ request }) => {
      const lat = new URL(request.url).searchParams.get('latitude')
      // Only the first request is held back, by 50 ms. Each reply echoes the latitude it was asked
      // with, so a row's name tells which request filled the list.
      if (first) {
        first = false
        await delay(50)
      }
      return HttpResponse.json({ code: 200, rows: [{ code: lat, name: lat }], total: 1 })
    }))
    const l = tab(new MineCollectLogic(UserHomeListType.campsite))
    l.locationListener({ latitude: 30.66, longitude: 104.06 } as never)
    await vi.waitFor(() => expect(l.list.value.map(r => r.name)).toEqual(['30.66']), { timeout: 20000 })
    // the older, slower reply arrives later and changes nothing
    await repliesIn()
    await flush()
    expect(l.list.value.map(r => r.name)).toEqual(['30.66'])
  })

  it('ignores a fix without both numbers', async () => {
    const l = tab(new MineCollectLogic(UserHomeListType.travel))
    await flush()
    // `Number('x')` is NaN, so the listener returns before it stores either coordinate or reloads.
    l.locationListener({ latitude: 'x', longitude: 104 } as never)
    expect(l.latitude).toBe(39.909187)
    expect(l.list.value.map(r => r.routeTitle)).toEqual(['大理洱海环湖慢游2日'])
  })
})
