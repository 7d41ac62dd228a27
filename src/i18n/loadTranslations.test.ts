/*
 * Tests table loading, language switching and the translate function on a new copy of the i18n
 * module per test, because the module remembers its downloads and its locale. The first group
 * counts which tables `fetch` was asked for, including after a failure, and follows the UI kit's
 * own texts. The second fills the tables by hand and checks single translations, then a mounted
 * view that must redraw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/** A fresh copy of the i18n module (its downloads are per start) over a fetch that records the tables asked for. */
async function freshI18n(fail: string[] = []) {
  // Without the reset, the import below would return the earlier copy, whose finished downloads
  // would not be asked for again.
  vi.resetModules()
  const asked: string[] = []
  vi.stubGlobal('fetch', vi.fn(async (url: string) => {
    // Takes the language out of the address: `assets/translation/en.json` gives `en`.
    const lang = /translation\/(\w+)\.json$/.exec(url)![1]
    asked.push(lang)
    if (fail.includes(lang)) throw new Error('offline')
    return { json: async () => ({ hello: `hello-${lang}` }) }
  }))
  // `asked` is the live array, so tables requested later in the test show up in it too.
  return { ...(await import('./index')), asked }
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('loading the translation tables at start', () => {
  it('downloads the current table and the fallback once each, even when the start language is set meanwhile', async () => {
    const { loadTranslations, setLocale, tr, asked } = await freshI18n()
    // The zh table is still empty, so this already starts its download; the two loads below share
    // it and add only en.
    setLocale('zh')
    await Promise.all([loadTranslations(), loadTranslations()])
    // The table now holds a text, so this switch downloads nothing.
    setLocale('zh')
    expect(asked.sort()).toEqual(['en', 'zh'])
    expect(tr('hello')).toBe('hello-zh')
  })

  it('shows the fallback for a table that failed, and the next ask downloads it again', async () => {
    const { i18n, loadTranslations, tr, asked } = await freshI18n(['zh'])
    await loadTranslations()
    expect(tr('hello')).toBe('hello-en')
    // `undefined` keeps the default fetcher. The failed load was forgotten, so zh is asked for a
    // second time, and fails again.
    await loadTranslations(undefined, ['zh'])
    expect(asked.filter(l => l === 'zh')).toHaveLength(2)
    expect(i18n.global.getLocaleMessage('zh')).toEqual({})
  })

  it('switches the UI kit\'s own texts with the language, and back to Chinese', async () => {
    const { setLocale } = await freshI18n()
    // Imported after the reset, so the test looks at the same kit instance that the new i18n
    // module switches.
    const { Locale, useCurrentLang } = await import('vant')
    setLocale('zh')
    expect([useCurrentLang().value, Locale.messages().confirm]).toEqual(['zh-CN', '确认'])
    setLocale('en')
    // The English kit texts come through a dynamic import, hence the wait; the Chinese ones are
    // bundled and apply at once, so the switch back is checked directly.
    await vi.waitFor(() => expect(useCurrentLang().value).toBe('en-US'))
    expect(Locale.messages().confirm).toBe('Confirm')
    setLocale('zh')
    expect([useCurrentLang().value, Locale.messages().confirm]).toEqual(['zh-CN', '确认'])
  })
})

describe('translating', () => {
  // The keys take different ways through `t`: `plain` is returned straight from the table, while
  // arguments, the `@` syntax, the empty text and the dotted key go to the library's full
  // translation.
  const zh = { plain: '首页', named: '共{n}条', list: '第{0}页', linked: '@:plain', piped: '一条 | 多条', empty: '', 'a.b': '点', only_zh: '中文' }
  const en = { plain: 'Home', fallback_only: 'English only', nested: 'flat' }

  it.each([
    ['plain text', ['plain'], '首页'],
    ['a named placeholder', ['named', { n: 3 }], '共3条'],
    ['a list placeholder', ['list', [2]], '第2页'],
    ['a key missing from the current table', ['fallback_only'], 'English only'],
    ['a key in no table', ['nowhere'], 'nowhere'],
    ['an empty text', ['empty'], ''],
    ['a path key', ['a.b'], '点'],
    ['syntax the app does not support', ['linked'], '@:plain'],
  ])('%s', async (_, args, expected) => {
    const { i18n } = await freshI18n()
    i18n.global.setLocaleMessage('zh', zh)
    i18n.global.setLocaleMessage('en', en)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect((i18n.global.t as (...a: unknown[]) => string)(...args)).toBe(expected)
  })

  it('redraws a view when its table loads and when the language switches', async () => {
    const { i18n, setLocale } = await freshI18n()
    const { mount } = await import('@vue/test-utils')
    const { nextTick } = await import('vue')
    const view = mount({ template: '<p>{{ $t(\'plain\') }} {{ $t(\'only_zh\') }}</p>' }, { global: { plugins: [i18n] } })
    // Both tables are still empty, so the keys themselves show.
    expect(view.text()).toBe('plain only_zh')
    i18n.global.setLocaleMessage('zh', zh)
    i18n.global.setLocaleMessage('en', en)
    await nextTick()
    expect(view.text()).toBe('首页 中文')
    setLocale('en')
    await nextTick()
    // `only_zh` has no English text and the fallback is English too, so its key shows; Chinese is
    // not consulted.
    expect(view.text()).toBe('Home only_zh')
    setLocale('zh')
    await nextTick()
    expect(view.text()).toBe('首页 中文')
  })
})
