// The route sweep: every registered route, opened through the navigator with the sample arguments of
// mock/routeSamples.ts while the demo backend fails every request, must show a failure view with a
// retry (or say so and go back); the retry, once the backend answers again, must bring content; the
// route opened without its arguments must say so and go back; nothing may throw on the way.
// Over what failed to load, no submit, save or pay may be live: a page that asked the backend for
// something and got nothing hides its form behind the failure view, or, where only a list of options
// failed (shown in its place with a retry), its submit says what is missing and sends nothing.
import assert from 'node:assert/strict'
import { LOGGED_IN, phonePage, waitForRoute } from './browser.mjs'

/** Texts of the retry controls the app draws. */
const RETRY = /^(重试|重新加载|加载失败，点击重试|点击重试)$/
const FAILED_TEXT = '数据加载失败'
/** Texts of the buttons that send a form, an order or a payment. */
const SUBMIT = /^(提交|提交订单|提交申请|确认提交|保存|确定|确认|去支付|立即支付|确认支付|发布|立即发布|立即购买|立即预订|立即预约|立即咨询|提交认证|立即申请|确认修改)$/
const SETTLE = 6000

/** Console noise of a failing backend that is no fault of the page. */
const NOISE = [/Failed to load resource/, /status of 503/]

/**
 * Sweeps the routes whose index in the route table is `shard` modulo `shards`, in one browser page.
 * Returns nothing; fails with the list of every route that broke a rule.
 */
export async function sweepRoutes(shard, shards) {
  const p = await phonePage({ storage: LOGGED_IN })
  const { page } = p
  const consoleErrors = []
  page.on('console', (m) => {
    if (m.type() === 'error' && !NOISE.some(n => n.test(m.text()))) consoleErrors.push(m.text())
  })
  try {
    await waitForRoute(page, '/MainPage')
    await page.evaluate(() => {
      // every request the app sends and how many have their reply, to know what a page asked for
      window.__sweepAsked = []
      window.__sweepAnswered = 0
      // each with the page on top when it went out
      addEventListener('demo:fetch', e => window.__sweepAsked.push(`${e.detail.request.method} ${new URL(e.detail.request.url).pathname} @${window.__demo.nav.current}`))
      addEventListener('demo:fetched', () => window.__sweepAnswered++)
      // how many requests had gone out when the page being swept first gave way to another
      window.__demo.nav.onRouting((current, previous) => {
        if (window.__sweepLeftAt === undefined && previous === window.__sweepWatch && current !== previous) window.__sweepLeftAt = window.__sweepAsked.length
      })
      // every message the app shows, to check that a page that leaves said why
      window.__sweepMessages = []
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('.snackbar__text, .van-toast__text')) {
          const t = el.textContent.trim()
          if (t && window.__sweepMessages.at(-1) !== t) window.__sweepMessages.push(t)
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true })
    })
    await installState(page)
    // the table stays in the page (its arguments may be functions); node gets what each row marks
    const { names, samples } = await page.evaluate(async () => {
      const table = await window.__demo.routeSamples()
      const samples = Object.fromEntries(Object.entries(table).map(([k, v]) => [k, { ...v, args: v.args === undefined ? undefined : true }]))
      return { names: window.__demo.nav.routeNames(), samples }
    })
    // SWEEP_ONLY=/A,/B sweeps just those routes (in the first part)
    const only = process.env.SWEEP_ONLY?.split(',')
    const mine = only ? (shard === 0 ? only : []) : names.filter((_, i) => i % shards === shard)
    const problems = []
    const known = []
    for (const name of mine) {
      const sample = samples[name]
      if (!sample) {
        problems.push(`${name}: no row in mock/routeSamples.ts`)
        continue
      }
      if (sample.start) continue
      const before = { errors: p.errors.length, console: consoleErrors.length }
      const found = []
      const started = Date.now()
      try {
        await sweepOne(page, name, sample, found)
      }
      catch (err) {
        found.push(String(err).split('\n')[0])
      }
      const thrown = [...p.errors.slice(before.errors), ...consoleErrors.slice(before.console)]
      if (thrown.length) found.push(`threw: ${thrown.join(' | ').slice(0, 300)}`)
      if (sample.fault) {
        if (found.length) known.push(...found.map(f => `${name}: ${f}`))
        else problems.push(`${name}: passes now; drop its fault mark`)
      }
      else {
        for (const f of found) problems.push(`${name}: ${f}`)
      }
      if (process.env.SWEEP_TIMES) console.log(name, Date.now() - started, 'ms')
      await home(page)
    }
    if (known.length) console.log(`route sweep ${shard + 1}/${shards}, faults being mended:\n  ${known.join('\n  ')}`)
    if (problems.length) console.log(`route sweep ${shard + 1}/${shards}:\n  ${problems.join('\n  ')}`)
    assert.deepEqual(problems, [])
  }
  finally {
    await p.close()
  }
}

