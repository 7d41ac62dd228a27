import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, isAbsolute, join, posix, relative } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import pxtorem from 'postcss-pxtorem'
import { decode, encode } from '@jridgewell/sourcemap-codec'
import { platformWebOrigins } from './src/utils/webHosts.ts'
import { DEMO_WORKER, demoWorkerScript } from './mock/demoWorker.ts'

function originOf(address: string | undefined): string | null {
  if (!address || !/^https?:\/\//.test(address)) return null
  return new URL(address).origin
}

/**
 * The hosts pictures and videos come from: `VITE_MEDIA_HOSTS` (origins split by
 * spaces or commas), by default the backend's own origin (its image store).
 */
export function mediaOrigins(env: Record<string, string>): string[] {
  const listed = (env.VITE_MEDIA_HOSTS ?? '').split(/[\s,]+/).map(h => originOf(h.trim())).filter((o): o is string => !!o)
  if (listed.length) return [...new Set(listed)]
  const api = originOf(env.VITE_API_BASE)
  return api ? [api] : []
}

/** Content-Security-Policy of the shipped bundle: connections only to the backend, the media hosts and the vendor services the build names. */
/**
 * Hosts of the map vendor's JS API (key set) and of the IM vendor's web SDK
 * (app key set in a build without the demo backend).
 */
export function vendorHosts(env: Record<string, string>): { script: string[], connect: string[], img: string[], media: string[] } {
  const out = { script: [] as string[], connect: [] as string[], img: [] as string[], media: [] as string[] }
  if (env.VITE_AMAP_JS_KEY) {
    out.script.push('https://webapi.amap.com', 'https://*.amap.com')
    out.connect.push('https://*.amap.com', 'https://*.is.autonavi.com')
    out.img.push('https://*.amap.com', 'https://*.is.autonavi.com')
    const proxy = originOf(env.VITE_AMAP_JS_SERVICE_HOST)
    if (proxy) out.connect.push(proxy)
  }
  if (env.VITE_IM_APP_KEY && env.VITE_DEMO !== '1') {
    out.connect.push('https://*.netease.im', 'wss://*.netease.im', 'https://*.127.net')
    out.img.push('https://*.127.net')
    out.media.push('https://*.127.net')
  }
  return out
}

/**
 * The pages the app may frame: the platform's own web pages, the contract-signing
 * service (`VITE_SIGN_HOSTS`) and the ICP filing site of the About page.
 */
export function frameOrigins(env: Record<string, string>): string[] {
  const signing = (env.VITE_SIGN_HOSTS ?? '').split(/[\s,]+/).map(h => originOf(h.trim()))
  const icp = originOf(env.VITE_ICP_SITE ?? 'https://beian.miit.gov.cn')
  const all = [...platformWebOrigins(env), ...signing, icp].filter((o): o is string => !!o && o.startsWith('https:'))
  return [...new Set(all)]
}

export function policyOf(env: Record<string, string>): string {
  const connect = new Set<string>(["'self'"])
  for (const key of ['VITE_API_BASE', 'VITE_AMAP_WEB_BASE', 'VITE_WECHAT_OAUTH_BASE']) {
    const origin = originOf(env[key])
    if (origin) connect.add(origin)
  }
  // the image cache downloads pictures with fetch, so their hosts need connect-src too
  const media = mediaOrigins(env)
  // the file server hands out the purchase contract (downloaded) and sample pictures
  const files = originOf(env.VITE_FILE_BASE)
  if (files && !media.includes(files)) media.push(files)
  for (const o of media) connect.add(o)
  const hosts = media.length ? ` ${media.join(' ')}` : ''
  const emoji = originOf(env.VITE_IM_EMOJI_HOST)
  // the vendors' own hosts only when the build uses their SDKs
  const vendor = vendorHosts(env)
  for (const o of vendor.connect) connect.add(o)
  const vendorImg = vendor.img.length ? ` ${vendor.img.join(' ')}` : ''
  return [
    "default-src 'self'",
    `script-src 'self' 'wasm-unsafe-eval'${vendor.script.length ? ` ${vendor.script.join(' ')}` : ''}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${hosts}${emoji && !media.includes(emoji) ? ` ${emoji}` : ''}${vendorImg}`,
    `media-src 'self' blob:${hosts}${vendor.media.length ? ` ${vendor.media.join(' ')}` : ''}`,
    `connect-src ${[...connect].join(' ')} data: blob:`,
    "font-src 'self' data:",
    "worker-src 'self' blob:",
    `frame-src 'self'${frameOrigins(env).map(o => ` ${o}`).join('')}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ')
}

function contentSecurityPolicy(env: Record<string, string>): Plugin {
  const policy = policyOf(env)
  return {
    name: 'app-csp',
    apply: 'build',
    transformIndexHtml: html => html.replace('<head>', `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy}">`),
  }
}

