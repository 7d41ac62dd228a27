// @ts-check
// A forward HTTP proxy on loopback that behaves like a slow mobile link: every request waits one
// round trip, and all responses share one downlink (requests one uplink) of fixed bandwidth.
// CDP's network emulation misses service workers and some fetches; a proxy sees everything.
import { createServer, request as httpRequest } from 'node:http'

export const FAST_3G = { rttMs: 562.5, downBitsPerSec: 1.6e6, upBitsPerSec: 750e3 }
const SLICE = 8 * 1024

/**
 * A shared link of fixed bandwidth: `due(bytes)` is when that many more bytes have gone through.
 * @param {number} bitsPerSec
 * @returns {(bytes: number) => number}
 */
function link(bitsPerSec) {
  let freeAt = 0
  return (bytes) => {
    freeAt = Math.max(performance.now(), freeAt) + bytes * 8 / bitsPerSec * 1000
    return freeAt
  }
}
/** @type {(t: number) => Promise<void>} */
const until = t => new Promise(r => setTimeout(r, Math.max(0, t - performance.now())))

export async function startThrottleProxy(profile = FAST_3G) {
  const down = link(profile.downBitsPerSec)
  const up = link(profile.upBitsPerSec)
  const sockets = new Set()
  const server = createServer(async (req, res) => {
    const chunks = []
    for await (const c of req) chunks.push(c)
    const body = Buffer.concat(chunks)
    // half the round trip on the way out, after the request's bytes crossed the uplink
    await until(up(body.length + 400) + profile.rttMs / 2)
    let target
    try {
      target = new URL(req.url ?? '')
    }
    catch {
      return res.writeHead(400).end()
    }
    const headers = { ...req.headers }
    delete headers['proxy-connection']
    const out = httpRequest(target, { method: req.method, headers }, async (reply) => {
      await until(performance.now() + profile.rttMs / 2)
      res.writeHead(reply.statusCode ?? 502, reply.headers)
      /** @type {Promise<unknown>} */
      let last = Promise.resolve()
      reply.on('data', (data) => {
        reply.pause()
        for (let i = 0; i < data.length; i += SLICE) {
          const slice = data.subarray(i, i + SLICE)
          const due = down(slice.length)
          last = last.then(() => until(due)).then(() => res.write(slice))
        }
        last.then(() => reply.resume())
      })
      reply.on('end', () => last.then(() => res.end()))
    })
    out.on('error', () => res.headersSent ? res.destroy() : res.writeHead(502).end())
    out.end(body)
  })
  server.on('connection', (s) => {
    sockets.add(s)
    s.on('close', () => sockets.delete(s))
  })
  await new Promise(resolve => server.listen(0, '127.0.0.1', () => resolve(undefined)))
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address())
  return {
    address: `127.0.0.1:${port}`,
    close: () => new Promise((r) => {
      for (const s of sockets) s.destroy()
      server.close(r)
    }),
  }
}
