// @ts-check
// The bench's web server: a built app folder, the demo pictures, and (for the production build,
// which has no demo backend) the demo handlers' replies to the API, computed here in Node.
import { createServer } from 'node:http'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { extname, join, normalize, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.mjs': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml',
  '.json': 'application/json', '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.webp': 'image/webp', '.gif': 'image/gif',
  '.wasm': 'application/wasm', '.woff': 'font/woff', '.woff2': 'font/woff2', '.ttf': 'font/ttf', '.mp4': 'video/mp4',
}
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|wasm)|image\/svg)/

/**
 * The demo handlers, loaded through Vite's module runner (they are TypeScript and read import.meta.env).
 * @param {string} root
 * @returns {Promise<import('msw').RequestHandler[]>}
 */
export async function loadDemoHandlers(root) {
  const { runnerImport } = await import('vite')
  // the app's own aliases, named here too: the runner does not take them from the config file
  const alias = { '@': join(root, 'src'), '~mock': join(root, 'mock') }
  const { module } = await runnerImport(join(root, 'mock/handlers/index.ts'), { root, mode: 'demo', logLevel: 'error', configFile: join(root, 'vite.config.ts'), resolve: { alias } })
  return module.handlers
}

/**
 * Serves `dir` on a free loopback port; `/demo/` falls back to `demoDir`, and paths under
 * `apiBases` are answered by the msw `handlers`. Text is sent gzipped, as a real host would.
 * @param {string} dir
 * @param {{ demoDir?: string, handlers?: import('msw').RequestHandler[], apiBases?: string[] }} [options]
 */
export async function serve(dir, { demoDir, handlers, apiBases = ['/api/', '/amap/', '/wxapi/'] } = {}) {
  const { getResponse } = handlers ? await import('msw') : {}
  const gz = new Map()
  /** @param {string} path */
  const fileOf = (path) => {
    for (const base of [dir, path.startsWith('/demo/') ? demoDir : undefined].filter(b => b !== undefined)) {
      let file = join(base, path)
      if (file !== base && !file.startsWith(base + sep)) return null
      if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html')
      if (existsSync(file)) return file
    }
    return null
  }
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', `http://${req.headers.host}`)
      if (handlers && apiBases.some(b => url.pathname.startsWith(b))) return await answer(req, res, url)
      const file = fileOf(normalize(decodeURIComponent(url.pathname)))
      if (!file) return res.writeHead(404).end()
      const type = TYPES[extname(file)] ?? 'application/octet-stream'
      /** @type {Record<string, string>} */
      const headers = { 'content-type': type, 'cache-control': 'no-store' }
      let body = readFileSync(file)
      if (COMPRESSIBLE.test(type) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
        if (!gz.has(file)) gz.set(file, gzipSync(body))
        body = gz.get(file)
        headers['content-encoding'] = 'gzip'
      }
      res.writeHead(200, headers).end(body)
    }
    catch (err) {
      console.error('bench server:', err)
      if (!res.headersSent) res.writeHead(500)
      res.end()
    }
  })

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {URL} url
   */
  async function answer(req, res, url) {
    if (!getResponse || !handlers) return res.writeHead(404).end()
    const chunks = []
    for await (const c of req) chunks.push(c)
    const hasBody = !['GET', 'HEAD'].includes(req.method ?? 'GET') && chunks.length
    const headers = /** @type {[string, string][]} */ (Object.entries(req.headers).filter(([k]) => !k.startsWith(':') && k !== 'host' && k !== 'connection'))
    const request = new Request(url, { method: req.method, headers, body: hasBody ? Buffer.concat(chunks) : undefined })
    const reply = await getResponse(handlers, request, { baseUrl: `${url.origin}/` })
    if (!reply) return res.writeHead(404, { 'content-type': 'application/json' }).end('{"code":404,"msg":"no demo reply"}')
    /** @type {Record<string, string>} */
    const out = {}
    reply.headers.forEach((v, k) => {
      if (k !== 'content-length' && k !== 'content-encoding') out[k] = v
    })
    res.writeHead(reply.status, out).end(Buffer.from(await reply.arrayBuffer()))
  }

  await new Promise(resolve => server.listen(0, '127.0.0.1', () => resolve(undefined)))
  const { port } = /** @type {import('node:net').AddressInfo} */ (server.address())
  return { server, url: `http://127.0.0.1:${port}/`, close: () => new Promise(r => server.close(r)) }
}
