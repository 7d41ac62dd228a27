// @ts-check
// Start-up and screen-speed bench. Builds the app (production and demo), a minimal Vite + Vue + Vant
// page (the floor) and a bare Vue page the same way, then measures them side by side in headless
// Chromium at 375 x 760 with 4x CPU throttling, also behind a Fast 3G proxy, and prints each figure
// next to its goal. See "Speed bench" in README.md. It fails only when the bench itself breaks
// (a build fails, a screen never shows), never on a timing.
//   node bench/run.mjs [--quick]     BENCH_RUNS=n  BENCH_SKIP_BUILD=1  BENCH_OUT=file  BENCH_SHOTS=dir
import { spawn } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { cpus, loadavg } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../e2e/browser.mjs'
import { loadDemoHandlers, serve } from './server.mjs'
import { tapProbe, timedTap } from './tap.mjs'
import { FAST_3G, startThrottleProxy } from './throttle.mjs'
import { benchRoutes, timePages } from './pages.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const QUICK = process.argv.includes('--quick')
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? (QUICK ? 1 : 5)))
const OUT = process.env.BENCH_OUT ?? join(root, 'bench/results.json')
// screenshots of what was measured, to check that the bench times the real screens
const SHOTS = process.env.BENCH_SHOTS
const DIR = {
  app: join(root, 'bench/dist-app'),
  demo: join(root, 'bench/dist-demo'),
  minimal: join(root, 'bench/dist-minimal'),
  bare: join(root, 'bench/dist-bare'),
}
const CPU = 4
const VIEW = { width: 375, height: 760 }
// a user who already agreed to the privacy policy (Capacitor Preferences on the web: localStorage)
const CONSENTED = { 'CapacitorStorage.wlPrivacyAgreed': 'true', 'CapacitorStorage.wlIsFirstOpen': 'true' }
// and logged in as the demo user, for the business pages
const LOGGED_IN = { ...CONSENTED, 'CapacitorStorage.wlToken': '"demo-token-101"', 'CapacitorStorage.wlUserId': '101' }
const SEL = {
  splash: '[data-testid="splash"]',
  consent: '[data-testid="agreement-dialog"] .agreement-card',
  menu: '[data-testid="menu-item"]',
  floor: '.van-dialog',
  bare: '.bare-dialog',
}

/**
 * @param {string[]} args
 * @param {Record<string, string>} [env]
 * @returns {Promise<void>}
 */
function build(args, env = {}) {
  return new Promise((resolve, reject) => {
    const p = spawn('npx', ['vite', 'build', '--logLevel', 'error', ...args], { cwd: root, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...env } })
    p.on('exit', code => (code === 0 ? resolve() : reject(new Error(`vite build ${args.join(' ')} failed (${code})`))))
  })
}

async function buildAll() {
  const t = Date.now()
  await Promise.all([
    // the production build (no demo backend) with its API on the bench server's own origin
    // VITE_BENCH lends the bench the navigator, to open business pages as the demo's flows do
    build(['--outDir', DIR.app, '--emptyOutDir', '--manifest'], { VITE_API_BASE: '/api', VITE_AMAP_WEB_BASE: '/amap', VITE_WECHAT_OAUTH_BASE: '/wxapi', VITE_BENCH: '1' }),
    build(['--mode', 'demo', '--outDir', DIR.demo, '--emptyOutDir']),
    build(['--config', 'bench/minimal/vite.config.ts']),
    build(['--config', 'bench/bare/vite.config.ts']),
  ])
  console.log(`builds ready in ${((Date.now() - t) / 1000).toFixed(0)} s`)
}

/**
 * In the page: the time each selector first shows, and when each picture finished loading.
 * @param {Record<string, string>} sels
 */
function pageProbe(sels) {
  /** @type {Record<string, number>} */
  const found = {}
  window.__marks = found
  document.addEventListener('load', (e) => {
    if (e.target instanceof HTMLImageElement) e.target.__loadedAt = performance.now()
  }, true)
  document.addEventListener('error', (e) => {
    if (e.target instanceof HTMLImageElement) e.target.__failedAt = performance.now()
  }, true)
  // laid out and not hidden; the home menu starts right at the fold of a 760 px screen
  /** @param {Element} el */
  const visible = (el) => {
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden'
  }
  const check = () => {
    for (const [name, sel] of Object.entries(sels)) {
      if (found[name] === undefined) {
        const el = [...document.querySelectorAll(sel)].find(visible)
        if (el) found[name] = performance.now()
      }
    }
    if (Object.keys(found).length < Object.keys(sels).length) requestAnimationFrame(check)
    // the bench waits for this message rather than polling the page, which would inject the test
    // driver's helper script (about 100 ms of work at 4x CPU) while the app is still starting
    else console.debug('bench:marks')
  }
  requestAnimationFrame(check)
}

