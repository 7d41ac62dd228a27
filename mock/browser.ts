import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'
import { forgetDemoStore, persistDemoStore, resetDemoStore } from './db'
import { nav } from '@/core/nav'

/** Starts the demo backend in the browser (service worker). */
export async function startDemoBackend(): Promise<void> {
  // "?demo-reset" in the address starts the demo from its seed data again
  const url = new URL(location.href)
  if (url.searchParams.has('demo-reset')) {
    forgetDemoStore(localStorage)
    url.searchParams.delete('demo-reset')
    history.replaceState(history.state, '', url)
  }
  const save = persistDemoStore(localStorage)
  let pending: ReturnType<typeof setTimeout> | null = null
  const saveSoon = () => {
    pending ??= setTimeout(() => {
      pending = null
      save()
    }, 100)
  }

  const worker = setupWorker(...handlers)
  worker.events.on('response:mocked', saveSoon)
  addEventListener('pagehide', save)
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  })
  const reset = () => {
    removeEventListener('pagehide', save)
    forgetDemoStore(localStorage)
    resetDemoStore()
    location.reload()
  }
  // the navigator lets browser flows open pages that no built screen links to yet
  ;(window as unknown as { __demo: unknown }).__demo = { worker, nav, reset }
}
