import { getResponse, HttpResponse, matchRequestUrl, type RequestHandler } from 'msw'
import { isStaticRequest } from './staticRequests'
import { HANDLED_BASES } from './apiBase'
import { failSwitch } from './failSwitch'

type Resolver = (info: { request: Request, params: Record<string, unknown>, cookies: Record<string, string>, requestId: string }) => unknown

interface Entry {
  handler: RequestHandler
  method: string | RegExp | null
  /** the handler's address, when it is a plain path msw matches itself */
  path: string | null
  prefix: string | null
  anyOrigin: boolean
}

/** The literal start of a handler's path, up to its first parameter or wildcard (a port's colon is neither). */
function literalStart(path: string): string {
  const host = /^[a-z]+:\/\/[^/*(]*/i.exec(path)?.[0].length ?? 0
  const cut = path.slice(host).search(/[:*(]/)
  return cut < 0 ? path : path.slice(0, host + cut)
}

function entryOf(handler: RequestHandler, origin: string): Entry {
  const info = handler.info as { method?: unknown, path?: unknown }
  const method = typeof info.method === 'string' ? info.method.toUpperCase() : info.method instanceof RegExp ? info.method : null
  const path = info.path
  if (typeof path !== 'string') return { handler, method, path: null, prefix: null, anyOrigin: true }
  // "*/demo/…" matches on any origin; a relative path lies on the page's own
  if (path.startsWith('*')) return { handler, method, path, prefix: literalStart(path.slice(1)), anyOrigin: true }
  const absolute = /^[a-z]+:\/\//i.test(path) ? path : `${origin}${path.startsWith('/') ? '' : '/'}${path}`
  return { handler, method, path, prefix: literalStart(absolute), anyOrigin: false }
}

function fitsMethod(e: Entry, method: string): boolean {
  return e.method === null || (typeof e.method === 'string' ? e.method === method : e.method.test(method))
}

/**
 * The handlers that may answer `request`, in their order: those whose method fits and whose path
 * starts as the request's does. Matching a request against every handler parses its address once
 * per handler; hundreds of handlers made each request a long task on the page's main thread.
 */
export function candidatesFor(entries: Entry[], request: Request): Entry[] {
  const url = new URL(request.url)
  const full = `${url.origin}${url.pathname}`
  const method = request.method.toUpperCase()
  return entries.filter(e => fitsMethod(e, method) && (e.prefix === null || (e.anyOrigin ? url.pathname.startsWith(e.prefix) || full.startsWith(e.prefix) : full.startsWith(e.prefix))))
}

/** The resolver of a plain handler, or null for one msw has to run itself (custom predicate, sequence). */
function resolverOf(e: Entry): Resolver | null {
  const resolver = (e.handler as unknown as { resolver?: unknown }).resolver
  const plain = typeof resolver === 'function' && resolver.constructor.name !== 'GeneratorFunction' && resolver.constructor.name !== 'AsyncGeneratorFunction'
  const once = (e.handler as unknown as { options?: { once?: boolean } }).options?.once === true
  return e.path !== null && plain && !once ? resolver as Resolver : null
}

/** A handler that may answer an address, and (once asked) whether its path matches that address. */
interface Candidate {
  entry: Entry
  resolver: Resolver | null
  match?: ReturnType<typeof matchRequestUrl>
}

/** How many addresses the dispatcher keeps its candidates for before it starts over. */
const KEPT_ADDRESSES = 500

/**
 * Answers `request` as msw would from `handlers`, asking only the handlers of its path. msw reads
 * the request's cookies for every handler it tries; here they are read once, by the one handler
 * in front, and each candidate's path is matched without that. A page asks the same few addresses
 * again and again: the candidates of an address and whether each one's path matches it depend on
 * the method and the address without its query alone, so they are worked out once.
 */
export function dispatcher(handlers: RequestHandler[], origin: string) {
  const entries = handlers.map(h => entryOf(h, origin))
  const baseUrl = `${origin}/`
  const known = new Map<string, Candidate[]>()
  const candidatesOf = (request: Request, url: URL) => {
    const key = `${request.method.toUpperCase()} ${url.origin}${url.pathname}`
    let list = known.get(key)
    if (!list) {
      if (known.size >= KEPT_ADDRESSES) known.clear()
      list = candidatesFor(entries, request).map(entry => ({ entry, resolver: resolverOf(entry) }))
      known.set(key, list)
    }
    return list
  }
  return async (info: { request: Request, cookies: Record<string, string>, requestId: string }): Promise<Response | undefined> => {
    const { request, requestId } = info
    const url = new URL(request.url)
    for (const c of candidatesOf(request, url)) {
      const resolver = c.resolver
      if (!resolver) {
        const res = await getResponse([c.entry.handler], request, { baseUrl })
        if (res) return res
        continue
      }
      const match = (c.match ??= matchRequestUrl(url, c.entry.path!, baseUrl))
      if (!match.matches) continue
      let res: unknown
      try {
        // the cookies are read only by a handler that asks for them; the parameters are its own copy
        res = await resolver({ request, params: { ...match.params }, get cookies() { return info.cookies }, requestId })
      }
      catch (thrown) {
        // a resolver may throw a response, as msw allows
        if (!(thrown instanceof Response)) throw thrown
        res = thrown
      }
      if (res instanceof Response) return res
    }
    return undefined
  }
}

type Answer = ReturnType<typeof dispatcher>

/**
 * The demo backend's front, for the service worker's requests and the page's own alike: static
 * requests are left to the network (null); while the fail switch is on, every other request gets a
 * server failure; the rest go to the few handlers of their path.
 */
export function frontOf(answer: Answer, origin: string) {
  return (info: Parameters<Answer>[0]): Promise<Response | undefined> | null => {
    if (info.request.method === 'GET' && isStaticRequest(new URL(info.request.url), origin, HANDLED_BASES)) return null
    if (failSwitch.on) return Promise.resolve(HttpResponse.json({ msg: '服务暂不可用' }, { status: 503 }))
    return answer(info)
  }
}

/** The page's cookies that `request` carries, as msw hands them to its handlers in a browser. */
export function pageCookies(request: Request, origin: string, cookie: string): Record<string, string> {
  const sent = request.credentials === 'include' || (request.credentials === 'same-origin' && new URL(request.url).origin === origin)
  const jar: Record<string, string> = {}
  if (!sent) return jar
  for (const pair of cookie.split(';')) {
    const at = pair.indexOf('=')
    if (at < 0) continue
    const name = pair.slice(0, at).trim()
    const value = pair.slice(at + 1).trim().replace(/^"(.*)"$/, '$1')
    try {
      jar[name] ??= decodeURIComponent(value)
    }
    catch {
      jar[name] ??= value
    }
  }
  return jar
}

export const forTesting = { entryOf }
