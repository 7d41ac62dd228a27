import { http, HttpResponse, passthrough } from 'msw'
import { setupWorker, type SetupWorker } from 'msw/browser'
import { handlers } from './handlers'
import { isStaticRequest } from './staticRequests'
import { persistDemoStore } from './db'
import { dispatch } from './dispatch'
import { whenIdle } from '@/widget/afterFrame'
import { failSwitch } from './failSwitch'

/** First in line: static requests go straight to the network instead of past every handler. */
const staticPassthrough = http.get('*', ({ request }) => (isStaticRequest(new URL(request.url), location.origin) ? passthrough() : undefined))
/** Next: while the fail switch is on, every other request gets a server failure. */
const failing = http.all('*', () => (failSwitch.on ? HttpResponse.json({ msg: '服务暂不可用' }, { status: 503 }) : undefined))

export interface DemoBackend {
  worker: SetupWorker
  /** Stops saving the demo data (before it is wiped). */
  stopSaving(): void
}

/** Starts the demo backend in the browser (service worker) over the data a previous run saved. */
export async function startDemoBackend(): Promise<DemoBackend> {
  const save = persistDemoStore(localStorage)
  // a page's burst of requests is saved once, when the main thread is idle (and always on leaving)
  let pending = false
  const saveSoon = () => {
    if (pending) return
    pending = true
    whenIdle(() => {
      pending = false
      save()
    }, 2000, 500)
  }

  // one handler in front: each request goes past the few handlers of its path, not past all of them
  const worker = setupWorker(staticPassthrough, failing, dispatch(handlers, location.origin))
  worker.events.on('response:mocked', saveSoon)
  addEventListener('pagehide', save)
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  })
  return { worker, stopSaving: () => removeEventListener('pagehide', save) }
}
