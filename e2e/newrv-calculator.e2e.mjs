// The loan calculator from the showcase: a type, a typed down payment and the figures.
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import { LOGGED_IN, assertClean, closeBrowser, waitForRoute, withMainPage } from './browser.mjs'

after(closeBrowser)

test('a loan is estimated for a series type with a typed down payment', () => withMainPage({ storage: LOGGED_IN }, async (p) => {
  const { page } = p
  const on = route => page.locator(`[data-route="${route}"]`)
  await page.getByTestId('menu-more').click()
  await page.getByTestId('menu-item').filter({ hasText: '新车选购' }).first().click()
  await waitForRoute(page, '/CarReservationAdPage')
  await on('/CarReservationAdPage').getByTestId('ad-series').getByText('上汽大通RV80系列').waitFor()
  await on('/CarReservationAdPage').getByTestId('ad-calculator').click()
  await waitForRoute(page, '/CarReservationCalculatorPage')
  const c = on('/CarReservationCalculatorPage')
  // The asserts below read the text once without retrying, so the monthly figure is awaited first.
  await c.getByTestId('calc-monthly').getByText('¥ 4886.70').waitFor()
  // The figures hang together: 30% of 358,000 is 107,400, which leaves a loan of 250,600, and the
  // monthly 4886.70 is 1.95% of that loan.
  assert.match(await c.getByTestId('calc-down').innerText(), /30%\s*¥107,400/)
  assert.match(await c.getByTestId('calc-loan').innerText(), /贷款金额：¥250,600\.00/)
  await p.screenshot('newrv-7-calculator')
  await c.getByTestId('calc-switch').click()
  await page.getByTestId('calc-car').nth(1).click()
  await c.getByTestId('calc-edit').click()
  // Text that is no number must not be accepted: the input has to stay open so that the next fill
  // can replace it.
  await page.getByTestId('calc-amount-input').fill('abc')
  await page.getByTestId('calc-amount-ok').click()
  await page.getByTestId('calc-amount-input').fill('168000')
  await page.getByTestId('calc-amount-ok').click()
  await c.getByTestId('calc-down').getByText('50%').waitFor()
  await page.getByTestId('calc-amount-input').waitFor({ state: 'detached' })
  // The typed 168,000 shows as 50%, which leaves an equal loan of 168,000, and 1.95% of that is
  // the monthly 3276.00.
  assert.match(await c.getByTestId('calc-scheme').innerText(), /首付：¥168,000\s+月供：¥3276\.00/)
  await p.screenshot('newrv-8-calculator-typed')
  await assertClean(p)
}))