/**
 * The chunks the first screen waits for (the splash page and the web app plugin), asked for by
 * index.html itself: otherwise each is requested only once the entry has run and the one before it
 * arrived. The translation tables are not among them: the consent dialog needs none, and a start with
 * stored consent asks for them as soon as the store is read (`prefetchStartTables`).
 */
export function firstScreenPreload(firstModules: RegExp[]): Plugin {
  let base = '/'
  return {
    name: 'first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const chunks = Object.values(bundle).filter(c => c.type === 'chunk')
        const entry = new Set<string>()
        const closure = (file: string, into: Set<string>) => {
          if (into.has(file)) return
          into.add(file)
          const c = bundle[file]
          if (c?.type === 'chunk') for (const f of c.imports) closure(f, into)
        }
        for (const c of chunks) if (c.isEntry) closure(c.fileName, entry)
        const wanted = new Set<string>()
        for (const c of chunks) {
          if (c.facadeModuleId && firstModules.some(m => m.test(c.facadeModuleId!))) closure(c.fileName, wanted)
        }
        const own = [...wanted].filter(f => !entry.has(f))
        const scripts = own.map(f => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${f}` }, injectTo: 'head' as const }))
        // their style sheets too (a few hundred bytes): the bundle's loader would otherwise ask for them
        // only once the entry has run, and hold the splash back until they arrive
        const css = [...new Set(own.flatMap(f => {
          const c = bundle[f]
          return c?.type === 'chunk' ? [...(c.viteMetadata?.importedCss ?? [])] : []
        }))].map(f => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: '', href: `${base}${f}` }, injectTo: 'head' as const }))
        return [...css, ...scripts]
      },
    },
  }
}

/** `virtual:asset-files`: the paths of every file shipped under public/assets ("assets/icons/arrow.svg"). */
function assetFiles(): Plugin {
  const id = 'virtual:asset-files'
  const list = (dir: string, prefix: string): string[] => readdirSync(dir, { withFileTypes: true })
    .flatMap(e => (e.isDirectory() ? list(join(dir, e.name), `${prefix}${e.name}/`) : [`${prefix}${e.name}`]))
  return {
    name: 'asset-files',
    resolveId: source => (source === id ? `\0${id}` : null),
    load(resolved) {
      if (resolved !== `\0${id}`) return null
      const dir = fileURLToPath(new URL('./public/assets', import.meta.url))
      return `export default ${JSON.stringify(existsSync(dir) ? list(dir, 'assets/') : [])}`
    },
  }
}

/**
 * `virtual:route-names`: the names of the per-module route tables (src/router/module), read from their
 * sources, so the navigator knows every route at start while the tables themselves load later.
 */
export function moduleRouteNames(dir: string): Plugin {
  const id = 'virtual:route-names'
  return {
    name: 'route-names',
    resolveId: source => (source === id ? `\0${id}` : null),
    load(resolved) {
      if (resolved !== `\0${id}`) return null
      const files = readdirSync(dir).filter(f => f.endsWith('.ts') && !f.endsWith('.test.ts')).sort()
      const names: string[] = []
      for (const f of files) {
        const file = join(dir, f)
        this.addWatchFile(file)
        for (const m of readFileSync(file, 'utf8').matchAll(/\bname:\s*(['"`])(\/[^'"`]*)\1/g)) names.push(m[2])
      }
      return `export default ${JSON.stringify(names)}`
    },
  }
}

/** Drops remote fallbacks from @font-face (the icon font ships with the app; the CSP allows no font host). */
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

