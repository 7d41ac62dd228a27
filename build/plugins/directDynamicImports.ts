import { posix } from 'node:path'
import { decode, encode } from '@jridgewell/sourcemap-codec'
import type { Plugin } from 'vite'
import { targetChanged } from './targetChanged.ts'

const NAME = 'direct-dynamic-imports'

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
 * Stops the build when such a chunk, or a lazy import of one, is written in a form it does not read.
 * Measured at 4× CPU (median of 9 paired loads): the home menu with consent stored shows after 5
 * script requests and 538 ms, without this after 11 and 624 ms.
 */
export function directDynamicImports(): Plugin {
  return {
    name: NAME,
    apply: 'build',
    generateBundle: {
      // after the preload lists are written, which name the re-exporting chunks too
      order: 'post',
      handler(_options, bundle) {
        const facades = new Map<string, { target: string, pick: string }>()
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || chunk.isEntry) continue
          const m = REEXPORT_ONLY.exec(chunk.code)
          if (!m) {
            // no code of its own: the bundler's re-exporting file, in a form this does not read
            if (chunk.moduleIds.length === 0 && chunk.code.trim()) targetChanged(NAME, chunk.fileName, 'holds no module but is not a single `export {…} from` line')
            continue
          }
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
          const rewritten = new Set<string>()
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
            if (m[2] !== undefined) rewritten.add(file)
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
          const missed = chunk.dynamicImports.filter(f => facades.has(f) && !rewritten.has(f))
          if (missed.length) targetChanged(NAME, chunk.fileName, `imports ${missed.join(', ')} lazily in a form other than \`import("./file.js")\``)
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
