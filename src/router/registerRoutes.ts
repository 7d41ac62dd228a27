import type { Navigator } from '@/core/nav'
import moduleRouteNames from 'virtual:route-names'
import { appRouters } from './appRouters'
import { whenIdle } from '@/core/schedule'

/**
 * Gives the navigator the whole route table. The app's own routes come with the entry; the feature
 * modules' tables (a few hundred page loaders and their preload lists) are a chunk of their own that
 * the first screen does not wait for: their names are known at once, so every name check and
 * opening works from the start, and a page opened before the chunk is in waits for it.
 */
export function registerRoutes(n: Navigator): Promise<void> {
  n.register(appRouters)
  const load = n.registerDeferred(moduleRouteNames, () => import('./router').then(m => m.routers))
  return new Promise((resolve) => {
    whenIdle(() => {
      load().catch(err => console.warn('route table not loaded yet', err)).finally(resolve)
    }, 2000, { from: 'load', fallbackMs: 200 })
  })
}
