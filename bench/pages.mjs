// @ts-check
// Business pages, warm: each route's code is loaded once before (opened, then closed), then the page
// is timed from the navigator call to its first content: the page shows, none of its requests is
// out, no loading indicator shows in it, and it has text. Long tasks during the open are counted.
// Used by bench/run.mjs for the production and the demo build; runs alone too, on builds made before:
//   node bench/pages.mjs <built folder>...   e.g. bench/dist-app bench/dist-demo (after `npm run bench`)
//   RUNS=n passes (default 1); PAGES=frag,frag only the routes whose name holds one of them. With two
//   folders it also prints each route's ratio of the second over the first, pass by pass.

/** @typedef {[route: string, args: unknown]} BenchRoute */
/** @typedef {{ ms: number | null, longTasks: number, longest: number }} PageTime */
/** @typedef {'__bench' | '__demo'} NavHook */
/**
 * @typedef {object} BenchPage
 * @property {import('playwright-core').BrowserContext} context
 * @property {import('playwright-core').Page} page
 * @property {import('playwright-core').CDPSession} cdp
 * @property {string[]} errors
 */

/**
 * The pages the bench times, with arguments naming records of the demo seed.
 * @returns {BenchRoute[]}
 */
export function benchRoutes() {
  /** @param {number} offset */
  const day = (offset) => {
    const d = new Date(Date.now() + offset * 86400000)
    /** @param {number} n */
    const p = n => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
  }
  return [
    ['/SelectCarPageNew', undefined],
    ['/CampsiteDetailsPage', { code: 'YD0001', beginDate: day(1), endDate: day(2) }],
    ['/UsedCamperPage', undefined],
    ['/FindCampsitePage', undefined],
    ['/OrderMainPage', { mainIndex: 0, subIndex: 0 }],
    ['/MallPage', undefined],
    ['/NewCamperPage', undefined],
    ['/CircleDetailsPage', { id: 7001 }],
    ['/CarDetailsPageNew', { id: 201, shopId: 11, beginDate: day(1), endDate: day(3), beginTime: '10:00', endTime: '10:00' }],
    ['/TravelDetailsPageNew', { id: 3001, isTask: false }],
    ['/TourDetailsPage', { id: 801 }],
    ['/GoodsDetailsPage', 1001],
    ['/VipCenterPageNew', undefined],
  ]
}

/** In the page, before the app: counts the REST client's requests in flight and the long tasks. */
export function requestProbe() {
  window.__inflight = 0
  const send = XMLHttpRequest.prototype.send
  /**
   * @this {XMLHttpRequest}
   * @param {Parameters<XMLHttpRequest['send']>} args
   */
  XMLHttpRequest.prototype.send = function (...args) {
    window.__inflight++
    this.addEventListener('loadend', () => { window.__inflight-- }, { once: true })
    return send.apply(this, args)
  }
  // the demo build answers its clients' requests in the page and says so
  addEventListener('demo:fetch', () => { window.__inflight++ })
  addEventListener('demo:fetched', () => { window.__inflight-- })
  window.__longTasks = []
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: false })
  }
  catch {
    // no long-task timing in this browser: the count stays 0
  }
}

/**
 * In the page: opens `route` and resolves with the milliseconds until its first content (null on timeout).
 * @param {[route: string, args: unknown, hook: NavHook, timeout: number]} what
 * @returns {Promise<PageTime>}
 */
