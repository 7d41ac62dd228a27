/*
 * Compares the demo pictures with the files on disk: every SVG source needs its WebP, and every
 * picture address written in the mock's code needs a file under public.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'

const root = join(__dirname, '..')
const list = (dir: string, ext: RegExp): string[] => readdirSync(dir, { withFileTypes: true })
  .flatMap(e => (e.isDirectory() ? list(join(dir, e.name), ext) : ext.test(e.name) ? [join(dir, e.name)] : []))

describe('demo pictures', () => {
  it('every source under mock/pictures is drawn into public/demo (node scripts/demoPictures.mjs)', () => {
    // For example, mock/pictures/home/a.svg must have public/demo/home/a.webp.
    const missing = list(join(root, 'mock/pictures'), /\.svg$/)
      .map(f => join('public/demo', relative(join(root, 'mock/pictures'), f)).replace(/\.svg$/, '.webp'))
      .filter(f => !existsSync(join(root, f)))
    expect(missing).toEqual([])
  })

  it('every demo picture the seed and the handlers name is shipped', () => {
    // Only addresses written out whole are found; one joined together at run time escapes the
    // pattern.
    const named = new Set(list(join(root, 'mock'), /\.ts$/)
      .filter(f => !f.endsWith('.test.ts'))
      .flatMap(f => readFileSync(f, 'utf8').match(/\/demo\/[\w/.-]+\.(?:webp|png|jpe?g|svg|pdf)/g) ?? []))
    expect([...named].filter(u => !existsSync(join(root, 'public', u)))).toEqual([])
  })
})
