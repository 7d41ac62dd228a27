import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import pxtorem from 'postcss-pxtorem'

function originOf(address: string | undefined): string | null {
  if (!address || !/^https?:\/\//.test(address)) return null
  return new URL(address).origin
}

/** Content-Security-Policy of the shipped bundle: connections only to the backend and the vendor services the build names. */
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  const connect = new Set<string>(["'self'"])
  for (const key of ['VITE_API_BASE', 'VITE_AMAP_WEB_BASE', 'VITE_WECHAT_OAUTH_BASE']) {
    const origin = originOf(env[key])
    if (origin) connect.add(origin)
  }
  const policy = [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    "media-src 'self' blob: https:",
    `connect-src ${[...connect].join(' ')} data: blob:`,
    "font-src 'self' data:",
    "worker-src 'self' blob:",
    "frame-src 'self' https:",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ')
  return {
    name: 'app-csp',
    apply: 'build',
    transformIndexHtml: html => html.replace('<head>', `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy}">`),
  }
}

/** Drops remote fallbacks from @font-face (the icon font is inlined; the CSP allows no font host). */
const localFontsOnly = {
  postcssPlugin: 'local-fonts-only',
  AtRule: {
    'font-face': (rule: { walkDecls: (prop: string, cb: (d: { value: string }) => void) => void }) => {
      rule.walkDecls('src', (d) => {
        d.value = d.value.split(/,(?![^(]*\))/).filter(part => !/url\(\s*['"]?(https?:)?\/\//.test(part)).join(',')
      })
    },
  },
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  return {
    base: './',
    plugins: [
      vue(),
      Components({ resolvers: [VantResolver()], dts: false }),
      contentSecurityPolicy(env),
    ],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '~mock': fileURLToPath(new URL('./mock', import.meta.url)),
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
    },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    test: {
      environment: 'jsdom',
      globals: true,
      setupFiles: ['src/test/setup.ts'],
      include: ['src/**/*.test.ts', 'mock/**/*.test.ts', 'scripts/**/*.test.ts'],
      testTimeout: 15000,
      pool: 'threads',
      css: false,
      server: { deps: { inline: ['vant'] } },
    },
  }
})
