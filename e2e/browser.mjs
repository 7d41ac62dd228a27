// Shared set-up of the browser flows: finds a Chromium, opens a phone-sized page
// against the built demo app and collects CSP violations and page errors.
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
export const SCREENS = join(here, 'screens')

function onPath(name) {
  try {
    return execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim() || null
  }
  catch {
    return null
  }
}

/** Chromium from CHROMIUM_PATH, then PATH, then the binary the @sparticuz/chromium package ships. */
export async function chromiumPath() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH
  for (const n of ['chromium', 'chromium-browser', 'google-chrome']) {
    const p = onPath(n)
    if (p) return p
  }
  const { default: packaged } = await import('@sparticuz/chromium')
  return packaged.executablePath()
}

let browserPromise = null
export async function browser() {
  browserPromise ??= (async () => chromium.launch({
    executablePath: await chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-dev-shm-usage'],
  }))()
  return browserPromise
}

export async function closeBrowser() {
  if (browserPromise) await (await browserPromise).close()
  browserPromise = null
}

/**
 * A fresh phone page. `storage` is written to localStorage before the app
 * starts (Capacitor Preferences keys are "CapacitorStorage.<key>", values JSON).
 */
export async function phonePage({ storage = {}, demo = {} } = {}) {
  const b = await browser()
  const context = await b.newContext({ viewport: { width: 375, height: 760 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', serviceWorkers: 'allow', permissions: ['geolocation'], geolocation: { latitude: 30.6586, longitude: 104.0647 } })
  const entries = [
    ...Object.entries(storage).map(([k, v]) => [`CapacitorStorage.${k}`, JSON.stringify(v)]),
    ...Object.entries(demo).map(([k, v]) => [`demo:${k}`, String(v)]),
  ]
  await context.addInitScript((pairs) => {
    if (sessionStorage.getItem('__seeded')) return
    for (const [k, v] of pairs) localStorage.setItem(k, v)
    sessionStorage.setItem('__seeded', '1')
    document.addEventListener('securitypolicyviolation', e => ((window.__csp ??= []).push(`${e.violatedDirective} ${e.blockedURI}`)))
  }, entries)
  const page = await context.newPage()
  const errors = []
  page.on('pageerror', e => errors.push(String(e)))
  page.on('console', (m) => {
    if (m.type() === 'error' && /Content Security Policy/i.test(m.text())) errors.push(m.text())
  })
  await page.goto(process.env.E2E_BASE_URL ?? 'http://127.0.0.1:4173/')
  return {
    page,
    context,
    errors,
    /** CSP violations the page reported. */
    csp: () => page.evaluate(() => window.__csp ?? []),
    /** The route name the address bar shows. */
    route: () => page.evaluate(() => decodeURIComponent(location.hash.slice(1))),
    async screenshot(name) {
      mkdirSync(SCREENS, { recursive: true })
      await page.screenshot({ path: join(SCREENS, `${name}.png`) })
    },
    async close() {
      await context.close()
    },
  }
}

/** Waits until the address bar shows the route. */
export async function waitForRoute(page, name, timeout = 15000) {
  await page.waitForFunction(n => decodeURIComponent(location.hash.slice(1)) === n, name, { timeout })
}
