import { nav } from '@/core/nav'
import { whenIdle } from '@/core/schedule'
import type { DemoBackend } from './browser'
import { forgetDemoStore, resetDemoStore } from './db'
import { holdRequests } from './holdRequests'
import { isStaticRequest } from './staticRequests'
import { HANDLED_BASES } from './apiBase'
import { failSwitch } from './failSwitch'
import { inPageFetch } from './inPage'
import { transport } from '@/http/transport'

/**
 * Demo builds: the app mounts at once and the demo backend (its service worker, handlers and seed
 * data) starts beside it, on the first request it has to answer or once the page is idle. Until it
 * runs, those requests wait (`holdRequests`); none reaches the network. The app's HTTP clients are
 * answered in the page by the same handlers, without the worker's round trip.
 */
export function startDemo(): void {
  // "?demo-reset" in the address starts the demo from its seed data again
  const url = new URL(location.href)
  if (url.searchParams.has('demo-reset')) {
    forgetDemoStore(localStorage)
    url.searchParams.delete('demo-reset')
    history.replaceState(history.state, '', url)
  }

  let begin = () => {}
  const ready = new Promise<DemoBackend>((resolve, reject) => {
    begin = () => {
      begin = () => {}
      import('./browser').then(m => m.startDemoBackend()).then(resolve, reject)
    }
  })
  const start = () => begin()
  holdRequests({ needsBackend: u => !isStaticRequest(u, location.origin, HANDLED_BASES), ready, onHeld: start })
  // the app's HTTP clients are answered in the page; the worker serves pictures and the other fetches
  transport.settings = {
    fetch: inPageFetch(() => {
      start()
      return ready
    }),
  }
  whenIdle(start, 2000, { from: 'load', fallbackMs: 200 })

  let backend: DemoBackend | null = null
  const reset = () => {
    backend?.stopSaving()
    forgetDemoStore(localStorage)
    resetDemoStore()
    location.reload()
  }
  // the navigator lets browser flows open pages that no built screen links to yet; `failRequests`
  // makes the backend fail every request, `routeSamples` loads the sample arguments of every route
  const demo = {
    nav,
    reset,
    failRequests: (on: boolean) => {
      failSwitch.on = on
    },
    routeSamples: () => import('./routeSamples').then(m => m.routeSamples),
    worker: undefined as DemoBackend['worker'] | undefined,
  }
  ;(window as unknown as { __demo: unknown }).__demo = demo
  ready.then((b) => {
    backend = b
    demo.worker = b.worker
  }, err => console.error('the demo backend did not start', err))
}
