import { afterEach, describe, expect, it, vi } from 'vitest'
import { API_BASE } from './apiBase'
import { startDemo } from './start'
import { startDemoBackend } from './browser'

const worker = { name: 'demo worker' }
let started!: () => void
vi.mock('./browser', () => ({
  startDemoBackend: vi.fn(() => new Promise((resolve) => {
    started = () => resolve({ worker, stopSaving: () => {} })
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
    await vi.waitFor(() => expect(startDemoBackend).toHaveBeenCalledTimes(1))
    expect(network).not.toHaveBeenCalled()
    started()
    expect((await dict).ok).toBe(true)
    await vi.waitFor(() => expect(network).toHaveBeenCalledTimes(2))
    // the idle start that follows finds it running
    await new Promise(r => setTimeout(r, 300))
    expect(startDemoBackend).toHaveBeenCalledTimes(1)
    expect((window as unknown as { __demo: { worker: unknown } }).__demo.worker).toBe(worker)
  })
})
