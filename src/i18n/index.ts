import { createI18n } from 'vue-i18n'
import { registerMessageCompiler } from '@intlify/core-base'
import { Locale, useCurrentLang } from 'vant'
import zhCN from 'vant/es/locale/lang/zh-CN'
import { compileMessage } from './messageCompiler'
import { setTranslator } from './translator'
import { fetchTable } from './fetchTable'

export const SUPPORTED_LOCALES = ['zh', 'en', 'ja', 'es'] as const
export type AppLocale = typeof SUPPORTED_LOCALES[number]

type VantMessages = Parameters<typeof Locale.use>[1]
// Chinese is the start language; the other tables of the UI kit load when the user switches
const vantLocales: Record<AppLocale, readonly [string, () => Promise<VantMessages>]> = {
  zh: ['zh-CN', () => Promise.resolve(zhCN)],
  en: ['en-US', () => import('vant/es/locale/lang/en-US').then(m => m.default)],
  ja: ['ja-JP', () => import('vant/es/locale/lang/ja-JP').then(m => m.default)],
  es: ['es-ES', () => import('vant/es/locale/lang/es-ES').then(m => m.default)],
}

// installed the way vue-i18n installs its own compiler (registered before the instance is made),
// not through the `messageCompiler` option, which is the library's experimental hook and says so
registerMessageCompiler(compileMessage)

export const i18n = createI18n({
  legacy: false,
  locale: 'zh',
  fallbackLocale: 'en',
  missingWarn: false,
  fallbackWarn: false,
  messages: { zh: {}, en: {}, ja: {}, es: {} } as Record<AppLocale, Record<string, string>>,
})

// A key of the current table whose text is plain (no placeholder or other syntax) translates to that
// text as it stands: the library's full path (argument parsing, fallback chain, compiling, a message
// context per call) cost the main page's first build about a millisecond per label. Reading the
// locale and the table tracks both, so a language switch or a table that loads still redraws. Every
// other call (arguments, a key only the fallback holds, a path key) goes the library's way.
const PLAIN_KEY = /^\w+$/
const MESSAGE_SYNTAX = /[@|{}]/
const composer = i18n.global
const fullT = composer.t as (...args: unknown[]) => string
composer.t = ((...args: unknown[]) => {
  const key = args[0]
  if (args.length === 1 && typeof key === 'string' && PLAIN_KEY.test(key)) {
    const text: unknown = composer.getLocaleMessage(composer.locale.value)[key]
    if (typeof text === 'string' && text !== '' && !MESSAGE_SYNTAX.test(text)) return text
  }
  return fullT(...args)
}) as typeof composer.t

/**
 * Loads tables shipped under assets/translation: by default the current language's and the
 * fallback's, side by side (the others are not needed at start).
 */
export async function loadTranslations(
  fetcher: (lang: AppLocale) => Promise<Record<string, string>> = fetchTable,
  locales: readonly AppLocale[] = [...new Set([currentLocale(), i18n.global.fallbackLocale.value as AppLocale])],
): Promise<void> {
  await Promise.all(locales.map(l => loadTable(l, fetcher)))
}

// one download per table and start, whoever asks first (main, or the language switch)
const tableLoads = new Map<AppLocale, Promise<void>>()

function loadTable(l: AppLocale, fetcher: (lang: AppLocale) => Promise<Record<string, string>>): Promise<void> {
  let load = tableLoads.get(l)
  if (!load) {
    load = fetcher(l).then(
      t => i18n.global.setLocaleMessage(l, t),
      // an empty table shows the fallback; a later ask tries again
      () => {
        tableLoads.delete(l)
        i18n.global.setLocaleMessage(l, {})
      },
    )
    tableLoads.set(l, load)
  }
  return load
}

export function setLocale(lang: AppLocale): void {
  i18n.global.locale.value = lang
  // a language not loaded at start comes in now; its keys show the fallback meanwhile
  if (Object.keys(i18n.global.getLocaleMessage(lang)).length === 0 && typeof fetch === 'function') void loadTranslations(fetchTable, [lang])
  const [name, load] = vantLocales[lang]
  if (lang === 'zh') {
    // the kit starts in Chinese with these very texts: copying them over themselves (through its
    // reactive store) is work for nothing at start
    if (useCurrentLang().value !== name) Locale.use(name, zhCN)
    return
  }
  void load().then((messages) => {
    // a later switch wins over a slow load
    if (currentLocale() === lang) Locale.use(name, messages)
  }).catch(err => console.debug('UI kit texts not loaded', err))
}

export function currentLocale(): AppLocale {
  return i18n.global.locale.value as AppLocale
}

/** Translates a key of the tables (named arguments through interpolation). */
export function tr(key: string, args?: Record<string, unknown>): string {
  return args ? i18n.global.t(key, args) : i18n.global.t(key)
}
setTranslator(tr)

/**
 * Marks a translation key kept in state for the template to translate later,
 * so a language change redraws it. Returns the key itself.
 */
export function tk<K extends string>(key: K): K {
  return key
}
