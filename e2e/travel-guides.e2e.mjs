// Travel guides: publish one with pictures, then comment on a guide and reply.
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import { LOGGED_IN, assertClean, closeBrowser, png, waitForRoute, waitForScrollRest, waitForSettled, withMainPage } from './browser.mjs'

after(closeBrowser)



/**
 * Both tests start here. On return at least one guide card is rendered, so the caller can look for
 * cards straight away.
 */
async function openGuides(page) {
  // The text filter matches parts of a label, and a click on several matches would be an error in
  // Playwright, hence the first one is taken.
  await page.getByTestId('menu-item').filter({ hasText: '攻略' }).first().click()
  await waitForRoute(page, '/StrategyMainPage')
  await page.getByTestId('guide-card').first().waitFor()
}

test('a guide is published with two pictures and shows first in its category', () => withMainPage({ storage: LOGGED_IN }, async (p) => {
  const { page } = p
  await openGuides(page)
  await page.getByTestId('guide-publish').click()
  await waitForRoute(page, '/StrategyPublishPage')
  // the empty form names the first missing field and sends nothing
  await page.getByTestId('publish-send').click()
  await page.getByText('请输入标题').waitFor()
  await page.getByTestId('publish-title').locator('textarea').fill('雨崩徒步前的房车营地推荐')
  // Listening begins before the click so that the chooser event cannot be missed.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('上传图片').click()
  // Handing over two files at once also checks that the file input takes several, since Playwright
  // refuses a list of files for a single-file input.
  await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: png('#3FB8AF') }, { name: 'b.png', mimeType: 'image/png', buffer: png('#639EFF') }])
  // Positions count from 0, so this waits for the second tile and thereby for both pictures.
  await page.locator('.upload-tile__local').nth(1).waitFor()
  await page.getByTestId('publish-content').locator('textarea').fill('飞来寺观景台旁边的营地可以看日照金山，营位不多，建议提前预约。')
  // the place arrives from the device position
  await page.getByTestId('publish-place').getByText('成都市').waitFor({ timeout: 15000 })
  await page.getByTestId('publish-category').click()
  await page.getByTestId('category-sheet').waitFor()
  // The sheet has to stand still before an option is clicked, and the wheel has to stop again
  // after the click before the button is measured and the choice confirmed.
  await waitForSettled(page)
  await page.getByTestId('category-sheet').locator('.van-picker-column__item').filter({ hasText: '营地测评' }).click()
  await waitForSettled(page)
  // the confirm button spans the sheet but for its margins
  assert.equal(Math.round((await page.getByTestId('category-confirm').boundingBox()).width), 375 - 30)
  await p.screenshot('guides-0-category-sheet')
  await page.getByTestId('category-confirm').click()
  await page.getByTestId('category-sheet').waitFor({ state: 'detached' })
  // The choice is read from the form row after the sheet is gone, which shows that confirming
  // carried it over to the form.
  assert.match(await page.getByTestId('publish-category').innerText(), /营地测评/)
  await p.screenshot('guides-1-publish-form')
  await page.getByTestId('publish-send').click()
  await waitForRoute(page, '/StrategyMainPage')
  await page.getByText('发布成功').waitFor()
  await page.getByTestId('guide-tab').filter({ hasText: '营地测评' }).click()
  // This waits for the new card at any position in the list. The check of the first card that
  // follows reads the text once without retrying, so it relies on the list already being loaded.
  await page.getByTestId('guide-card').filter({ hasText: '雨崩徒步前的房车营地推荐' }).waitFor()
  assert.match(await page.getByTestId('guide-card').first().innerText(), /雨崩徒步前的房车营地推荐/)
  await p.screenshot('guides-2-list-after-publish')
  await assertClean(p)
}))

test('a comment and a reply are sent from the guide page', () => withMainPage({ storage: LOGGED_IN }, async (p) => {
  const { page } = p
  await openGuides(page)
  await page.getByTestId('guide-card').filter({ hasText: '川西小环线' }).click()
  await waitForRoute(page, '/StrategyDetailsPage')
  await page.getByTestId('guide-comment').first().waitFor()
  // The starting count is the base for the later check: one new comment must turn 3 into 4.
  assert.equal((await page.getByTestId('guide-comment-count').innerText()).trim(), '3')

  // an empty text is refused and nothing is sent
  await page.getByTestId('guide-comment-field').click()
  await page.getByTestId('comment-send').click()
  await page.getByText('请输入评论内容').waitFor()

  await page.getByTestId('guide-comment-field').click()
  await page.getByTestId('comment-input').fill('十月去正好，谢谢分享！')
  assert.equal(Math.round((await page.getByTestId('comment-send').boundingBox()).width), 375 - 30)
  await p.screenshot('guides-3-comment-sheet')
  await page.getByTestId('comment-send').click()
  // The comment must be visible before the count is read, because the count is read once and not
  // polled.
  await page.getByTestId('guide-comment').filter({ hasText: '十月去正好，谢谢分享！' }).waitFor()
  assert.equal((await page.getByTestId('guide-comment-count').innerText()).trim(), '4')

  // The reply button is looked up inside the comment with this text. The placeholder then names
  // the person answered, which tells a reply apart from a new comment in the same input.
  await page.getByTestId('guide-comment').filter({ hasText: '收藏了，国庆就去' }).getByTestId('comment-reply').first().click()
  assert.equal(await page.getByTestId('comment-input').getAttribute('placeholder'), '回复露营小王子：')
  await page.getByTestId('comment-input').fill('国庆人多，记得早点出发')
  await page.getByTestId('comment-send').click()
  // A locator is resolved anew at each use, so it still finds the comment after the list is
  // redrawn. Searching inside it proves that the reply landed under this comment and not elsewhere
  // on the page.
  const thread = page.getByTestId('guide-comment').filter({ hasText: '收藏了，国庆就去' })
  await thread.getByTestId('guide-reply').filter({ hasText: '国庆人多，记得早点出发' }).waitFor()
  // The full scroll height lies beyond the furthest scroll position, and the browser limits it to
  // the end of the list.
  await page.locator('.guide__body').evaluate(el => el.scrollTo(0, el.scrollHeight))
  await waitForScrollRest(page, '.guide__body')
  await waitForSettled(page)
  await p.screenshot('guides-4-comments')

  // like the guide, then take it back
  const likes = Number((await page.getByTestId('guide-like').innerText()).trim())
  await page.getByTestId('guide-like').click()
  // The function runs in the browser and cannot see the test's variables, so the expected number
  // is passed in as an argument. Waiting for it also makes sure that the second tap starts from
  // the liked state.
  await page.waitForFunction(n => document.querySelector('[data-testid="guide-like"]')?.textContent?.trim() === String(n), likes + 1)
  await page.getByTestId('guide-like').click()
  await page.waitForFunction(n => document.querySelector('[data-testid="guide-like"]')?.textContent?.trim() === String(n), likes)
  await assertClean(p)
}))
