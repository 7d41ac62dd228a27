import { afterEach, describe, expect, it, vi } from 'vitest'

/** A fresh copy of the i18n module (its downloads are per start) over a fetch that records the tables asked for. */
async function freshI18n(fail: string[] = []) {
  vi.resetModules()
  const asked: string[] = []
  vi.stubGlobal('fetch', vi.fn(async (url: string) => {
    const lang = /translation\/(\w+)\.json$/.exec(url)![1]
    asked.push(lang)
    if (fail.includes(lang)) throw new Error('offline')
    return { json: async () => ({ hello: `hello-${lang}` }) }
  }))
  return { ...(await import('./index')), asked }
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('loading the translation tables at start', () => {
  it('downloads the current table and the fallback once each, even when the start language is set meanwhile', async () => {
    const { loadTranslations, setLocale, tr, asked } = await freshI18n()
    setLocale('zh')
    await Promise.all([loadTranslations(), loadTranslations()])
    setLocale('zh')
    expect(asked.sort()).toEqual(['en', 'zh'])
    expect(tr('hello')).toBe('hello-zh')
  })

  it('shows the fallback for a table that failed, and the next ask downloads it again', async () => {
    const { i18n, loadTranslations, tr, asked } = await freshI18n(['zh'])
    await loadTranslations()
    expect(tr('hello')).toBe('hello-en')
    await loadTranslations(undefined, ['zh'])
    expect(asked.filter(l => l === 'zh')).toHaveLength(2)
    expect(i18n.global.getLocaleMessage('zh')).toEqual({})
  })

  it('switches the UI kit\'s own texts with the language, and back to Chinese', async () => {
    const { setLocale } = await freshI18n()
    const { Locale, useCurrentLang } = await import('vant')
    setLocale('zh')
    expect([useCurrentLang().value, Locale.messages().confirm]).toEqual(['zh-CN', '确认'])
    setLocale('en')
    await vi.waitFor(() => expect(useCurrentLang().value).toBe('en-US'))
    expect(Locale.messages().confirm).toBe('Confirm')
    setLocale('zh')
    expect([useCurrentLang().value, Locale.messages().confirm]).toEqual(['zh-CN', '确认'])
  })
})
