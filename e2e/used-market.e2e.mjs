// The used-RV market: filters, a listing, and a valuation with its report.
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import { assertClean, closeBrowser, waitForSettled } from './browser.mjs'
import { onUsedHome } from './used-helpers.mjs'

after(closeBrowser)

// Look-ups through u are limited to the route last given to u.at, beginning with the channel home.
// Filter sheets are looked up on the whole page instead.
test('the market is filtered by price and more filters, and a listing opens with its file and parameters', () => onUsedHome(async (p, u) => {
  const { page } = p
  await p.screenshot('used-1-market')
  await u.id('filter-price').click()
  await page.getByTestId('filter-option').filter({ hasText: '20-30万' }).click()
  // The tag appears once the price range is applied, so the second filter is added on top of the
  // first and not alongside it.
  await u.id('filter-tags').getByText('20-30万').waitFor()
  await u.id('filter-more').click()
  await page.getByTestId('filter-chip').filter({ hasText: '国6' }).click()
  await page.getByTestId('filter-confirm').click()
  await u.id('filter-tags').getByText('国6').waitFor()
  await waitForSettled(page)
  await p.screenshot('used-2-filtered')
  // The route is fixed into this locator when it is created, so it keeps pointing at the channel
  // home, while its matches are looked up afresh at each use.
  const cards = u.id('camper-card')
  assert.equal(await cards.count(), 3)
  assert.match(await cards.first().innerText(), /万/)

  await u.id('tag-close-price').click()
  await page.waitForFunction(() => document.querySelectorAll('[data-route="/UsedCamperPage"] [data-testid="camper-card"]').length > 2)

  await cards.filter({ hasText: '上汽大通 RV80' }).first().click()
  // Every change of page needs this call before the next u.id, which would otherwise search the
  // page just left.
  await u.at('/UsedCamperDetailsPage')
  await u.id('details-title').getByText('上汽大通 RV80 2.0T 自动挡 B型').waitFor()
  await waitForSettled(page)
  await p.screenshot('used-3-details')
  await u.id('details-params').click()
  await u.at('/UsedCamperParamsPage')
  // Waiting for the fourth group comes first because count does not wait; the count then rules out
  // a fifth.
  await u.id('params-group').nth(3).waitFor()
  assert.equal(await u.id('params-group').count(), 4)
  await assertClean(p)
}))

test('a valuation is requested, its sell-price report opens and the record is listed', () => onUsedHome(async (p, u) => {
  const { page } = p
  await u.id('used_camper_appraise').click()
  await u.at('/UsedCamperAppraisePage')
  await u.id('appraise-sell').click()
  await page.getByText('请选择品牌车系').waitFor()
  await u.id('appraise-brand').click()
  // Two levels are walked, taking the first row each time. The scope stays on the valuation form,
  // so no u.at is needed after coming back, and the same holds for the city picker.
  await u.model(2, '/UsedCamperAppraisePage')
  await u.id('appraise-month').click()
  // The wheel is confirmed with whatever it shows on opening, so the test does not depend on a
  // particular month.
  await u.confirmSheet()
  await u.id('appraise-type').click()
  await u.confirmSheet()
  await u.id('appraise-mileage').locator('input').fill('3.5')
  await u.id('appraise-city').click()
  await u.city('杭州市', '/UsedCamperAppraisePage')
  await u.id('appraise-price').locator('input').fill('39.8')
  await u.id('usage-2').click()
  await p.screenshot('used-4-valuation-form')
  await u.id('appraise-sell').click()
  await u.at('/UsedCamperAppraiseMouldPage')
  // The false turns off exact matching, so the label may be part of a longer text.
  await u.text('参考卖出价', false).waitFor()
  // the prices arrive after the record
  await page.waitForFunction(() => /^¥\d+(\.\d+)?$/.test(document.querySelector('[data-route="/UsedCamperAppraiseMouldPage"] [data-testid="ref-price-1"]')?.textContent?.trim() ?? ''))
  await waitForSettled(page)
  await p.screenshot('used-5-report')
  await page.goBack()
  await u.at('/UsedCamperAppraisePage')
  // The form is reached again by going back, and the empty mileage shows that it was cleared after
  // the request.
  assert.equal(await u.id('appraise-mileage').locator('input').inputValue(), '')
  await u.id('appraise-records').click()
  await u.at('/UsedCamperAppraiseRecordPage')
  await u.id('valuation-row').first().getByText('上汽大通 RV80').waitFor()
  await assertClean(p)
}))
