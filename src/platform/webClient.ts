import axios, { type AxiosInstance, type CreateAxiosDefaults } from 'axios'
import { transport } from '@/http/transport'

/**
 * An axios client for a web service outside the app's backend (the map service, WeChat's OAuth),
 * sending through the `fetch` the build has set by then, as the REST client does (the demo).
 */
export function outsideClient(config: CreateAxiosDefaults): AxiosInstance {
  const viaFetch = transport.settings.fetch
  return axios.create({ ...config, ...(viaFetch ? { adapter: 'fetch', env: { fetch: viaFetch } } : {}) })
}
