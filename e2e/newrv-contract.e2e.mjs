// The purchase contract from an order and from the order form, the type's details, and the result pages.
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import { LOGGED_IN, assertClean, closeBrowser, waitForRoute, waitForSettled, withMainPage } from './browser.mjs'

after(closeBrowser)

/**
 * Tested against the path of a request URL only, so a query string does not stop a match.
 */
const CONTRACT = /\/profile\/newAppUI\/pdf\/20260105_buycarcontract\.pdf$/

/** Whether the first rendered page canvas holds dark (text) pixels. */
/** Waits until the first page canvas of the viewer holds dark (text) pixels. */
function inked(page) {
  // The canvas is looked up again on every poll, so one that is replaced while zooming is still
  // found. A missing canvas or one of zero width counts as not ready, because getImageData throws
  // on zero width.
  return page.waitForFunction(() => {
    const c = document.querySelector('[data-route="/PdfViewerPage"] [data-testid="pdf-page"]')
    if (!c?.width) return false
    const d = c.getContext('2d').getImageData(0, 0, c.width, c.height).data
    let dark = 0
    // Each pixel takes four bytes, and only red and alpha are checked. Alpha matters because an
    // undrawn canvas is transparent black: 0,0,0,0 is skipped, while a drawn 0,0,0,255 counts as
    // dark.
    for (let i = 0; i < d.length; i += 4) if (d[i] < 100 && d[i + 3] > 0) dark++
    return dark > 200
  })
}

/**
 * Makes the same check as inked, but once and on a given canvas, without waiting. Callers
 * therefore await inked first; a canvas of zero width would throw here.
 */
function hasInk(canvas) {
  return canvas.evaluate((c) => {
    const d = c.getContext('2d').getImageData(0, 0, c.width, c.height).data
    let dark = 0
    for (let i = 0; i < d.length; i += 4) if (d[i] < 100 && d[i + 3] > 0) dark++
    return dark > 200
  })
}

test('the contract downloads once from the order details, renders, and opens from the copy the next time', () => withMainPage({ storage: LOGGED_IN }, async (p) => {
  const { page } = p
  const on = route => page.locator(`[data-route="${route}"]`)
  const downloads = []
  // Listening starts before any navigation, so the first download cannot be missed. The list
  // covers both openings of the viewer in this test.
  page.on('request', (r) => {
    if (CONTRACT.test(new URL(r.url()).pathname)) downloads.push(r.url())
  })
  await page.evaluate(() => { window.__demo.nav.toNamed('/OrderMainPage', { mainIndex: 5, subIndex: 0 }) })
  await waitForRoute(page, '/OrderMainPage')
  await on('/OrderMainPage').getByTestId('car-order-tab').filter({ hasText: '未支付/已取消' }).click()
  await on('/OrderMainPage').getByTestId('car-order').first().click()
  await waitForRoute(page, '/CarReservationOrderDetailPage')
  await on('/CarReservationOrderDetailPage').getByTestId('od-contract').click()

  await waitForRoute(page, '/PdfViewerPage')
  const viewer = on('/PdfViewerPage')
  await viewer.getByText('购车合同').waitFor()
  const firstPage = viewer.getByTestId('pdf-page').first()
  await firstPage.waitFor()
  await page.waitForFunction(() => document.querySelector('[data-route="/PdfViewerPage"] [data-testid="pdf-page"]')?.width > 0)
  await inked(page)
  assert.ok(await hasInk(firstPage), 'the first page shows its text')
  assert.match(await viewer.getByTestId('pdf-page-count').innerText(), /^1 \/ \d+$/)
  assert.equal(downloads.length, 1)
  await p.screenshot('newrv-9-contract')
  // This is the width on screen in CSS pixels, not the canvas's own pixel width, so it shows the
  // zoom itself. It has to be read before the zoom button is clicked.
  const width = () => firstPage.evaluate(c => c.getBoundingClientRect().width)
  const before = await width()
  await viewer.getByRole('button', { name: '放大' }).click()
  // The page must grow by more than 40%: a page 300 wide has to pass 420.
  await page.waitForFunction(w => document.querySelector('[data-route="/PdfViewerPage"] [data-testid="pdf-page"]').getBoundingClientRect().width > w * 1.4, before)
  await inked(page)
  assert.ok(await hasInk(firstPage), 'the zoomed page is drawn again')

  await page.goBack()
  await waitForRoute(page, '/CarReservationOrderDetailPage')
  await on('/CarReservationOrderDetailPage').getByTestId('od-contract').click()
  await waitForRoute(page, '/PdfViewerPage')
  await on('/PdfViewerPage').getByTestId('pdf-page').first().waitFor()
  // The text is awaited before the downloads are counted, so the page is known to have been drawn
  // by then. The total must still be 1 from the first opening.
  await inked(page)
  assert.ok(await hasInk(on('/PdfViewerPage').getByTestId('pdf-page').first()))
  assert.equal(downloads.length, 1, 'the second opening reads the cached copy')
  await assertClean(p)
}))

