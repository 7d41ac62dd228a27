// The message tab: a one-to-one chat with text, emoji and a picture and the peer's reply; a notice read drops the badge.
import { test, after } from 'node:test'
import assert from 'node:assert/strict'
import { LOGGED_IN, assertClean, closeBrowser, waitForRoute, waitForSettled, withMainPage } from './browser.mjs'

after(closeBrowser)

/**
 * Spreads LOGGED_IN into a new object, so the avatar is added for the two tests here without
 * changing the shared import.
 */
const login = { ...LOGGED_IN, wlAvatar: '/demo/avatars/a1.webp' }

test('chat with a seeded user: text with emoji, a picture, and a reply arrives', () => withMainPage({ storage: login, tab: 'tab-3' }, async (p) => {
  const { page } = p
  await page.getByTestId('conversation').first().waitFor()
  await waitForSettled(page)
  await p.screenshot('social-4-message-tab')
  await page.getByTestId('conversation').filter({ hasText: '营地主理人阿珍' }).click()
  await waitForRoute(page, '/MessageChatPage')
  await page.getByTestId('chat-title').getByText('营地主理人阿珍').waitFor()

  // fill replaces whatever the field holds, so the text has to go in before the emoji is tapped;
  // the other way round the emoji would be lost.
  await page.getByTestId('chat-input').fill('周六两位')
  await page.getByTestId('chat-emoji').click()
  await page.locator('[data-code="[赞]"]').click()
  await page.getByTestId('chat-send').click()
  await page.getByTestId('chat-text').filter({ hasText: '周六两位' }).waitFor()
  assert.equal(await page.getByTestId('chat-input').inputValue(), '')
  // The emoji has to be drawn as an image with its code as alt text. An exact count of 1 also
  // requires that no other chat text on the page carries this emoji.
  assert.equal(await page.locator('[data-testid=chat-text] img[alt="[赞]"]').count(), 1)

  await page.getByTestId('chat-more').click()
  // The wait is started before the tap and awaited after it. Awaiting it here would hang, since
  // nothing has opened the chooser yet, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('chat-pick-image').click()
  // The picture is built in memory from a small SVG string, so the test needs no image file on
  // disk.
  await (await chooser).setFiles({ name: 'van.svg', mimeType: 'image/svg+xml', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 30"><rect width="40" height="30" fill="#FDA42C"/></svg>') })
  await page.locator('[data-self="true"] [data-testid=chat-image]').waitFor()

  // the demo peer answers each message: the text's answer may already be in, the picture's may follow
  await page.locator('[data-self="false"] [data-testid=chat-text]').filter({ hasText: /收到|好的|稍等/ }).first().waitFor({ timeout: 8000 })
  await waitForSettled(page)
  await p.screenshot('social-5-chat')
  await page.goBack()
  await waitForRoute(page, '/MainPage')
  await assertClean(p)
}))

test('reading a notification drops its badge', () => withMainPage({ storage: login, tab: 'tab-3' }, async (p) => {
  const { page } = p
  // Two unread is the starting point. Opening one notice must leave one dot in the list and a
  // badge of 1 on the message tab, so both places are checked on the way back.
  await page.getByTestId('notice-badge-1').getByText('2').waitFor()
  await page.getByTestId('notice-head-1').click()
  await waitForRoute(page, '/MessageListPage')
  await page.getByTestId('notice-row').first().waitFor()
  await waitForSettled(page)
  await p.screenshot('social-6-notices')
  await page.getByTestId('notice-row').first().click()
  await waitForRoute(page, '/MessageDetailsPage')
  await page.getByTestId('notice-content').waitFor()
  await p.screenshot('social-7-notice-details')
  await page.goBack()
  await waitForRoute(page, '/MessageListPage')
  assert.equal(await page.getByTestId('notice-dot').count(), 1)
  await page.goBack()
  await waitForRoute(page, '/MainPage')
  await page.getByTestId('notice-badge-1').getByText('1').waitFor()
  await assertClean(p)
}))
