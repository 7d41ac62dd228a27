import { DEMO_WORKER, demoWorkerScript } from '../../mock/demoWorker.ts'
import { demoServiceWorker } from './demoServiceWorker.ts'

type Middleware = (req: { url?: string }, res: { setHeader: (k: string, v: string) => void, end: (body: string) => void }, next: () => void) => void

/** What the dev server answers for `url` (null: passed on), with the plugin for `env`. */
function served(env: Record<string, string>, url: string): { headers: Record<string, string>, body: string } | null {
  // Stays undefined when the plugin registers nothing, so null from this helper means either no
  // middleware or a request passed on.
  let middleware: Middleware | undefined
  const server = { config: { base: '/' }, middlewares: { use: (m: Middleware) => (middleware = m) } }
  ;(demoServiceWorker(env).configureServer as unknown as (s: typeof server) => void)(server)
  if (!middleware) return null
  const headers: Record<string, string> = {}
  let body: string | null = null
  // `next` does nothing here; a body that is still null afterwards shows that the request was not
  // answered.
  middleware({ url }, { setHeader: (k, v) => (headers[k] = v), end: b => (body = b) }, () => {})
  return body === null ? null : { headers, body }
}

function emitted(env: Record<string, string>): Array<{ fileName: string, source: string }> {
  const files: Array<{ fileName: string, source: string }> = []
  ;(demoServiceWorker(env).generateBundle as unknown as (this: { emitFile: (f: { fileName: string, source: string }) => void }) => void).call({ emitFile: f => files.push(f) })
  // Drops the `type` field the plugin also passes, so the test can compare names and sources
  // alone.
  return files.map(({ fileName, source }) => ({ fileName, source }))
}

describe('the demo\'s service worker', () => {
  it('is served fresh by the dev server and written into demo builds', () => {
    // The query has to be ignored when the path is matched, so the worker is still found with
    // `?handled=…` behind its name.
    expect(served({ VITE_DEMO: '1' }, `/${DEMO_WORKER}?handled=%5B%5D`)).toEqual({ headers: { 'content-type': 'text/javascript', 'cache-control': 'no-cache' }, body: demoWorkerScript() })
    expect(served({ VITE_DEMO: '1' }, '/src/main.ts')).toBeNull()
    expect(emitted({ VITE_DEMO: '1' })).toEqual([{ fileName: DEMO_WORKER, source: demoWorkerScript() }])
  })

  it('is neither served nor written without the demo backend', () => {
    expect(served({}, `/${DEMO_WORKER}`)).toBeNull()
    expect(emitted({})).toEqual([])
  })
})
