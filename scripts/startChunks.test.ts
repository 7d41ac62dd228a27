/*
 * Checks how the build groups the code needed around the app's start into chunks, and the compile
 * hints written at the head of some of them. The grouping is tested on a made-up module graph,
 * which is fed to the plugin's hooks as the bundler would do it; each group is then asked about
 * single module ids. The hints are tested on real files, because that plugin changes output
 * already on disk: the test writes a small build, runs the hook and reads the files back.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { compileHints, startChunks } from '../vite.config'

/**
 * The two fields of the bundler's module information that this graph supplies. importedIds holds
 * static imports only; the bundler lists dynamic ones separately.
 */
type Parsed = { id: string, importedIds: string[] }

/** The groups' verdicts for a small module graph (static imports only). */
function groupsFor(graph: Record<string, string[]>) {
  // The patterns match the ends of module ids, so they do not depend on where the project lies.
  // web.js is kept out although ImSdk.ts, a start root, imports it statically.
  const { plugin, groups } = startChunks({ roots: [/HomePage\.vue$/, /ImSdk\.ts$/], first: [/SplashPage\.vue$/], later: [/i18n\/index\.ts$/], keepOut: [/web\.js$/] })
  ;(plugin.buildStart as () => void)()
  // The whole graph goes in before any group is asked, because a module's group depends on which
  // others import it, and those may be parsed later.
  for (const [id, importedIds] of Object.entries(graph)) (plugin.moduleParsed as (i: Parsed) => void)({ id, importedIds })
  // The groups are taken by position, so this order has to stay in step with the one startChunks
  // returns.
  const [app, first, later, start] = groups
  // The groups are asked in this order and the first to accept an id wins; null means that none of
  // the four claims the module.
  return (id: string) => (app.test(id) ? 'app' : first.test(id) ? 'first' : later.test(id) ? 'later' : start.test(id) ? 'start' : null)
}

describe('the start chunks', () => {
  // The graph is built around shared modules: vue is imported by the entry, the splash and the
  // home page, DefaultButton by the splash and the home page, and the UI kit's index by
  // DefaultButton and i18n.
  const group = groupsFor({
    // the page's own entry module: the bundler's module-preload polyfill, then the app's entry
    '/app/index.html': ['\0vite/modulepreload-polyfill.js', '/app/src/main.ts'],
    '\0vite/modulepreload-polyfill.js': [],
    '/app/src/main.ts': ['/app/node_modules/vue/index.js', '/app/src/i18n/translator.ts'],
    '/app/src/i18n/translator.ts': [],
    // loaded by the entry with a dynamic import: not among its static imports
    '/app/src/i18n/index.ts': ['/app/node_modules/vant/es/index.mjs', '/app/node_modules/vue-i18n/index.mjs', '/app/src/i18n/translator.ts'],
    '/app/node_modules/vue-i18n/index.mjs': ['/app/node_modules/vue/index.js'],
    '/app/node_modules/vant/es/index.mjs': ['/app/node_modules/vant/es/locale/index.mjs', '/app/node_modules/vant/es/field/index.mjs', '/app/node_modules/vant/es/loading/index.mjs', '/app/node_modules/vant/es/swipe/index.mjs'],
    '/app/node_modules/vue/index.js': [],
    '/app/src/pages/splash_page/SplashPage.vue': ['/app/src/widget/DefaultButton.vue', '/app/node_modules/vue/index.js'],
    '/app/src/widget/DefaultButton.vue': ['/app/node_modules/vant/es/index.mjs'],
    '/app/src/pages/main/home/HomePage.vue': ['/app/node_modules/vue-i18n/index.mjs', '/app/src/widget/DefaultButton.vue', '/app/src/widget/DefaultImage.vue', '/app/node_modules/vue/index.js', '/app/node_modules/vant/es/loading/index.mjs', '/app/node_modules/vant/es/swipe/index.mjs'],
    '/app/src/widget/DefaultImage.vue': ['/app/node_modules/dayjs/index.js'],
    '/app/node_modules/dayjs/index.js': [],
    '/app/src/platform/im/ImSdk.ts': ['/app/node_modules/@capacitor/camera/web.js'],
    '/app/node_modules/@capacitor/camera/web.js': [],
    '/app/src/pages/mall/MallPage.vue': ['/app/node_modules/decimal.js/index.js'],
    '/app/node_modules/decimal.js/index.js': [],
  })

  // Each row can be traced through the graph. DefaultButton is imported by both the splash and the
  // home page and belongs to the splash's group. dayjs is reached only from HomePage through
  // DefaultImage, so it is a start module. MallPage is neither a root nor imported by one, so it
  // and decimal.js stay ungrouped.
  it.each([
    ['the entry and what it imports', '/app/node_modules/vue/index.js', 'app'],
    ['the entry and what it imports', '/app/src/i18n/translator.ts', 'app'],
    // in the entry's chunk the page loads one script, not a stub that imports the chunk
    ['the page\'s entry module and what it brings', '/app/index.html', 'app'],
    ['the page\'s entry module and what it brings', '\0vite/modulepreload-polyfill.js', 'app'],
    ['what the entry loads beside the first screen', '/app/src/i18n/index.ts', 'later'],
    ['what the entry loads beside the first screen, the start pages too', '/app/node_modules/vue-i18n/index.mjs', 'later'],
    ['the start roots and their imports', '/app/src/pages/main/home/HomePage.vue', 'start'],
    ['the start roots and their imports', '/app/node_modules/dayjs/index.js', 'start'],
    ['the start roots and their imports', '/app/src/platform/im/ImSdk.ts', 'start'],
    ['what the splash also needs', '/app/src/pages/splash_page/SplashPage.vue', 'first'],
    ['what the splash also needs', '/app/src/widget/DefaultButton.vue', 'first'],
    ['what the splash shares with the entry', '/app/node_modules/vue/index.js', 'app'],
    ['a plugin part loaded on its own', '/app/node_modules/@capacitor/camera/web.js', null],
    ['a later page', '/app/src/pages/mall/MallPage.vue', null],
    ['a later page', '/app/node_modules/decimal.js/index.js', null],
    // the splash could reach it through the index: it must not need the start chunk
    ['a component the first screen may name through the UI kit index', '/app/node_modules/vant/es/loading/index.mjs', null],
    ['a component the first screen does not name (swipe is also in the index)', '/app/node_modules/vant/es/swipe/index.mjs', null],
    // the UI kit's index would otherwise drag every component into the entry
    ['components named only by the UI kit index', '/app/node_modules/vant/es/field/index.mjs', null],
  ])('%s: %s → %s', (_, id, expected) => {
    expect(group(id)).toBe(expected)
  })
})

