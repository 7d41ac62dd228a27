/*
 * Turns a folder's contents into an importable module: the resolve hook claims one id, and the
 * load hook walks the folder and emits the paths as a JSON array.
 */
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

const ID = 'virtual:asset-files'

/** `virtual:asset-files`: the paths of every file shipped under `dir` (public/assets), as "assets/icons/arrow.svg". */
export function assetFiles(dir: string): Plugin {
  const list = (at: string, prefix: string): string[] => readdirSync(at, { withFileTypes: true })
    .flatMap(e => (e.isDirectory() ? list(join(at, e.name), `${prefix}${e.name}/`) : [`${prefix}${e.name}`]))
  return {
    name: 'asset-files',
    resolveId: source => (source === ID ? `\0${ID}` : null),
    load(resolved) {
      if (resolved !== `\0${ID}`) return null
      // A missing folder gives `[]`; readdirSync would throw on it.
      return `export default ${JSON.stringify(existsSync(dir) ? list(dir, 'assets/') : [])}`
    },
  }
}
