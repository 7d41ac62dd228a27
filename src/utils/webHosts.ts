/** The settings that name the platform's own web pages. */
export interface WebHostSettings {
  VITE_WEB_HOSTS?: string
  VITE_ADMIN_WEB_BASE?: string
  VITE_LINK_DOMAIN?: string
}

function httpsOrigin(address: string): string | null {
  try {
    const u = new URL(address)
    return u.protocol === 'https:' && u.host ? u.origin : null
  }
  catch {
    return null
  }
}

/**
 * The origins of the platform's own web pages: `VITE_WEB_HOSTS` (HTTPS origins split
 * by spaces or commas), by default the administration web server and the deep-link domain.
 */
export function platformWebOrigins(env: WebHostSettings): string[] {
  const listed = (env.VITE_WEB_HOSTS ?? '').split(/[\s,]+/).map(h => httpsOrigin(h.trim())).filter((o): o is string => !!o)
  if (listed.length) return [...new Set(listed)]
  const domain = (env.VITE_LINK_DOMAIN ?? '').trim()
  const defaults = [httpsOrigin(env.VITE_ADMIN_WEB_BASE ?? ''), domain ? httpsOrigin(`https://${domain}`) : null]
  return [...new Set(defaults.filter((o): o is string => !!o))]
}
