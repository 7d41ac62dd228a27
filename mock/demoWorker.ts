import { isStaticRequest } from './staticRequests.ts'

/** The demo's service worker, in front of msw's (`mockServiceWorker.js`), which it loads. */
export const DEMO_WORKER = 'demoServiceWorker.js'

/** The worker's address: the bases the demo backend answers go in its query. */
export function demoWorkerUrl(base: string, handledBases: readonly string[]): string {
  return `${base}${DEMO_WORKER}?handled=${encodeURIComponent(JSON.stringify(handledBases))}`
}

/**
 * The demo's service worker. msw's worker asks the page about every request it sees, and for each
 * picture, chunk or table that costs the page's main thread two messages, a rebuilt request and a
 * cookie read, just when a list scrolls new pictures in. This worker's listener runs first and leaves
 * the app's own files (GET) to the browser, unseen by msw; everything else goes on to msw's worker as
 * before, and so does every request when the address names no bases.
 */
export function demoWorkerScript(): string {
  return `// Built from mock/demoWorker.ts: leaves the app's own files to the network, the rest to msw's worker.
const isStaticRequest = ${isStaticRequest.toString()}
const handled = JSON.parse(new URL(self.location.href).searchParams.get('handled') ?? 'null')
self.addEventListener('fetch', (event) => {
  const { request } = event
  if (handled && request.method === 'GET' && isStaticRequest(new URL(request.url), self.location.origin, handled)) event.stopImmediatePropagation()
})
importScripts('./mockServiceWorker.js')
`
}
