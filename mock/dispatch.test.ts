import { getResponse } from 'msw'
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
})
