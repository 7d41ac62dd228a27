import type { Plugin } from 'vite'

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
