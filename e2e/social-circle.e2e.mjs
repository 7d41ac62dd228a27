// The circle tab: the recommend feed scrolls to its next page; open a post from it, like it and write a comment.
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import { LOGGED_IN, assertClean, closeBrowser, touchScrollUntil, waitForRoute, waitForSettled, withMainPage } from './browser.mjs'

after(closeBrowser)

test('a post from the recommend feed is liked and commented on', () => withMainPage({ storage: { ...LOGGED_IN, wlAvatar: '/demo/avatars/a1.webp' }, tab: 'tab-1' }, async (p) => {
  const { page } = p
  await page.getByTestId('post-card').first().waitFor()
  await page.getByTestId('distance').first().waitFor({ timeout: 15000 })
  await waitForSettled(page)
  await p.screenshot('social-1-recommend')

  await page.getByTestId('post-card').first().click()
  await waitForRoute(page, '/CircleDetailsPage')
  await page.getByTestId('post-like-num').getByText('236').waitFor()
  await page.getByTestId('post-expand').waitFor()
  await waitForSettled(page)
  await p.screenshot('social-2-details')
  await page.getByTestId('post-like').click()
  await page.getByTestId('post-like-num').getByText('237').waitFor()

  await page.getByTestId('post-comment').click()
  await page.getByText('共2条评论').waitFor()
  await page.getByTestId('comment-input').fill('请问营地有淋浴吗？')
  await page.getByTestId('comment-send').click()
  await page.getByText('评论成功').waitFor()
  await page.getByText('请问营地有淋浴吗？').waitFor()
  assert.equal(await page.getByTestId('comment-input').inputValue(), '')
  await waitForSettled(page)
  await p.screenshot('social-3-comments')

  // system back closes the sheet first, then the page; the feed shows the like
  await page.goBack()
  await page.getByTestId('comment-input').waitFor({ state: 'hidden' })
  assert.equal(await p.route(), '/CircleDetailsPage')
  await page.getByTestId('post-comment-num').getByText('5').waitFor()
  await page.getByTestId('back').click()
  await waitForRoute(page, '/MainPage')
  await page.getByTestId('post-card').first().getByText('236').waitFor()
  await assertClean(p)
}))

test('the recommend feed scrolls with a finger and loads its next page', () => withMainPage({ storage: LOGGED_IN, tab: 'tab-1' }, async (p) => {
  const { page } = p
  const feed = '[data-testid="feed-recommend"] .default-refresh__scroll'
  await page.getByTestId('post-card').first().waitFor()
  // the second page ends the feed: its last post and the list's end show
  await touchScrollUntil(page, feed, () => document.body.innerText.includes('没有更多了'))
  await page.getByText('下雪天的房车营地，安静极了').first().waitFor()
  assert.ok(await page.locator(feed).evaluate(el => el.scrollTop > 0))
  await p.screenshot('social-4-feed-end')
  await assertClean(p)
}))
