// @ts-check
// Repeat tab switch, timed as the bench times it: a touch tap on a tab shown before -> the next painted
// frame (the browser's event timing, else the frame after the tap), at 4x CPU from the start with the
// cache off, on a built app; each run's slowest switch, then the median over runs. Also lists the
// requests each tap fires.
//   node bench/tab-switch.mjs <built folder>   (a production build made as in bench/run.mjs, or a demo build)
//   RUNS=n fresh pages (default 3); ROUNDS=n taps on every tab per page (default 2, as the bench); LOGGED_IN=1;
//   TRACE=file writes a Chromium trace of the timed taps (file-<run>.json); SHOT=file.png the last page.
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../e2e/browser.mjs'
import { loadDemoHandlers, serve } from './server.mjs'
import { tapProbe, timedTap } from './tap.mjs'

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..')
const dir = process.argv[2]
if (!dir) throw new Error('usage: node bench/tab-switch.mjs <built folder>')
const RUNS = Math.max(1, Number(process.env.RUNS ?? 3))
const ROUNDS = Math.max(1, Number(process.env.ROUNDS ?? 2))
const server = await serve(dir, { demoDir: join(root, 'public'), handlers: await loadDemoHandlers(root) })
const browser = await chromium.launch({ executablePath: await chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-dev-shm-usage', '--disable-background-networking', '--disable-component-update'] })
// consent stored, as the bench; LOGGED_IN=1 adds the demo user (whose taps also reload counts and level)
const storage = { wlPrivacyAgreed: true, wlIsFirstOpen: true, ...(process.env.LOGGED_IN ? { wlToken: 'demo-token-101', wlUserId: 101, wlNickName: '房车旅行家小林', wlPhone: '13800138000' } : {}) }

const order = [1, 3, 4, 0]
/** @type {Array<{ tab: number, ms: number }>} */
const switches = []
/** @type {number[]} */
const slowest = []
/** @type {Record<number, string[]> | null} */
let firstRequests = null
/** @type {number[]} */
const counts = []
try {
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 760 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'allow', permissions: ['geolocation'], geolocation: { latitude: 30.6586, longitude: 104.0647 } })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await page.addInitScript((pairs) => {
      for (const [k, v] of pairs) localStorage.setItem(k, v)
    }, Object.entries(storage).map(([k, v]) => [`CapacitorStorage.${k}`, JSON.stringify(v)]))
    await page.addInitScript(tapProbe)
    /** @type {string[]} */
    const requests = []
    page.on('request', (r) => {
      const u = new URL(r.url())
      if (u.pathname.startsWith('/api/')) requests.push(u.pathname.slice(4))
    })
    await page.goto(server.url)
    await page.waitForSelector('[data-testid="menu-item"]', { timeout: 60000 })
    await page.waitForTimeout(3000)
    /** @param {number} i */
    const tap = async (i) => {
      const t = await timedTap(page, `[data-testid="tab-${i}"]`)
      await page.waitForTimeout(400)
      return t
    }
    // every tab built once, then the timed switches go back to tabs already shown
    for (const i of order) await tap(i)
    if (process.env.TRACE) await browser.startTracing(page, { path: `${process.env.TRACE.replace(/\.json$/, '')}-${run}.json`, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'cc', 'gpu', 'viz'] })
    const own = []
    for (let r = 0; r < ROUNDS; r++) {
      for (const i of order) {
        const sent = requests.length
        const t = await tap(i)
        const events = (await page.evaluate(() => window.__events)).filter(e => Math.abs(e.start - t.start) < 50)
        const ms = events.length ? Math.max(...events.map(e => e.duration)) : t.painted
        own.push({ tab: i, ms })
        const fired = requests.slice(sent)
        counts.push(fired.length)
        if (run === 0 && r === 0) (firstRequests ??= {})[i] = fired
      }
    }
    if (process.env.TRACE) await browser.stopTracing()
    if (process.env.SHOT && run === RUNS - 1) await page.screenshot({ path: process.env.SHOT })
    console.log(`run ${run + 1}: ${own.map(s => `tab-${s.tab} ${s.ms.toFixed(0)}`).join(', ')}`)
    switches.push(...own)
    slowest.push(Math.max(...own.map(s => s.ms)))
    await context.close()
  }
}
finally {
  await browser.close()
  await server.close()
}

/** @param {number[]} xs */
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
console.log(`repeat tab switch, tap -> painted, 4x CPU: slowest per run ${slowest.map(v => v.toFixed(0)).join(' ')} ms, median ${median(slowest).toFixed(0)} ms (goal <= 100); all ${Math.min(...switches.map(s => s.ms)).toFixed(0)}-${Math.max(...switches.map(s => s.ms)).toFixed(0)} ms`)
// which tab is slow to show again
/** @type {Record<number, number[]>} */
const perTab = {}
for (const s of switches) (perTab[s.tab] ??= []).push(s.ms)
console.log('per tab, median / slowest:', Object.entries(perTab).map(([tab, ts]) => `tab-${tab} ${median(ts).toFixed(0)} / ${Math.max(...ts).toFixed(0)} ms`).join(', '))
console.log('requests of the first round of taps:', JSON.stringify(firstRequests))
console.log('requests per tap:', counts.join(' '))
