// Headers that stack pictures and buttons keep them apart on narrow and wide phones.
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import { CONSENTED, assertNoErrors, closeBrowser, resizePhone, waitForRoute, withMainPage } from './browser.mjs'

after(closeBrowser)

/**
 * Boxes overlap only when they share more than half a pixel on both axes, so touching edges and
 * fractional rounding pass. Spans 10 to 50 and 49.8 to 90 share 0.2 and count as apart; separate
 * spans give a negative number.
 */
const overlap = (a, b) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 0.5

test('the rank page header: back button, title, slogan and tag pills never overlap at 320, 375 and 414 wide', () => withMainPage({ storage: CONSENTED }, async (p) => {
  const { page } = p
  // toNamed's promise ends only when the page closes: don't wait for it
  await page.evaluate(() => { window.__demo.nav.toNamed('/rank') })
  await waitForRoute(page, '/rank')
  // Waiting for a visible last pill means it has a size, so the boxes below are not measured on an
  // unfinished header.
  await page.locator('[data-route="/rank"] .rank-page__tags img').last().waitFor()
  for (const [width, height] of [[320, 568], [375, 760], [414, 896]]) {
    await resizePhone(page, width, height)
    const boxes = await page.evaluate(() => {
      const root = document.querySelector('[data-route="/rank"]')
      // Each box keeps its selector, so a failure message names the part that is out of place.
      const box = sel => [...root.querySelectorAll(sel)].map((e) => {
        const r = e.getBoundingClientRect()
        return { sel, left: r.left, right: r.right, top: r.top, bottom: r.bottom }
      })
      return [...box('.rank-page__back'), ...box('.rank-page__title'), ...box('.rank-page__feat'), ...box('.rank-page__tags img')]
    })
    // The loops below would pass on an empty or short list, so a renamed class has to fail here
    // first.
    assert.equal(boxes.length, 6, `${width}: header parts missing`)
    for (const [i, a] of boxes.entries()) {
      assert.ok(a.left >= -0.5 && a.right <= width + 0.5, `${width}: ${a.sel} runs off screen`)
      // Slicing from i + 1 compares each pair once and no box with itself: six boxes make 5 + 4 +
      // 3 + 2 + 1 = 15 pairs.
      for (const b of boxes.slice(i + 1)) assert.ok(!overlap(a, b), `${width}: ${a.sel} overlaps ${b.sel}`)
    }
    await p.screenshot(`kit-layout-rank-${width}`)
  }
  assertNoErrors(p)
}))
