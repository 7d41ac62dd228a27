/*
 * Checks over real requests that the home search and the detail endpoints agree: what the search
 * finds can be opened, and a campsite shows the same distance in both places.
 */
import { describe, expect, it } from 'vitest'
import { api } from '../envelope'

async function get(path: string) {
  return (await fetch(api(path))).json()
}

describe('demo home search', () => {
  // Each row pairs a keyword and a result type with the path that opens such a result, because
  // every type has its own details endpoint.
  it.each([
    ['四姑娘山', 1, (id: string) => `/lx/route/queryRouteById?id=${id}`],
    ['莫干山', 2, (id: string) => `/front/yd/campsite/getCampsiteByCode?code=${id}&location=30.2741,120.1551`],
    ['四姑娘山', 3, (id: string) => `/gl/guide/queryGlTrategyGuideDetail?id=${id}`],
  ])('a result for %s of kind %i opens its details', async (keyword, type, details) => {
    const found: Array<{ type: number, id: string, title: string }> = (await get(`/mtgu/mthome/search?location=30.2741,120.1551&keyword=${encodeURIComponent(keyword)}`)).data
    const hits = found.filter(r => r.type === type)
    // Without this, an empty result would skip the loop and the test would pass unchecked.
    expect(hits.length).toBeGreaterThan(0)
    for (const r of hits) expect((await get(details(r.id))).code, r.title).toBe(200)
  })

  it('gives a campsite the distance its details give from the same place', async () => {
    const from = '30.2741,120.1551'
    const found: Array<{ type: number, id: string, distance: number }> = (await get(`/mtgu/mthome/search?location=${from}&keyword=${encodeURIComponent('千岛湖')}`)).data
    const camp = found.find(r => r.type === 2)!
    const shown = (await get(`/front/yd/campsite/getCampsiteByCode?code=${camp.id}&location=${from}`)).data.distance
    // toBe does not convert, so the details' value is made a number first.
    expect(camp.distance).toBe(Number(shown))
  })
})
