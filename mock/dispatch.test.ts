import { getResponse, http, HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { handlers } from './handlers'
import { api } from './envelope'
import { candidatesFor, forTesting } from './dispatch'

const origin = new URL(api('/')).origin
const entries = handlers.map(h => forTesting.entryOf(h, origin))

async function reply(list: typeof handlers, request: Request) {
  const res = await getResponse(list, request, { baseUrl: `${origin}/` })
  return res ? { status: res.status, body: await res.text() } : null
}

describe('demo dispatch', () => {
  it.each([
    ['a plain list', 'GET', api('/front/car/shop/list?address=')],
    ['a path with a parameter', 'GET', api('/front/car/type/201')],
    ['a path two handlers answer: the first in order wins', 'GET', api('/lx/route/queryRouteList?page=1&pageSize=10')],
    ['a picture served on any origin', 'GET', `${origin}/demo/uploads/999.png`],
    ['a path no handler knows', 'GET', api('/front/nothing/here')],
    ['a method the path does not take', 'DELETE', api('/front/car/shop/list')],
    ['a post that needs a login', 'POST', api('/front/car/order/preOrder')],
  ])('%s: the same reply as from every handler', async (_, method, url) => {
    const make = () => new Request(url, { method, headers: { 'content-type': 'application/json' }, body: method === 'POST' ? '{}' : undefined })
    const all = await reply(handlers, make())
    const some = candidatesFor(entries, make())
    expect(await reply(some, make())).toEqual(all)
    // and it looked at a handful, not at all of them
    expect(some.length).toBeLessThan(handlers.length / 10)
  })

  // the demo page is served on a port, and its handlers' relative paths lie on that origin
  it('a port in the address is no path parameter: only the handlers of the path are asked', () => {
    const page = 'http://127.0.0.1:4320'
    const mine = http.get('/api/front/yd/campsite/getCampsiteByCode', () => HttpResponse.json({ code: 200 }))
    const other = http.get('/api/front/yd/campsite/getCampsiteInfo', () => HttpResponse.json({ code: 500 }))
    const param = http.get('/api/front/car/type/:id', () => HttpResponse.json({ code: 200 }))
    const remote = http.get('http://maps.test.local:8080/v3/place/detail', () => HttpResponse.json({ code: 200 }))
    const list = [mine, other, param, remote]
    const local = list.map(h => forTesting.entryOf(h, page))
    const ask = (url: string) => candidatesFor(local, new Request(url))
    expect(ask(`${page}/api/front/yd/campsite/getCampsiteByCode?code=YD0001`)).toEqual([mine])
    expect(ask(`${page}/api/front/car/type/201`)).toEqual([param])
    expect(ask('http://maps.test.local:8080/v3/place/detail?id=1')).toEqual([remote])
    expect(ask(`${page}/v3/place/detail`)).toEqual([])
  })
})
