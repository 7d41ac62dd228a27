import { http, passthrough } from 'msw'
import { setupWorker, type SetupWorker } from 'msw/browser'
import { handlers } from './handlers'
import { persistDemoStore } from './db'
import { dispatcher, frontOf, pageCookies } from './dispatch'
import { whenIdle } from '@/core/schedule'
import { HANDLED_BASES } from './apiBase'
import { demoWorkerUrl } from './demoWorker'

export interface DemoBackend {
  worker: SetupWorker
  /**
   * Answers a request of the page itself, as the worker would, or leaves it to the worker and the
   * network (undefined): the app's own files, an unhandled request, or while a flow's own handlers
   * (`worker.use`) are in front.
   */
  answer(request: Request): Promise<Response | undefined>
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
    whenIdle(saveSome, 2000, { fallbackMs: 500 })
  }
  const saveSome = () => {
    scheduled = false
    running = true
    const until = performance.now() + 8
    if (!save.step(() => performance.now() < until)) {
      scheduled = true
      whenIdle(saveSome, 2000)
      return
    }
    running = false
    if (again) {
      again = false
      saveSoon()
    }
  }

  // one handler in front (msw reads a request's cookies for each handler it tries)
  const reply = frontOf(dispatcher(handlers, location.origin), location.origin)
  const front = http.all('*', info => reply(info) ?? passthrough())
  const worker = setupWorker(front)
  worker.events.on('response:mocked', saveSoon)
  let asked = 0
  const answer = async (request: Request) => {
    if (worker.listHandlers()[0] !== front) return undefined
    // reading the page's cookies asks the browser each time: only for a handler that wants them
    let jar: Record<string, string> | undefined
    const cookies = () => (jar ??= pageCookies(request, location.origin, document.cookie))
    const res = await reply({ request, get cookies() { return cookies() }, requestId: `page-${++asked}` })
    if (res) saveSoon()
    return res ?? undefined
  }
  addEventListener('pagehide', save)
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    // the app's own files go to the network without asking the page (`mock/demoWorker.ts`)
    serviceWorker: { url: demoWorkerUrl(import.meta.env.BASE_URL, HANDLED_BASES) },
  })
  return { worker, answer, stopSaving: () => removeEventListener('pagehide', save) }
}
