import { getResponse, http, type RequestHandler } from 'msw'

interface Entry { handler: RequestHandler, method: string | null, prefix: string | null, anyOrigin: boolean }

/** The literal start of a handler's path, up to its first parameter or wildcard (a port's colon is neither). */
function literalStart(path: string): string {
  const host = /^[a-z]+:\/\/[^/*(]*/i.exec(path)?.[0].length ?? 0
  const cut = path.slice(host).search(/[:*(]/)
  return cut < 0 ? path : path.slice(0, host + cut)
}

function entryOf(handler: RequestHandler, origin: string): Entry {
  const info = handler.info as { method?: unknown, path?: unknown }
  const method = typeof info.method === 'string' ? info.method.toUpperCase() : null
  const path = info.path
  if (typeof path !== 'string') return { handler, method, prefix: null, anyOrigin: true }
  // "*/demo/…" matches on any origin; a relative path lies on the page's own
  if (path.startsWith('*')) return { handler, method, prefix: literalStart(path.slice(1)), anyOrigin: true }
  const absolute = /^[a-z]+:\/\//i.test(path) ? path : `${origin}${path.startsWith('/') ? '' : '/'}${path}`
  return { handler, method, prefix: literalStart(absolute), anyOrigin: false }
}

/**
 * The handlers that may answer `request`, in their order: those whose method fits and whose path
 * starts as the request's does. Matching a request against every handler parses its address once
 * per handler; hundreds of handlers made each request a long task on the page's main thread.
 */
export function candidatesFor(entries: Entry[], request: Request): RequestHandler[] {
  const url = new URL(request.url)
  const full = `${url.origin}${url.pathname}`
  const method = request.method.toUpperCase()
  const out: RequestHandler[] = []
  for (const e of entries) {
    if (e.method !== null && e.method !== method) continue
    if (e.prefix !== null && !(e.anyOrigin ? url.pathname.startsWith(e.prefix) || full.startsWith(e.prefix) : full.startsWith(e.prefix))) continue
    out.push(e.handler)
  }
  return out
}

/** One handler in front of `handlers` that hands each request only to those that may answer it. */
export function dispatch(handlers: RequestHandler[], origin: string): RequestHandler {
  const entries = handlers.map(h => entryOf(h, origin))
  return http.all('*', ({ request }) => getResponse(candidatesFor(entries, request), request, { baseUrl: `${origin}/` }))
}

export const forTesting = { entryOf }
