import axios, { type AxiosRequestConfig } from 'axios'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { handlers } from './handlers'
import { api } from './envelope'
import { dispatcher, frontOf, pageCookies } from './dispatch'
import { failSwitch } from './failSwitch'
import { inPageFetch, type InPageBackend, type InPageEvent } from './inPage'
import { resetDemoStore } from './db'

const origin = new URL(api('/')).origin
const reply = frontOf(dispatcher(handlers, origin), origin)
const demoBackend: InPageBackend = {
  answer: async request => (await reply({ request, cookies: pageCookies(request, origin, ''), requestId: '1' })) ?? undefined,
}

/** A client made as the app makes its clients, with the in-page transport or without it (msw's). */
function client(backend?: () => Promise<InPageBackend>, network?: (r: Request) => Promise<Response>) {
  return axios.create({
    ...(backend ? { adapter: 'fetch', env: { fetch: inPageFetch(backend, network ? { network } : {}) } } : {}),
    baseURL: api(''),
    headers: { 'Content-Type': 'application/json' },
    validateStatus: () => true,
    responseType: 'text',
    transformResponse: [(d: unknown) => d],
  })
}
const inPage = client(async () => demoBackend)

afterEach(() => {
  failSwitch.on = false
})

describe('the demo answering the app in the page', () => {
  const login = { authorization: 'demo-token-101' }
  it.each<[string, AxiosRequestConfig]>([
    ['a list with a query', { method: 'get', url: '/front/car/shop/list', params: { address: '' } }],
    ['a path with a parameter', { method: 'get', url: '/front/car/type/201' }],
    ['a post that needs a login, without one', { method: 'post', url: '/front/car/order/preOrder', data: { carId: 201 } }],
    ['a logged-in post with a JSON body', { method: 'post', url: '/front/yd/problem/add', data: { campsiteId: 'YD0001', title: '可以带宠物吗？' }, headers: login }],
    ['a logged-in form post', { method: 'post', url: '/api/front/recharge/transferIn', data: 'price=100', headers: { ...login, 'content-type': 'application/x-www-form-urlencoded' } }],
  ])('%s: the same reply as msw gives from every handler', async (_, config) => {
    resetDemoStore()
    const viaMsw = await client().request(config)
    resetDemoStore()
    const here = await inPage.request(config)
    expect([here.status, here.data]).toEqual([viaMsw.status, viaMsw.data])
  })

  it('leaves a request no handler knows to the network', async () => {
    const network = vi.fn(async () => new Response('', { status: 404 }))
    const res = await client(async () => demoBackend, network).get('/front/nothing/here')
    expect([network.mock.calls.length, res.status]).toEqual([1, 404])
  })

  it('fails every request while the fail switch is on', async () => {
    failSwitch.on = true
    const res = await inPage.get('/front/car/type/201')
    expect([res.status, JSON.parse(res.data).msg]).toEqual([503, '服务暂不可用'])
  })

  it('leaves what the backend does not answer to the network with its body, and tells tools which it answered', async () => {
    const seen: [string, boolean, string][] = []
    const record = (e: Event) => {
      const { request, inPage } = (e as CustomEvent<InPageEvent>).detail
      void request.text().then(body => seen.push([e.type, inPage, body]))
    }
    addEventListener('demo:fetched', record)
    try {
      const network = vi.fn(async (r: Request) => new Response(`${r.method} ${new URL(r.url).pathname} ${await r.text()}`))
      const aside = client(async () => ({ answer: async () => undefined }), network)
      expect((await aside.post('/front/yd/problem/add', { title: '可以带宠物吗？' })).data).toBe('POST /front/yd/problem/add {"title":"可以带宠物吗？"}')
      await inPage.post('/front/yd/problem/add', { title: '有热水吗？' }, { headers: login })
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
    ['a cancel', (c: AbortController) => ({ signal: c.signal }), 'ERR_CANCELED'],
    ['a timeout', () => ({ timeout: 20 }), 'ETIMEDOUT'],
  ])('%s ends a request the backend has not answered yet', async (_, config, code) => {
    const never = client(async () => ({ answer: () => new Promise<undefined>(() => {}) }))
    const c = new AbortController()
    const asked = never.get('/front/car/type/201', config(c))
    c.abort()
    await expect(asked).rejects.toMatchObject({ code })
  })

  it('fails as the network fails when the backend did not start', async () => {
    const down = client(() => Promise.reject(new Error('no worker')))
    await expect(down.get('/front/car/type/201')).rejects.toMatchObject({ code: 'ERR_NETWORK' })
  })

  it.each<[string, string, RequestCredentials, Record<string, string>]>([
    ['the page\'s own origin', `${origin}/a`, 'same-origin', { token: 'a b', lang: 'zh' }],
    ['another origin', 'http://elsewhere.test.local/a', 'same-origin', {}],
    ['another origin, credentials included', 'http://elsewhere.test.local/a', 'include', { token: 'a b', lang: 'zh' }],
    ['credentials left out', `${origin}/a`, 'omit', {}],
  ])('a request to %s carries the page\'s cookies as msw reads them', (_, url, credentials, cookies) => {
    expect(pageCookies(new Request(url, { credentials }), origin, 'token=a%20b; lang=zh; token=second')).toEqual(cookies)
  })
})
