/*
 * Checks that the demo backend gives the app the same replies in the page as through msw, and that
 * the rest goes on to the network. client() turns an Ask into a call of the app's own send(), with
 * inPageFetch put into transport.settings when a backend is given. From there a request passes to
 * demoBackend, which runs the handlers through reply, and an undefined answer hands it to the
 * network function. The demo store, failSwitch and transport.settings are shared by the whole
 * module, so tests that touch them must put them back or reset them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { handlers } from './handlers'
import { api } from './envelope'
import { dispatcher, frontOf, pageCookies } from './dispatch'
import { failSwitch } from './failSwitch'
import { inPageFetch, type InPageBackend, type InPageEvent } from './inPage'
import { resetDemoStore } from './db'
import { send, withTimeLimit, type Reply } from '@/http/send'
import { transport } from '@/http/transport'
import { serializeQuery } from '@/http/query'
import { outsideClient } from '@/platform/webClient'

const origin = new URL(api('/')).origin
const reply = frontOf(dispatcher(handlers, origin), origin)
/**
 * inPageFetch takes undefined as the sign to use the network, so a null reply from the dispatcher
 * is turned into undefined here.
 */
const demoBackend: InPageBackend = {
  answer: async request => (await reply({ request, cookies: pageCookies(request, origin, ''), requestId: '1' })) ?? undefined,
}

interface Ask { method?: string, url: string, query?: Record<string, unknown>, data?: unknown, headers?: Record<string, string>, signal?: AbortSignal }

/** Sends as the app's REST client sends, through the in-page transport or without it (to msw). */
function client(backend?: () => Promise<InPageBackend>, network?: (r: Request) => Promise<Response>) {
  // Without a network argument the options stay empty and inPageFetch falls back to the global
  // fetch.
  const viaFetch = backend ? inPageFetch(backend, network ? { network } : {}) : undefined
  return (ask: Ask): Promise<Reply> => {
    const qs = serializeQuery(ask.query)
    // Strings go out untouched, as the form post's price=100 does; other data becomes JSON, and
    // undefined means no body.
    const body = ask.data === undefined ? undefined : typeof ask.data === 'string' ? ask.data : JSON.stringify(ask.data)
    // Compared without regard to case, so the form post's lower-case content-type is not joined by
    // a second JSON Content-Type key.
    const typed = Object.keys(ask.headers ?? {}).some(k => k.toLowerCase() === 'content-type')
    // send() is returned without being awaited, so the finally block restores the settings as soon
    // as send() hands back its promise. The swap therefore covers only the synchronous part of
    // send(), and it relies on the transport being read there.
    const before = transport.settings
    transport.settings = viaFetch ? { fetch: viaFetch } : {}
    try {
      return send({
        method: (ask.method ?? 'get').toUpperCase(),
        url: api(ask.url) + (qs ? `?${qs}` : ''),
        headers: { ...(body !== undefined && !typed ? { 'Content-Type': 'application/json' } : {}), ...ask.headers },
        body,
        signal: ask.signal,
      })
    }
    finally {
      transport.settings = before
    }
  }
}
const inPage = client(async () => demoBackend)
/**
 * This backend starts but its answer stays pending, so a request made through it can end only by
 * its signal.
 */
const never = client(async () => ({ answer: () => new Promise<undefined>(() => {}) }))

afterEach(() => {
  failSwitch.on = false
})