/**
 * The UI kit ships its icon font as base64 inside its style sheet, which made the font part of the
 * render-blocking CSS. In builds it becomes a file of its own (a hashed asset next to the bundle, so
 * the packaged app still has it offline) that the browser fetches only when an icon shows.
 */
export function iconFontFile(cacheDir: string): Plugin {
  const INLINE_FONT = /url\(\s*(['"]?)data:font\/(woff2?|ttf);(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)\1\s*\)/g
  return {
    name: 'icon-font-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return null
      let changed = false
      const out = code.replace(INLINE_FONT, (_, _q: string, ext: string, data: string) => {
        const bytes = Buffer.from(data, 'base64')
        const file = join(cacheDir, `vant-icon-${createHash('sha256').update(bytes).digest('hex').slice(0, 12)}.${ext}`)
        if (!existsSync(file)) {
          mkdirSync(dirname(file), { recursive: true })
          writeFileSync(file, bytes)
        }
        changed = true
        return `url("${relative(dirname(id.split('?')[0]), file).split('\\').join('/')}")`
      })
      return changed ? { code: out, map: null } : null
    },
  }
}

/** Every vant component's style entry (the auto-import resolver adds them as pages load). */
function vantStyleEntries(): string[] {
  const dir = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
  if (!existsSync(dir)) return []
  return readdirSync(dir).filter(d => existsSync(join(dir, d, 'style/index.mjs'))).map(d => `vant/es/${d}/style/index`)
}

/** The demo backend's service worker and pictures ship only in demo builds. */
function demoOnlyAssets(env: Record<string, string>): Plugin {
  let outDir = 'dist'
  return {
    name: 'demo-only-assets',
    apply: 'build',
    configResolved(c) {
      outDir = isAbsolute(c.build.outDir) ? c.build.outDir : join(c.root, c.build.outDir)
    },
    closeBundle() {
      if (env.VITE_DEMO === '1') return
      for (const p of ['mockServiceWorker.js', 'demo']) rmSync(join(outDir, p), { recursive: true, force: true })
    },
  }
}

/** The demo's service worker (`mock/demoWorker.ts`): served by the dev server, written into demo builds. */
function demoServiceWorker(env: Record<string, string>): Plugin {
  const demo = env.VITE_DEMO === '1'
  return {
    name: 'demo-service-worker',
    configureServer(server) {
      if (!demo) return
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0] !== `${server.config.base}${DEMO_WORKER}`) return next()
        res.setHeader('content-type', 'text/javascript')
        res.setHeader('cache-control', 'no-cache')
        res.end(demoWorkerScript())
      })
    },
    generateBundle() {
      if (demo) this.emitFile({ type: 'asset', fileName: DEMO_WORKER, source: demoWorkerScript() })
    },
  }
}

/**
 * Four chunks for the start. `app`: the entry's own code, with the page's entry module (index.html and
 * the module-preload polyfill it brings: the page loads one script, not a stub that imports it).
 * `first`: the rest of what the first screen (the splash, the consent dialog) loads. `later`: what the
 * entry asks for at once but the first screen does not wait for (`later` roots, less the entry).
 * `start`: what a start with stored consent loads before the
 * home tab shows (the consent-gated services, the app-wide controllers, the main page and the home
 * tab), less what the other two carry. Split by use, that was some eighty small chunks,
 * each with a fetch, a compile and a task of its own, which at phone speed cost more than their code.
 */
