// @ts-check
// Draws the app's pictures from their SVG sources: the app's own (art/assets/** → public/assets/**)
// and the demo backend's (mock/pictures/** → public/demo/**), as WebP. A browser builds a document of
// its own for every SVG picture on the main thread, which at phone speed held the first screen back;
// raster pictures decode off that thread.
//   node scripts/pictures.mjs           draw every picture whose source is newer
//   node scripts/pictures.mjs --all     draw them all
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/**
 * Where each set's sources are, where its pictures go, and how large they are drawn: the app's at three
 * times their own size (a 24 px icon stays sharp on a 3x screen), the demo's photos for about 240 px
 * or their own size, whichever is larger; none wider or taller than `max`.
 */
/** @typedef {{ sources: string, out: string, scale: (w: number, h: number) => number, max: number, quality: number }} PictureSet */
/** @type {PictureSet[]} */
export const PICTURE_SETS = [
  { sources: 'art/assets', out: 'public/assets', scale: () => 3, max: 2400, quality: 0.9 },
  { sources: 'mock/pictures', out: 'public/demo', scale: (w, h) => Math.min(3, Math.max(1, 240 / Math.max(w, h))), max: 1600, quality: 0.86 },
]

/** @type {(dir: string) => string[]} */
export const listSvg = dir => (existsSync(dir)
  ? readdirSync(dir, { withFileTypes: true }).flatMap(e => (e.isDirectory() ? listSvg(join(dir, e.name)) : e.name.endsWith('.svg') ? [join(dir, e.name)] : []))
  : [])

/**
 * A source's own size: its width and height, else its view box (a browser would take 300 × 150).
 * @param {string} svg
 * @returns {[number, number]}
 */
export function sizeOf(svg) {
  const tag = /<svg\b[^>]*>/.exec(svg)?.[0] ?? ''
  /** @param {string} name */
  const attr = name => Number.parseFloat(new RegExp(`\\s${name}="([\\d.]+)(px)?"`).exec(tag)?.[1] ?? '')
  const box = /viewBox="([^"]+)"/.exec(tag)?.[1].trim().split(/[\s,]+/).map(Number) ?? []
  const [bw, bh] = [box[2], box[3]]
  let [w, h] = [attr('width'), attr('height')]
  if (!(w > 0) && !(h > 0)) [w, h] = [bw, bh]
  else if (!(w > 0)) w = bw && bh ? (h * bw) / bh : h
  else if (!(h > 0)) h = bw && bh ? (w * bh) / bw : w
  return w > 0 && h > 0 ? [w, h] : [300, 150]
}

/**
 * The picture a source is drawn into.
 * @param {PictureSet} set
 * @param {string} source
 */
export function pictureOf(set, source) {
  return join(root, set.out, relative(join(root, set.sources), source)).replace(/\.svg$/, '.webp')
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const all = process.argv.includes('--all')
  const todo = PICTURE_SETS.flatMap(set => listSvg(join(root, set.sources)).map(source => ({ set, source })))
    .filter(({ set, source }) => {
      const out = pictureOf(set, source)
      return all || !existsSync(out) || statSync(out).mtimeMs < statSync(source).mtimeMs
    })
  if (todo.length) {
    const { chromium } = await import('playwright-core')
    const { chromiumPath } = await import('../e2e/browser.mjs')
    const browser = await chromium.launch({ executablePath: await chromiumPath(), headless: true })
    const page = await browser.newPage()
    for (const { set, source } of todo) {
      const svg = readFileSync(source)
      const data = `data:image/svg+xml;base64,${svg.toString('base64')}`
      const size = sizeOf(svg.toString('utf8'))
      const scale = Math.min(set.scale(...size), set.max / Math.max(...size))
      const webp = await page.evaluate(async ({ data, w, h, quality }) => {
        const img = new Image()
        img.src = data
        await img.decode()
        const canvas = document.createElement('canvas')
        canvas.width = w
        canvas.height = h
        const context = /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d'))
        context.drawImage(img, 0, 0, w, h)
        return canvas.toDataURL('image/webp', quality).split(',')[1]
      }, { data, w: Math.max(1, Math.round(size[0] * scale)), h: Math.max(1, Math.round(size[1] * scale)), quality: set.quality })
      const out = pictureOf(set, source)
      mkdirSync(dirname(out), { recursive: true })
      writeFileSync(out, Buffer.from(webp, 'base64'))
    }
    await browser.close()
  }
  console.log(`${todo.length} picture(s) drawn`)
}
