import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import pxtorem from 'postcss-pxtorem'
import { assetFiles } from './build/plugins/assetFiles.ts'
import { axiosFetchAdapterOnUse } from './build/plugins/axiosFetchAdapterOnUse.ts'
import { compileHints } from './build/plugins/compileHints.ts'
import { contentSecurityPolicy } from './build/plugins/contentSecurityPolicy.ts'
import { demoOnlyAssets } from './build/plugins/demoOnlyAssets.ts'
import { demoServiceWorker } from './build/plugins/demoServiceWorker.ts'
import { directDynamicImports } from './build/plugins/directDynamicImports.ts'
import { entryOutOfPreloadLists } from './build/plugins/entryOutOfPreloadLists.ts'
import { firstScreenPreload } from './build/plugins/firstScreenPreload.ts'
import { iconFontFile } from './build/plugins/iconFontFile.ts'
import { localFontsOnly } from './build/plugins/localFontsOnly.ts'
import { moduleRouteNames } from './build/plugins/moduleRouteNames.ts'
import { startChunks } from './build/plugins/startChunks.ts'
import { vueI18nNamedImport } from './build/plugins/vueI18nNamedImport.ts'
import { vantStyleEntries } from './build/vantStyleEntries.ts'

const path = (p: string) => fileURLToPath(new URL(p, import.meta.url))

// the splash (the store reads localStorage itself, and in a browser the first screen asks the app
// plugin for nothing)
const FIRST_SCREEN = [/src\/pages\/splash_page\/SplashPage\.vue$/]
// demo builds start the demo backend beside the first screen: what it imports must not wait for
// the start chunk
const DEMO_START = /mock\/start\.ts$/

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const demo = env.VITE_DEMO === '1'
  const firstScreen = demo ? [...FIRST_SCREEN, DEMO_START] : FIRST_SCREEN
  const start = startChunks({
    roots: [
      /src\/utils\/afterConsentServices\.ts$/, /src\/app\/appControllers\.ts$/,
      // the main page brings the home tab
      /src\/pages\/main\/main_page\/MainPage\.vue$/,
    ],
    first: firstScreen,
    // vue-i18n and the translation runtime, the kit's overlays with their styles: asked for by the entry,
    // needed by the pages and the toast, not by the splash
    later: [/src\/i18n\/index\.ts$/, /src\/widget\/dialog\/kitOverlays\.ts$/],
    // the other plugins' web parts load when they are first used
    keepOut: [/@capacitor\/[^/]+\/dist\/esm\/web\.js$/],
  })
  return {
    base: './',
    // what the shipped app does not use stays out of the bundle: vue-i18n's full message compiler
    // (the app compiles its tables itself, src/i18n/messageCompiler.ts; the tests keep the full one to
    // check that both read every table the same), its legacy API and components, Vue's Options API
    define: command === 'build'
      ? {
          __INTLIFY_DROP_MESSAGE_COMPILER__: 'true',
          __VUE_I18N_LEGACY_API__: 'false',
          __VUE_I18N_FULL_INSTALL__: 'false',
          __INTLIFY_PROD_DEVTOOLS__: 'false',
          __VUE_OPTIONS_API__: 'false',
        }
      : {},
    plugins: [
      vue(),
      vueI18nNamedImport(),
      axiosFetchAdapterOnUse(),
      Components({ resolvers: [VantResolver()], dts: false }),
      iconFontFile(path('./node_modules/.cache/app-fonts')),
      contentSecurityPolicy(env),
      demoOnlyAssets(env),
      demoServiceWorker(env),
      assetFiles(path('./public/assets')),
      start.plugin,
      directDynamicImports(),
      entryOutOfPreloadLists(),
      // `first` holds only the demo backend's start: the splash is in the entry's chunk
      compileHints(demo ? ['app', 'first', 'later', 'start'] : ['app', 'later', 'start']),
      moduleRouteNames(path('./src/router/module')),
      firstScreenPreload(firstScreen),
    ],
    resolve: {
      alias: {
        '@': path('./src'),
        '~mock': path('./mock'),
      },
    },
    css: {
      postcss: {
        plugins: [localFontsOnly, pxtorem({ rootValue: 37.5, propList: ['*'], selectorBlackList: ['.no-rem'], exclude: /node_modules/i })],
      },
    },
    build: {
      sourcemap: false,
      target: 'es2020',
      chunkSizeWarningLimit: 1500,
      rolldownOptions: {
        // the bundler would otherwise fold code that only lazy pages share into the entry chunk,
        // so the first screen would download and parse it too
        experimental: { chunkOptimization: { mergeCommonChunks: false } },
        output: {
          codeSplitting: {
            groups: start.groups,
          },
        },
      },
    },
    optimizeDeps: {
      exclude: ['@sqlite.org/sqlite-wasm'],
      // scan every page up front and pre-bundle vant's per-component styles, so the first
      // `npm start` does not reload the page each time a lazy page brings a new dependency
      entries: ['index.html', 'src/**/*.vue', 'mock/browser.ts'],
      include: ['vant', 'vant/es', 'vant/es/composables/use-global-z-index', ...vantStyleEntries(path('./node_modules/vant/es')), 'msw/browser'],
    },
    test: {
      environment: 'jsdom',
      globals: true,
      setupFiles: ['src/test/setup.ts'],
      include: ['src/**/*.test.ts', 'mock/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/*.test.ts', 'build/**/*.test.ts'],
      testTimeout: 30000,
      pool: 'threads',
      css: false,
      server: { deps: { inline: ['vant'] } },
    },
  }
})