test('a broken cached copy is downloaded again; the order form\'s agreement opens the contract', () => withMainPage({ storage: LOGGED_IN }, async (p) => {
  const { page } = p
  const on = route => page.locator(`[data-route="${route}"]`)
  let downloads = 0
  page.on('request', (r) => {
    if (CONTRACT.test(new URL(r.url()).pathname)) downloads++
  })
  // an error page saved as the copy by an earlier run
  await page.evaluate(() => new Promise((resolve, reject) => {
    // the browser's documents directory: the Filesystem plugin's IndexedDB store
    const open = indexedDB.open('Disc', 1)
    // This runs only when the database does not exist yet. The names, key path and version must
    // match what the plugin uses, or it would not find the record.
    open.onupgradeneeded = () => open.result.createObjectStore('FileStorage', { keyPath: 'path' }).createIndex('by_folder', 'folder')
    open.onerror = () => reject(open.error)
    open.onsuccess = () => {
      const tx = open.result.transaction('FileStorage', 'readwrite')
      // The content is stored as base64, and size below is the length of that text. Decoded, it is
      // HTML and not a PDF, so the viewer cannot show it.
      const content = btoa('<html>502 Bad Gateway</html>')
      // The path is the key, so put replaces a copy already stored under it.
      tx.objectStore('FileStorage').put({ path: '/DOCUMENTS/buycarcontract.pdf', folder: '/DOCUMENTS', type: 'file', size: content.length, ctime: Date.now(), mtime: Date.now(), content })
      // Resolving only when the transaction completes guarantees that the broken copy is stored
      // before the viewer looks for it.
      tx.oncomplete = () => { open.result.close(); resolve() }
      tx.onerror = () => reject(tx.error)
    }
  }))
  await page.evaluate(() => { window.__demo.nav.toNamed('/CarReservationModelSelectionPage', { carSeriesId: 121 }) })
  await waitForRoute(page, '/CarReservationModelSelectionPage')
  const ms = on('/CarReservationModelSelectionPage')
  await ms.getByTestId('ms-tab-option').click()
  // The option picked here has to show up again on the type's details page, where the chosen
  // extras are checked.
  await ms.getByTestId('ms-option').filter({ hasText: '顶置驻车空调' }).click()
  await ms.getByTestId('ms-tab-type').click()
  await ms.getByTestId('ms-params').first().click()

  await waitForRoute(page, '/CarReservationCarDetialPage')
  const cd = on('/CarReservationCarDetialPage')
  await cd.getByTestId('cd-section').first().waitFor()
  assert.match(await cd.getByTestId('cd-section').first().innerText(), /^I\. 基本参数/)
  assert.match(await cd.getByTestId('cd-bottom').innerText(), /市场指导价\s*￥528000/)
  assert.equal(await cd.locator('.cd__bar').count(), 2)
  await waitForSettled(page)
  await p.screenshot('newrv-10-type-details')
  assert.match(await cd.getByTestId('cd-retrofits').innerText(), /已选配置\s*顶置驻车空调\s*¥/)
  await cd.getByTestId('cd-section').last().scrollIntoViewIfNeeded()
  await p.screenshot('newrv-11-type-parameters')
  await page.goBack()

  await waitForRoute(page, '/CarReservationModelSelectionPage')
  // The type tab was left open by the detour to the details, so the option tab is selected again
  // before going on.
  await ms.getByTestId('ms-tab-option').click()
  await ms.getByTestId('ms-next').click()
  await waitForRoute(page, '/CarReservationOrderPage')
  await on('/CarReservationOrderPage').getByTestId('of-contract').click()
  await waitForRoute(page, '/PdfViewerPage')
  await on('/PdfViewerPage').getByTestId('pdf-page').first().waitFor()
  // Exactly one request is expected: none would mean the broken copy was used as it was, and two
  // that the contract was fetched twice.
  assert.equal(downloads, 1)
  await assertClean(p)
}))

test('the payment result pages lead to the order list and the order details', () => withMainPage({ storage: LOGGED_IN }, async (p) => {
  const { page } = p
  const on = route => page.locator(`[data-route="${route}"]`)
  // The second argument decides the outcome shown: false gives the failure page here, true the
  // success page further down.
  await page.evaluate(() => { window.__demo.nav.toNamed('/CarReservationPaymentResultPage', false) })
  await waitForRoute(page, '/CarReservationPaymentResultPage')
  const pr = on('/CarReservationPaymentResultPage')
  await pr.getByText('支付失败').waitFor()
  await p.screenshot('newrv-12-payment-failed')
  await pr.getByTestId('pr-view').click()
  await waitForRoute(page, '/CarReservationOrderListPage')
  const ol = on('/CarReservationOrderListPage')
  await ol.getByText('青岚拓境皮卡运动版').waitFor()
  await waitForSettled(page)
  await p.screenshot('newrv-13-sample-orders')
  // Paying from the list leads to the order details rather than straight to a result page, so the
  // success page is opened directly below.
  await ol.getByTestId('ol-pay').click()
  await waitForRoute(page, '/CarReservationOrderDetailPage')
  await page.evaluate(() => { window.__demo.nav.toNamed('/CarReservationPaymentResultPage', true) })
  await waitForRoute(page, '/CarReservationPaymentResultPage')
  await on('/CarReservationPaymentResultPage').getByText('支付成功').waitFor()
  await p.screenshot('newrv-14-payment-success')
  await assertClean(p)
}))
