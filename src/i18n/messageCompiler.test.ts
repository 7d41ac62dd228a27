/*
 * Checks the app's placeholder-only message compiler in three ways: loaded through Vite in a child
 * process, compared with the library's full compiler over the shipped tables, and fed single
 * messages with a fixed expected text. The in-process tests go through translator, which swaps the
 * process-wide compiler while a translator is created. Compiled functions are cached by message
 * text for the life of the module, so cases that share a text share a function.
 */
import { execFile } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { promisify } from 'node:util'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { createI18n } from 'vue-i18n'
import { compile, registerMessageCompiler } from '@intlify/core-base'
import { compileMessage } from './messageCompiler'

type Table = Record<string, string>
const LOCALES = ['zh', 'en', 'ja', 'es'] as const
const tables = Object.fromEntries(LOCALES.map(l => [l, JSON.parse(readFileSync(join(__dirname, '../../public/assets/translation', `${l}.json`), 'utf8')) as Table]))

/** A translator compiling with `compiler`, installed as the app installs its own. */
function translator(compiler: typeof compileMessage, messages: Record<string, Table>) {
  // The compiler is a process-wide setting that a translator picks up when it is created, so it
  // can go back in the finally block while the returned translator keeps its own.
  registerMessageCompiler(compiler)
  try {
    return createI18n({ legacy: false, locale: 'zh', fallbackLocale: 'en', missingWarn: false, fallbackWarn: false, messages }).global
  }
  finally {
    registerMessageCompiler(compileMessage)
  }
}

// the app's translator loaded afresh in a process of its own (the library warns once per process),
// through the project's Vite set-up, printing what it warned and one compiled text
const FRESH_LOAD = `
const warned = []
console.warn = (...args) => warned.push(args.map(String).join(' '))
const { createServer } = await import('vite')
const server = await createServer({ configFile: 'vite.config.ts', logLevel: 'silent', appType: 'custom', server: { middlewareMode: true, hmr: false }, ssr: { noExternal: ['vant'] }, optimizeDeps: { noDiscovery: true, include: [] } })
try {
  const { i18n } = await server.ssrLoadModule('/src/i18n/index.ts')
  i18n.global.setLocaleMessage('zh', { count: '共 {n} 件' })
  console.log(JSON.stringify({ text: i18n.global.t('count', { n: 3 }), warned }))
}
finally {
  await server.close()
}`

describe('the app\'s message compiler', () => {
  it('is installed without a warning when the translator loads', async () => {
    const { stdout } = await promisify(execFile)(process.execPath, ['--input-type=module', '-e', FRESH_LOAD], { cwd: join(__dirname, '../..') })
    expect(JSON.parse(stdout.trim().split('\n').pop()!)).toEqual({ text: '共 3 件', warned: [] })
  }, 60_000)

  it('reads every shipped table exactly as vue-i18n\'s full compiler does', () => {
    const ours = translator(compileMessage, tables)
    const full = translator(compile as typeof compileMessage, tables)
    for (const locale of LOCALES) {
      ours.locale.value = locale
      full.locale.value = locale
      for (const [key, text] of Object.entries(tables[locale])) {
        // every placeholder gets a value of its own, so a swapped or dropped one shows
        const args = Object.fromEntries([...text.matchAll(/\{\s*(\w+)\s*\}/g)].map(m => [m[1], `«${m[1]}»`]))
        // A text such as {start} 至 {end} reads «start» 至 «end» here. The lookup after this one
        // passes nothing, so both compilers must also agree on how a missing argument reads.
        expect(ours.t(key, args), `${locale} ${key}`).toBe(full.t(key, args))
        expect(ours.t(key), `${locale} ${key} without arguments`).toBe(full.t(key))
      }
    }
  })

  // 享{discount}%优惠 parses to 享, the named part and %优惠, then joins to 享85%优惠. The empty text still
  // yields one part, since parseMessage pushes the rest when it found nothing.
  it.each([
    ['plain text', '你好', {}, '你好'],
    ['named placeholders', '活动时间：{start} 至 {end}', { start: '5月1日', end: '5月3日' }, '活动时间：5月1日 至 5月3日'],
    ['spaces inside the braces', '共 { count } 件', { count: 3 }, '共 3 件'],
    ['a percentage after a placeholder', '享{discount}%优惠', { discount: 85 }, '享85%优惠'],
    ['list placeholders', '{0} / {1}', ['a', 'b'], 'a / b'],
    ['a missing argument', '已报名 {count} 人', {}, '已报名  人'],
    ['the empty text', '', {}, ''],
  ] as const)('%s', (_, message, args, shown) => {
    const t = translator(compileMessage, { zh: { k: message }, en: {} })
    expect(t.t('k', args as never)).toBe(shown)
  })

  it.each([
    ['a linked key', '见 @:other'],
    ['plural choices', '苹果 | 苹果们'],
    ['a literal', "{'{'}括号"],
    ['an unclosed brace', '共 {count 件'],
  ])('shows %s as it stands instead of guessing, and reports it', (_, message) => {
    // The spy goes in before the first lookup, because the warning comes when a message is
    // compiled and not again on a cache hit: a text reused from an earlier case would report
    // nothing.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The key other exists so that a followed link would read 别处 and fail the comparison.
    const t = translator(compileMessage, { zh: { k: message, other: '别处' }, en: {} })
    expect(t.t('k', { count: 2 })).toBe(message)
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })
})
