/*
 * Feeds small hand-written module graphs to the start-chunk plugin and checks which chunk group
 * claims a module. The graph goes in through the plugin's hooks in build order: `buildStart`
 * clears, `moduleParsed` records a module's static imports, `buildEnd` checks that the patterns
 * found their modules. The first suite then asks the groups about single modules; the second takes
 * one module out of a complete graph and expects `buildEnd` to throw.
 */
import { startChunks } from './startChunks.ts'

type Parsed = { id: string, importedIds: string[] }

/**
 * No `entry` is given, so the plugin's defaults apply: `src/main.ts` and `index.html`. A graph
 * passes `buildEnd` only with a module for both of those and for each pattern here.
 */
const modules = { roots: [/HomePage\.vue$/, /ImSdk\.ts$/], first: [/SplashPage\.vue$/], later: [/i18n\/index\.ts$/], keepOut: [/web\.js$/] }

/** The plugin after the bundler parsed a small module graph (static imports only). */
function parsed(graph: Record<string, string[]>) {
  const chunks = startChunks(modules)
  ;(chunks.plugin.buildStart as () => void)()
  for (const [id, importedIds] of Object.entries(graph)) (chunks.plugin.moduleParsed as (i: Parsed) => void)({ id, importedIds })
  // Handed back uncalled, so that a test can wrap the call in `expect` and catch the throw.
  return { ...chunks, buildEnd: () => (chunks.plugin.buildEnd as (e?: Error) => void)() }
}

/** The groups' verdicts for a small module graph. */
function groupsFor(graph: Record<string, string[]>) {
  const { groups, buildEnd } = parsed(graph)
  // The sets are computed at the first `test` call and then kept, so the whole graph must be in
  // before the groups are asked.
  buildEnd()
  const [app, first, later, start] = groups
  // `first` and `later` are each cut by `app` alone and may overlap, so the groups are asked in
  // falling priority: a module in both counts as `first`.
  return (id: string) => (app.test(id) ? 'app' : first.test(id) ? 'first' : later.test(id) ? 'later' : start.test(id) ? 'start' : null)
}

describe('the start chunks', () => {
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

  // The loading component shows both walks: SplashPage → DefaultButton → UI kit index → loading.
  // The walk for `first` stops at the index and never takes it; the walk for what `start` must
  // leave out goes through the index and does. So no group has it, although HomePage imports it
  // directly.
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
    // `null` means that no group claims the module, which leaves it to the bundler's own split.
    expect(group(id)).toBe(expected)
  })
})

describe('the start chunks\' module patterns', () => {
  // Seven modules for seven patterns, the two default entry patterns included, so taking one out
  // leaves exactly one pattern unmatched.
  const graph: Record<string, string[]> = {
    '/app/index.html': ['/app/src/main.ts'],
    '/app/src/main.ts': ['/app/src/i18n/index.ts'],
    '/app/src/i18n/index.ts': [],
    '/app/src/pages/splash_page/SplashPage.vue': [],
    '/app/src/pages/main/home/HomePage.vue': [],
    '/app/src/platform/im/ImSdk.ts': [],
    '/app/node_modules/@capacitor/camera/web.js': [],
  }

  it('builds on when each names a module', () => {
    expect(() => parsed(graph).buildEnd()).not.toThrow()
  })

  it.each([
    ['a renamed root', '/app/src/platform/im/ImSdk.ts', '/ImSdk\\.ts$/'],
    ['a renamed first screen', '/app/src/pages/splash_page/SplashPage.vue', '/SplashPage\\.vue$/'],
    ['a moved entry', '/app/src/main.ts', '/src\\/main\\.ts$/'],
  ])('stop the build on %s, naming the pattern', (_kind, gone, pattern) => {
    const { [gone]: _gone, ...rest } = graph
    // The pattern reads as `String(regex)` prints it, with slashes and escapes. A string given to
    // `toThrow` need only be part of the message, which goes on after it.
    expect(() => parsed(rest).buildEnd()).toThrow(`start-chunks: the module graph has no module for ${pattern}`)
  })
})
