// The route sweep: every registered route, opened through the navigator with the sample arguments of
// mock/routeSamples.ts while the demo backend fails every request, must show a failure view with a
// retry (or say so and go back); the retry, once the backend answers again, must bring content; the
// route opened without its arguments must say so and go back; nothing may throw on the way.
import assert from 'node:assert/strict'
import { LOGGED_IN, phonePage, waitForRoute } from './browser.mjs'

/** Texts of the retry controls the app draws. */
const RETRY = /^(重试|重新加载|加载失败，点击重试|点击重试)$/
const FAILED_TEXT = '数据加载失败'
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
      // every message the app shows, to check that a page that leaves said why
      window.__sweepMessages = []
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('.snackbar__text, .van-toast__text')) {
          const t = el.textContent.trim()
          if (t && window.__sweepMessages.at(-1) !== t) window.__sweepMessages.push(t)
        }
      }).observe(document.body, { subtree: true, childList: true, characterData: true })
    })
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
  // overlays a page left behind must not cover the next one
  await page.waitForTimeout(50)
}

/** What the top page of `name` shows: 'left' once it is no longer on top, else what its section holds. */
function stateOf(page, name) {
  return page.evaluate(({ name, retry, failed }) => {
    if (window.__demo.nav.current !== name) return { left: true, messages: window.__sweepMessages.slice() }
    const sections = document.querySelectorAll(`section[data-route="${CSS.escape(name)}"]`)
    const s = sections[sections.length - 1]
    if (!s) return { left: false }
    const shown = el => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
    const re = new RegExp(retry.slice(1, -1))
    const retries = [...s.querySelectorAll('button, [role="button"], .van-list__error, span, div')].filter(el => el.children.length === 0 || el.tagName === 'BUTTON')
      .filter(el => re.test(el.textContent.trim()) && shown(el))
    const failure = [...s.querySelectorAll('div, span')].some(el => el.children.length === 0 && el.textContent.trim() === failed && shown(el))
    const spinning = [...s.querySelectorAll('.van-loading')].some(shown)
    return { left: false, retry: retries.length > 0, failure, spinning }
  }, { name, retry: String(RETRY), failed: FAILED_TEXT })
}

async function until(page, name, test, timeout = SETTLE) {
  const end = Date.now() + timeout
  let s
  for (;;) {
    s = await stateOf(page, name)
    if (test(s)) return s
    if (Date.now() > end) return s
    await page.waitForTimeout(100)
  }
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
    // toNamed's promise ends only when the page closes: do not wait for it
    void (withArgs ? window.__demo.nav.toNamed(name, args) : window.__demo.nav.toNamed(name))
  }, { name, withArgs, failing })
}

function describe(s) {
  if (s.left) return 'left'
  return s.failure ? 'a failure text without a retry' : s.spinning ? 'a spinner' : 'neither a failure view nor a message'
}

async function sweepOne(page, name, sample, found) {
  await open(page, name, { withArgs: sample.args !== undefined, failing: true })
  if (sample.offline || sample.held) {
    await page.waitForTimeout(400)
    const s = await stateOf(page, name)
    if (s.left) found.push(`left with a failing backend though it shows what it has${s.messages.length ? ` (${s.messages.join(', ')})` : ''}`)
  }
  else {
    const s = await until(page, name, x => x.left || x.retry)
    if (s.left) {
      if (!s.messages.length) found.push('with a failing backend it left without a message')
    }
    else if (!s.retry) {
      const text = process.env.SWEEP_TEXT ? ` [${(await page.locator(`section[data-route="${name}"]`).last().innerText()).replace(/\s+/g, ' ').slice(0, 160)}]` : ''
      found.push(`with a failing backend it shows ${describe(s)}${text}`)
    }
    else {
      await page.evaluate(() => window.__demo.failRequests(false))
      // a page may hold several failed parts, each with its retry
      let after = s
      for (let round = 0; round < 4 && !after.left && after.retry; round++) {
        const sections = page.locator(`section[data-route="${name}"]`)
        const control = sections.last().getByText(RETRY).filter({ visible: true }).first()
        if (process.env.SWEEP_SHOTS) await page.screenshot({ path: `${process.env.SWEEP_SHOTS}/${name.replaceAll('/', '_')}-fail.png` })
        // a toast over the retry takes the tap, as on a phone: wait until it has gone
        await page.waitForFunction(() => ![...document.querySelectorAll('.van-toast')].some(t => t.getClientRects().length && getComputedStyle(t).display !== 'none'), null, { timeout: 4000 }).catch(() => {})
        await control.tap({ timeout: 2000 })
        after = await until(page, name, x => x.left || (!x.retry && !x.failure && !x.spinning))
      }
      if (after.left) found.push('retry left the page')
      else if (after.retry || after.failure) found.push('retry with the backend answering still shows the failure view')
      else if (after.spinning) found.push('retry with the backend answering spins for ever')
    }
  }
  await home(page)
  if (sample.args === undefined || sample.noArgs) return
  await open(page, name, { withArgs: false, failing: false })
  const s = await until(page, name, x => x.left, 3000)
  if (!s.left) found.push('opened without its arguments it stays')
  else if (!s.messages.length) found.push('opened without its arguments it left without a message')
}
