/*
 * Holds the translation tables to the code and to each other: the literal keys found in the
 * non-test sources of src and mock must be in each table, the tables must equal what mergeTables
 * builds, and the languages must share one key set. The tables are read once, while the suite is
 * being collected, and the tests share them.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
// @ts-expect-error plain script without types
import { LANGS, mergeTables } from '../../scripts/i18n.mjs'

const root = join(__dirname, '../..')

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n)
    if (statSync(p).isDirectory()) return sources(p)
    return /\.(ts|vue)$/.test(n) && !/\.test\.ts$/.test(n) ? [p] : []
  })
}

// t('key'), $t('key'), tr('key'), tk('key'): every key the code looks up or keeps in state
const KEY_CALL = /(?<![\w.])(?:\$t|t|tr|tk)\(\s*['"]([a-z][a-z0-9_]*)['"]/g

describe('translation tables', () => {
  const tables: Record<string, Record<string, string>> = Object.fromEntries(
    (LANGS as string[]).map(l => [l, JSON.parse(readFileSync(join(root, 'public/assets/translation', `${l}.json`), 'utf8'))]),
  )

  it('hold every key the code uses, in all four languages', () => {
    const missing: string[] = []
    for (const file of [...sources(join(root, 'src')), ...sources(join(root, 'mock'))]) {
      // Keys are matched as quoted literals, so one built at run time is not checked here.
      for (const m of readFileSync(file, 'utf8').matchAll(KEY_CALL)) {
        for (const l of LANGS as string[]) {
          if (!(m[1] in tables[l])) missing.push(`${l}:${m[1]} (${file.slice(root.length + 1)})`)
        }
      }
    }
    expect(missing).toEqual([])
  })

  it('are up to date with the module fragments (run `node scripts/i18n.mjs`)', () => {
    expect(tables).toEqual(mergeTables())
  })

  it('have the same keys in every language', () => {
    // Sorted on both sides, so the order of keys in a file does not matter.
    const zh = Object.keys(tables.zh).sort()
    for (const l of LANGS as string[]) expect(Object.keys(tables[l]).sort()).toEqual(zh)
  })
})
