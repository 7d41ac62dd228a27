/*
 * Checks that the dispatcher, which tries only the handlers that could fit a request, replies
 * exactly as msw does when it walks through the full list. Each request is sent both ways and the
 * status and body text are compared, while candidatesFor shows how few handlers were considered.
 * Further tests cover repeated addresses, cookies read on demand and origins with a port.
 */
import { getResponse, http, HttpResponse } from 'msw'
import { describe, expect, it } from 'vitest'
import { handlers } from './handlers'
import { api } from './envelope'
import { candidatesFor, dispatcher, forTesting } from './dispatch'

/**
 * Handlers with relative paths are resolved against this origin, in the dispatcher and in msw
 * alike.
 */
const origin = new URL(api('/')).origin
const entries = handlers.map(h => forTesting.entryOf(h, origin))

/**
 * Reduces a response to plain values that toEqual can compare. An unanswered request gives null,
 * so two lists also agree when neither replies.
 */
async function reply(list: typeof handlers, request: Request) {
  const res = await getResponse(list, request, { baseUrl: `${origin}/` })
  return res ? { status: res.status, body: await res.text() } : null
}

describe('demo dispatch', () => {
  // A single catch-all handler, so msw itself has nothing to choose and the dispatcher makes the
  // choice.
  const front = http.all('*', dispatcher(handlers, origin))
  // Each row is a label, a method, an address and, for a logged-in request, a token sent as the
  // authorization header.
  it.each([
    ['a plain list', 'GET', api('/front/car/shop/list?address=')],
    ['a path with a parameter', 'GET', api('/front/car/type/201')],
    ['a path two handlers answer: the first in order wins', 'GET', api('/lx/route/queryRouteList?page=1&pageSize=10')],
    ['a path several handlers share, each passing on the queries not its own', 'GET', api('/admin/category/list/tree?type=16&status=-1')],
    ['the same path for another handler further on', 'GET', api('/admin/category/list/tree?type=9&status=-1')],
    ['a path that only starts as a handler\'s: that handler does not answer', 'GET', api('/admin/category/list/tree?type=27&status=-1')],
    ['a picture served on any origin', 'GET', `${origin}/demo/uploads/999.png`],
    ['a path no handler knows', 'GET', api('/front/nothing/here')],
    ['a method the path does not take', 'DELETE', api('/front/car/shop/list')],
    ['a post that needs a login', 'POST', api('/front/car/order/preOrder')],
    ['a logged-in request', 'GET', api('/front/yd/order/getCouponOrVip'), 'demo-token-101'],
    ['a logged-in post with a body', 'POST', api('/front/yd/problem/add'), 'demo-token-101'],
  ])('%s: the same reply as from every handler', async (_, method, url, token?: string) => {
    // Builds a new Request for each use, because a body can be read only once and both runs may
    // read it. Every POST row sends the same body.
    const make = () => new Request(url, {
      method,
      headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
      body: method === 'POST' ? JSON.stringify({ campsiteId: 'YD0001', title: '可以带宠物吗？' }) : undefined,
    })
    // The full list is the reference: what msw answers from it is what the dispatcher has to
    // reproduce.
    const all = await reply(handlers, make())
    expect(await reply([front], make())).toEqual(all)
    // and it looked at a handful, not at all of them
    expect(candidatesFor(entries, make()).length).toBeLessThan(handlers.length / 10)
  })

  it('answers an address asked again, and another one of the same path, each with its own parameters', async () => {
    const answer = http.all('*', dispatcher(handlers, origin))
    // Car 201 is asked before and after 202, and 202 again with a query, so a parameter kept from
    // an earlier request would show up as a wrong reply.
    const asked = [api('/front/car/type/201'), api('/front/car/type/202'), api('/front/car/type/201'), api('/front/car/type/202?from=list')]
    const replies = []
    for (const url of asked) {
      const mine = await reply([answer], new Request(url))
      expect(mine).toEqual(await reply(handlers, new Request(url)))
      replies.push(mine)
    }
    // Proves the comparison means something: if both cars gave the same reply, mixed-up parameters
    // would go unnoticed.
    expect(replies[0]).not.toEqual(replies[1])
  })

  it('hands a handler the cookies when it asks for them, and reads none for one that does not', async () => {
    const asking = http.get(api('/a'), ({ cookies }) => HttpResponse.json(cookies))
    const plain = http.get(api('/b'), () => HttpResponse.json({}))
    const answer = dispatcher([asking, plain], origin)
    let reads = 0
    // The getter counts each access, so a dispatcher that copied or destructured the whole info
    // object would raise the count even for a handler without cookies.
    const ask = (path: string) => answer({ request: new Request(api(path)), requestId: '1', get cookies() { reads++; return { token: 't' } } })
    expect(await (await ask('/a'))!.json()).toEqual({ token: 't' })
    await ask('/b')
    // One read in total: /a asks for its cookies, /b doesn't.
    expect(reads).toBe(1)
  })

  // the demo page is served on a port, and its handlers' relative paths lie on that origin
  it('a port in the address is no path parameter: only the handlers of the path are asked', () => {
    const page = 'http://127.0.0.1:4320'
    // This path and the next share the beginning getCampsite, so a match on the prefix alone would
    // return both.
    const mine = http.get('/api/front/yd/campsite/getCampsiteByCode', () => HttpResponse.json({ code: 200 }))
    const other = http.get('/api/front/yd/campsite/getCampsiteInfo', () => HttpResponse.json({ code: 500 }))
    const param = http.get('/api/front/car/type/:id', () => HttpResponse.json({ code: 200 }))
    const remote = http.get('http://maps.test.local:8080/v3/place/detail', () => HttpResponse.json({ code: 200 }))
    const list = [mine, other, param, remote]
    // Entries are built against the page's origin including its port; the remote handler keeps the
    // origin written in its own address.
    const local = list.map(h => forTesting.entryOf(h, page))
    const ask = (url: string) => candidatesFor(local, new Request(url)).map(e => e.handler)
    expect(ask(`${page}/api/front/yd/campsite/getCampsiteByCode?code=YD0001`)).toEqual([mine])
    expect(ask(`${page}/api/front/car/type/201`)).toEqual([param])
    expect(ask('http://maps.test.local:8080/v3/place/detail?id=1')).toEqual([remote])
    // The remote handler's path asked on the page's origin finds nothing, as the origin is part of
    // the match.
    expect(ask(`${page}/v3/place/detail`)).toEqual([])
  })
})
