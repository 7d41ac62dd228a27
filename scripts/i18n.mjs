// @ts-check
// Merges the per-module translation fragments (src/locales/<module>/<lang>.json)
// into the four tables the app loads (public/assets/translation/<lang>.json).
import { readdirSync, readFileSync, writeFileSync, existsSync, mkdirSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

export const LANGS = ['zh', 'en', 'ja', 'es']
const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/**
 * Builds one table per language in memory and writes nothing, so it can be imported without
 * touching the shipped files.
 */
export function mergeTables() {
  const dir = join(root, 'src/locales')
  /** @type {Record<string, Record<string, unknown>>} */
  const tables = Object.fromEntries(LANGS.map(l => [l, {}]))
  // Sorted, so that which definition counts as the first depends on module names: if a and b both
  // define a key, a's value stays.
  const modules = existsSync(dir) ? readdirSync(dir).sort() : []
  for (const m of modules) {
    for (const l of LANGS) {
      const f = join(dir, m, `${l}.json`)
      // A module may lack a language; its keys are then simply missing from that table.
      if (!existsSync(f)) continue
      const part = JSON.parse(readFileSync(f, 'utf8'))
      for (const [k, v] of Object.entries(part)) {
        if (k in tables[l] && tables[l][k] !== v) console.warn(`translation key "${k}" (${l}) defined twice; keeping the first`)
        if (!(k in tables[l])) tables[l][k] = v
      }
    }
  }
  // Sorting by key keeps the output's order independent of the module a key came from.
  for (const l of LANGS) tables[l] = Object.fromEntries(Object.entries(tables[l]).sort(([a], [b]) => a.localeCompare(b)))
  return tables
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const out = join(root, 'public/assets/translation')
  mkdirSync(out, { recursive: true })
  const tables = mergeTables()
  for (const l of LANGS) writeFileSync(join(out, `${l}.json`), `${JSON.stringify(tables[l], null, 2)}\n`)
  console.log(`translation tables written: ${Object.keys(tables.zh).length} keys`)
}
