// The shipped Content-Security-Policy with pictures from another origin than the app: the media host loads and
// caches, any other host is refused.
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import { CONSENTED, closeBrowser, waitForRoute, withPhone } from './browser.mjs'

after(closeBrowser)

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGP4+8oWK2IYSRIAmnv6AcxlTq8AAAAASUVORK5CYII=', 'base64')

test('pictures of the media host show and reach the image cache; other hosts are refused', () => withPhone({ storage: CONSENTED }, async (p) => {
  const { page, context } = p
  // Both hosts get the same good reply, so any difference comes from the policy. The allow-origin
  // header matters for fetch: without it the browser would reject the cross-origin reply even
  // where the policy permits the host.
  const png = route => route.fulfill({ contentType: 'image/png', body: PNG, headers: { 'access-control-allow-origin': '*' } })
  await context.route('https://img.mantugu.com/**', png)
  await context.route('https://elsewhere.example.net/**', png)
  await waitForRoute(page, '/MainPage')
  const policy = await page.evaluate(() => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? '')
  // The host must be followed by a semicolon or a space, so a longer host name that merely begins
  // the same way does not match.
  assert.match(policy, /img-src 'self' data: blob: https:\/\/img\.mantugu\.com(;| )/)
  assert.match(policy, /form-action 'none'/)
  const r = await page.evaluate(async () => {
    // Resolves in both cases, with the picture's natural width on success and 0 on failure, so a
    // refused picture becomes a value to compare instead of an exception.
    const load = src => new Promise((resolve) => {
      const img = new Image()
      img.onload = () => resolve(img.naturalWidth)
      img.onerror = () => resolve(0)
      img.src = src
    })
    // the image cache downloads with fetch before it stores a picture
    const fetched = await fetch('https://img.mantugu.com/demo/cover.png').then(res => res.blob()).then(b => b.size).catch(() => -1)
    // Here a rejection is the expected result, and 'sent' would mean that the request got through
    // to the stubbed reply.
    const refused = await fetch('https://elsewhere.example.net/cover.png').then(() => 'sent').catch(() => 'refused')
    return { host: await load('https://img.mantugu.com/demo/cover.png'), other: await load('https://elsewhere.example.net/cover.png'), fetched, refused }
  })
  // The picture is 8 pixels wide, and the fetched size must equal the byte length of the stub, so
  // the body arrived complete.
  assert.deepEqual(r, { host: 8, other: 0, fetched: PNG.length, refused: 'refused' })
  const csp = await p.csp()
  // The other host was tried twice, once by fetch and once as an image, hence at least two
  // reports; a single report that names another address fails the check.
  assert.ok(csp.length >= 2 && csp.every(v => v.includes('elsewhere.example.net')), `only the other host is reported: ${csp.join(', ')}`)
}))
