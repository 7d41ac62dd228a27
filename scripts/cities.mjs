// @ts-check
// Adds each city's pinyin to the city picker's list (public/assets/data/china.json), so the
// app ships no pinyin dictionary: pinyin-pro runs here, at build time only.
//   node scripts/cities.mjs          rewrite the list
//   node scripts/cities.mjs --check  exit 1 when the list is not what this script writes
import { readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { pinyin } from 'pinyin-pro'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
export const CITY_FILE = join(root, 'public/assets/data/china.json')

/**
 * Toneless, lower-case pinyin with one blank between syllables ("chong qing shi").
 * @param {string} name
 */
export function cityPinyin(name) {
  return pinyin(name, { toneType: 'none', type: 'array' }).join(' ').toLowerCase()
}

/**
 * The list's text with every city's pinyin (names and their order kept).
 * @param {string} text
 */
export function withPinyin(text) {
  /** @type {{ china?: Array<{ name: string }> }} */
  const json = JSON.parse(text)
  const cities = (json.china ?? []).map(c => ({ name: c.name, pinyin: cityPinyin(c.name) }))
  // one city a line: a changed name or reading shows as a one-line diff
  return `{"china": [\n${cities.map(c => `  ${JSON.stringify(c)}`).join(',\n')}\n]}\n`
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const current = readFileSync(CITY_FILE, 'utf8')
  const next = withPinyin(current)
  if (process.argv.includes('--check')) {
    if (current !== next) {
      console.error('public/assets/data/china.json is out of date: run node scripts/cities.mjs')
      process.exit(1)
    }
  }
  else if (current !== next) {
    writeFileSync(CITY_FILE, next)
  }
}
