import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

/**
 * `virtual:route-names`: the names of the per-module route tables (src/router/module), read from their
 * sources, so the navigator knows every route at start while the tables themselves load later.
 */
export function moduleRouteNames(dir: string): Plugin {
  const id = 'virtual:route-names'
  return {
    name: 'route-names',
    resolveId: source => (source === id ? `\0${id}` : null),
    load(resolved) {
      if (resolved !== `\0${id}`) return null
      const files = readdirSync(dir).filter(f => f.endsWith('.ts') && !f.endsWith('.test.ts')).sort()
      const names: string[] = []
      for (const f of files) {
        const file = join(dir, f)
        this.addWatchFile(file)
        for (const m of readFileSync(file, 'utf8').matchAll(/\bname:\s*(['"`])(\/[^'"`]*)\1/g)) names.push(m[2])
      }
      return `export default ${JSON.stringify(names)}`
    },
  }
}
