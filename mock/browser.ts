import { http, HttpResponse, passthrough } from 'msw'
import { setupWorker, type SetupWorker } from 'msw/browser'
import { handlers } from './handlers'
import { isStaticRequest } from './staticRequests'
import { persistDemoStore } from './db'
import { dispatcher } from './dispatch'
import { whenIdle } from '@/widget/afterFrame'
import { failSwitch } from './failSwitch'

/**
 * The one handler in front (msw reads a request's cookies for each handler it tries): static
 * requests go straight to the network; while the fail switch is on, every other request gets a
 * server failure; the rest go to the few handlers of their path.
 */
function front(answer: ReturnType<typeof dispatcher>) {
  return http.all('*', (info) => {
    if (info.request.method === 'GET' && isStaticRequest(new URL(info.request.url), location.origin)) return passthrough()
    if (failSwitch.on) return HttpResponse.json({ msg: '服务暂不可用' }, { status: 503 })
    return answer(info)
  })
}

export interface DemoBackend {
  worker: SetupWorker
  /** Stops saving the demo data (before it is wiped). */
  stopSaving(): void
}

/** Starts the demo backend in the browser (service worker) over the data a previous run saved. */
export async function startDemoBackend(): Promise<DemoBackend> {
  const save = persistDemoStore(localStorage)
  // a page's burst of requests is saved once the main thread is idle, a few slices per idle
  // moment so that no frame waits for it (and always on leaving); a request answered while a
  // save is under way is saved by one more round
  let scheduled = false
  let running = false
  let again = false
  const saveSoon = () => {
    if (running) again = true
    if (scheduled) return
    scheduled = true
    whenIdle(saveSome, 2000, 500)
  }
  const saveSome = () => {
    scheduled = false
    running = true
    const until = performance.now() + 8
    if (!save.step(() => performance.now() < until)) {
      scheduled = true
      whenIdle(saveSome, 2000, 0)
      return
    }
    running = false
    if (again) {
      again = false
      saveSoon()
    }
  }

  const worker = setupWorker(front(dispatcher(handlers, location.origin)))
  worker.events.on('response:mocked', saveSoon)
  addEventListener('pagehide', save)
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  })
  return { worker, stopSaving: () => removeEventListener('pagehide', save) }
}
