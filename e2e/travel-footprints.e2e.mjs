// Footprints: the lit-city map from a notification, all footprints, lighting a city, one city's page.
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import { LOGGED_IN, assertClean, closeBrowser, png, waitForRoute, waitForScrollRest, waitForSettled, withMainPage } from './browser.mjs'

// The function is passed without being called, so node:test runs it once when the tests of the
// file are done, whether they passed or failed.
after(closeBrowser)

const PICTURE = png('#FDA42C')
/**
 * Whitespace is removed so that line breaks between the figures and their labels do not matter,
 * giving a string such as 1国3城6足迹. It reads the first match in the document, which suits the map
 * page; once further pages are stacked on it, the last match has to be taken instead.
 */
const counts = async page => (await page.getByTestId('track-counts').first().innerText()).replace(/\s+/g, '')

test('a city is lit from all footprints and the counts follow', () => withMainPage({ storage: LOGGED_IN }, async (p) => {
  const { page } = p
  // The call is repeated until it returns exactly true. While the page has not yet set up the
  // hook, the optional chaining gives undefined and the polling goes on. The jump target is a JSON
  // string nested inside the notification.
  await page.waitForFunction(() => window.__push?.open({ title: '足迹', summary: '看看你点亮的城市', extraMap: JSON.stringify({ jumpType: 'appPage', jumpValue: '/MineTrackPage' }) }) === true, null, { timeout: 10000 })
  await waitForRoute(page, '/MineTrackPage')
  // Three markers match the three cities in the counts. Either kind of marker is accepted, a blob
  // image or a sprite element.
  await page.waitForFunction(() => document.querySelectorAll('.leaflet-marker-icon:is([src^="blob:"], .amap-view__sprite)').length === 3, null, { timeout: 20000 })
  assert.equal(await counts(page), '1国3城6足迹')
  // the satellite ground, not the street map's
  const ground = await page.locator('.track-map canvas.leaflet-tile').first().evaluate(c => [...c.getContext('2d').getImageData(2, 2, 1, 1).data].slice(0, 3))
  // The sample is one pixel near the corner of the first tile, with alpha cut off, and it must
  // equal 46, 69, 54 exactly.
  assert.deepEqual(ground, [0x2E, 0x45, 0x36])
  await p.screenshot('track-1-map')

  await page.getByTestId('track-all').click()
  await waitForRoute(page, '/AllTrackPage')
  await page.getByTestId('track-month').first().waitFor()
  // the tiles' white text stands on dark art: every point behind the text is dark
  const brightest = await page.getByTestId('track-city').first().evaluate(async (tile) => {
    // The computed style reads url("…"), so cutting five characters in front and two at the end
    // leaves the bare address.
    const url = getComputedStyle(tile).backgroundImage.slice(5, -2)
    const img = new Image()
    img.src = url
    // Without this wait the image might be drawn before it has loaded. That leaves the canvas
    // transparent, every sample would read 0, and the darkness check would pass without having
    // looked at the art.
    await img.decode()
    const c = document.createElement('canvas')
    c.width = 73
    c.height = 86
    const ctx = c.getContext('2d')
    // The art is stretched to 73 by 86, so the sample coordinates below hold whatever its own size
    // is.
    ctx.drawImage(img, 0, 0, 73, 86)
    let max = 0
    // Rows run from 25 to 61 and columns from 14 to 59 in steps of 3, which makes 13 × 16 = 208
    // sampled points.
    for (let y = 25; y <= 62; y += 3) {
      for (let x = 14; x <= 59; x += 3) {
        const [r, g, b] = ctx.getImageData(x, y, 1, 1).data
        // The weights add up to 1, so black gives 0 and white gives 1. The lightest point decides:
        // a grey of 100 gives about 0.39 and stays under the 0.4 limit, while 128 gives about 0.50
        // and fails.
        max = Math.max(max, (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255)
      }
    }
    return max
  })
  assert.ok(brightest < 0.4, `art behind the tile text is light (${brightest})`)
  await p.screenshot('track-1b-all-months')
  await page.getByTestId('track-light').click()
  await waitForRoute(page, '/LightTrackPage')
  // nothing picked yet: the first missing piece is named
  await page.getByTestId('light-send').click()
  await page.getByText('请上传图片').waitFor()
  // The wait starts before the click that raises the chooser and is awaited only afterwards.
  // Awaiting it here would block the click it depends on.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('上传图片', { exact: true }).click()
  await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PICTURE })
  await page.locator('.upload-tile__local').first().waitFor()
  await page.getByTestId('light-title').locator('textarea').fill('春熙路夜游')
  await page.getByTestId('light-content').locator('textarea').fill('太古里的灯光很好看。')
  // The test does not enter a city; the form fills it in by itself, so sending has to wait until
  // it is there.
  await page.getByTestId('light-city').getByText('成都市').waitFor({ timeout: 15000 })
  await page.getByTestId('light-date').click()
  await page.getByTestId('date-sheet').waitFor()
  await waitForSettled(page)
  // Both the sheet's own movement and the scrolling of its month list must be over, or the
  // positions measured next would be those of a passing moment.
  await waitForScrollRest(page, '[data-testid="date-sheet"] .van-calendar__body')
  // nothing picked yet: the calendar opens on this month
  const monthInView = await page.getByTestId('date-sheet').evaluate((sheet) => {
    const body = sheet.querySelector('.van-calendar__body').getBoundingClientRect()
    // The month in view is the first title at or below the top edge of the list, with one pixel of
    // tolerance. If there is none, the result is undefined and the comparison fails.
    return [...sheet.querySelectorAll('.van-calendar__month-title')].find(t => t.getBoundingClientRect().top >= body.top - 1)?.textContent
  })
  const now = new Date()
  // getMonth counts from 0, so July gives 6 and needs the added 1 to read 7月.
  assert.equal(monthInView, `${now.getFullYear()}年${now.getMonth() + 1}月`)
  await p.screenshot('track-2-date')
  await page.getByTestId('date-done').click()
  await page.getByTestId('date-sheet').waitFor({ state: 'detached' })
  await p.screenshot('track-3-light-form')
  await page.getByTestId('light-send').click()
  await waitForRoute(page, '/AllTrackPage')
  await page.getByText('点亮成功').waitFor()
  // Earlier pages can still be in the document with their own counts, so the last element is read.
  // The new footprint raises 6 to 7 while the cities stay at 3.
  await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="track-counts"]')].at(-1)?.textContent?.replace(/\s+/g, '') === '1国3城7足迹')
  await p.screenshot('track-4-all')

  await page.getByTestId('track-city').filter({ hasText: '成都市' }).first().click()
  await waitForRoute(page, '/TrackDetailsPage')
  // The anchors keep a count such as 13足迹 from matching.
  await page.getByTestId('track-city-count').filter({ hasText: /^3足迹$/ }).waitFor()
  // a year turned to in a sheet closed by back is not what a reopened sheet confirms
  const thisYear = String(new Date().getFullYear())
  await page.getByTestId('track-year').click()
  await page.getByTestId('year-sheet').waitFor()
  assert.equal(Math.round((await page.getByTestId('year-confirm').boundingBox()).width), 375 - 30)
  await page.getByTestId('year-sheet').locator('.van-picker-column__item').filter({ hasText: String(Number(thisYear) - 1) }).click()
  await waitForSettled(page)
  // Going back here closes the sheet and leaves the page open. The year turned to was not
  // confirmed, so the reopened sheet must start from the current year again.
  await page.goBack()
  await page.getByTestId('year-sheet').waitFor({ state: 'detached' })
  await page.getByTestId('track-year').click()
  await page.getByTestId('year-sheet').waitFor()
  await waitForSettled(page)
  await page.getByTestId('year-confirm').click()
  await page.getByTestId('year-sheet').waitFor({ state: 'detached' })
  assert.equal((await page.getByTestId('track-year').innerText()).trim(), thisYear)
  await page.getByTestId('track-city-count').filter({ hasText: /^3足迹$/ }).waitFor()
  const marker = page.locator('.city-track img.leaflet-marker-icon[src*="track_details_location"]')
  await marker.waitFor()
  // the map shows the city, not where it started
  await page.waitForFunction(() => {
    const r = document.querySelector('.city-track img.leaflet-marker-icon[src*="track_details_location"]')?.getBoundingClientRect()
    // The marker's whole box must lie inside the window, because an element can be in the document
    // while it is placed outside the view. Until the marker exists the expression is undefined and
    // polling continues.
    return r && r.left >= 0 && r.right <= innerWidth && r.top >= 0 && r.bottom <= innerHeight
  }, null, { timeout: 5000 })
  await marker.click()
  await page.getByTestId('footprint-cards').waitFor()
  assert.equal(await page.getByTestId('footprint-card').count(), 3)
  await waitForSettled(page)
  await p.screenshot('track-5-city-cards')
  await page.getByTestId('footprint-close').click()
  await page.getByTestId('footprint-cards').waitFor({ state: 'detached' })
  await assertClean(p)
}))
