// Repeat tab switch: tap -> next frame painted, at 4x CPU, on a built demo app, and the requests each
// tap fires. Usage: npx vite build --mode demo --outDir /tmp/demo && node bench/tab-switch.mjs /tmp/demo
// (ROUNDS=n taps every tab n times; TRACE=file.json writes a Chromium trace of the taps).
import { createServer } from 'node:http'
import { readFileSync, existsSync, statSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../e2e/browser.mjs'
const dir = process.argv[2]
const ROUNDS = Number(process.env.ROUNDS ?? 5)
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.json': 'application/json', '.png': 'image/png', '.wasm': 'application/wasm', '.woff2': 'font/woff2', '.jpg': 'image/jpeg' }
const server = createServer((req, res) => {
  const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname))
  let file = join(dir, path)
  if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html')
  if (!existsSync(file)) return res.writeHead(404).end()
  res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
  res.end(readFileSync(file))
})
await new Promise(r => server.listen(0, '127.0.0.1', r))
const url = `http://127.0.0.1:${server.address().port}/`
const browser = await chromium.launch({ executablePath: await chromiumPath(), headless: true, args: ['--disable-gpu', '--disable-dev-shm-usage'] })
const context = await browser.newContext({ viewport: { width: 375, height: 760 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'allow', permissions: ['geolocation'], geolocation: { latitude: 30.6586, longitude: 104.0647 } })
const storage = { wlPrivacyAgreed: true, wlIsFirstOpen: true, wlToken: 'demo-token-101', wlUserId: 101, wlNickName: '房车旅行家小林', wlPhone: '13800138000' }
await context.addInitScript((pairs) => { for (const [k, v] of pairs) localStorage.setItem(k, v) }, Object.entries(storage).map(([k, v]) => [`CapacitorStorage.${k}`, JSON.stringify(v)]))
const page = await context.newPage()
const requests = []
page.on('request', (r) => { const u = new URL(r.url()); if (u.pathname.startsWith('/api/')) requests.push(u.pathname.slice(4)) })
await page.goto(url)
await page.waitForFunction(() => location.hash.includes('MainPage'), null, { timeout: 60000 })
await page.evaluate(() => {
  window.__tapTimes = []
  document.addEventListener('click', (e) => {
    const t0 = e.timeStamp
    requestAnimationFrame(() => {
      const mc = new MessageChannel()
      mc.port1.onmessage = () => window.__tapTimes.push(performance.now() - t0)
      mc.port2.postMessage(0)
    })
  }, true)
})
const order = [1, 3, 4, 0]
// every tab built once
for (const i of order) { await page.getByTestId(`tab-${i}`).click(); await page.waitForTimeout(1500) }
await page.waitForTimeout(2000)
const cdp = await context.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
await page.evaluate(() => { window.__tapTimes = [] })
const perTap = []
if (process.env.TRACE) await browser.startTracing(page, { path: process.env.TRACE, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'cc', 'gpu', 'viz'] })
for (let r = 0; r < ROUNDS; r++) {
  for (const i of order) {
    const before = requests.length
    await page.getByTestId(`tab-${i}`).click()
    await page.waitForTimeout(700)
    perTap.push({ tab: i, requests: requests.slice(before) })
  }
}
if (process.env.TRACE) await browser.stopTracing()
const times = await page.evaluate(() => window.__tapTimes)
const sorted = [...times].sort((a, b) => a - b)
const q = p => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]
console.log(`repeat tab switch, tap -> next frame, 4x CPU: median ${q(0.5).toFixed(0)} ms, p90 ${q(0.9).toFixed(0)} ms, max ${sorted.at(-1).toFixed(0)} ms (n=${times.length})`)
// which tab is slow to show again: the taps go round `order`, so tap k shows order[k % 4]
const perTab = {}
times.forEach((t, k) => { (perTab[order[k % order.length]] ??= []).push(t) })
console.log('median per tab:', Object.entries(perTab).map(([tab, ts]) => `${tab}: ${[...ts].sort((a, b) => a - b)[Math.floor(ts.length / 2)].toFixed(0)} ms`).join(', '))
const byTab = {}
for (const { tab, requests } of perTap.slice(0, order.length)) byTab[tab] = requests
console.log('requests of the first round of taps:', JSON.stringify(byTab))
const counts = perTap.map(p => p.requests.length)
console.log('requests per tap:', counts.join(' '))
if (process.env.SHOT) { await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }); await page.getByTestId('tab-0').click(); await page.waitForTimeout(1500); await page.screenshot({ path: process.env.SHOT }) }
await browser.close()
server.close()
