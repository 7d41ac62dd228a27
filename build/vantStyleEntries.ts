import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'

/** Every vant component's style entry under `dir` (node_modules/vant/es), as the auto-import resolver adds them while pages load. */
export function vantStyleEntries(dir: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir).filter(d => existsSync(join(dir, d, 'style/index.mjs'))).map(d => `vant/es/${d}/style/index`)
}
