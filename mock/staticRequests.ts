import { API_BASE } from './apiBase'

/** Bases the demo backend answers: the backend, and the map and WeChat web services it stands in for. */
const HANDLED_BASES = [API_BASE, import.meta.env.VITE_AMAP_WEB_BASE ?? '/amap', import.meta.env.VITE_WECHAT_OAUTH_BASE ?? '/wxapi']

/** The app's own files (chunks, styles, pictures, tables): same origin, none of the answered bases, not demo uploads. */
export function isStaticRequest(url: URL, origin: string, handledBases: readonly string[] = HANDLED_BASES): boolean {
  if (url.origin !== origin) return false
  if (url.pathname.startsWith('/demo/uploads/')) return false
  return !handledBases.some((base) => {
    const b = new URL(base, origin)
    return b.origin === origin && url.pathname.startsWith(b.pathname)
  })
}
