// The picture grid of a form on narrow and wide phones: four square tiles a row, every delete mark on screen.
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import { LOGGED_IN, assertNoErrors, closeBrowser, resizePhone, waitForRoute, withMainPage } from './browser.mjs'

after(closeBrowser)

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEklEQVR4nGP4+8oWK2IYSRIAmnv6AcxlTq8AAAAASUVORK5CYII=', 'base64')

test('feedback pictures: tiles take their column and stay square at 320, 375 and 414 wide', () => withMainPage({ storage: LOGGED_IN, tab: 'tab-4' }, async (p) => {
  const { page } = p
  await page.getByText('意见反馈').click()
  await waitForRoute(page, '/FeedbackPage')
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('上传图片').last().click()
  // All three pictures go in with one pick, which leaves the fourth column empty; its place is
  // worked out from the other tiles further down.
  await (await chooser).setFiles([1, 2, 3].map(i => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: PNG })))
  // The third delete mark stands for the third tile, so measuring starts only when the whole row
  // is there.
  await page.locator('.upload-tile__del').nth(2).waitFor()
  // The same page is resized, so the tiles picked once are laid out again at each width.
  for (const width of [320, 375, 414]) {
    await resizePhone(page, width, 760)
    // Everything is measured in one call, so the numbers belong to the same layout; the rectangles
    // are copied to plain objects that can be returned from the browser.
    const m = await page.evaluate(() => {
      const grid = document.querySelector('[data-route="/FeedbackPage"] .upload-images') ?? document.querySelector('.upload-images')
      const g = grid.getBoundingClientRect()
      // An unset gap reads as "normal", which parses to NaN and so falls back to 0.
      const gap = Number.parseFloat(getComputedStyle(grid).columnGap) || 0
      const pad = Number.parseFloat(getComputedStyle(grid).paddingLeft) + Number.parseFloat(getComputedStyle(grid).paddingRight)
      const tiles = [...grid.querySelectorAll('.upload-tile')].map(t => t.getBoundingClientRect()).map(r => ({ left: r.left, right: r.right, w: r.width, h: r.height }))
      const marks = [...grid.querySelectorAll('.upload-tile__del')].map(d => d.getBoundingClientRect().right)
      // Four columns share what the padding and three gaps leave: a grid 300 wide with 20 of
      // padding and gaps of 8 has columns of (300 - 20 - 24) / 4 = 64.
      return { column: (g.width - pad - 3 * gap) / 4, right: g.right, screen: document.documentElement.clientWidth, tiles, marks }
    })
    for (const [i, t] of m.tiles.entries()) {
      assert.ok(Math.abs(t.w - m.column) < 1, `${width}: tile ${i} is ${t.w} wide in a ${m.column} column`)
      assert.ok(Math.abs(t.w - t.h) < 1, `${width}: tile ${i} is not square`)
      // This also proves the tiles share a row: a wrapped tile would start left of the previous
      // tile's right edge and fail.
      if (i > 0) assert.ok(m.tiles[i - 1].right <= t.left + 0.5, `${width}: tile ${i} overlaps the one before`)
    }
    // the fourth column ends inside the screen
    assert.ok(m.tiles[0].left + 4 * m.column + 3 * (m.tiles[1].left - m.tiles[0].right) <= m.screen + 0.5, `${width}: the fourth column runs off screen`)
    for (const r of m.marks) assert.ok(r <= m.screen + 0.5, `${width}: a delete mark is off screen`)
    await p.screenshot(`kit-grid-${width}`)
  }
  assertNoErrors(p)
}))
