import { API_BASE } from './apiBase'

export { API_BASE }

/** Bytes of `text` in UTF-8 (JSON text holds no lone surrogates). */
function utf8Length(text: string): number {
  let n = text.length
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c < 0x80) continue
    if (c < 0x800) n += 1
    else if (c >= 0xD800 && c < 0xDC00) {
      // a pair: 4 bytes for its 2 units
      n += 2
      i++
    }
    else n += 2
  }
  return n
}

/**
 * A 200 JSON reply with the status text and headers msw's `HttpResponse.json` gives it. That one
 * copies its headers twice and measures the body through a Blob: on the page's main thread that
 * cost more than the handler's own work on most requests.
 */
export function json(body: unknown): Response {
  const text = JSON.stringify(body)
  return new Response(text, { status: 200, statusText: 'OK', headers: { 'Content-Type': 'application/json', 'Content-Length': String(utf8Length(text)) } })
}

/** Full address of a backend path, as the handlers match it. */
export function api(path: string): string {
  return `${API_BASE}${path}`
}

/** A fresh success envelope with `data`. */
export function ok<T>(data?: T, extra: Record<string, unknown> = {}) {
  return json({ code: 200, msg: '操作成功', ...(data === undefined ? {} : { data }), ...extra })
}

/**
 * A fresh list envelope with `rows` and `total`, paged by the request's pageNum/pageSize. `view`
 * (pure) makes the reply's row of a record, for the page's records only.
 */
export function rows<T, R = T>(all: T[], request: Request, extra: Record<string, unknown> = {}, view?: (record: T) => R) {
  const url = new URL(request.url)
  const pageNum = Number(url.searchParams.get('pageNum') ?? 1) || 1
  const pageSize = Number(url.searchParams.get('pageSize') ?? 20) || 20
  const page = all.slice((pageNum - 1) * pageSize, pageNum * pageSize)
  return json({ code: 200, msg: '查询成功', rows: view ? page.map(r => view(r)) : page, total: all.length, ...extra })
}

/** The "/api/front/" list shape: `list` and `total` inside `data`; `view` as for `rows`. */
export function frontList<T, R = T>(all: T[], request: Request, view?: (record: T) => R) {
  const url = new URL(request.url)
  const page = Number(url.searchParams.get('page') ?? url.searchParams.get('pageNum') ?? 1) || 1
  const limit = Number(url.searchParams.get('limit') ?? url.searchParams.get('pageSize') ?? 20) || 20
  const list = all.slice((page - 1) * limit, page * limit)
  return json({ code: 200, msg: '操作成功', data: { list: view ? list.map(r => view(r)) : list, total: all.length } })
}

/** A business error envelope. */
export function fail(msg: string, code = 500) {
  return json({ code, msg })
}

/** The login token the request carries, or '' (the demo backend's check of who asks). */
export function tokenOf(request: Request): string {
  return request.headers.get('authorization') ?? ''
}

/**
 * JSON body of a request, or {} when it has none. Reads a copy, so that a
 * handler that passes the request on (a shared endpoint that serves several
 * record kinds) leaves the body for the next one.
 */
export async function bodyOf<T = Record<string, any>>(request: Request): Promise<T> {
  return bodyFrom<T>(await request.clone().text())
}

/** JSON (or form) body from its text, {} when it is empty. */
export function bodyFrom<T = Record<string, any>>(text: string): T {
  if (!text) return {} as T
  try {
    return JSON.parse(text) as T
  }
  catch {
    return Object.fromEntries(new URLSearchParams(text)) as T
  }
}
