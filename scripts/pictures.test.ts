/*
 * Checks that the pictures drawn from the SVG sources exist, and that picture paths written in the
 * code and in the demo settings lead to files under public. It reads sources as text and looks the
 * files up on disk; nothing is drawn here, so the pictures have to be made beforehand. Further
 * cases cover the geometry of one icon and the size worked out for a source.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { listSvg, PICTURE_SETS, pictureOf, sizeOf } from './pictures.mjs'

const root = join(__dirname, '..')
/**
 * Test files are left out, so a path that appears only in a test does not have to ship.
 */
const code = (dir: string): string[] => readdirSync(dir, { withFileTypes: true })
  .flatMap(e => (e.isDirectory() ? code(join(dir, e.name)) : /\.(ts|vue|css)$/.test(e.name) && !e.name.endsWith('.test.ts') ? [join(dir, e.name)] : []))

describe('pictures', () => {
  it('every source is drawn (npm run pictures)', () => {
    const missing = PICTURE_SETS.flatMap(set => listSvg(join(root, set.sources)).map(s => pictureOf(set, s)))
      .filter(f => !existsSync(f))
    expect(missing).toEqual([])
  })

  it.each([
    ['the app', 'src', /["'`(]\/?(assets\/[\w/.-]+\.(?:webp|svg|png))/g],
    ['the demo seed and handlers', 'mock', /(\/demo\/[\w/.-]+\.(?:webp|png|jpe?g|svg|pdf))/g],
  ])('every picture %s names by a fixed path ships', (_, dir, pattern) => {
    // The leading slash is dropped, so /assets/a.webp and assets/a.webp count as one name in the
    // set.
    const named = new Set(code(join(root, dir)).flatMap(f => [...readFileSync(f, 'utf8').matchAll(pattern)].map(m => m[1].replace(/^\//, ''))))
    // With no names found, the last expectation would pass without checking anything, for instance
    // after a change in how paths are written.
    expect(named.size).toBeGreaterThan(0)
    // a picture is looked up by its name without the kind (assetUrl)
    const ships = (u: string) => existsSync(join(root, 'public', u)) || ['webp', 'png', 'jpg'].some(k => existsSync(join(root, 'public', u.replace(/\.\w+$/, `.${k}`))))
    expect([...named].filter(u => !ships(u))).toEqual([])
  })

  it('every picture a demo build setting names ships under that very name', () => {
    // settings are used as they stand, not looked up by name as assetUrl does
    const named = readdirSync(root).filter(f => /^\.env\.(?:demo|test)$/.test(f))
      .flatMap(f => [...readFileSync(join(root, f), 'utf8').matchAll(/=(\/demo\/\S+)/g)].map(m => m[1]))
    expect(named.length).toBeGreaterThan(0)
    expect(named.filter(u => !existsSync(join(root, 'public', u)))).toEqual([])
  })

  it('the label of the work-order history button stays inside its circle', () => {
    const svg = readFileSync(join(root, 'art/assets/new/work_order/history.svg'), 'utf8')
    const num = (re: RegExp) => Number(svg.match(re)?.[1])
    const [cx, cy, r] = [num(/<circle[^>]* cx="([\d.]+)"/), num(/<circle[^>]* cy="([\d.]+)"/), num(/<circle[^>]* r="([\d.]+)"/)]
    const [x, y, size] = [num(/<text[^>]* x="([\d.]+)"/), num(/<text[^>]* y="([\d.]+)"/), num(/<text[^>]* font-size="([\d.]+)"/)]
    // Takes every character to be as wide as the font size, as full-width characters are, and x to
    // be the label's middle: four characters at size 10 are 40 wide and reach 20 to either side.
    const half = (svg.match(/<text[^>]*>([^<]*)</)?.[1].length ?? 0) * size / 2
    // the corners of the text's box, from its baseline up to its top, all inside the circle
    const corners = [[x - half, y], [x + half, y], [x - half, y - size], [x + half, y - size]]
    // A box lies inside a circle exactly when its four corners do, so no other points need
    // testing.
    expect(corners.filter(([px, py]) => Math.hypot(px - cx, py - cy) > r)).toEqual([])
  })

  it.each([
    ['width and height', '<svg width="24" height="24" viewBox="0 0 48 48">', [24, 24]],
    ['only a view box', '<svg viewBox="0 0 375 760">', [375, 760]],
    ['a width with px and a view box', '<svg width="40px" viewBox="0 0 40 4">', [40, 4]],
    ['no size at all', '<svg xmlns="http://www.w3.org/2000/svg">', [300, 150]],
    ['a stroke width is no width', '<svg stroke-width="3" viewBox="0 0 10 20">', [10, 20]],
  ])('a source\'s own size: %s', (_, svg, size) => {
    // For the width of 40px with view box 0 0 40 4, the missing height follows from the box's
    // proportions: 40 × 4 / 40 = 4.
    expect(sizeOf(svg)).toEqual(size)
  })
})
