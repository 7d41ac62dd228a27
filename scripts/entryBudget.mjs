// @ts-check
// Fails when the entry JavaScript passes its budget: the scripts index.html loads and every chunk they
// import statically, gzipped. npm test runs it over the build that
// native:check has just made in dist/.
//   node scripts/entryBudget.mjs [dir]     default dist/
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, posix, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { parseAst } from 'vite'

export const ENTRY_BUDGET = 60 * 1024

/**
 * The entry's files under `dir`, as paths relative to it: index.html's module scripts and what they
 * import statically, transitively.
 * @param {string} dir
 * @returns {string[]}
 */
export function entryFiles(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const scripts = [...html.matchAll(/<script type="module"[^>]*\ssrc="(?:\.?\/)?([^"]+)"/g)].map(m => m[1])
  if (!scripts.length) throw new Error(`${join(dir, 'index.html')} loads no module script`)
  const seen = new Set()
  /** @param {string} file */
  const walk = (file) => {
    if (seen.has(file)) return
    if (!existsSync(join(dir, file))) throw new Error(`${file}, imported by the entry, is not in ${dir}`)
    seen.add(file)
    for (const node of parseAst(readFileSync(join(dir, file), 'utf8')).body) {
      const source = node.type === 'ImportDeclaration' || node.type === 'ExportAllDeclaration' || node.type === 'ExportNamedDeclaration' ? node.source?.value : null
      if (typeof source === 'string' && source.startsWith('.')) walk(posix.join(posix.dirname(file), source))
    }
  }
  scripts.forEach(walk)
  return [...seen]
}

/**
 * The entry's gzipped bytes under `dir`.
 * @param {string} dir
 */
export function entryBytes(dir) {
  return entryFiles(dir).reduce((n, f) => n + gzipSync(readFileSync(join(dir, f))).length, 0)
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '../dist')
  const files = entryFiles(dir)
  const bytes = entryBytes(dir)
  const line = `entry JavaScript ${(bytes / 1024).toFixed(1)} KB gzipped (${files.length} file${files.length > 1 ? 's' : ''} in ${relative(process.cwd(), dir) || '.'}), budget ${ENTRY_BUDGET / 1024} KB`
  if (bytes > ENTRY_BUDGET) {
    console.error(`${line}: over by ${bytes - ENTRY_BUDGET} bytes`)
    process.exit(1)
  }
  console.log(line)
}
