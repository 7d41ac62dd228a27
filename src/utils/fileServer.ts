interface FileServerSettings { VITE_FILE_BASE?: string, VITE_API_BASE?: string }

// each setting by name: a whole `import.meta.env` would compile every setting of the build into this chunk
const buildSettings = (): FileServerSettings => ({ VITE_FILE_BASE: import.meta.env.VITE_FILE_BASE, VITE_API_BASE: import.meta.env.VITE_API_BASE })

/** The platform file server: its own setting, else the backend's origin. */
export function fileServerBase(env: FileServerSettings = buildSettings()): string {
  const own = (env.VITE_FILE_BASE ?? '').trim()
  if (own) return own.replace(/\/+$/, '')
  const api = env.VITE_API_BASE ?? ''
  return /^https?:\/\//.test(api) ? new URL(api).origin : ''
}

/** The address of a file server path ("/profile/..."). */
export function fileUrl(path: string, env?: FileServerSettings): string {
  return `${fileServerBase(env)}${path.startsWith('/') ? path : `/${path}`}`
}
