// Draws the demo backend's pictures (public/demo/**.webp) from their sources (mock/pictures/**.svg).
// A real backend sends photos as JPEG or WebP: the demo does too, so a browser decodes them the way it
// decodes real pictures (off the main thread) rather than building a document for each SVG.
//   node scripts/demoPictures.mjs           draw every picture whose source is newer
//   node scripts/demoPictures.mjs --all     draw them all
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../e2e/browser.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const SOURCES = join(root, 'mock/pictures')
const OUT = join(root, 'public/demo')
// small pictures (icons, avatars) are drawn for about 240 px, large ones at their own size
const TARGET = 240
const QUALITY = 0.86

const list = dir => readdirSync(dir, { withFileTypes: true }).flatMap(e => (e.isDirectory() ? list(join(dir, e.name)) : e.name.endsWith('.svg') ? [join(dir, e.name)] : []))

const todo = list(SOURCES).filter((src) => {
  const out = join(OUT, relative(SOURCES, src)).replace(/\.svg$/, '.webp')
  return process.argv.includes('--all') || !existsSync(out) || statSync(out).mtimeMs < statSync(src).mtimeMs
})
if (todo.length) {
  const browser = await chromium.launch({ executablePath: await chromiumPath(), headless: true })
  const page = await browser.newPage()
  for (const src of todo) {
    const data = `data:image/svg+xml;base64,${readFileSync(src).toString('base64')}`
    const webp = await page.evaluate(async ({ data, target, quality }) => {
      const img = new Image()
      img.src = data
      await img.decode()
      const w = img.naturalWidth || 300
      const h = img.naturalHeight || 150
      const scale = Math.min(3, Math.max(1, target / Math.max(w, h)))
      const canvas = document.createElement('canvas')
      canvas.width = Math.round(w * scale)
      canvas.height = Math.round(h * scale)
      canvas.getContext('2d').drawImage(img, 0, 0, canvas.width, canvas.height)
      return canvas.toDataURL('image/webp', quality).split(',')[1]
    }, { data, target: TARGET, quality: QUALITY })
    const out = join(OUT, relative(SOURCES, src)).replace(/\.svg$/, '.webp')
    mkdirSync(dirname(out), { recursive: true })
    writeFileSync(out, Buffer.from(webp, 'base64'))
  }
  await browser.close()
}
console.log(`${todo.length} demo picture(s) drawn`)