describe('the demo answering the app in the page', () => {
  const login = { authorization: 'demo-token-101' }
  it.each<[string, Ask]>([
    ['a list with a query', { method: 'get', url: '/front/car/shop/list', query: { address: '' } }],
    ['a path with a parameter', { method: 'get', url: '/front/car/type/201' }],
    ['a post that needs a login, without one', { method: 'post', url: '/front/car/order/preOrder', data: { carId: 201 } }],
    ['a logged-in post with a JSON body', { method: 'post', url: '/front/yd/problem/add', data: { campsiteId: 'YD0001', title: '可以带宠物吗？' }, headers: login }],
    ['a logged-in form post', { method: 'post', url: '/api/front/recharge/transferIn', data: 'price=100', headers: { ...login, 'content-type': 'application/x-www-form-urlencoded' } }],
  ])('%s: the same reply as msw gives from every handler', async (_, config) => {
    // Reset before each of the two sends: the posts may change the store, and the second reply
    // would then differ for that reason alone.
    resetDemoStore()
    const viaMsw = await client()(config)
    resetDemoStore()
    const here = await inPage(config)
    expect(here).toEqual(viaMsw)
  })

  it('leaves a request no handler knows to the network', async () => {
    const network = vi.fn(async () => new Response('', { status: 404 }))
    const res = await client(async () => demoBackend, network)({ url: '/front/nothing/here' })
    expect([network.mock.calls.length, res.status]).toEqual([1, 404])
  })

  it('answers the clients of outside services too, and leaves what it does not know to the network', async () => {
    const network = vi.fn(async (r: Request) => Response.json({ status: '1', asked: new URL(r.url).pathname }))
    const before = transport.settings
    // Unlike the short swap in client(), this one has to last across both awaited requests below.
    transport.settings = { fetch: inPageFetch(async () => demoBackend, { network }) }
    onTestFinished(() => {
      transport.settings = before
    })
    // the map service's web API is one the demo answers
    const map = await outsideClient({ baseURL: import.meta.env.VITE_AMAP_WEB_BASE }).get('/v3/direction/driving', { params: { key: 'k' } })
    // Zero network calls here and one after the next request show that only the unknown host was
    // passed on.
    expect([network.mock.calls.length, map.status, typeof map.data]).toEqual([0, 200, 'object'])
    const other = await outsideClient({ baseURL: 'http://elsewhere.test.local' }).get('/v3/x')
    expect([network.mock.calls.length, other.data]).toEqual([1, { status: '1', asked: '/v3/x' }])
  })

  it('fails every request while the fail switch is on', async () => {
    failSwitch.on = true
    const res = await inPage({ url: '/front/car/type/201' })
    expect([res.status, JSON.parse(res.text).msg]).toEqual([503, '服务暂不可用'])
  })

  it('leaves what the backend does not answer to the network with its body, and tells tools which it answered', async () => {
    const seen: [string, boolean, string][] = []
    const record = (e: Event) => {
      const { request, inPage } = (e as CustomEvent<InPageEvent>).detail
      // Reading the body is asynchronous, so entries arrive in seen some time after the event. The
      // event carries a clone when there is a body, so reading it does not use up the body the
      // network or the handler needs.
      void request.text().then(body => seen.push([e.type, inPage, body]))
    }
    addEventListener('demo:fetched', record)
    try {
      const network = vi.fn(async (r: Request) => new Response(`${r.method} ${new URL(r.url).pathname} ${await r.text()}`))
      // A backend that answers undefined to everything: the network's echo then proves that
      // method, path and body survive the hand-over.
      const aside = client(async () => ({ answer: async () => undefined }), network)
      expect((await aside({ method: 'post', url: '/front/yd/problem/add', data: { title: '可以带宠物吗？' } })).text).toBe('POST /front/yd/problem/add {"title":"可以带宠物吗？"}')
      await inPage({ method: 'post', url: '/front/yd/problem/add', data: { title: '有热水吗？' }, headers: login })
      await vi.waitFor(() => expect(seen).toEqual([
        ['demo:fetched', false, '{"title":"可以带宠物吗？"}'],
        ['demo:fetched', true, '{"title":"有热水吗？"}'],
      ]))
    }
    finally {
      removeEventListener('demo:fetched', record)
    }
  })

  it.each([
    ['a cancel', (c: AbortController) => withTimeLimit(60_000, c.signal, signal => never({ url: '/front/car/type/201', signal })), 'cancelled'],
    ['a timeout', () => withTimeLimit(20, undefined, signal => never({ url: '/front/car/type/201', signal })), 'timeout'],
  ])('%s ends a request the backend has not answered yet', async (_, ask, kind) => {
    const c = new AbortController()
    const asked = ask(c)
    // Ends only the first case. The timeout case never received this controller's signal, so its
    // 20 ms limit is what ends it.
    c.abort()
    await expect(asked).rejects.toMatchObject({ kind })
  })

  it('fails as the network fails when the backend did not start', async () => {
    // The rejected start becomes a TypeError in inPageFetch, like that of a failed fetch, and
    // send() reports it as a network error.
    const down = client(() => Promise.reject(new Error('no worker')))
    await expect(down({ url: '/front/car/type/201' })).rejects.toMatchObject({ kind: 'network' })
  })

  it.each<[string, string, RequestCredentials, Record<string, string>]>([
    ['the page\'s own origin', `${origin}/a`, 'same-origin', { token: 'a b', lang: 'zh' }],
    ['another origin', 'http://elsewhere.test.local/a', 'same-origin', {}],
    ['another origin, credentials included', 'http://elsewhere.test.local/a', 'include', { token: 'a b', lang: 'zh' }],
    ['credentials left out', `${origin}/a`, 'omit', {}],
  ])('a request to %s carries the page\'s cookies as msw reads them', (_, url, credentials, cookies) => {
    // The value a%20b is decoded to "a b", and of the two token cookies the first one wins.
    expect(pageCookies(new Request(url, { credentials }), origin, 'token=a%20b; lang=zh; token=second')).toEqual(cookies)
  })
})
