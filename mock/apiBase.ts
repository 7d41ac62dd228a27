/** Base address of the backend the demo handlers answer for. */
export const API_BASE: string = import.meta.env.VITE_API_BASE ?? '/api'

/** Bases the demo backend answers: the backend, and the map and WeChat web services it stands in for. */
export const HANDLED_BASES: readonly string[] = [API_BASE, import.meta.env.VITE_AMAP_WEB_BASE ?? '/amap', import.meta.env.VITE_WECHAT_OAUTH_BASE ?? '/wxapi']
