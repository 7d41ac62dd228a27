import { rmSync } from 'node:fs'
import { isAbsolute, join } from 'node:path'
import type { Plugin } from 'vite'

/** The demo backend's service worker and pictures ship only in demo builds. */
export function demoOnlyAssets(env: Record<string, string>): Plugin {
  let outDir = 'dist'
  return {
    name: 'demo-only-assets',
    apply: 'build',
    configResolved(c) {
      outDir = isAbsolute(c.build.outDir) ? c.build.outDir : join(c.root, c.build.outDir)
    },
    closeBundle() {
      if (env.VITE_DEMO === '1') return
      for (const p of ['mockServiceWorker.js', 'demo']) rmSync(join(outDir, p), { recursive: true, force: true })
    },
  }
}