export function startChunks({ roots, first, later = [], keepOut, entry = [/src\/main\.ts$/, /\/index\.html$/] }: { roots: RegExp[], first: RegExp[], later?: RegExp[], keepOut: RegExp[], entry?: RegExp[] }) {
  const imports = new Map<string, readonly string[]>()
  // the UI kit's index names every component; what the code uses it imports through it
  const barrel = /node_modules\/vant\/es\/index\.mjs$/
  const closure = (from: string[], stop = new Set<string>(), throughBarrel = false) => {
    const seen = new Set<string>()
    const walk = (id: string) => {
      if (seen.has(id) || stop.has(id) || (!throughBarrel && barrel.test(id))) return
      seen.add(id)
      for (const d of imports.get(id) ?? []) walk(d)
    }
    from.forEach(walk)
    return seen
  }
  let sets: Record<'app' | 'first' | 'later' | 'start', Set<string>> | null = null
  const setsOf = () => {
    if (!sets) {
      const ids = [...imports.keys()]
      const matching = (rs: RegExp[]) => ids.filter(i => rs.some(r => r.test(i)))
      const app = closure(matching(entry))
      // what the first screen may load, through the index too, stays out of the start chunk: the
      // splash must never wait for it
      const early = closure(matching([...entry, ...first, ...later, ...keepOut]), new Set(), true)
      sets = { app, first: closure(matching(first), app), later: closure(matching(later), app), start: closure(matching(roots), early) }
    }
    return sets
  }
  const plugin: Plugin = {
    name: 'start-chunks',
    apply: 'build',
    buildStart() {
      imports.clear()
      sets = null
    },
    moduleParsed(info) {
      imports.set(info.id, info.importedIds)
    },
  }
  const groups = (['app', 'first', 'later', 'start'] as const).map((name, i) => ({ name, test: (id: string) => setsOf()[name].has(id), priority: 4 - i }))
  return { plugin, groups }
}

/**
 * vue-i18n looks up one of Vue's exports by a computed name (`key in Vue`, `Vue[key]`), so the bundler
 * keeps every export of Vue, used or not, in the entry. The name it tries is none that Vue exports, so
 * it always ends up calling `getCurrentInstance`: it imports just that instead.
 */
export function vueI18nNamedImport(): Plugin {
  const file = /node_modules\/vue-i18n\/dist\/vue-i18n(\.runtime)?\.mjs$/
  return {
    name: 'vue-i18n-named-import',
    transform(code, id) {
      if (!file.test(id)) return null
      const out = code
        .replace("import * as Vue from 'vue';", "import { getCurrentInstance as vueCurrentInstance } from 'vue';")
        .replace(/function getCurrentInstance\(\) \{[^}]*\{[^}]*\}[^}]*\{[^}]*\}\s*\}/, 'function getCurrentInstance() {\n    return vueCurrentInstance();\n}')
      // a new vue-i18n that reads Vue another way: build as it is, and say so
      if (/\bVue[.[]/.test(out) || out.includes('import * as Vue')) {
        this.warn('vue-i18n reads Vue in a new way: all of Vue stays in the bundle')
        return null
      }
      return { code: out, map: null }
    },
  }
}

/**
 * axios's fetch adapter module builds a default adapter as it loads, probing the browser's Request,
 * ReadableStream and Response on the way, and no one imports that default: axios asks the module for
 * an adapter when a request picks fetch (the demo's clients do; the app's own use XHR). Marked as free
 * of side effects, the unused call goes; a fetch request builds the same adapter on first use.
 */
export function axiosFetchAdapterOnUse(): Plugin {
  const file = /node_modules\/axios\/lib\/adapters\/fetch\.js$/
  const call = 'const adapter = getFetch();'
  return {
    name: 'axios-fetch-adapter-on-use',
    transform(code, id) {
      if (!file.test(id)) return null
      if (!code.includes(call)) {
        this.warn('axios builds its fetch adapter in a new way: its probes run as it loads')
        return null
      }
      return { code: code.replace(call, 'const adapter = /* @__PURE__ */ getFetch();'), map: null }
    },
  }
}

/**
 * decimal.js turns its two 1025-digit constants (ln 10 and pi) into decimals as it loads, which the
 * start pays for before the first request; the app's money maths (sums, products, rounding) never
 * reads them. Left as text, the logarithm and trigonometry functions read them from the same digits
 * when first called.
 */
