// The mall against the demo backend: cart, checkout, addresses, payment and mall orders.
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import { LOGGED_IN, assertClean, assertNoErrors, closeBrowser, onRequest, touchScrollUntil, waitForNoRequests, waitForRequest, waitForRoute, waitForSettled, withMainPage } from './browser.mjs'

after(closeBrowser)

/**
 * Starts on the home tab and returns with the first goods shown and the page settled, so callers
 * can click and measure right away.
 */
async function openMall(p) {
  const { page } = p
  await page.getByTestId('menu-more').click()
  await page.getByTestId('menu-item').filter({ hasText: '商城' }).click()
  await waitForRoute(page, '/MallPage')
  await page.locator('[data-goods="1001"]').waitFor()
  await waitForSettled(page)
}

test('goods with a SKU go into the cart, the cart is checked out to a new address and paid', () => withMainPage({ storage: LOGGED_IN }, async (p) => {
  const { page } = p
  await openMall(p)
  await p.screenshot('mall-1-page')
  // The demo cart starts with three items; the badge of 5 further down builds on this number.
  assert.equal(await page.getByTestId('cart-badge').innerText(), '3')

  await page.locator('[data-goods="1001"] [data-testid="goods-add"]').click()
  await page.getByTestId('sku-sheet').waitFor()
  await page.locator('[data-sku-value="军绿"]').click()
  // One press raises the quantity to two, which the badge's step from 3 to 5 confirms.
  await page.getByTestId('sku-plus').click()
  assert.equal(await page.getByTestId('sku-price').innerText(), '¥258.00')
  await p.screenshot('mall-2-sku')
  await page.getByTestId('sku-confirm').click()
  // The badge is updated by a reply, so its text is polled and not read once.
  await page.waitForFunction(() => document.querySelector('[data-testid="cart-badge"]')?.textContent === '5')
  // the count and the cart's lines come back in replies of their own: the total follows its lines
  await page.waitForFunction(() => document.querySelector('[data-testid="cart-total"]')?.textContent === '¥317.70', null, { timeout: 5000 })

  await page.getByTestId('cart-icon').first().click()
  await page.getByTestId('cart-sheet').waitFor()
  await waitForSettled(page)
  await p.screenshot('mall-3-cart')
  // The chosen variant must show on the cart line; goods added under another variant would pass
  // the count but fail here.
  await page.getByTestId('cart-sheet').getByText('军绿,标准款').waitFor()
  await page.getByTestId('checkout').last().click()
  await waitForRoute(page, '/MallConfirmPage')
  await page.getByTestId('pay-fee').waitFor()
  // The checkout must carry over the cart's total: ¥258.00 for the goods just added and ¥59.70 for
  // what was there before make ¥317.70.
  await page.waitForFunction(() => document.querySelector('[data-testid="pay-fee"]')?.textContent === '¥317.70')
  await p.screenshot('mall-4-confirm')

  await page.getByTestId('address').click()
  await waitForRoute(page, '/AddressListPage')
  await page.getByTestId('add-address').click()
  await waitForRoute(page, '/AddAddressPage')
  // Saving the empty form first shows that the missing name is reported and the form stays open to
  // be filled in.
  await page.getByTestId('save-address').click()
  await page.getByText('请输入收件人姓名').waitFor()
  // The test id sits on the wrapper, and the selector accepts either kind of text control inside
  // it.
  await page.locator('[data-testid="recipient"] textarea, [data-testid="recipient"] input').fill('周一')
  await page.locator('[data-testid="phone"] textarea, [data-testid="phone"] input').fill('13900001111')
  await page.getByTestId('region').click()
  await page.getByTestId('region-sheet').waitFor()
  // The picker can be confirmed only usefully once its columns have entries, so the first one is
  // awaited and the sheet left to settle.
  await page.locator('.van-picker-column__item').first().waitFor()
  await waitForSettled(page)
  // No column is moved, so confirming takes the entries the picker starts with, which the next
  // wait expects as 北京市 北京市 东城区.
  await page.locator('.van-picker__confirm').click()
  await page.waitForFunction(() => document.querySelector('[data-testid="region"]')?.textContent?.includes('北京市 北京市 东城区'))
  await page.locator('[data-testid="detail"] textarea, [data-testid="detail"] input').fill('长安街 1 号')
  await p.screenshot('mall-5-address-form')
  await page.getByTestId('save-address').click()
  await waitForRoute(page, '/AddressListPage')
  await page.getByText('长安街 1 号').waitFor()
  await p.screenshot('mall-6-addresses')
  // Tapping an address picks it and returns to the checkout; no separate confirmation is needed.
  await page.getByText('长安街 1 号').click()
  await waitForRoute(page, '/MallConfirmPage')
  // The checkout joins the region and the detail without the spaces the form shows between the
  // region's parts, hence the different text.
  await page.getByTestId('address').getByText('北京市北京市东城区长安街 1 号').waitFor()

  await page.getByTestId('submit-order').click()
  await waitForRoute(page, '/OrderPayPage')
  await page.getByTestId('amount').waitFor()
  // The amount is checked again on the payment page, as the order was created with a new address
  // in between.
  assert.equal(await page.getByTestId('amount').innerText(), '¥317.70')
  await page.locator('[data-method="2"]').click()
  await page.getByText('立即支付').click()
  await waitForRoute(page, '/OrderMainPage')
  await page.getByText('支付成功').first().waitFor()
  await page.locator('[data-order]').first().waitFor()
  await waitForSettled(page)
  await p.screenshot('mall-7-orders')
  // The new order has to be first in the list. innerText puts line breaks between the parts, which
  // [\s\S] spans where a dot would stop, and the amount matches as 317.7 or 317.70.
  assert.match(await page.locator('[data-order]').first().innerText(), /待发货[\s\S]*铝合金折叠月亮椅[\s\S]*总金额 ¥317\.7/)
  await assertClean(p)
}))

