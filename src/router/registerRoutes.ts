import type { Navigator } from '@/core/nav'
import moduleRouteNames from 'virtual:route-names'
import { appRouters } from './appRouters'

/** Runs `task` once the page has loaded and the browser is idle: after the first screen, not before it. */
function afterFirstScreen(task: () => void): void {
  const idle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(task, { timeout: 2000 }) : setTimeout(task, 200))
  if (document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
}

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
    afterFirstScreen(() => {
      load().catch(err => console.warn('route table not loaded yet', err)).finally(resolve)
    })
  })
}
