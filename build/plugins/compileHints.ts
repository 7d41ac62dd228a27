import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { targetChanged } from './targetChanged.ts'

const NAME = 'compile-hints'
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/**
 * Marks the chunks whose code runs as the app starts (the entry's, the start chunks) with the browser's
 * compile hint, so they are compiled whole while they download instead of function by function on the
 * main thread as they first run. Other engines read a comment. Each named chunk must be in the bundle.
 * Measured at 4× CPU (median of 9 paired loads): consent dialog 250 ms with the hints, 360 ms
 * without; home menu with consent stored 538 ms, 724 ms without.
 */
export function compileHints(chunkNames: string[]): Plugin {
  return {
    name: NAME,
    apply: 'build',
    // once written: the bundler's own last steps put code in front of the chunks, and the hint must come first
    writeBundle(options, bundle) {
      const chunks = Object.values(bundle).filter(c => c.type === 'chunk')
      const missing = chunkNames.filter(n => !chunks.some(c => c.name === n))
      if (missing.length) targetChanged(NAME, 'the bundle', `has no chunk named ${missing.join(', ')}`)
      if (!options.dir) targetChanged(NAME, 'the build', 'writes no output folder')
      for (const chunk of chunks) {
        if (!chunkNames.includes(chunk.name)) continue
        const file = join(options.dir, chunk.fileName)
        const code = readFileSync(file, 'utf8')
        if (code.startsWith(COMPILE_HINT)) continue
        writeFileSync(file, `${COMPILE_HINT}\n${code}`)
        // the hint is a line of its own: a source map of the chunk moves down by one line with it
        const mapFile = `${file}.map`
        if (existsSync(mapFile)) {
          const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string }
          writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }))
        }
      }
    },
  }
}