function openAndTime([route, args, hook, timeout]) {
  /** @param {Element} el */
  const visible = (el) => {
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden'
  }
  return new Promise((resolve) => {
    const t0 = performance.now()
    const tasksBefore = window.__longTasks.length
    void window[hook].nav.toNamed(route, args)
    const check = () => {
      const now = performance.now()
      const pages = /** @type {NodeListOf<HTMLElement>} */ (document.querySelectorAll(`[data-route="${route}"]`))
      const el = pages[pages.length - 1]
      const busy = el && [...el.querySelectorAll('.van-loading, .van-skeleton, .van-pull-refresh__loading')].some(visible)
      const overlay = [...document.querySelectorAll('.van-toast--loading')].some(visible)
      if (el && visible(el) && window.__inflight === 0 && !busy && !overlay && el.innerText.trim().length > 0) {
        const tasks = window.__longTasks.slice(tasksBefore)
        resolve({ ms: now - t0, longTasks: tasks.length, longest: Math.max(0, ...tasks.map(t => t.duration)) })
      }
      else if (now - t0 > timeout) resolve({ ms: null, longTasks: window.__longTasks.length - tasksBefore, longest: 0 })
      else requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })
}

/**
 * Times every route of `routes` on one phone page of `url` (consent stored, logged in), warm, at
 * `cpu`× CPU. `openPage` makes the page the way the bench does.
 * @param {(options: { storage?: Record<string, string> }) => Promise<BenchPage>} openPage
 * @param {string} url
 * @param {{ hook: NavHook, routes?: BenchRoute[], storage?: Record<string, string>, cpu?: number, timeout?: number }} options
 */
export async function timePages(openPage, url, { hook, routes = benchRoutes(), storage, cpu = 4, timeout = 15000 }) {
  const p = await openPage({ storage })
  const { page, cdp } = p
  try {
    await page.addInitScript(requestProbe)
    await page.goto(url)
    await page.waitForSelector('[data-testid="menu-item"]', { timeout: 60000 })
    await page.waitForFunction(h => window[h]?.nav, hook, { timeout: 30000 })
    await page.waitForTimeout(1500)
    const back = async () => {
      await page.evaluate(h => window[h].nav.back(), hook)
      await page.waitForTimeout(600)
    }
    const out = []
    for (const [route, args] of routes) {
      // warm: the route's code in, its first requests done once
      /** @type {Parameters<typeof openAndTime>[0]} */
      const what = [route, args, hook, timeout]
      await page.evaluate(openAndTime, what)
      await page.waitForTimeout(300)
      await back()
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
      const t = await page.evaluate(openAndTime, what)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      out.push({ route, ...t })
      await page.waitForTimeout(300)
      await back()
    }
    return { pages: out, errors: p.errors }
  }
  finally {
    await p.context.close()
  }
}

// ---------------------------------------------------------------------------------------------
// run alone: times the pages of each folder given, in turn, RUNS times
if (process.argv[1] && import.meta.url === (await import('node:url')).pathToFileURL(process.argv[1]).href) {
  const { existsSync } = await import('node:fs')
  const { join } = await import('node:path')
  const { chromium } = await import('playwright-core')
  const { chromiumPath } = await import('../e2e/browser.mjs')
  const { loadDemoHandlers, serve } = await import('./server.mjs')
  const root = join(import.meta.dirname, '..')
  const dirs = process.argv.slice(2)
  if (!dirs.length) throw new Error('usage: node bench/pages.mjs <built folder>...')
  const only = process.env.PAGES?.split(',')
  const routes = benchRoutes().filter(([r]) => !only || only.some(o => r.includes(o)))
  const handlers = await loadDemoHandlers(root)
  // a demo build answers itself; a production bench build gets the demo handlers' replies
  const builds = await Promise.all(dirs.map(async (dir) => {
    const demo = existsSync(join(dir, 'mockServiceWorker.js'))
    return { dir, hook: /** @type {NavHook} */ (demo ? '__demo' : '__bench'), server: await serve(dir, demo ? {} : { demoDir: join(root, 'public'), handlers }) }
  }))
  const browser = await chromium.launch({ executablePath: await chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-dev-shm-usage', '--disable-background-networking', '--disable-component-update'] })
  const storage = { wlPrivacyAgreed: 'true', wlIsFirstOpen: 'true', wlToken: '"demo-token-101"', wlUserId: '101' }
  const openPage = async () => {
    const context = await browser.newContext({ viewport: { width: 375, height: 760 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'allow' })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    // as bench/run.mjs makes its pages: 4x CPU from the start, the cache off
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await page.addInitScript((pairs) => {
      for (const [k, v] of pairs) localStorage.setItem(`CapacitorStorage.${k}`, v)
    }, Object.entries(storage))
    /** @type {string[]} */
    const errors = []
    page.on('pageerror', e => errors.push(String(e)))
    return { context, page, cdp, errors }
  }
  /** @param {PageTime} t */
  const shown = t => (t.ms === null ? 'no content' : `${t.ms.toFixed(0)} ms${t.longTasks ? ` (${t.longTasks} long, ${t.longest.toFixed(0)} ms)` : ''}`)
  try {
    for (let run = 0; run < Math.max(1, Number(process.env.RUNS ?? 1)); run++) {
      /** @type {Array<Array<PageTime & { route: string }>>} */
      const passes = []
      for (const b of builds) {
        const r = await timePages(openPage, b.server.url, { hook: b.hook, routes })
        r.errors.forEach(e => console.log(`${b.dir}: ${e}`))
        passes.push(r.pages)
      }
      console.log(`pass ${run + 1}: ${builds.map(b => b.dir).join(' | ')}`)
      routes.forEach(([route], i) => {
        const ts = passes.map(p => p[i])
        const ratio = ts.length === 2 && ts[0].ms && ts[1].ms ? `  ${(ts[1].ms / ts[0].ms).toFixed(2)}×` : ''
        console.log(`  ${route.padEnd(24)} ${ts.map(shown).join(' | ')}${ratio}`)
      })
    }
  }
  finally {
    await browser.close()
    for (const b of builds) await b.server.close()
  }
}