describe('compile hints', () => {
  it('go first in the named chunks once written, once, and nowhere else', () => {
    const dir = mkdtempSync(join(tmpdir(), 'hints-'))
    // In a source map's mappings a semicolon ends a generated line, so this map describes two
    // lines, and one more semicolon in front moves both down by one.
    const map = { version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA' }
    // start.js already begins with the hint, which shows that it is not added a second time.
    const files = { 'app.js': 'const __vite__mapDeps=1\nconst a = 1', 'app.js.map': JSON.stringify(map), 'start.js': '//# allFunctionsCalledOnLoad\nconst b = 2', 'mall.js': 'const c = 3', 'app.css': 'a{}' }
    // The files must be on disk before the hook is called: writeBundle runs after the bundler has
    // written its output, and it finds them through the dir option.
    for (const [f, text] of Object.entries(files)) writeFileSync(join(dir, f), text)
    const bundle = {
      'app.js': { type: 'chunk', name: 'app', fileName: 'app.js' },
      'start.js': { type: 'chunk', name: 'start', fileName: 'start.js' },
      'mall.js': { type: 'chunk', name: 'MallPage', fileName: 'mall.js' },
      'app.css': { type: 'asset', name: 'app', fileName: 'app.css' },
    }
    ;(compileHints(['app', 'start']).writeBundle as (o: unknown, b: unknown) => void)({ dir }, bundle)
    const read = (f: string) => readFileSync(join(dir, f), 'utf8')
    expect(read('app.js')).toBe('//# allFunctionsCalledOnLoad\nconst __vite__mapDeps=1\nconst a = 1')
    expect(read('start.js')).toBe('//# allFunctionsCalledOnLoad\nconst b = 2')
    // This chunk's name is MallPage, which is not among the names given, so its text must come
    // back unchanged.
    expect(read('mall.js')).toBe('const c = 3')
    // The stylesheet bears the listed name app but is an asset, so the name alone must not be
    // enough to get a hint.
    expect(read('app.css')).toBe('a{}')
    // the map follows the code one line down, so positions still point at their sources
    expect(JSON.parse(read('app.js.map'))).toEqual({ ...map, mappings: ';AAAA;AACA' })
  })
})
