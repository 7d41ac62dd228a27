/** The IM service as the app sees it; the local implementation serves the browser and the tests. */
import type { ImSdk } from './ImTypes'
import { imSdk as localImSdk } from './LocalImSdk'
import { NimImSdk, loadNimFactory } from './NimImSdk'

export * from './ImTypes'
export { imSdk, LocalImSdk } from './LocalImSdk'

/**
 * The IM service the app talks to: the vendor's web SDK when the build names
 * its app key (outside the demo and the tests), else the in-memory service.
 */
export const appImSdk: ImSdk = import.meta.env.VITE_IM_APP_KEY && import.meta.env.VITE_DEMO !== '1' && import.meta.env.MODE !== 'test'
  ? new NimImSdk(loadNimFactory)
  : localImSdk
