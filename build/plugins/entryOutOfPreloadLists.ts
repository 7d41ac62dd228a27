import type { Plugin } from 'vite'
import { targetChanged } from './targetChanged.ts'

const NAME = 'entry-out-of-preload-lists'

/**
 * The entry's chunk (`app`, see startChunks) has run before any lazy import: named in the import's
 * preload list, it only cost the page a link element and a request to start on the first such import.
 * Stops the build when the entry's chunk is named otherwise, as the lists would then keep it.
 */
export function entryOutOfPreloadLists(entryFile = /(^|\/)app-[\w-]{8}\.js$/, entry = /\/src\/main\.ts$/): Plugin {
  return {
    name: NAME,
    apply: 'build',
    config: () => ({ build: { modulePreload: { resolveDependencies: (_file, deps) => deps.filter(d => !entryFile.test(d)) } } }),
    generateBundle(_options, bundle) {
      for (const c of Object.values(bundle)) {
        if (c.type !== 'chunk') continue
        const named = entryFile.test(c.fileName)
        if (named === c.moduleIds.some(id => entry.test(id))) continue
        targetChanged(NAME, c.fileName, named
          ? 'is named as the entry\'s chunk but does not hold the entry, and the preload lists leave it out'
          : 'holds the entry under another name, and the preload lists keep it')
      }
    },
  }
}
