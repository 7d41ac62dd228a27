import { afterEach, describe, expect, it, vi } from 'vitest'
import { API_BASE } from './apiBase'
import { startDemo } from './start'
import { startDemoBackend } from './browser'
import { HttpRequest } from '@/http/HttpRequest'

const worker = { name: 'demo worker' }
// the backend answers the page's own requests with their path
const answer = vi.fn(async (r: Request) => Response.json({ code: 200, path: new URL(r.url).pathname }))
let started!: () => void
vi.mock('./browser', () => ({
  startDemoBackend: vi.fn(() => new Promise((resolve) => {
    started = () => resolve({ worker, answer, stopSaving: () => {} })
  })),
}))

const appFetch = globalThis.fetch
afterEach(() => {
  globalThis.fetch = appFetch
})

describe('the demo start', () => {
  it('starts the backend once, on its first request, and answers the held requests through it', async () => {
    history.replaceState(null, '', '/?demo-reset#/splash')
    localStorage.setItem('demo:store', '{"slices":[]}')
    const network = vi.fn(async () => new Response('{"code":200}'))
    globalThis.fetch = network as unknown as typeof fetch
    startDemo()
    // "?demo-reset" dropped the saved demo data before the backend reads it
    expect(localStorage.getItem('demo:store')).toBeNull()
    expect(location.search).toBe('')
    expect(location.hash).toBe('#/splash')

    const dict = fetch(`${API_BASE}/system/dict/data/list`)
    void fetch(`${API_BASE}/app/version`)
    // the app's HTTP clients wait too, and are answered in the page, not through the worker
    const viaClient = HttpRequest.instance.direct('get', '/front/car/type/201')
    await vi.waitFor(() => expect(startDemoBackend).toHaveBeenCalledTimes(1))
    expect(network).not.toHaveBeenCalled()
    started()
    expect((await dict).ok).toBe(true)
    expect(JSON.parse((await viaClient).text)).toEqual({ code: 200, path: '/front/car/type/201' })
    await vi.waitFor(() => expect(network).toHaveBeenCalledTimes(2))
    // the idle start that follows finds it running
    await new Promise(r => setTimeout(r, 300))
    expect(startDemoBackend).toHaveBeenCalledTimes(1)
    expect((window as unknown as { __demo: { worker: unknown } }).__demo.worker).toBe(worker)
  })
})
