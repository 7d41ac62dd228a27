import { outsideClient } from '../webClient'

/**
 * GET on the map service's web API with the build's key as the first query
 * value. Each call uses a client of its own: no app headers, no overlay, no
 * consent gate. Resolves with the decoded body; errors never carry the key.
 */
export async function amapWebGet(path: string, query: Record<string, string>): Promise<unknown> {
  const key = import.meta.env.VITE_AMAP_WEB_KEY ?? ''
  const client = outsideClient({ baseURL: import.meta.env.VITE_AMAP_WEB_BASE ?? 'https://restapi.amap.com' })
  try {
    const res = await client.get(path, { params: { key, ...query }, responseType: 'json' })
    return res.data
  }
  catch (err) {
    const message = err instanceof Error ? err.message : String(err)
    // eslint-disable-next-line preserve-caught-error -- the client's error holds the request, the service key in it
    throw new Error(key ? message.split(key).join('***') : message)
  }
}
