/*
 * Runs the plugin's HTML hook on a hand-made bundle and reads the link tags it returns. The bundle
 * is a small import graph in which the entry and the splash page share a vendor chunk, and a later
 * page shares a button chunk with the splash page. That shape shows what is left out because the
 * entry loads it already, and what is left out because the first screen never reaches it.
 */
import { firstScreenPreload } from './firstScreenPreload.ts'

type Tag = { tag: string, attrs: Record<string, string> }

function chunk(fileName: string, imports: string[], extra: Record<string, unknown> = {}) {
  return { type: 'chunk', fileName, imports, isEntry: false, facadeModuleId: null, ...extra }
}

/** The head tags the plugin adds to index.html for a small bundle: entry → vendor; splash → button, vendor. */
function tagsFor(bundle: Record<string, unknown> | undefined) {
  // The patterns are tested against `facadeModuleId`, the module a chunk was made for, and not
  // against the chunk's file name.
  const plugin = firstScreenPreload([/SplashPage\.vue$/, /preferences\/dist\/esm\/web\.js$/])
  ;(plugin.configResolved as (c: { base: string }) => void)({ base: './' })
  const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: { bundle?: unknown }) => Tag[] }
  return hook.handler('<html></html>', { bundle })
}

describe('preloading the first screen', () => {
  // The entry reaches `index` and `vendor`; the two patterns reach `SplashPage`, `button`,
  // `vendor` and `web`. Taking the first set from the second leaves `SplashPage`, `button` and
  // `web`.
  const bundle = {
    'assets/index.js': chunk('assets/index.js', ['assets/vendor.js'], { isEntry: true }),
    'assets/vendor.js': chunk('assets/vendor.js', []),
    'assets/SplashPage.js': chunk('assets/SplashPage.js', ['assets/button.js', 'assets/vendor.js'], { facadeModuleId: '/app/src/pages/splash_page/SplashPage.vue' }),
    'assets/button.js': chunk('assets/button.js', [], { viteMetadata: { importedCss: new Set(['assets/button.css']) } }),
    'assets/web.js': chunk('assets/web.js', [], { facadeModuleId: '/app/node_modules/@capacitor/preferences/dist/esm/web.js' }),
    'assets/MainPage.js': chunk('assets/MainPage.js', ['assets/button.js'], { facadeModuleId: '/app/src/pages/main/main_page/MainPage.vue', viteMetadata: { importedCss: new Set(['assets/main.css']) } }),
    'assets/index.css': { type: 'asset', fileName: 'assets/index.css' },
  }

  it('asks for the first screen\'s chunks that the entry does not load, and nothing the first screen does not need', () => {
    const tags = tagsFor(bundle)
    // Sorted, because the test is about which files are asked for and not their order; capitals
    // sort before small letters, so `SplashPage` comes first.
    expect(tags.filter(t => t.attrs.rel === 'modulepreload').map(t => t.attrs.href).sort()).toEqual(['./assets/SplashPage.js', './assets/button.js', './assets/web.js'])
    // no translation tables: the consent dialog needs none
    expect(tags.filter(t => t.attrs.rel === 'preload')).toEqual([])
    // the style sheets of those chunks, not of the later pages
    expect(tags.filter(t => t.attrs.rel === 'stylesheet').map(t => t.attrs.href)).toEqual(['./assets/button.css'])
  })

  it('adds nothing when there is no bundle (the dev server)', () => {
    expect(tagsFor(undefined)).toEqual([])
  })
})
