import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'
import { targetChanged } from './targetChanged.ts'

/**
 * The UI kit ships its icon font as base64 inside its style sheet, which made the font part of the
 * render-blocking CSS. In builds it becomes a file of its own (a hashed asset next to the bundle, so
 * the packaged app still has it offline) that the browser fetches only when an icon shows.
 * A kit whose icon sheet carries no inlined font stops the build, so the plugin goes with it.
 */
export function iconFontFile(cacheDir: string): Plugin {
  const INLINE_FONT = /url\(\s*(['"]?)data:font\/(woff2?|ttf);(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)\1\s*\)/g
  return {
    name: 'icon-font-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(file)) return null
      let changed = false
      const out = code.replace(INLINE_FONT, (_, _q: string, ext: string, data: string) => {
        const bytes = Buffer.from(data, 'base64')
        const font = join(cacheDir, `vant-icon-${createHash('sha256').update(bytes).digest('hex').slice(0, 12)}.${ext}`)
        if (!existsSync(font)) {
          mkdirSync(dirname(font), { recursive: true })
          writeFileSync(font, bytes)
        }
        changed = true
        return `url("${relative(dirname(file), font).split('\\').join('/')}")`
      })
      if (!changed) targetChanged('icon-font-file', file, 'carries no base64 font')
      return { code: out, map: null }
    },
  }
}
