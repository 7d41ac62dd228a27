// RV hosting from the home menu: the form with series, city and photos, then the hosting list web page.
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import { LOGGED_IN, assertClean, closeBrowser, onRequest, png, waitForRoute, waitForSettled, withMainPage } from './browser.mjs'

after(closeBrowser)

/**
 * The red channel varies with i, so the photos differ: photo(0) gives 80, hex 50, colour #50a7a7,
 * and photo(1) gives 120, hex 78. The modulo keeps it in one byte, and the padding keeps two
 * digits: i = 11 wraps 520 to 8, which must become 08 for a six-digit colour.
 */
const photo = i => ({ name: `host${i}.png`, mimeType: 'image/png', buffer: png(`#${((i * 40 + 80) % 256).toString(16).padStart(2, "0")}a7a7`, 4, 3) })

test('an owner applies for hosting with photos and opens the hosting list', () => withMainPage({ storage: LOGGED_IN }, async (p) => {
  const { page } = p
  const consoleLines = []
  // Collecting starts before the first click, so the token check at the end covers the console
  // output of the whole flow.
  page.on('console', m => consoleLines.push(m.text()))
  // A function that builds the locator anew, scoped to the form's own route element, so the same
  // text on another page in the document can't match.
  const on = () => page.locator('[data-route="/HostedPage"]')
  await page.getByTestId('menu-more').click()
  await page.getByTestId('menu-item').filter({ hasText: '房车托管' }).click()
  await waitForRoute(page, '/HostedPage')
  // the back-office texts under the form
  await on().getByTestId('host-content').getByText('托管说明').waitFor()
  await on().getByTestId('host-call').getByText('400-860-5577').waitFor()
  await p.screenshot('hosting-1-page')

  await on().getByTestId('host-name').locator('input').fill('周海川')
  await on().getByTestId('host-phone').locator('input').fill('13912345678')
  await on().getByTestId('host-wechat').locator('input').fill('zhouhc_rv')
  await on().getByTestId('host-city').click()
  await waitForRoute(page, '/SelectCityPage')
  // The exact match leaves out longer texts that contain the city, and first() keeps the click
  // valid when the city is listed more than once.
  await page.locator('[data-route="/SelectCityPage"]').getByText('成都市', { exact: true }).first().click()
  await waitForRoute(page, '/HostedPage')
  await on().getByTestId('host-city').getByText('成都市').waitFor()

  await on().getByTestId('host-series').click()
  const sheet = page.getByTestId('series-sheet')
  await sheet.getByText('览众', { exact: true }).waitFor()
  await waitForSettled(page)
  await p.screenshot('hosting-2-series')
  await sheet.getByText('览众', { exact: true }).click()
  // The sheet must be out of the document before the form is used again, or it could still lie
  // over the fields.
  await sheet.waitFor({ state: 'detached' })
  await on().getByTestId('host-series').getByText('览众').waitFor()
  await on().getByTestId('host-model').locator('input').fill('揽境 2.8T C型')
  await on().getByTestId('own-yes').click()

  // no photo yet: the form says so and sends nothing
  await on().getByTestId('host-submit').click()
  await page.getByText('请上传车辆照片').waitFor()

  // The wait starts before the click and is awaited only after it: the chooser event could
  // otherwise fire with nobody listening.
  const chooser = page.waitForEvent('filechooser')
  await on().locator('.upload-urls__add').click()
  await (await chooser).setFiles([photo(0), photo(1)])
  // The add tile carries the tile class too and is filtered out; nth counts from 0, so this waits
  // for the second photo's tile.
  await on().locator('.upload-urls__tile:not(.upload-urls__add)').nth(1).waitFor()
  await on().getByTestId('host-submit').scrollIntoViewIfNeeded()
  await p.screenshot('hosting-3-filled')

  // Recording starts after the attempt without photos, so the list holds only what the double
  // click below sends.
  const sent = []
  onRequest(page, (r) => {
    if (r.url().includes('/fcmm/car/host/add')) sent.push(r.postDataJSON())
  })
  // Two clicks in quick succession: with the count of one asserted below, this shows that the
  // second click sends no second application.
  await on().getByTestId('host-submit').dblclick()
  await waitForRoute(page, '/MainPage')
  await page.getByText('提交成功').waitFor()
  assert.equal(sent.length, 1)
  assert.equal(sent[0].carSeriesName, '览众')
  assert.equal(sent[0].beType, 'Y')
  // The uploads travel as one comma-separated string, so two photos split into two parts; an empty
  // string would split into one.
  assert.equal(sent[0].images.split(',').length, 2)

  await page.getByText('提交成功').waitFor({ state: 'detached' })

  // the hosting list: the administration server's page with the token and device in its query
  let listUrl = ''
  // The route is set on the context before the list is opened, so the frame's request is answered
  // here and its full address is kept for the checks below.
  await page.context().route('https://admin.mantugu.com/**', (route) => {
    listUrl = route.request().url()
    return route.fulfill({ contentType: 'text/html', body: '<!doctype html><meta charset="utf-8"><h3>我的托管</h3><p>揽境 2.8T C型 · 审核中</p>' })
  })
  // the menu stays expanded
  await page.getByTestId('menu-item').filter({ hasText: '房车托管' }).click()
  await waitForRoute(page, '/HostedPage')
  await on().getByTestId('host-list').click()
  await waitForRoute(page, '/WebPage')
  await page.frameLocator('iframe').getByText('审核中').waitFor()
  // The frame's text has been seen by now, so the handler has run and listUrl is filled; parsing
  // an empty string would throw.
  const url = new URL(listUrl)
  assert.equal(url.pathname, '/h5/host/hostList')
  assert.equal(url.searchParams.get('token'), 'demo-token-101')
  // Only presence is checked: a missing parameter gives null and an empty one an empty string, and
  // both fail.
  assert.ok(url.searchParams.get('clientName'))
  await p.screenshot('hosting-4-list')
  // the address carries the login token: nothing may print it
  assert.deepEqual(consoleLines.filter(l => l.includes('demo-token-101')), [])
  await assertClean(p)
}))
