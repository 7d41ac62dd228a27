/*
 * Checks which requests the demo's service worker leaves to the network and which it passes on to
 * msw. The generated script is run as text in a separate context with a few worker globals
 * replaced, then fed invented fetch events. The worker's bases come from its address, so each test
 * chooses them through the URL it registers.
 */
import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { demoWorkerScript, demoWorkerUrl } from './demoWorker'

/**
 * Runs the demo's service worker script as a browser would, registered at `address`, with a stand-in
 * for msw's worker that records the requests reaching it. Returns where a request goes.
 */
function workerAt(address: string) {
  // Kept in order of registration, since the outcome depends on the demo's listener running before
  // msw's.
  const listeners: ((event: unknown) => void)[] = []
  const imported: string[] = []
  const seenByMsw: string[] = []
  const scope: Record<string, unknown> = {
    URL,
    location: new URL(address),
    addEventListener: (type: string, fn: (event: unknown) => void) => type === 'fetch' && listeners.push(fn),
    // The script calls this last, so the listener pushed here lands behind the script's own, as
    // with the real import.
    importScripts: (...urls: string[]) => {
      imported.push(...urls)
      // msw's worker, loaded after the demo's own listener
      listeners.push((event: unknown) => seenByMsw.push((event as { request: { url: string } }).request.url))
    },
  }
  // The script uses both self.location and a bare importScripts, so self has to be the global
  // object itself.
  scope.self = scope
  runInNewContext(demoWorkerScript(), scope)
  const route = (method: string, url: string, mode = 'cors') => {
    let stopped = false
    const event = { request: { method, url, mode }, stopImmediatePropagation: () => { stopped = true } }
    // Copies the browser's rule: once a listener calls stopImmediatePropagation, those after it
    // don't run, and msw never records the URL.
    for (const fn of listeners) {
      fn(event)
      if (stopped) break
    }
    // The record is kept for the worker's whole life, so a URL that reached msw once reads as page
    // from then on. In the table below, the GET rows for zh.json and camp_forest.webp must
    // therefore stay ahead of their POST and HEAD rows.
    return seenByMsw.includes(url) ? 'page' : 'network'
  }
  return { route, imported }
}

describe('the demo service worker', () => {
  const worker = workerAt(`http://app.test${demoWorkerUrl('/', ['/api', '/amap', '/wxapi'])}`)

  it('loads msw\'s worker beside itself', () => {
    expect(worker.imported).toEqual(['./mockServiceWorker.js'])
  })

  // The rows share one worker. Uploads go to the page although they lie under /demo/ like the
  // pictures, and a method other than GET goes there even for a static file.
  it.each([
    ['GET', 'http://app.test/assets/index-1a2b.js', 'network'],
    ['GET', 'http://app.test/assets/translation/zh.json', 'network'],
    ['GET', 'http://app.test/demo/home/camp_forest.webp', 'network'],
    ['GET', 'http://app.test/demo/uploads/3.png', 'page'],
    ['GET', 'http://app.test/api/system/dict/data/list', 'page'],
    ['POST', 'http://app.test/api/front/login', 'page'],
    ['GET', 'http://app.test/amap/v3/direction/driving?origin=1,2', 'page'],
    ['GET', 'http://app.test/wxapi/sns/oauth2/access_token', 'page'],
    ['POST', 'http://app.test/assets/translation/zh.json', 'page'],
    ['HEAD', 'http://app.test/demo/home/camp_forest.webp', 'page'],
    ['GET', 'https://oss.example.com/a.jpg', 'page'],
  ])('%s %s goes to the %s', (method, url, to) => {
    expect(worker.route(method, url)).toBe(to)
  })

  it('leaves every request to msw when its address names no bases', () => {
    // Without the handled query the script parses the text null, and its listener then stops
    // nothing.
    const bare = workerAt('http://app.test/demoServiceWorker.js')
    expect(bare.route('GET', 'http://app.test/assets/index-1a2b.js')).toBe('page')
    expect(bare.route('GET', 'http://app.test/api/app/version')).toBe('page')
  })

  it('takes another backend origin as no base of the page\'s own', () => {
    const apart = workerAt(`http://app.test${demoWorkerUrl('/', ['https://api.example.com'])}`)
    expect(apart.route('GET', 'http://app.test/api/app/version')).toBe('network')
    expect(apart.route('GET', 'https://api.example.com/app/version')).toBe('page')
  })
})
