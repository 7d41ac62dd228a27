import { createApp } from 'vue'
import './styles/app.css'
import MyApp from './app/MyApp.vue'
import { Storage } from './utils/Storage'
import { afterStartFrame, setAppControllers, setStartupReady, startSettled } from './app/startupReady'
import { prepareScreen } from './platform/screen'
import { installErrorHandling } from './app/errorHandling'
import { holdPagesUntil } from './core/nav'
import { holdToastsUntil, loadKitOverlays } from './ext/string_ext'
import { holdTextsUntil } from './i18n/translator'
import { afterFrame, whenIdle } from '@/core/schedule'

async function step(name: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run()
  }
  catch (err) {
    console.error(`start-up step "${name}" failed`, err)
  }
}

async function main() {
  if (import.meta.env.VITE_DEMO === '1') {
    // the app mounts at once: requests for the demo backend wait until it runs
    const { startDemo } = await import('../mock/start')
    startDemo()
  }
  // a failing step is logged and skipped: the root app must show in any case. The steps run side
  // by side and the app mounts at once; the splash reads the stored consent once storage is in, and
  // waits for all of them before it runs the consent-gated start-up (once per start).
  const app = createApp(MyApp)
  // the splash and the consent dialog need no vue-i18n: it loads once their first frame is out (or
  // after a moment, where frames wait for a hidden view)
  const firstFrameOut = new Promise<void>((resolve) => {
    afterFrame(resolve)
    setTimeout(resolve, 200)
  })
  if (import.meta.env.VITE_BENCH === '1') {
    // the speed bench's production build opens business pages through the navigator; its hook
    // waits for the first frame, which it would otherwise cost a request and a task
    void firstFrameOut.then(() => import('./core/nav')).then(({ nav }) => {
      ;(window as unknown as { __bench: unknown }).__bench = { nav }
    })
  }
  const i18nIn = firstFrameOut.then(() => import('./i18n')).then((m) => {
    app.use(m.i18n)
    m.setLocale('zh')
    return m
  })
  // the start language's table; the fallback's is shown only for a key that table lacks, and loads
  // once the splash is done and its next frame is out. Pages render, and start-up code shows its
  // texts, once it is in: no screen ever reads a key.
  const tablesIn = step('translations', () => i18nIn.then(m => m.loadTranslations(undefined, [m.currentLocale()])))
  holdPagesUntil(tablesIn)
  holdTextsUntil(tablesIn)
  // the kit's toast and spinner styles too: the first frame shows neither
  holdToastsUntil(firstFrameOut.then(loadKitOverlays))
  const storage = step('storage', () => Storage.init())
  setStartupReady(Promise.all([
    step('screen', prepareScreen),
    tablesIn,
    storage,
  ]).then(() => {}), storage)
  void startSettled().then(() => afterStartFrame(() => {
    void i18nIn.then(m => m.loadTranslations())
    // the browser downloads and decodes a page's icon on its main thread, which landed right before
    // the main page's build: it comes once that page's first frame is out and the thread is idle
    whenIdle(showAppIcon, 2000)
  }))
  // the splash loads and registers the app-wide controllers once consent is given, before the main page
  setAppControllers(() => import('./app/appControllers'))
  installErrorHandling(app)
  app.mount('#app')
}

/** index.html names the icon in `data-href` and shows an empty one until then. */
function showAppIcon(): void {
  const icon = document.querySelector<HTMLLinkElement>('link[rel="icon"][data-href]')
  if (icon?.dataset.href) icon.href = icon.dataset.href
}

// run once the entry module has finished evaluating, not inside its top-level code: a stack that
// reaches into the top-level code makes V8 re-parse the whole entry chunk for source positions
// whenever a stack trace is taken (an attached inspector records one per request and history change)
queueMicrotask(() => void main())
