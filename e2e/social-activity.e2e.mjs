// The signal feed: open an activity in the full-screen view and sign up for it.
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import { LOGGED_IN, assertClean, closeBrowser, waitForRoute, waitForSettled, withMainPage } from './browser.mjs'

// Registered at the top level, so node:test runs it once, after the last test of the file and also
// when one has failed.
after(closeBrowser)

test('an activity from the signal feed is opened and signed up for', () => withMainPage({ storage: LOGGED_IN, tab: 'tab-1' }, async (p) => {
  const { page } = p
  await page.getByRole('tab', { name: '漫途·信号' }).click()
  await page.getByTestId('signal-card').first().waitFor()
  await waitForSettled(page)
  await p.screenshot('social-activity-1-signal')

  await page.getByTestId('signal-card').filter({ hasText: '千岛湖房车露营节' }).click()
  await waitForRoute(page, '/ActivityCircleDetailsRoute')
  await page.getByTestId('activity-counter').getByText('1/3').waitFor()
  // 3/80 is the baseline: the same text must read 4/80 after the sign-up, so one more place was
  // counted.
  await page.getByTestId('activity-count-text').getByText('3/80').waitFor()
  await waitForSettled(page)
  await p.screenshot('social-activity-2-view')

  await page.getByTestId('activity-details').click()
  await page.getByText('活动详情').waitFor()
  await waitForSettled(page)
  await p.screenshot('social-activity-3-details')
  // system back closes the sheet, not the page
  await page.goBack()
  // The route is read once, without retry, so the test first waits until the sheet has closed.
  await page.getByText('活动详情').waitFor({ state: 'hidden' })
  assert.equal(await p.route(), '/ActivityCircleDetailsRoute')

  await page.getByTestId('activity-apply').click()
  await page.getByTestId('sign-name').fill('林小满')
  // Ten digits starting with 2 must be refused with a message. The name is then checked to have
  // survived the refusal, which is why just the phone is filled again before the second submit.
  await page.getByTestId('sign-phone').fill('2380013800')
  await page.getByTestId('sign-submit').click()
  await page.getByText('请输入正确的手机号').waitFor()
  assert.equal(await page.getByTestId('sign-name').inputValue(), '林小满')
  await page.getByTestId('sign-phone').fill('13800138000')
  await waitForSettled(page)
  await p.screenshot('social-activity-4-sheet')
  await page.getByTestId('sign-submit').click()
  await page.getByText('报名提交成功！').waitFor()
  await p.screenshot('social-activity-5-success')
  // The success dialog is confirmed first; then the applied mark and the raised count are looked
  // for on the activity page beneath it.
  await page.getByRole('button', { name: '确定' }).click()
  await page.getByTestId('activity-applied').waitFor()
  await page.getByTestId('activity-count-text').getByText('4/80').waitFor()
  await waitForSettled(page)
  await p.screenshot('social-activity-6-applied')

  await page.getByTestId('back').click()
  await waitForRoute(page, '/MainPage')
  await assertClean(p)
}))
