// Shared set-up of the browser flows: finds a Chromium, opens a phone-sized page
// against the built demo app and collects CSP violations and page errors.
import assert from 'node:assert/strict'
import { deflateSync } from 'node:zlib'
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
    // the app's own document only, not the web pages it frames
    if (window !== window.top) return
    if (sessionStorage.getItem('__seeded')) return
    for (const [k, v] of pairs) localStorage.setItem(k, v)
    sessionStorage.setItem('__seeded', '1')
    document.addEventListener('securitypolicyviolation', e => ((window.__csp ??= []).push(`${e.violatedDirective} ${e.blockedURI}`)))
  }, entries)
  await seeInPageRequests(context)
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

// The demo answers its HTTP clients' requests in the page, so the network never sees them: the
// page tells of each one it answered, and the helpers below hand them over beside the network's.
const inPage = new WeakMap()
async function seeInPageRequests(context) {
  const listeners = new Set()
  inPage.set(context, listeners)
  await context.exposeBinding('__e2eInPageRequest', ({ page }, r) => {
    const request = { url: () => r.url, method: () => r.method, postData: () => r.body, postDataJSON: () => (r.body ? JSON.parse(r.body) : null) }
    for (const l of listeners) if (l.page === page) l.fn(request)
  })
  await context.addInitScript(() => {
    // how many of the app's requests wait for their reply (see waitForNoRequests)
    window.__e2eInFlight = 0
    addEventListener('demo:fetch', () => {
      window.__e2eInFlight++
    })
    addEventListener('demo:fetched', (e) => {
      window.__e2eInFlight--
      const { request, inPage } = e.detail
      if (inPage) void request.text().then(body => window.__e2eInPageRequest({ url: request.url, method: request.method, body: body || null }))
    })
  })
}

/** Calls `fn` with each request the page sends, through the network or answered by the demo in the page. */
export function onRequest(page, fn) {
  page.on('request', fn)
  inPage.get(page.context())?.add({ page, fn })
}

/** The first request the page sends that `predicate` accepts, through the network or answered by the demo in the page. */
export function waitForRequest(page, predicate, timeout = 30000) {
  const listeners = inPage.get(page.context())
  const entry = { page, fn: () => {} }
  return new Promise((resolve, reject) => {
    entry.fn = r => predicate(r) && resolve(r)
    listeners?.add(entry)
    page.waitForRequest(predicate, { timeout }).then(resolve, reject)
  }).finally(() => listeners?.delete(entry))
}

/** Waits until the address bar shows the route. */
export async function waitForRoute(page, name, timeout = 15000) {
  await page.waitForFunction(n => decodeURIComponent(location.hash.slice(1)) === n, name, { timeout })
}

/**
 * Waits until `name` is the page on top of the navigator and its slide (or fade) in has ended:
 * taps, measurements and screenshots then find the page where it rests.
 */
export async function waitForTop(page, name, timeout = 15000) {
  await page.waitForFunction((n) => {
    if (decodeURIComponent(location.hash.slice(1)) !== n) return false
    const pages = document.querySelectorAll('.nav-host > .nav-page')
    const top = pages[pages.length - 1]
    return top?.dataset.route === n && !top.matches('.nav-page--slide, .nav-page--fade') && !document.querySelector('[data-testid="nav-shield"]')
  }, name, { timeout })
}

/**
 * Waits until the page's state `kind` has held for three frames in a row (polled each frame): what
 * a page starts or draws a frame or two after a reply or a tap (a transition waits two frames
 * before it runs) has then been started or drawn too. Both tests sit in the one function the page
 * runs, as its policy allows no eval of a text.
 */
async function waitForRest(page, kind, timeout) {
  const key = `__e2eRest${Math.random().toString(36).slice(2)}`
  await page.waitForFunction(({ key, kind }) => {
    const shortRunning = () => document.getAnimations().some((a) => {
      if (a.playState !== 'running') return false
      const end = a.effect?.getComputedTiming().endTime
      return typeof end === 'number' && end <= 1500
    })
    const holds = kind === 'noRequests'
      ? !window.__e2eInFlight
      : !window.__e2eInFlight && document.fonts.status === 'loaded' && !document.querySelector('.nav-page--slide, .nav-page--fade, [data-testid="nav-shield"]') && !shortRunning()
    window[key] = holds ? (window[key] ?? 0) + 1 : 0
    return window[key] >= 3
  }, { key, kind }, { timeout, polling: 'raf' })
}

/** Waits until none of the app's requests (those the demo backend answers) has waited for its reply for a few frames. */
export async function waitForNoRequests(page, timeout = 15000) {
  await waitForRest(page, 'noRequests', timeout)
}

/**
 * Waits until the screen is at rest for a few frames: no page slides in, no short transition or
 * animation of a sheet, dialog or toast runs, the fonts are in and no request of the app waits for
 * its reply. Endless ones (spinners) and long ones (a scrolling notice) do not count.
 */
export async function waitForSettled(page, timeout = 15000) {
  await waitForRest(page, 'settled', timeout)
}

/** Waits until the element under `selector` and the boxes around it have kept their scroll positions for a few frames. */
export async function waitForScrollRest(page, selector, timeout = 15000) {
  const key = `__e2eScroll${Math.random().toString(36).slice(2)}`
  await page.waitForFunction(({ key, selector }) => {
    const at = []
    for (let e = document.querySelector(selector); e; e = e.parentElement) at.push(e.scrollTop, e.scrollLeft)
    const now = at.join(',')
    const last = window[key]
    window[key] = { at: now, still: last?.at === now ? last.still + 1 : 0 }
    return window[key].still >= 3
  }, { key, selector }, { timeout, polling: 'raf' })
}

