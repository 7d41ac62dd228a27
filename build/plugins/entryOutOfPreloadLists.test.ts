/*
 * Tests the two halves of the plugin, which depend on each other. The filter it puts into the
 * build config drops the entry's chunk from preload lists by file name alone, and the bundle check
 * makes sure that this name and the chunk holding `src/main.ts` belong together. The filter is
 * taken from the returned config once, while the check runs on a small bundle per test.
 */
import { entryOutOfPreloadLists } from './entryOutOfPreloadLists.ts'

type Resolve = (file: string, deps: string[], ctx: { hostId: string, hostType: 'html' | 'js' }) => string[]
type GenerateBundle = (options: unknown, bundle: Record<string, unknown>) => void

const plugin = entryOutOfPreloadLists()
const resolve = ((plugin.config as () => { build: { modulePreload: { resolveDependencies: Resolve } } })()).build.modulePreload.resolveDependencies
const chunk = (fileName: string, moduleIds: string[]) => ({ type: 'chunk', fileName, moduleIds })

function check(bundle: Array<ReturnType<typeof chunk>>) {
  // Returns a function instead of running the check, because `toThrow` has to make the call itself
  // to catch the error.
  return () => (plugin.generateBundle as GenerateBundle)({}, Object.fromEntries(bundle.map(c => [c.fileName, c])))
}

describe('lazy imports do not preload the entry\'s chunk', () => {
  it('drops the entry\'s chunk from a preload list and keeps every other file, styles included', () => {
    // The name must be `app-`, eight characters and `.js`. `app-m_XgeQZ1.css` fails on its ending
    // and `appLinks-Ab12Cd34.js` on the missing dash after `app`, so both stay in the list.
    const deps = ['assets/start-Btmci7Mb.js', 'assets/app-DDGKhQI0.js', 'assets/app-m_XgeQZ1.css', 'assets/appLinks-Ab12Cd34.js', 'assets/later-DZ2kqS27.js']
    expect(resolve('assets/start-Btmci7Mb.js', deps, { hostId: 'x', hostType: 'js' }))
      .toEqual(['assets/start-Btmci7Mb.js', 'assets/app-m_XgeQZ1.css', 'assets/appLinks-Ab12Cd34.js', 'assets/later-DZ2kqS27.js'])
  })

  it('builds on when the chunk it leaves out is the entry\'s', () => {
    // Both chunks agree with the rule: one has the name and the entry, the other has neither.
    expect(check([chunk('assets/app-DDGKhQI0.js', ['/w/src/main.ts']), chunk('assets/start-Btmci7Mb.js', ['/w/src/x.ts'])])).not.toThrow()
  })

  it.each([
    ['the entry in a chunk named otherwise', [chunk('assets/index-CD7Cwr6Y.js', ['/w/src/main.ts']), chunk('assets/start-Btmci7Mb.js', ['/w/src/x.ts'])], /^entry-out-of-preload-lists: assets\/index-CD7Cwr6Y\.js holds the entry under another name/],
    ['another chunk named as the entry\'s', [chunk('assets/app-DDGKhQI0.js', ['/w/src/x.ts'])], /^entry-out-of-preload-lists: assets\/app-DDGKhQI0\.js is named as the entry's chunk but does not hold the entry/],
  ])('stops the build when the chunk it leaves out is not the entry\'s: %s', (_name, bundle, message) => {
    expect(check(bundle)).toThrow(message)
  })
})
