// Start-up benchmark: builds the app and a minimal Vite + Vue + Vant page the same way, then
// measures in headless Chromium (4x CPU throttling, 375x760) how long each takes to show its
// first screen, and how much gzipped JS and CSS that first screen loads.
import { spawnSync } from 'node:child_process'
import { createServer } from 'node:http'
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs'
import { extname, join, dirname, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../e2e/browser.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const APP_OUT = join(root, 'bench/dist-app')
const MIN_OUT = join(root, 'bench/dist-minimal')

function build(args) {
  const r = spawnSync('npx', ['vite', 'build', ...args], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

if (!process.env.BENCH_SKIP_BUILD) {
  // the production build (no demo backend): what a user's phone loads
  build(['--outDir', APP_OUT, '--emptyOutDir', '--logLevel', 'warn'])
  build(['--config', 'bench/minimal/vite.config.ts'])
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.json': 'application/json', '.png': 'image/png', '.wasm': 'application/wasm' }

function serve(dir) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '')
    let file = join(dir, path)
    if (!file.startsWith(dir)) return res.writeHead(403).end()
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html')
    if (!existsSync(file)) return res.writeHead(404).end()
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' })
    res.end(readFileSync(file))
  })
  return new Promise(resolve => server.listen(0, '127.0.0.1', () => resolve(server)))
}

/** Milliseconds from navigation start until each selector is visible, and the first screen's JS/CSS. */
async function measure(browser, url, marks) {
  const context = await browser.newContext({ viewport: { width: 375, height: 760 }, deviceScaleFactor: 2, isMobile: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  const assets = []
  page.on('response', async (r) => {
    const u = new URL(r.url())
    if (/\.(js|css)$/.test(u.pathname)) assets.push(r.body().then(b => ({ path: u.pathname, gz: gzipSync(b).length })).catch(() => null))
  })
  await page.addInitScript((sels) => {
    const found = {}
    window.__marks = found
    const visible = (el) => {
      const r = el.getBoundingClientRect()
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden'
    }
    const check = () => {
      for (const [name, sel] of Object.entries(sels)) {
        if (found[name] === undefined) {
          const el = document.querySelector(sel)
          if (el && visible(el)) found[name] = performance.now()
        }
      }
      if (Object.keys(found).length < Object.keys(sels).length) requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  }, marks)
  await page.goto(url)
  await page.waitForFunction(n => Object.keys(window.__marks ?? {}).length === n, Object.keys(marks).length, { timeout: 60000 })
  const result = await page.evaluate(() => window.__marks)
  const files = (await Promise.all(assets)).filter(Boolean)
  await context.close()
  return { result, files }
}

const median = xs => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const kb = n => `${(n / 1024).toFixed(1)} KB`

function checkBundle() {
  const problems = []
  const dir = join(APP_OUT, 'assets')
  for (const f of readdirSync(dir).filter(f => f.endsWith('.js'))) {
    const text = readFileSync(join(dir, f), 'utf8')
    if (/mockServiceWorker|setupWorker|msw\/browser/.test(text)) problems.push(`${f} carries the demo backend`)
  }
  if (existsSync(join(APP_OUT, 'mockServiceWorker.js'))) problems.push('mockServiceWorker.js is shipped (it is harmless without VITE_DEMO, but unused)')
  return problems
}

const app = await serve(APP_OUT)
const minimal = await serve(MIN_OUT)
const appUrl = `http://127.0.0.1:${app.address().port}/`
const minUrl = `http://127.0.0.1:${minimal.address().port}/`
const browser = await chromium.launch({ executablePath: await chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-dev-shm-usage'] })

const appRuns = []
const minRuns = []
let appFiles = []
let minFiles = []
for (let i = 0; i < RUNS; i++) {
  const a = await measure(browser, appUrl, { splash: '[data-testid="splash"]', dialog: '[data-testid="agreement-dialog"] .agreement-card' })
  const m = await measure(browser, minUrl, { dialog: '.van-dialog' })
  appRuns.push(a.result)
  minRuns.push(m.result)
  if (i === 0) {
    appFiles = a.files
    minFiles = m.files
  }
}
await browser.close()
app.close()
minimal.close()

const splash = median(appRuns.map(r => r.splash))
const dialog = median(appRuns.map(r => r.dialog))
const minDialog = median(minRuns.map(r => r.dialog))
const sum = (files, ext) => files.filter(f => f.path.endsWith(ext)).reduce((n, f) => n + f.gz, 0)

console.log(`\nmedian of ${RUNS} runs, 4x CPU throttling, 375x760`)
console.log(`app      splash visible        ${splash.toFixed(0)} ms`)
console.log(`app      consent dialog        ${dialog.toFixed(0)} ms`)
console.log(`minimal  Vant dialog           ${minDialog.toFixed(0)} ms`)
console.log(`ratio    app dialog / minimal  ${(dialog / minDialog).toFixed(2)}`)
console.log(`\nfirst screen, gzipped`)
console.log(`app      JS ${kb(sum(appFiles, '.js'))}  CSS ${kb(sum(appFiles, '.css'))}  (${appFiles.length} files)`)
for (const f of appFiles.sort((a, b) => b.gz - a.gz)) console.log(`           ${kb(f.gz).padStart(9)}  ${f.path}`)
console.log(`minimal  JS ${kb(sum(minFiles, '.js'))}  CSS ${kb(sum(minFiles, '.css'))}`)
const problems = checkBundle()
console.log(problems.length ? `\nbundle: ${problems.join('; ')}` : '\nbundle: no demo-backend code in the production build')