/** In the page: the pictures on screen, whether all have loaded, and when the last one did. */
function picturesInView() {
  const shown = [...document.images].filter((img) => {
    const r = img.getBoundingClientRect()
    if (r.width < 2 || r.height < 2 || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) return false
    return img.checkVisibility ? img.checkVisibility({ visibilityProperty: true, opacityProperty: false }) : true
  })
  // a picture that failed counts as settled (the bench times loading, the flows check pictures)
  /** @param {HTMLImageElement} img */
  const settled = img => img.complete && (img.__loadedAt || img.__failedAt)
  const pending = shown.filter(img => !settled(img)).length
  const failed = shown.filter(img => !img.__loadedAt && img.__failedAt).length
  return { count: shown.length, pending, failed, last: Math.max(0, ...shown.map(img => img.__loadedAt ?? img.__failedAt ?? 0)) }
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {{ storage?: Record<string, string>, geolocation?: boolean }} [options]
 */
async function openPage(browser, { storage = {}, geolocation = false } = {}) {
  const context = await browser.newContext({
    viewport: VIEW, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'allow',
    ...(geolocation ? { permissions: ['geolocation'], geolocation: { latitude: 30.6586, longitude: 104.0647 } } : {}),
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await page.addInitScript((pairs) => {
    for (const [k, v] of pairs) localStorage.setItem(k, v)
  }, Object.entries(storage))
  /** @type {string[]} */
  const errors = []
  page.on('pageerror', e => errors.push(String(e)))
  let inFlight = 0
  let lastNet = Date.now()
  page.on('request', () => {
    inFlight++
    lastNet = Date.now()
  })
  const done = () => {
    inFlight = Math.max(0, inFlight - 1)
    lastNet = Date.now()
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  // milliseconds since the network went quiet, 0 while requests are out
  const quiet = () => (inFlight === 0 ? Date.now() - lastNet : 0)
  return { context, page, cdp, errors, quiet }
}

/**
 * Settles when the page's probe has seen every selector.
 * @param {import('playwright-core').Page} page
 * @param {number} timeout
 */
function marksShown(page, timeout) {
  return page.waitForEvent('console', { predicate: m => m.text() === 'bench:marks', timeout })
}

/**
 * @param {import('playwright-core').Page} page
 * @param {string} name
 */
async function screenshot(page, name) {
  if (!SHOTS) return
  mkdirSync(SHOTS, { recursive: true })
  await page.screenshot({ path: join(SHOTS, `${name}.png`) })
}

/**
 * Milliseconds from navigation start until each selector shows (and the first screen's JS/CSS bytes).
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {Record<string, string>} marks
 * @param {{ storage?: Record<string, string>, timeout?: number, files?: boolean, shot?: string | false }} [options]
 */
async function firstScreen(browser, url, marks, { storage, timeout = 60000, files = false, shot } = {}) {
  const p = await openPage(browser, { storage })
  /** @type {Array<Promise<{ path: string, gz: number } | null>>} */
  const assets = []
  if (files) {
    p.page.on('response', (r) => {
      const u = new URL(r.url())
      if (/\.(js|css)$/.test(u.pathname)) assets.push(r.body().then(b => ({ path: u.pathname.replace(/^.*\//, ''), gz: gzipSync(b).length })).catch(() => null))
    })
  }
  try {
    await p.page.addInitScript(pageProbe, marks)
    const shown = marksShown(p.page, timeout)
    await p.page.goto(url)
    await shown
    if (shot) await screenshot(p.page, shot)
    return { marks: await p.page.evaluate(() => window.__marks), files: (await Promise.all(assets)).filter(f => f !== null), errors: p.errors }
  }
  catch (err) {
    throw new Error(`${url}: ${Object.values(marks).join(', ')} did not show (${String(err instanceof Error ? err.message : err).split('\n')[0]}); page errors: ${p.errors.join(' | ') || 'none'}`, { cause: err })
  }
  finally {
    await p.context.close()
  }
}

/** @typedef {{ tab: string, painted: number, eventTiming: number | null }} TabSwitch */
/**
 * @typedef {object} HomeRun
 * @property {number} menu
 * @property {number} pictures
 * @property {number} pictureCount
 * @property {number} picturesFailed
 * @property {number} picturesPending
 * @property {boolean} settled
 * @property {string[]} errors
 * @property {TabSwitch[]} [switches]
 */

/**
 * With consent stored: navigation start → the home tab's menu, → every picture in view loaded;
 * then repeat tab switches (tabs shown before), each timed from the tap to the next painted frame.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {{ tabs?: boolean }} [options]
 * @returns {Promise<HomeRun>}
 */
async function homeAndTabs(browser, url, { tabs = true } = {}) {
  const p = await openPage(browser, { storage: CONSENTED, geolocation: true })
  const { page } = p
  try {
    await page.addInitScript(pageProbe, { menu: SEL.menu })
    await page.addInitScript(tapProbe)
    const shown = marksShown(page, 60000)
    await page.goto(url)
    await shown
    // settled: the network quiet for a second and every picture on screen loaded
    const t0 = Date.now()
    let pics = null
    let settled = true
    for (;;) {
      pics = await page.evaluate(picturesInView)
      if (p.quiet() > 1000 && pics.pending === 0) break
      // a slow machine is no broken bench: note it and take what has loaded
      if (Date.now() - t0 > 60000) {
        settled = false
        break
      }
      await page.waitForTimeout(200)
    }
    const menu = await page.evaluate(() => window.__marks.menu)
    await screenshot(page, 'home')
    const result = { menu, pictures: Math.max(menu, pics.last), pictureCount: pics.count, picturesFailed: pics.failed, picturesPending: pics.pending, settled, errors: p.errors }
    if (!tabs) return result

    // first visits build each tab; the timed switches go back to tabs already shown
    const order = ['tab-1', 'tab-3', 'tab-4', 'tab-0']
    /** @param {string} id */
    const tap = async (id) => {
      const t = await timedTap(page, `[data-testid="${id}"]`)
      await page.waitForTimeout(400)
      return t
    }
    for (const id of order) await tap(id)
    /** @type {TabSwitch[]} */
    const switches = []
    for (let round = 0; round < 2; round++) {
      for (const id of order) {
        const t = await tap(id)
        const events = await page.evaluate(() => window.__events)
        // the interaction's whole latency (input → next paint) when the browser reports it
        const own = events.filter(e => Math.abs(e.start - t.start) < 50)
        switches.push({ tab: id, painted: t.painted, eventTiming: own.length ? Math.max(...own.map(e => e.duration)) : null })
      }
    }
    await screenshot(page, 'after-switches')
    return { ...result, switches, errors: p.errors }
  }
  finally {
    await p.context.close()
  }
}

/** @typedef {Record<string, { file: string, isEntry?: boolean, imports?: string[], css?: string[] }>} Manifest */

/** @returns {Manifest | null} */
function readManifest() {
  const file = join(DIR.app, '.vite/manifest.json')
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null
}

/** @param {string} file */
const gzOf = file => gzipSync(readFileSync(join(DIR.app, file))).length

/**
 * Every chunk a manifest entry loads before it runs (its static imports, transitively).
 * @param {Manifest} manifest
 * @param {string} key
 * @param {Set<string>} [seen]
 */
function closure(manifest, key, seen = new Set()) {
  if (seen.has(key) || !manifest[key]) return seen
  seen.add(key)
  for (const k of manifest[key].imports ?? []) closure(manifest, k, seen)
  return seen
}

/** Gzipped JS of the entry (index.html's script and its static imports); the city picker's own chunks. */
function bundleFigures() {
  const manifest = readManifest()
  if (!manifest) throw new Error('the app build wrote no manifest')
  // the page's script; a build whose entry chunk is a start chunk lists it under its file, not as index.html
  const script = /<script type="module"[^>]*\ssrc="(?:\.?\/)?([^"]+)"/.exec(readFileSync(join(DIR.app, 'index.html'), 'utf8'))?.[1]
  const entryKey = Object.keys(manifest).find(k => manifest[k].isEntry && k.endsWith('index.html')) ?? Object.keys(manifest).find(k => manifest[k].file === script)
  if (!entryKey) throw new Error('the app build\'s manifest does not list the page\'s script')
  const entry = closure(manifest, entryKey)
  const entryJs = [...entry].reduce((n, k) => n + gzOf(manifest[k].file), 0)
  const entryCss = [...entry].flatMap(k => manifest[k].css ?? []).reduce((n, f) => n + gzOf(f), 0)
  const cityKey = Object.keys(manifest).find(k => k.endsWith('selectCity/SelectCityPage.vue'))
  // the picker opens from the main page: what that has loaded already is not the picker's own
  const mainKey = Object.keys(manifest).find(k => k.endsWith('main_page/MainPage.vue'))
  const main = mainKey ? closure(manifest, mainKey) : new Set()
  const city = cityKey ? [...closure(manifest, cityKey)].filter(k => !entry.has(k) && !main.has(k)) : []
  const cityJs = city.reduce((n, k) => n + gzOf(manifest[k].file), 0)
  /** @type {string[]} */
  const problems = []
  for (const [k, m] of Object.entries(manifest)) {
    if (!m.file.endsWith('.js')) continue
    const text = readFileSync(join(DIR.app, m.file), 'utf8')
    if (/mockServiceWorker|setupWorker|msw\/browser/.test(text)) problems.push(`${k} carries the demo backend`)
    if (/toneType|pinyin-pro/.test(text)) problems.push(`${k} carries a pinyin library`)
  }
  return { entryJs, entryCss, entryChunks: entry.size, cityJs, problems }
}

/** @param {number[]} xs */
const median = xs => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) / 2)]
/** @param {number[]} xs */
const range = xs => [Math.min(...xs), Math.max(...xs)]

// ---------------------------------------------------------------------------------------------

if (!process.env.BENCH_SKIP_BUILD) await buildAll()
for (const [name, dir] of Object.entries(DIR)) if (!existsSync(join(dir, 'index.html'))) throw new Error(`no ${name} build in ${dir}`)

const handlers = await loadDemoHandlers(root)
const demoDir = join(root, 'public')
const servers = {
  app: await serve(DIR.app, { demoDir, handlers }),
  demo: await serve(DIR.demo),
  minimal: await serve(DIR.minimal),
  bare: await serve(DIR.bare),
}
const proxy = await startThrottleProxy(FAST_3G)
const launchArgs = ['--disable-gpu', '--no-first-run', '--disable-dev-shm-usage', '--disable-background-networking', '--disable-component-update']
const executablePath = await chromiumPath()
const local = await chromium.launch({ executablePath, headless: true, args: launchArgs })
// loopback normally skips proxies; "<-loopback>" sends it through the throttle too
const slow = await chromium.launch({ executablePath, headless: true, args: [...launchArgs, `--proxy-server=http://${proxy.address}`, '--proxy-bypass-list=<-loopback>'] })

/**
 * @type {{ floor: number[], bare: number[], app: Array<Record<string, number>>, demo: number[], floor3g: number[], bare3g: number[], app3g: number[], home: HomeRun[],
 *   pagesApp: Array<Array<import('./pages.mjs').PageTime & { route: string }>>, pagesDemo: Array<Array<import('./pages.mjs').PageTime & { route: string }>> }}
 */
const raw = { floor: [], bare: [], app: [], demo: [], floor3g: [], bare3g: [], app3g: [], home: [], pagesApp: [], pagesDemo: [] }
/** @type {Array<{ path: string, gz: number }> | null} */
let firstFiles = null
/** @type {Set<string>} */
const errors = new Set()
const started = Date.now()
try {
  // one untimed load of each page first: the browser's first pages also pay for its own start
  // (fonts, its binary paged in), which would count against whichever page comes first
  if (!QUICK) {
    /** @type {Array<[string, Record<string, string>]>} */
    const untimed = [[servers.minimal.url, { dialog: SEL.floor }], [servers.bare.url, { dialog: SEL.bare }], [servers.app.url, { dialog: SEL.consent }], [servers.demo.url, { dialog: SEL.consent }]]
    for (const [url, marks] of untimed) await firstScreen(local, url, marks)
    await homeAndTabs(local, servers.app.url, { tabs: false })
  }
  for (let i = 0; i < RUNS; i++) {
    // interleaved, so a busy moment on the machine hits every page alike
    raw.floor.push((await firstScreen(local, servers.minimal.url, { dialog: SEL.floor }, { shot: i === 0 && 'floor' })).marks.dialog)
    raw.bare.push((await firstScreen(local, servers.bare.url, { dialog: SEL.bare }, { shot: i === 0 && 'bare' })).marks.dialog)
    const app = await firstScreen(local, servers.app.url, { splash: SEL.splash, dialog: SEL.consent }, { files: i === 0, shot: i === 0 && 'consent' })
    raw.app.push(app.marks)
    if (i === 0) firstFiles = app.files
    app.errors.forEach(e => errors.add(`production: ${e}`))
    const demo = await firstScreen(local, servers.demo.url, { dialog: SEL.consent }, { shot: i === 0 && 'consent-demo' })
    raw.demo.push(demo.marks.dialog)
    demo.errors.forEach(e => errors.add(`demo: ${e}`))
    raw.floor3g.push((await firstScreen(slow, servers.minimal.url, { dialog: SEL.floor }, { timeout: 120000 })).marks.dialog)
    raw.bare3g.push((await firstScreen(slow, servers.bare.url, { dialog: SEL.bare }, { timeout: 120000 })).marks.dialog)
    raw.app3g.push((await firstScreen(slow, servers.app.url, { dialog: SEL.consent }, { timeout: 120000 })).marks.dialog)
    const home = await homeAndTabs(local, servers.app.url)
    raw.home.push(home)
    home.errors.forEach(e => errors.add(`production, consent stored: ${e}`))
    console.log(`run ${i + 1}/${RUNS} done`)
  }
  // business pages, warm; the quick pass only checks that the timing works on a few
  const routes = QUICK ? benchRoutes().slice(0, 2) : benchRoutes()
  const pageRuns = QUICK ? 1 : Math.min(RUNS, 3)
  for (let i = 0; i < pageRuns; i++) {
    /** @type {Array<['pagesApp' | 'pagesDemo', { url: string }, import('./pages.mjs').NavHook]>} */
    const builds = [['pagesApp', servers.app, '__bench'], ['pagesDemo', servers.demo, '__demo']]
    for (const [key, server, hook] of builds) {
      const r = await timePages(opts => openPage(local, opts), server.url, { hook, routes, storage: LOGGED_IN })
      raw[key].push(r.pages)
      r.errors.forEach(e => errors.add(`${key === 'pagesApp' ? 'production' : 'demo'} pages: ${e}`))
    }
    console.log(`pages ${i + 1}/${pageRuns} done`)
  }
}
finally {
  await local.close()
  await slow.close()
  await proxy.close()
  for (const s of Object.values(servers)) await s.close()
}

// ratios pair the pages of one run (loaded seconds apart, so on the same machine load), then take the median
// loads seconds apart on a shared machine do not share their slowdowns (a run's floor alone moved
// between 280 and 630 ms), so a ratio of one run's pair scatters more than the medians of all runs
/**
 * @param {number[]} a
 * @param {number[]} b
 */
const ratio = (a, b) => median(a) / median(b)
const floor = median(raw.floor)
const bare = median(raw.bare)
const dialog = median(raw.app.map(r => r.dialog))
const splash = median(raw.app.map(r => r.splash))
const demoDialog = median(raw.demo)
const floor3g = median(raw.floor3g)
const bare3g = median(raw.bare3g)
const dialog3g = median(raw.app3g)
const menu = median(raw.home.map(h => h.menu))
const pictures = median(raw.home.map(h => h.pictures))
const allSwitches = raw.home.flatMap(h => h.switches ?? [])
/** @param {TabSwitch} s */
const switchOf = s => s.eventTiming ?? s.painted
// each run's slowest repeat switch, then the median over runs: one slow switch is a slow app
const tabSwitch = median(raw.home.map(h => Math.max(...(h.switches ?? []).map(switchOf))))
const bundle = bundleFigures()
// per route, the median over the page runs (a route that never showed its content counts as missing)
/** @param {typeof raw.pagesApp} runs */
const pageMedians = (runs) => {
  /** @type {Map<string, typeof runs[number]>} */
  const byRoute = new Map()
  for (const run of runs) for (const r of run) byRoute.set(r.route, [...(byRoute.get(r.route) ?? []), r])
  return [...byRoute].map(([route, rs]) => {
    const ms = rs.map(r => r.ms).filter(v => v !== null)
    return { route, ms: ms.length === rs.length ? median(ms) : null, longTasks: Math.max(...rs.map(r => r.longTasks)), longest: Math.max(...rs.map(r => r.longest)) }
  })
}
const pagesApp = pageMedians(raw.pagesApp)
const pagesDemo = pageMedians(raw.pagesDemo)
const slowestPage = pagesApp.reduce((a, b) => ((b.ms ?? Infinity) > (a.ms ?? -1) ? b : a), pagesApp[0])
const demoRatios = pagesDemo.map((d) => {
  const a = pagesApp.find(x => x.route === d.route)
  return { route: d.route, ratio: d.ms !== null && a?.ms ? d.ms / a.ms : Infinity }
})
const worstDemo = demoRatios.reduce((a, b) => (b.ratio > a.ratio ? b : a), demoRatios[0])

const figures = [
  { id: 'consentDialogBare', label: 'splash → consent dialog vs bare Vue', value: ratio(raw.app.map(r => r.dialog), raw.bare), unit: '×', goal: 1.5, detail: `app ${dialog.toFixed(0)} ms, bare Vue ${bare.toFixed(0)} ms` },
  { id: 'consentDialogFast3gBare', label: 'same under Fast 3G vs bare Vue', value: ratio(raw.app3g, raw.bare3g), unit: '×', goal: 1.25, detail: `app ${dialog3g.toFixed(0)} ms, bare Vue ${bare3g.toFixed(0)} ms` },
  { id: 'homeMenuBare', label: 'consent stored → home menu vs bare Vue', value: ratio(raw.home.map(h => h.menu), raw.bare), unit: '×', goal: 3, detail: `${menu.toFixed(0)} ms vs the bare page's ${bare.toFixed(0)} ms` },
  { id: 'homePicturesBare', label: 'consent stored → pictures vs bare Vue', value: ratio(raw.home.map(h => h.pictures), raw.bare), unit: '×', goal: 4.5, detail: `${pictures.toFixed(0)} ms` },
  { id: 'consentDialog', label: 'splash → consent dialog vs minimal Vant', value: ratio(raw.app.map(r => r.dialog), raw.floor), unit: '×', goal: 1.3, detail: `app ${dialog.toFixed(0)} ms (splash ${splash.toFixed(0)} ms), floor ${floor.toFixed(0)} ms, bare Vue ${bare.toFixed(0)} ms (${ratio(raw.app.map(r => r.dialog), raw.bare).toFixed(2)}× bare)` },
  { id: 'consentDialogFast3g', label: 'same under Fast 3G vs minimal Vant', value: ratio(raw.app3g, raw.floor3g), unit: '×', goal: 1.5, detail: `app ${dialog3g.toFixed(0)} ms, floor ${floor3g.toFixed(0)} ms, bare Vue ${bare3g.toFixed(0)} ms (${ratio(raw.app3g, raw.bare3g).toFixed(2)}× bare)` },
  { id: 'homeMenu', label: 'consent stored → home menu vs minimal Vant', value: ratio(raw.home.map(h => h.menu), raw.floor), unit: '×', goal: 2.5, detail: `${menu.toFixed(0)} ms vs the floor's first screen ${floor.toFixed(0)} ms` },
  { id: 'homePictures', label: 'consent stored → pictures vs minimal Vant', value: ratio(raw.home.map(h => h.pictures), raw.floor), unit: '×', goal: 4, detail: `${pictures.toFixed(0)} ms, ${raw.home[0].pictureCount} pictures in view${raw.home.some(h => h.picturesFailed) ? `, ${Math.max(...raw.home.map(h => h.picturesFailed))} failed` : ''}${raw.home.some(h => !h.settled) ? ', not settled within 60 s' : ''}` },
  { id: 'entryJs', label: 'entry JavaScript, gzip', value: bundle.entryJs / 1024, unit: 'KB', goal: 60, detail: `${bundle.entryChunks} chunks; entry CSS ${(bundle.entryCss / 1024).toFixed(1)} KB; city picker's own JS ${(bundle.cityJs / 1024).toFixed(1)} KB (beyond the entry and the main page)` },
  { id: 'tabSwitch', label: 'repeat tab switch, tap → painted, 4× CPU', value: tabSwitch, unit: 'ms', goal: 100, detail: allSwitches.length ? `all repeats ${range(allSwitches.map(switchOf)).map(v => v.toFixed(0)).join('–')} ms (${allSwitches.some(s => s.eventTiming !== null) ? 'event timing' : 'next frame'})` : '' },
  { id: 'businessPages', label: 'business page → first content, warm, slowest', value: slowestPage?.ms ?? Infinity, unit: 'ms', goal: 300, detail: slowestPage ? `${slowestPage.route}; ${pagesApp.map(p => `${p.route} ${p.ms === null ? 'no content' : p.ms.toFixed(0)}`).join(', ')}` : '' },
  { id: 'demoPages', label: 'business pages, demo build vs production', value: worstDemo?.ratio ?? Infinity, unit: '×', goal: 1.5, detail: worstDemo ? `worst ${worstDemo.route}; demo long tasks over 50 ms: ${pagesDemo.filter(p => p.longTasks).map(p => `${p.route} ${p.longTasks} (longest ${p.longest.toFixed(0)} ms)`).join(', ') || 'none'}` : '' },
  { id: 'demoConsentDialog', label: 'demo build consent dialog vs production', value: ratio(raw.demo, raw.app.map(r => r.dialog)), unit: '×', goal: 1.3, detail: `demo ${demoDialog.toFixed(0)} ms, production ${dialog.toFixed(0)} ms` },
].map(f => ({ ...f, met: f.value <= f.goal }))

/** @typedef {{ value: number, unit: string, goal: number }} Figure */
/** @param {Figure} f */
const fmt = f => (!Number.isFinite(f.value) ? 'none' : f.unit === '×' ? `${f.value.toFixed(2)}×` : `${f.value.toFixed(f.unit === 'KB' ? 1 : 0)} ${f.unit}`)
/** @param {Figure} f */
const goalText = f => `≤ ${f.goal}${f.unit === '×' ? '×' : ` ${f.unit}`}`
console.log(`\nmedian of ${RUNS} run${RUNS > 1 ? 's' : ''}, ${CPU}x CPU, ${VIEW.width}x${VIEW.height}; yardsticks: a bare Vue page with a plain card, and a minimal Vite + Vue + Vant page${QUICK ? ' (quick pass: figures are rough)' : ''}`)
const [load] = loadavg()
if (load > cpus().length / 2) console.log(`machine load ${load.toFixed(1)} on ${cpus().length} cores: other work shares the CPU, the figures are noisy`)
console.log(`${'figure'.padEnd(48)}${'now'.padStart(10)}  ${'goal'.padEnd(9)}`)
for (const f of figures) console.log(`${f.label.padEnd(48)}${fmt(f).padStart(10)}  ${goalText(f).padEnd(9)} ${f.met ? 'met     ' : 'NOT MET '} ${f.detail}`)
if (firstFiles?.length) {
  /** @param {string} ext */
  const sum = ext => firstFiles.filter(f => f.path.endsWith(ext)).reduce((n, f) => n + f.gz, 0) / 1024
  console.log(`\nconsent screen loads JS ${sum('.js').toFixed(1)} KB, CSS ${sum('.css').toFixed(1)} KB gzipped in ${firstFiles.length} files; largest:`)
  for (const f of [...firstFiles].sort((a, b) => b.gz - a.gz).slice(0, 8)) console.log(`  ${(f.gz / 1024).toFixed(1).padStart(7)} KB  ${f.path}`)
}
console.log(bundle.problems.length ? `\nbundle: ${bundle.problems.join('; ')}` : '\nbundle: no demo backend and no pinyin library in the production build')
if (errors.size) console.log(`\npage errors:\n  ${[...errors].join('\n  ')}`)

mkdirSync(dirname(OUT), { recursive: true })
writeFileSync(OUT, `${JSON.stringify({
  date: new Date().toISOString(),
  runs: RUNS,
  quick: QUICK,
  machine: { cpus: cpus().length, load: loadavg().map(l => Number(l.toFixed(2))) },
  seconds: Math.round((Date.now() - started) / 1000),
  figures,
  bundle,
  consentScreenFiles: firstFiles,
  raw,
  pageErrors: [...errors],
}, null, 2)}\n`)
console.log(`\nfigures written to ${OUT}`)
