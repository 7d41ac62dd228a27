import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'

/** Starts the demo backend in the browser (service worker). */
export async function startDemoBackend(): Promise<void> {
  const worker = setupWorker(...handlers)
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  })
  ;(window as unknown as { __demo: unknown }).__demo = { worker }
}
