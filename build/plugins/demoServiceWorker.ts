/*
 * Delivers one generated script by two routes: a middleware answers for it in development, and a
 * bundle hook emits it under the same name in a build. A single flag, read when the plugin is
 * created, switches both.
 */
import type { Plugin } from 'vite'
import { DEMO_WORKER, demoWorkerScript } from '../../mock/demoWorker.ts'

/** The demo's service worker (`mock/demoWorker.ts`): served by the dev server, written into demo builds. */
export function demoServiceWorker(env: Record<string, string>): Plugin {
  const demo = env.VITE_DEMO === '1'
  return {
    name: 'demo-service-worker',
    configureServer(server) {
      if (!demo) return
      server.middlewares.use((req, res, next) => {
        // Only the path is compared; with the query left on, a worker registered with parameters
        // would be passed on.
        if (req.url?.split('?')[0] !== `${server.config.base}${DEMO_WORKER}`) return next()
        res.setHeader('content-type', 'text/javascript')
        res.setHeader('cache-control', 'no-cache')
        res.end(demoWorkerScript())
      })
    },
    generateBundle() {
      if (demo) this.emitFile({ type: 'asset', fileName: DEMO_WORKER, source: demoWorkerScript() })
    },
  }
}
