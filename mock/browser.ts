import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'
import { nav } from '@/core/nav'

/** Starts the demo backend in the browser (service worker). */
export async function startDemoBackend(): Promise<void> {
  const worker = setupWorker(...handlers)
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  })
  // the navigator lets browser flows open pages that no built screen links to yet
  ;(window as unknown as { __demo: unknown }).__demo = { worker, nav }
}
