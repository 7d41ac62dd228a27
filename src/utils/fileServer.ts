/** The platform file server: its own setting, else the backend's origin. */
export function fileServerBase(env: { VITE_FILE_BASE?: string, VITE_API_BASE?: string } = import.meta.env): string {
  const own = (env.VITE_FILE_BASE ?? '').trim()
  if (own) return own.replace(/\/+$/, '')
  const api = env.VITE_API_BASE ?? ''
  return /^https?:\/\//.test(api) ? new URL(api).origin : ''
}

/** The address of a file server path ("/profile/..."). */
export function fileUrl(path: string, env?: { VITE_FILE_BASE?: string, VITE_API_BASE?: string }): string {
  return `${fileServerBase(env)}${path.startsWith('/') ? path : `/${path}`}`
}