export function decimalConstantsOnUse(): Plugin {
  const file = /node_modules\/decimal\.js\/decimal\.mjs$/
  const eager = /\nLN10 = new Decimal\(LN10\);\r?\nPI = new Decimal\(PI\);\r?\n/
  return {
    name: 'decimal-constants-on-use',
    transform(code, id) {
      if (!file.test(id)) return null
      const out = code.replace(eager, '\n')
      // left as text, each must be read only as its declaration, its length, or the digits of a new Decimal
      const other = [...out.matchAll(/(?<!Math\.|new Ctor\()\b(LN10|PI)\b(?!\.length\b| = ')/g)]
      if (out === code || other.length > 0) {
        this.warn('decimal.js reads its constants in a new way: they are built as it loads')
        return null
      }
      return { code: out, map: null }
    },
  }
}

/**
 * The entry's chunk (`app`, see startChunks) has run before any lazy import: named in the import's
 * preload list, it only cost the page a link element and a request to start on the first such import.
 * Says so when the entry's file is named otherwise, as the list then keeps it.
 */
export function entryOutOfPreloadLists(entryFile = /(^|\/)app-[\w-]{8}\.js$/, entry = /\/src\/main\.ts$/): Plugin {
  return {
    name: 'entry-out-of-preload-lists',
    apply: 'build',
    config: () => ({ build: { modulePreload: { resolveDependencies: (_file, deps) => deps.filter(d => !entryFile.test(d)) } } }),
    generateBundle(_options, bundle) {
      for (const c of Object.values(bundle)) {
        if (c.type === 'chunk' && entryFile.test(c.fileName) !== c.moduleIds.some(id => entry.test(id))) this.warn(`${c.fileName}: the entry's chunk is not the one the preload lists leave out`)
      }
    },
  }
}

/**
 * Marks the chunks whose code runs as the app starts (the entry's, the start chunk) with the browser's
 * compile hint, so they are compiled whole while they download instead of function by function on the
 * main thread as they first run. Other engines read a comment.
 */
export function compileHints(chunkNames: string[]): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // once written: the bundler's own last steps put code in front of the chunks, and the hint must come first
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunkNames.includes(chunk.name) || !options.dir) continue
        const file = join(options.dir, chunk.fileName)
        const code = readFileSync(file, 'utf8')
        if (code.startsWith(COMPILE_HINT)) continue
        writeFileSync(file, `${COMPILE_HINT}\n${code}`)
        // the hint is a line of its own: a source map of the chunk moves down by one line with it
        const mapFile = `${file}.map`
        if (existsSync(mapFile)) {
          const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string }
          writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }))
        }
      }
    },
  }
}
const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/**
 * Moves the generated columns of `mappings` for text replaced in the code: `edits` by line, each the
 * column where a replaced text ended before and how much longer its replacement is.
 */
export function shiftMappings(mappings: string, edits: Map<number, Array<{ end: number, delta: number }>>): string {
  return encode(decode(mappings).map((line, index) => {
    const lineEdits = edits.get(index)
    if (!lineEdits) return line
    return line.map(([column, ...rest]) => [column + lineEdits.filter(e => column >= e.end).reduce((sum, e) => sum + e.delta, 0), ...rest] as typeof line[number])
  }))
}