async function home(page) {
  await page.evaluate(() => {
    window.__demo.failRequests(false)
    window.__demo.nav.until('/MainPage')
  })
  // overlays a page left behind must not cover the next one, and the pop's tap hold is over
  await page.waitForFunction(() => window.__demo.nav.current === '/MainPage' && !document.querySelector('[data-testid="nav-shield"]'))
  // what the last page asked for has its answer: nothing of it counts for the next
  await page.waitForFunction(() => window.__sweepAsked.length === window.__sweepAnswered, null, { timeout: 3000 }).catch(() => {})
}

/** What the top page of `name` shows: 'left' once it is no longer on top, else what its section holds. */
function pageState({ name, retry, failed, submit }) {
  const asked = window.__sweepAsked.length - window.__sweepAskedBefore
  const pending = window.__sweepAsked.length - window.__sweepAnswered
  if (window.__demo.nav.current !== name) return { left: true, messages: window.__sweepMessages.slice(), asked }
  const sections = document.querySelectorAll(`section[data-route="${CSS.escape(name)}"]`)
  const s = sections[sections.length - 1]
  if (!s) return { left: false, asked, pending, settled: false }
  // the page is drawn and the hold after its opening is over: what it asks for first has gone out
  const settled = !document.querySelector('[data-testid="nav-shield"]')
  const shown = el => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
  const re = new RegExp(retry.slice(1, -1))
  const retries = [...s.querySelectorAll('button, [role="button"], .van-list__error, span, div')].filter(el => el.children.length === 0 || el.tagName === 'BUTTON')
    .filter(el => re.test(el.textContent.trim()) && shown(el))
  const failure = [...s.querySelectorAll('div, span')].some(el => el.children.length === 0 && el.textContent.trim() === failed && shown(el))
  const spinning = [...s.querySelectorAll('.van-loading')].some(shown)
  // a live submit: shown, not disabled, and the topmost thing where a finger would tap it
  const sre = new RegExp(submit.slice(1, -1))
  const live = (el) => {
    if (el.disabled || el.closest('[aria-disabled="true"], .van-button--disabled, .is-busy, [disabled]')) return false
    const r = el.getBoundingClientRect()
    if (!r.width || !r.height || r.bottom <= 0 || r.top >= innerHeight) return false
    const hit = document.elementFromPoint(r.left + r.width / 2, Math.min(r.top + r.height / 2, innerHeight - 1))
    return !!hit && (el.contains(hit) || hit.contains(el))
  }
  const submits = [...new Set([...s.querySelectorAll('button, [role="button"], .van-button')].filter(el => sre.test(el.textContent.trim()) && shown(el) && live(el)).map(el => el.textContent.trim()))]
  // a list the page's submit needs (a list only shown for information is marked so)
  const optionsFailed = [...s.querySelectorAll('[data-testid="options-failed"]:not([data-options-needed="false"])')].some(shown)
  return { left: false, retry: retries.length > 0, failure, spinning, submits, optionsFailed, asked, pending, settled }
}

const STATE_ARGS = { retry: String(RETRY), failed: FAILED_TEXT, submit: String(SUBMIT) }

/** States a page settles in: the sweep waits in the page until one holds, then reads it. */
const CONDITIONS = {
  failed: 's => s.left || s.retry',
  recovered: 's => s.left || (!s.retry && !s.failure && !s.spinning)',
  left: 's => s.left',
  // every request it sent has its reply and nothing spins
  quiet: 's => s.left || (s.settled && s.pending === 0 && !s.spinning)',
}

/** Puts the state reader and the conditions into the page (the app's policy lets no string predicate run there). */
function installState(page) {
  return page.evaluate(`window.__sweepState = ${pageState}; window.__sweepConditions = { ${Object.entries(CONDITIONS).map(([k, v]) => `${k}: ${v}`).join(', ')} }`)
}

function stateOf(page, name) {
  return page.evaluate(a => window.__sweepState(a), { name, ...STATE_ARGS })
}

async function until(page, name, condition, timeout = SETTLE) {
  await page.waitForFunction(({ a, condition }) => window.__sweepConditions[condition](window.__sweepState(a)), { a: { name, ...STATE_ARGS }, condition }, { timeout, polling: 100 }).catch(() => {})
  return stateOf(page, name)
}

/** Opens `name` with its sample arguments (made while the backend answers), or without any. */
async function open(page, name, { withArgs, failing }) {
  await page.evaluate(async ({ name, withArgs, failing }) => {
    let args
    if (withArgs) {
      const a = (await window.__demo.routeSamples())[name].args
      args = typeof a === 'function' ? await a() : a
    }
    window.__demo.failRequests(failing)
    window.__sweepMessages = []
    window.__sweepAskedBefore = window.__sweepAsked.length
    window.__sweepLeftAt = undefined
    window.__sweepWatch = name
    // toNamed's promise ends only when the page closes: do not wait for it
    void (withArgs ? window.__demo.nav.toNamed(name, args) : window.__demo.nav.toNamed(name))
  }, { name, withArgs, failing })
}

function describe(s) {
  if (s.left) return 'left'
  return s.failure ? 'a failure text without a retry' : s.spinning ? 'a spinner' : 'neither a failure view nor a message'
}