/** Gives the phone another screen size and waits until the page has laid itself out for it. */
export async function resizePhone(page, width, height) {
  await page.setViewportSize({ width, height })
  await page.waitForFunction(([w, h]) => innerWidth === w && innerHeight === h, [width, height])
  await waitForSettled(page)
}

/** The frame of the page whose address starts with `prefix`, once one has it. */
export async function waitForFrame(page, prefix, timeout = 15000) {
  const navigated = page.waitForEvent('framenavigated', { predicate: f => f.url().startsWith(prefix), timeout })
  const there = page.frames().find(f => f.url().startsWith(prefix))
  if (there) {
    navigated.catch(() => {})
    return there
  }
  return navigated
}

/** Storage of a user who already agreed to the privacy policy. */
export const CONSENTED = { wlPrivacyAgreed: true, wlIsFirstOpen: true }
/** Storage of demo user 101 logged in (on top of the consent). */
export const LOGGED_IN = { ...CONSENTED, wlToken: 'demo-token-101', wlUserId: 101, wlNickName: '房车旅行家小林', wlPhone: '13800138000' }

/** Runs `body` with a fresh phone page and closes the page afterwards, also when it fails. */
export async function withPhone(options, body) {
  const p = await phonePage(options)
  try {
    return await body(p)
  }
  finally {
    await p.close()
  }
}

/** Like withPhone, once the app shows the main page; `tab` then opens that bottom tab (e.g. 'tab-4'). */
export async function withMainPage({ tab, ...options }, body) {
  return withPhone(options, async (p) => {
    await waitForRoute(p.page, '/MainPage')
    if (tab) await p.page.getByTestId(tab).click()
    return body(p)
  })
}

/** The login gate of the publish tab, then the login page; `shot` names a screenshot of the gate. */
export async function openLoginPage(p, { shot } = {}) {
  const { page } = p
  await page.getByTestId('tab-publish').click()
  await page.getByText('该操作需要登录，是否立即登录？').waitFor()
  if (shot) await p.screenshot(shot)
  await page.getByRole('button', { name: '立即登录' }).click()
  await waitForRoute(page, '/LoginPage')
}

/** On the login page: ticks the agreement, asks a code for `phone` and enters `code`; `shot` names a screenshot of the code boxes. */
export async function enterSmsLogin(p, phone, code, { shot } = {}) {
  const { page } = p
  await page.getByTestId('agree').click()
  await page.getByTestId('phone-input').fill(phone)
  await page.getByText('获取验证码').click()
  await page.getByTestId('code-input').waitFor({ state: 'attached' })
  if (shot) {
    await waitForSettled(page)
    await p.screenshot(shot)
  }
  await page.getByTestId('code-input').pressSequentially(code)
}

/** What the page reported so far, to check later that a part of a flow added nothing. */
export async function reportMark(p) {
  return { csp: await p.csp(), errors: p.errors.length }
}

/** The page errors, or only those after `since`. */
export function pageErrors(p, { since } = {}) {
  return since ? p.errors.slice(since.errors) : p.errors
}

/** No page error (see pageErrors for the options). */
export function assertNoErrors(p, options = {}) {
  assert.deepEqual(pageErrors(p, options), [])
}

/** No CSP violation (`since`: none beyond those of that mark) and no page error. */
export async function assertClean(p, options = {}) {
  const csp = await p.csp()
  if (options.since) assert.deepEqual(csp, options.since.csp)
  else assert.deepEqual(csp, [])
  assertNoErrors(p, options)
}

/**
 * Drags the list under `selector` with one finger, as a phone user scrolls it:
 * touch start, moves of `dy` in all (> 0 moves the content up, towards its end), touch end.
 */
export async function touchScroll(page, selector, dy, { steps = 10 } = {}) {
  const box = await page.locator(selector).first().boundingBox()
  const x = Math.round(box.x + box.width / 2)
  const y = Math.round(box.y + box.height * (dy > 0 ? 0.8 : 0.2))
  await fingerDrag(page, { x, y }, { x, y: y - dy }, { steps })
}

/** Drags one finger from one point to another in `steps` moves, a frame apart (raw touch input). */
export async function fingerDrag(page, from, to, { steps = 8 } = {}) {
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] })
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }] })
      // a finger's pace: a flick is told from how far the finger moved in how long
      await page.waitForTimeout(16)
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
  finally {
    await cdp.detach()
  }
}

/** Flicks the list under `selector` up until `done()` holds in the page (at most `tries` flicks). */
export async function touchScrollUntil(page, selector, done, arg, { tries = 12, dy = 500 } = {}) {
  for (let i = 0; i < tries; i++) {
    if (await page.evaluate(done, arg)) return
    await touchScroll(page, selector, dy)
    await waitForScrollRest(page, selector)
    await waitForNoRequests(page)
  }
  if (!await page.evaluate(done, arg)) throw new Error(`still not there after ${tries} flicks: ${selector}`)
}

const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xEDB88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
const crc32 = buf => buf.reduce((c, b) => CRC[(c ^ b) & 0xFF] ^ (c >>> 8), 0xFFFFFFFF) ^ 0xFFFFFFFF

/** A PNG of one colour ("#RRGGBB"), as a phone's gallery hands out a picture (uploads take raster pictures only). */
export function png(color, width = 40, height = 30) {
  const rgb = [1, 3, 5].map(i => Number.parseInt(color.slice(i, i + 2), 16))
  const chunk = (type, data) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const out = Buffer.alloc(12 + data.length)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc32(body) >>> 0, 8 + data.length)
    return out
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8)
  const row = Buffer.from([0, ...Array.from({ length: width }, () => rgb).flat()])
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)))
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))])
}