// a chunk that only re-exports what another chunk holds (the bundler writes one per lazily imported
// module that sits in a shared chunk)
const REEXPORT_ONLY = /^\s*export\s*\{([^}]*)\}\s*from\s*(["'`])\.\/([^"'`]+)\2\s*;?\s*$/

/**
 * Lazy imports of a module that sits in one of the shared chunks load a chunk that only re-exports
 * it from there: one more request, module and task per import before the module's code can run (the
 * start path had six of them). They import the shared chunk itself instead and pick the same names;
 * the re-exporting files stay in the bundle for whatever else names them (the manifest).
 */
export function directDynamicImports(): Plugin {
  return {
    name: 'direct-dynamic-imports',
    apply: 'build',
    generateBundle: {
      // after the preload lists are written, which name the re-exporting chunks too
      order: 'post',
      handler(_options, bundle) {
        const facades = new Map<string, { target: string, pick: string }>()
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || chunk.isEntry) continue
          const m = REEXPORT_ONLY.exec(chunk.code)
          if (!m) continue
          const names = m[1].split(',').map(p => p.trim()).filter(Boolean).map(p => p.split(/\s+as\s+/))
          if (names.some(([local, exported = local]) => !/^[\w$]+$/.test(local) || !/^[\w$]+$/.test(exported))) continue
          const target = posix.join(posix.dirname(chunk.fileName), m[3])
          // getters: the names stay live bindings, as on the module itself
          const pick = `({${names.map(([local, exported = local]) => `get ${exported}(){return n.${local}}`).join(',')}})`
          facades.set(chunk.fileName, { target, pick })
        }
        if (!facades.size) return
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || facades.has(chunk.fileName)) continue
          const dir = posix.dirname(chunk.fileName)
          const specFor = (file: string) => {
            const r = posix.relative(dir, file)
            return r.startsWith('.') ? r : `./${r}`
          }
          const code = chunk.code
          const edits = new Map<number, Array<{ end: number, delta: number }>>()
          let out = ''
          let last = 0
          // the lazy imports, and the file names in the preload lists
          const pattern = /import\(\s*(["'`])([^"'`]+)\1\s*\)|(["'`])([^"'`\n]+\.js)\3/g
          for (const m of code.matchAll(pattern)) {
            const spec = m[2] ?? m[4]
            const file = posix.join(dir, spec)
            const facade = facades.get(file)
            if (!facade || !spec.startsWith('.')) continue
            const to = specFor(facade.target)
            const replacement = m[2] !== undefined ? `import(${JSON.stringify(to)}).then(n=>${facade.pick})` : JSON.stringify(to)
            const start = m.index
            const end = start + m[0].length
            const lineStart = code.lastIndexOf('\n', start - 1) + 1
            const line = code.slice(0, start).split('\n').length - 1
            const list = edits.get(line) ?? []
            list.push({ end: end - lineStart, delta: replacement.length - m[0].length })
            edits.set(line, list)
            out += code.slice(last, start) + replacement
            last = end
          }
          if (!edits.size) continue
          chunk.code = out + code.slice(last)
          if (chunk.map) {
            chunk.map.mappings = shiftMappings(chunk.map.mappings, edits)
            const asset = bundle[`${chunk.fileName}.map`]
            if (asset?.type === 'asset') asset.source = JSON.stringify({ ...JSON.parse(String(asset.source)), mappings: chunk.map.mappings })
          }
        }
      },
    },
  }
}

// the splash (the store reads localStorage itself, and in a browser the first screen asks the app
// plugin for nothing)
const FIRST_SCREEN = [/src\/pages\/splash_page\/SplashPage\.vue$/]

const start = startChunks({
  roots: [
    /src\/utils\/afterConsentServices\.ts$/, /src\/app\/appControllers\.ts$/,
    // the main page brings the home tab
    /src\/pages\/main\/main_page\/MainPage\.vue$/,
  ],
  // the demo backend starts beside the first screen: what it imports must not wait for the start chunk
  first: [...FIRST_SCREEN, /mock\/start\.ts$/],
  // vue-i18n and the translation runtime, the kit's overlays with their styles: asked for by the entry,
  // needed by the pages and the toast, not by the splash
  later: [/src\/i18n\/index\.ts$/, /src\/widget\/dialog\/kitOverlays\.ts$/],
  // the other plugins' web parts load when they are first used
  keepOut: [/@capacitor\/[^/]+\/dist\/esm\/web\.js$/],
})

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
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
      decimalConstantsOnUse(),
      Components({ resolvers: [VantResolver()], dts: false }),
      iconFontFile(fileURLToPath(new URL('./node_modules/.cache/app-fonts', import.meta.url))),
      contentSecurityPolicy(env),
      demoOnlyAssets(env),
      demoServiceWorker(env),
      assetFiles(),
      start.plugin,
      directDynamicImports(),
      entryOutOfPreloadLists(),
      compileHints(start.groups.map(g => g.name)),
      moduleRouteNames(fileURLToPath(new URL('./src/router/module', import.meta.url))),
      // demo builds also start the demo backend first
      firstScreenPreload([...FIRST_SCREEN, /mock\/start\.ts$/]),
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
      include: ['vant', 'vant/es', 'vant/es/composables/use-global-z-index', ...vantStyleEntries(), 'msw/browser'],
    },
    test: {
      environment: 'jsdom',
      globals: true,
      setupFiles: ['src/test/setup.ts'],
      include: ['src/**/*.test.ts', 'mock/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/*.test.ts'],
      testTimeout: 30000,
      pool: 'threads',
      css: false,
      server: { deps: { inline: ['vant'] } },
    },
  }
})