/**
 * With the backend failing, a submit, save or pay that is live over what the page asked for, while
 * nothing on the page says that it failed, is a fault. Where the page says so, the sweep taps it:
 * it must send nothing (what the page opens next may ask for its own data); where an option list it
 * needs failed (shown in its place), it must also say what is missing and stay. Answers whether the
 * tap left the page.
 */
async function checkSubmits(page, name, s, found) {
  if (s.left || !s.asked || !s.submits?.length) return false
  const label = s.submits[0]
  if (!s.retry && !s.failure) {
    found.push(`a live "${label}" over data that failed to load, and nothing says so`)
    return false
  }
  await page.evaluate(() => {
    window.__sweepMessages = []
    window.__sweepTapAt = window.__sweepAsked.length
    window.__sweepLeftAt = undefined
  })
  const exact = new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`)
  const button = page.locator(`section[data-route="${name}"]`).last().locator('button, [role="button"], .van-button').filter({ hasText: exact, visible: true }).first()
  await button.tap({ timeout: 2000 })
  await page.waitForFunction(n => window.__demo.nav.current !== n || window.__sweepMessages.length > 0, name, { timeout: 3000 }).catch(() => {})
  const after = await page.evaluate(n => ({
    left: window.__demo.nav.current !== n,
    messages: window.__sweepMessages.slice(),
    sent: window.__sweepAsked.slice(window.__sweepTapAt, window.__sweepLeftAt ?? window.__sweepAsked.length),
  }), name)
  const writes = after.sent.filter(r => !r.startsWith('GET '))
  if (writes.length) found.push(`"${label}" sent ${writes[0]} over data that failed to load`)
  if (s.optionsFailed) {
    if (after.left) found.push(`"${label}" left the page while the options it needs failed to load`)
    else if (!after.messages.length) found.push(`"${label}" said nothing while the options it needs failed to load`)
  }
  return after.left
}

async function sweepOne(page, name, sample, found) {
  await open(page, name, { withArgs: sample.args !== undefined, failing: true })
  if (sample.offline || sample.held) {
    const s = await until(page, name, 'quiet')
    if (s.left) found.push(`left with a failing backend though it shows what it has${s.messages.length ? ` (${s.messages.join(', ')})` : ''}`)
    else if (await checkSubmits(page, name, s, found)) await home(page)
  }
  else {
    const s = await until(page, name, 'failed')
    if (s.left) {
      if (!s.messages.length) found.push('with a failing backend it left without a message')
    }
    else if (!s.retry) {
      const text = process.env.SWEEP_TEXT ? ` [${(await page.locator(`section[data-route="${name}"]`).last().innerText()).replace(/\s+/g, ' ').slice(0, 160)}]` : ''
      found.push(`with a failing backend it shows ${describe(s)}${text}`)
    }
    else {
      // the other parts of the page have had their answer too
      if (await checkSubmits(page, name, await until(page, name, 'quiet'), found)) {
        // the tap went on to another page: open this one again for its retry
        await home(page)
        await open(page, name, { withArgs: sample.args !== undefined, failing: true })
        await until(page, name, 'failed')
      }
      await page.evaluate(() => window.__demo.failRequests(false))
      // a page may hold several failed parts, each with its retry
      let after = await stateOf(page, name)
      for (let round = 0; round < 4 && !after.left && after.retry; round++) {
        const sections = page.locator(`section[data-route="${name}"]`)
        const control = sections.last().getByText(RETRY).filter({ visible: true }).first()
        if (process.env.SWEEP_SHOTS) await page.screenshot({ path: `${process.env.SWEEP_SHOTS}/${name.replaceAll('/', '_')}-fail.png` })
        // a toast over the retry takes the tap, as on a phone: wait until it has gone
        await page.waitForFunction(() => ![...document.querySelectorAll('.van-toast')].some(t => t.getClientRects().length && getComputedStyle(t).display !== 'none'), null, { timeout: 4000 }).catch(() => {})
        await control.tap({ timeout: 2000 })
        after = await until(page, name, 'recovered')
      }
      if (after.left) found.push('retry left the page')
      else if (after.retry || after.failure) found.push('retry with the backend answering still shows the failure view')
      else if (after.spinning) found.push('retry with the backend answering spins for ever')
    }
  }
  await home(page)
  if (sample.args === undefined || sample.noArgs) return
  await open(page, name, { withArgs: false, failing: false })
  const s = await until(page, name, 'left', 3000)
  if (!s.left) found.push('opened without its arguments it stays')
  else if (!s.messages.length) found.push('opened without its arguments it left without a message')
  // what a page with no subject asks for is about nothing (a user id 0, say)
  // (the page-view log only says the page opened)
  const asked = (await page.evaluate(() => window.__sweepAsked.slice(window.__sweepAskedBefore, window.__sweepLeftAt ?? window.__sweepAsked.length))).filter(r => r.endsWith(` @${name}`) && !r.includes('/system/useroperatelog/'))
  if (asked.length) found.push(`opened without its arguments it asked ${asked[0]} before it said so`)
}