test('a shipped mall order is confirmed as received from its details', () => withMainPage({ storage: LOGGED_IN, tab: 'tab-4' }, async (p) => {
  const { page } = p
  await waitForSettled(page)
  await page.getByText('全部订单').first().click()
  await waitForRoute(page, '/OrderMainPage')
  await page.locator('.chip', { hasText: '商城' }).click()
  await page.getByRole('tab', { name: '待收货' }).click()
  // The order is picked by its number in the demo data, so other orders in the tab don't matter.
  await page.locator('[data-order="SC202506120003"]').click()
  await waitForRoute(page, '/MallOrderDetailsPage')
  await page.getByTestId('delivery').waitFor()
  await waitForSettled(page)
  await p.screenshot('mall-8-order-details')
  await page.getByTestId('detail-take').click()
  await page.getByText('为保障权益，请收到货确认无误后，再确认收货').waitFor()
  // The exact match keeps out longer button texts that contain the word, and last() takes the
  // match latest in the document.
  await page.getByText('确定', { exact: true }).last().click()
  // The status is polled, since it changes only after the confirmation has been handled; the text
  // around it may vary.
  await page.waitForFunction(() => document.querySelector('[data-testid="display-status"]')?.textContent?.includes('已完成'))
  await assertClean(p)
}))

test('the goods list scrolls with a finger and loads its second page', () => withMainPage({ storage: LOGGED_IN }, async (p) => {
  const { page } = p
  await openMall(p)
  // Kept in one constant because the element that is scrolled must be the one whose scrollTop is
  // read below.
  const goods = '.mall__goods .default-refresh__scroll'
  // the first category holds more goods than one page: the last of them comes with page 2
  await touchScrollUntil(page, goods, () => !!document.querySelector('[data-goods="1117"]'))
  await page.getByText('没有更多了').waitFor()
  // Together with the check of the outer page, this shows that the finger moved the list and not
  // the page around it.
  assert.ok(await page.locator(goods).evaluate(el => el.scrollTop > 0))
  // the page around the list stays put: search and categories are still in view
  assert.equal(await page.locator('.mall').evaluate(el => el.parentElement.scrollTop), 0)
  await p.screenshot('mall-9-page-two')
  await assertClean(p)
}))

test('three quick finger taps on a cart line\'s "+" add three', () => withMainPage({ storage: LOGGED_IN }, async (p) => {
  const { page } = p
  await openMall(p)
  // The counts are kept as the strings found in the query, so the comparisons below use strings as
  // well.
  const sent = []
  onRequest(page, (r) => {
    if (r.url().includes('/api/front/cart/num')) sent.push(new URL(r.url()).searchParams.get('number'))
  })
  await page.getByTestId('cart-icon').tap()
  const num = page.getByTestId('cart-num').first()
  await num.waitFor()
  await waitForSettled(page)
  const start = Number(await num.innerText())
  // Registered before the taps and bound to the final count: from a start of 1 it resolves only on
  // a request with number 4, not on the steps between.
  const last = waitForRequest(page, r => r.url().includes('/api/front/cart/num') && new URL(r.url()).searchParams.get('number') === String(start + 3))
  // Measured once after the sheet has settled, as the raw touches below go to a fixed point and do
  // not follow a moving button.
  const box = await page.getByTestId('cart-plus').first().boundingBox()
  const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]
  // The touches go through the DevTools protocol, which needs a Chromium browser; a locator's tap
  // would run its own checks each time and slow the series down.
  const cdp = await page.context().newCDPSession(page)
  for (let i = 0; i < 3; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point })
    // A touchEnd lists the points still on the screen, and with the only finger lifted that is
    // none.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // quick taps, 60 ms apart, as a thumb taps
    await page.waitForTimeout(60)
  }
  await cdp.detach()
  // The count on screen must reach the target by itself before the requests are looked at.
  await page.waitForFunction(n => document.querySelector('[data-testid="cart-num"]')?.textContent === String(n), start + 3)
  // the last count went out and came back
  await last
  // With no request left open, a late reply can no longer change the count, so the values read
  // next are final.
  await waitForNoRequests(page)
  assert.equal(await num.innerText(), String(start + 3))
  assert.equal(sent.at(-1), String(start + 3))
  // Sends may be merged but not repeated: from a start of 1, both 4 alone and 2, 3, 4 pass, while
  // 4, 4 fails because the set is smaller than the list.
  assert.ok(sent.length <= 3 && new Set(sent).size === sent.length, `each send carries a new count: ${sent}`)
  await p.screenshot('mall-10-cart-taps')
  assertNoErrors(p)
}))
