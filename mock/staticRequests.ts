import { http, passthrough } from 'msw'
import { API_BASE } from './envelope'

/** The app's own files (chunks, styles, pictures, tables): same origin, neither the backend nor demo uploads. */
export function isStaticRequest(url: URL, origin: string, apiBase: string = API_BASE): boolean {
  if (url.origin !== origin) return false
  if (url.pathname.startsWith('/demo/uploads/')) return false
  const api = new URL(apiBase, origin)
  return !(api.origin === origin && url.pathname.startsWith(api.pathname))
}

/** First in line: static requests go straight to the network instead of past every handler. */
export const staticPassthrough = http.get('*', ({ request }) => (isStaticRequest(new URL(request.url), location.origin) ? passthrough() : undefined))
