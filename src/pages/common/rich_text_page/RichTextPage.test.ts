/*
 * Checks the rich-text page and the blocking page as mounted in the app. The rich-text tests pass
 * a title, HTML and padding, then read the rendered element's inset and cleaned markup. The
 * blocking page test works on the navigation stack instead, comparing system back with a full
 * replacement.
 */
import { eventually, flush, mountApp } from '@/test/helpers'
import { nav } from '@/core/nav'
import { RichTextPage } from './RichTextPage'

/**
 * Queries again after the flush, so the caller gets the element that is in the document once
 * pending updates have run.
 */
async function waitFor(testId: string): Promise<HTMLElement> {
  await eventually(() => expect(document.querySelector(`[data-testid="${testId}"]`)).not.toBeNull())
  await flush()
  return document.querySelector(`[data-testid="${testId}"]`) as HTMLElement
}

describe('rich-text page', () => {
  it.each([
    { name: 'default padding', padding: undefined, inset: `${15 / 37.5}rem` },
    { name: 'padding 0', padding: 0, inset: '0rem' },
  ])('$name insets the text by $inset', async ({ padding }) => {
    const w = await mountApp('/GgPage')
    void RichTextPage.to('会员协议', '<p>正文</p>', { padding })
    const el = await waitFor('rich-text')
    // Design units are divided by 37.5, so the default 15 gives 0.4rem. The ?? keeps an explicit 0
    // from turning into 15.
    expect(el.style.padding).toBe(`${(padding ?? 15) / 37.5}rem`)
    expect(document.querySelector('.title-bar__text')?.textContent).toBe('会员协议')
    w.unmount()
  })

  it('renders cleaned, sanitised HTML: empty paragraphs stay empty, scripts and handlers go', async () => {
    // Padding arrives as text here and must give the same inset as the number 10.
    const w = await mountApp('/RichTextPage', { title: '说明', padding: '10', html: '<p>第一段</p><p><br></p><p><br></p><p onclick="alert(1)">第二段<img src="x" onerror="alert(2)"></p><script>alert(3)</script>' })
    const el = await waitFor('rich-text')
    expect(el.innerHTML).toBe('<p>第一段</p><p></p><p></p><p>第二段<img src="x"></p>')
    expect(el.style.padding).toBe(`${10 / 37.5}rem`)
    w.unmount()
  })

  it('an absent html shows an empty page with the title', async () => {
    const w = await mountApp('/RichTextPage', { title: '积分说明' })
    const el = await waitFor('rich-text')
    expect(el.innerHTML).toBe('')
    expect(document.querySelector('.title-bar__text')?.textContent).toBe('积分说明')
    w.unmount()
  })
})

describe('blocking page', () => {
  it('refuses system back; only replacing the stack leaves it', async () => {
    nav.register([{ name: '/Home', page: { render: () => null } }])
    const w = await mountApp('/Home')
    void nav.toNamed('/GgPage')
    await waitFor('gg-page')
    // Two presses in a row show that a repeated back is refused too.
    nav.systemBack()
    nav.systemBack()
    expect(nav.stack.value.map(e => e.name)).toEqual(['/Home', '/GgPage'])
    nav.offAllNamed('/Home')
    expect(nav.current).toBe('/Home')
    w.unmount()
  })
})
