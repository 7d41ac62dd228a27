/*
 * Tests the build plugin that takes the entry's chunk out of the preload lists of lazy imports.
 * Its hooks are called directly with made-up file names and bundles, so no build runs. One test
 * covers the filtering of a list, the others the warnings given when the entry module is not in
 * the chunk being left out.
 */
import { entryOutOfPreloadLists } from '../vite.config'

type Resolve = (file: string, deps: string[], ctx: { hostId: string, hostType: 'html' | 'js' }) => string[]
type GenerateBundle = (this: { warn: (m: string) => void }, options: unknown, bundle: Record<string, unknown>) => void

const plugin = entryOutOfPreloadLists()
const resolve = ((plugin.config as () => { build: { modulePreload: { resolveDependencies: Resolve } } })()).build.modulePreload.resolveDependencies
const chunk = (fileName: string, moduleIds: string[]) => ({ type: 'chunk', fileName, moduleIds })

function warningsFor(bundle: Array<ReturnType<typeof chunk>>): string[] {
  // generateBundle warns through its "this", so a bare object with a spy is enough of a plugin
  // context.
  const warn = vi.fn()
  ;(plugin.generateBundle as GenerateBundle).call({ warn }, {}, Object.fromEntries(bundle.map(c => [c.fileName, c])))
  return warn.mock.calls.map(c => String(c[0]))
}

describe('lazy imports do not preload the entry\'s chunk', () => {
  it('drops the entry\'s chunk from a preload list and keeps every other file, styles included', () => {
    // appLinks and the app stylesheet begin like the entry's chunk yet must stay, so matching the
    // start of a name would not do.
    const deps = ['assets/start-Btmci7Mb.js', 'assets/app-DDGKhQI0.js', 'assets/app-m_XgeQZ1.css', 'assets/appLinks-Ab12Cd34.js', 'assets/later-DZ2kqS27.js']
    expect(resolve('assets/start-Btmci7Mb.js', deps, { hostId: 'x', hostType: 'js' }))
      .toEqual(['assets/start-Btmci7Mb.js', 'assets/app-m_XgeQZ1.css', 'assets/appLinks-Ab12Cd34.js', 'assets/later-DZ2kqS27.js'])
  })

  it.each([
    ['the entry in the app chunk', [chunk('assets/app-DDGKhQI0.js', ['/w/src/main.ts']), chunk('assets/start-Btmci7Mb.js', ['/w/src/x.ts'])], 0],
    ['the entry in a chunk named otherwise', [chunk('assets/index-CD7Cwr6Y.js', ['/w/src/main.ts']), chunk('assets/app-DDGKhQI0.js', ['/w/src/x.ts'])], 2],
  ])('says when the chunk it leaves out is not the entry\'s: %s', (_name, bundle, warnings) => {
    expect(warningsFor(bundle)).toHaveLength(warnings)
  })
})
