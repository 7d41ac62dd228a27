/*
 * Checks the bench's HTTP server and its throttling proxy end to end, over real sockets. Each test
 * builds a throwaway site on disk, starts a server on it, fetches through a raw client and closes
 * what it started in a finally block, so a failed expectation leaves no listener open. The first
 * test looks at which replies come back, the second at how long they take.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { http, HttpResponse } from 'msw'
import { serve } from './server.mjs'
import { startThrottleProxy } from './throttle.mjs'
import { server as demoBackend } from '~mock/node'

// these talk to real servers on loopback: the unit tests' request interception stays off here
beforeAll(() => demoBackend.close())

interface Reply { status: number, headers: Record<string, string | string[] | undefined>, body: Buffer }

/** A raw GET (no URL clean-up on the way), straight or through a proxy at `proxy`. */
function get(url: string, { proxy, path, gzip = false }: { proxy?: string, path?: string, gzip?: boolean } = {}): Promise<Reply> {
  // URL parsing resolves dot segments, so a climbing path has to come in through `path`, which
  // goes out as written. With a proxy, the socket goes to its host:port, the request line carries
  // the absolute URL and `path` is ignored, while the Host header still names the target server.
  const u = new URL(url)
  const [host, port] = proxy ? proxy.split(':') : [u.hostname, u.port]
  return new Promise((resolve, reject) => {
    const req = request({ host, port: Number(port), path: proxy ? url : (path ?? u.pathname + u.search), headers: { host: u.host, ...(gzip ? { 'accept-encoding': 'gzip' } : {}) } }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', c => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    req.end()
  })
}

/**
 * secret.txt lies beside both served folders, so a single step up from either one reaches it.
 */
function site() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-'))
  const app = join(dir, 'app')
  const demo = join(dir, 'public')
  mkdirSync(join(app, 'assets'), { recursive: true })
  mkdirSync(join(demo, 'demo/home'), { recursive: true })
  writeFileSync(join(app, 'index.html'), '<!doctype html><title>app</title>')
  // ASCII text, so 50,000 characters are exactly 50,000 bytes on disk, the size the timing test
  // counts on.
  writeFileSync(join(app, 'assets/big.js'), 'x'.repeat(50_000))
  writeFileSync(join(demo, 'demo/home/a.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
  writeFileSync(join(dir, 'secret.txt'), 'outside')
  return { app, demo }
}

/**
 * Echoing `q` shows that the query string reaches the handler.
 */
const handlers = [
  http.get('/api/app/version/info', ({ request }) => HttpResponse.json({ code: 200, data: { q: new URL(request.url).searchParams.get('q') } })),
  http.get('/api/pass', () => undefined),
]

describe('bench server', () => {
  it('answers the API from the demo handlers and serves the build, the demo pictures and nothing outside', async () => {
    const { app, demo } = site()
    const s = await serve(app, { demoDir: demo, handlers })
    try {
      const api = await get(`${s.url}api/app/version/info?q=1`)
      expect([api.status, JSON.parse(api.body.toString())]).toEqual([200, { code: 200, data: { q: '1' } }])
      // a handler that passes the request on, and a path no handler knows
      for (const path of ['api/pass', 'api/nothing']) expect((await get(`${s.url}${path}`)).status).toBe(404)

      // Node's client doesn't decompress, so the body is still gzip here and is unpacked by hand.
      const page = await get(s.url, { gzip: true })
      expect([page.status, page.headers['content-encoding'], gunzipSync(page.body).toString()]).toEqual([200, 'gzip', '<!doctype html><title>app</title>'])
      expect((await get(`${s.url}demo/home/a.svg`)).headers['content-type']).toBe('image/svg+xml')
      for (const path of ['/../secret.txt', '/..%2fsecret.txt', '/%2e%2e/%2e%2e/secret.txt', '/demo/../../secret.txt']) {
        // Only the body is checked, so any status will do as long as the file's text stays out.
        const r = await get(s.url, { path })
        expect(r.body.toString()).not.toContain('outside')
      }
    }
    finally {
      await s.close()
    }
  })
})

describe('throttle proxy', () => {
  it('passes bytes unchanged but no faster than one round trip plus the downlink allows, shared by parallel requests', async () => {
    const { app } = site()
    const s = await serve(app)
    const proxy = await startThrottleProxy({ rttMs: 200, downBitsPerSec: 1.6e6, upBitsPerSec: 750e3 })
    try {
      const t0 = performance.now()
      const one = await get(`${s.url}assets/big.js`, { proxy: proxy.address })
      const single = performance.now() - t0
      expect([one.status, one.body.length]).toEqual([200, 50_000])
      // 50 000 bytes at 1.6 Mbit/s take 250 ms, after a 200 ms round trip
      expect(single).toBeGreaterThanOrEqual(440)

      // Two bodies are 800,000 bits, 500 ms at 1.6 Mbit/s, plus 200 ms of round trip: 700 ms, with
      // 10 ms of slack. Separate links would finish in about 450 ms and fail.
      const t1 = performance.now()
      const both = await Promise.all([1, 2].map(() => get(`${s.url}assets/big.js`, { proxy: proxy.address })))
      expect(both.map(r => r.body.length)).toEqual([50_000, 50_000])
      // one shared link: twice the bytes take twice the transfer time
      expect(performance.now() - t1).toBeGreaterThanOrEqual(690)
    }
    finally {
      await proxy.close()
      await s.close()
    }
  })
})
