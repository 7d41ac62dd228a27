// @ts-check
// A timed tap on a tab: a touch at the element's centre, sent as raw touch input. The driver's
// locator tap would run its own hit-target checks in the page during the very events being timed,
// and waiting with waitForFunction would poll in the frame after the tap.

/**
 * Taps the element `selector` and returns the probe's record of that tap (`window.__taps`, filled by
 * the page's click listener once the frame after the tap is out).
 * @param {import('playwright-core').Page} page
 * @param {string} selector
 */
export async function timedTap(page, selector, timeout = 30000) {
  const el = page.locator(selector)
  await el.scrollIntoViewIfNeeded()
  const box = await el.boundingBox()
  if (!box) throw new Error(`${selector} is not on screen`)
  const before = await page.evaluate(() => window.__taps.length)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  const t0 = Date.now()
  for (;;) {
    await page.waitForTimeout(300)
    const taps = await page.evaluate(() => window.__taps)
    if (taps.length > before) return taps[taps.length - 1]
    if (Date.now() - t0 > timeout) throw new Error(`the tap on ${selector} was not seen within ${timeout} ms`)
  }
}

/** In the page: listens for taps and times tap → the frame after it painted, two ways. */
export function tapProbe() {
  window.__taps = []
  window.__events = []
  new PerformanceObserver((list) => {
    for (const e of /** @type {PerformanceEventTiming[]} */ (list.getEntries())) if (e.interactionId) window.__events.push({ id: e.interactionId, start: e.startTime, duration: e.duration })
  }).observe(/** @type {PerformanceObserverInit} */ ({ type: 'event', durationThreshold: 16, buffered: true }))
  addEventListener('click', (e) => {
    const start = e.timeStamp
    // rAF runs before the next frame is drawn; a task queued from it runs once that frame is out
    requestAnimationFrame(() => setTimeout(() => window.__taps.push({ start, painted: performance.now() - start }), 0))
  }, true)
}
