import type { Plugin } from 'vite'
import { targetChanged } from './targetChanged.ts'

const NAME = 'start-chunks'
const GROUPS = ['app', 'first', 'later', 'start'] as const
type Group = typeof GROUPS[number]

export interface StartChunkModules {
  /** what a start with stored consent loads before the home tab shows */
  roots: RegExp[]
  /** what the first screen loads beyond the entry */
  first: RegExp[]
  /** what the entry asks for at once but the first screen does not wait for */
  later?: RegExp[]
  /** what loads on first use and must stay out of the start chunk */
  keepOut: RegExp[]
  /** the page's entry modules */
  entry?: RegExp[]
}

/**
 * Four chunks for the start. `app`: the entry's own code, with the page's entry module (index.html and
 * the module-preload polyfill it brings: the page loads one script, not a stub that imports it).
 * `first`: the rest of what the first screen (the splash, the consent dialog) loads. `later`: what the
 * entry asks for at once but the first screen does not wait for (`later` roots, less the entry).
 * `start`: what a start with stored consent loads before the home tab shows (the consent-gated
 * services, the app-wide controllers, the main page and the home tab), less what the other two carry.
 * Every pattern must name a module of the build, or the build stops: a renamed file would otherwise
 * drop its modules back into the bundler's own split.
 * Measured at 4× CPU (median of 9 paired loads): the home menu with consent stored shows after 5
 * script requests and 538 ms; split by use (with no compile hints, as those mark these chunks) after
 * 73 requests and 1210 ms.
 */
export function startChunks({ roots, first, later = [], keepOut, entry = [/src\/main\.ts$/, /\/index\.html$/] }: StartChunkModules) {
  const imports = new Map<string, readonly string[]>()
  // the UI kit's index names every component; what the code uses it imports through it
  const barrel = /node_modules\/vant\/es\/index\.mjs$/
  const closure = (from: string[], stop = new Set<string>(), throughBarrel = false) => {
    const seen = new Set<string>()
    const walk = (id: string) => {
      if (seen.has(id) || stop.has(id) || (!throughBarrel && barrel.test(id))) return
      seen.add(id)
      for (const d of imports.get(id) ?? []) walk(d)
    }
    from.forEach(walk)
    return seen
  }
  let sets: Record<Group, Set<string>> | null = null
  const setsOf = () => {
    if (!sets) {
      const ids = [...imports.keys()]
      const matching = (rs: RegExp[]) => ids.filter(i => rs.some(r => r.test(i)))
      const app = closure(matching(entry))
      // what the first screen may load, through the index too, stays out of the start chunk: the
      // splash must never wait for it
      const early = closure(matching([...entry, ...first, ...later, ...keepOut]), new Set(), true)
      sets = { app, first: closure(matching(first), app), later: closure(matching(later), app), start: closure(matching(roots), early) }
    }
    return sets
  }
  const plugin: Plugin = {
    name: NAME,
    apply: 'build',
    buildStart() {
      imports.clear()
      sets = null
    },
    moduleParsed(info) {
      imports.set(info.id, info.importedIds)
    },
    buildEnd(error) {
      if (error) return
      const ids = [...imports.keys()]
      const unmatched = [...entry, ...roots, ...first, ...later, ...keepOut].filter(r => !ids.some(id => r.test(id)))
      if (unmatched.length) targetChanged(NAME, 'the module graph', `has no module for ${unmatched.map(String).join(', ')}`)
    },
  }
  const groups = GROUPS.map((name, i) => ({ name, test: (id: string) => setsOf()[name].has(id), priority: GROUPS.length - i }))
  return { plugin, groups }
}
