/*
 * Checks the virtual module that lists route names by calling the plugin's hooks directly, without
 * a bundler. A helper writes tables into a temporary directory, resolves and loads the module, and
 * returns the parsed names with the watched files; the directories go once all tests are done. The
 * other cases read the app's own tables and check that foreign ids get null.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { moduleRouteNames } from './moduleRouteNames.ts'

/**
 * The leading NUL is the Rollup convention that keeps other plugins from taking the id for a file
 * path; `load` answers to this form alone.
 */
const ID = '\0virtual:route-names'

const made: string[] = []
afterAll(() => made.forEach(d => rmSync(d, { recursive: true, force: true })))

/** The module the plugin writes for the route tables in `files`, and the files it watches. */
function namesOf(files: Record<string, string>) {
  const dir = mkdtempSync(join(tmpdir(), 'route-names-'))
  made.push(dir)
  for (const [f, text] of Object.entries(files)) writeFileSync(join(dir, f), text)
  const watched: string[] = []
  const plugin = moduleRouteNames(dir)
  expect((plugin.resolveId as (s: string) => string | null)('virtual:route-names')).toBe(ID)
  // `load` registers tables through `this.addWatchFile`, so it must be called with a `this` that
  // has the method.
  const code = (plugin.load as (this: { addWatchFile: (f: string) => void }, id: string) => string | null).call({ addWatchFile: f => watched.push(f) }, ID)
  return { names: JSON.parse(code!.replace(/^export default /, '')) as string[], watched: watched.map(f => f.slice(dir.length + 1)) }
}

describe('route names read from the route tables', () => {
  it('lists every table\'s route names, table by table in name order, and watches the tables', () => {
    const { names, watched } = namesOf({
      'mall.ts': "export default [{ name: '/MallPage', page: () => import('x') }, { name: \"/GoodsPage\" }]",
      'campsite.ts': 'export default [{ name: `/FindCampsitePage` }, { title: \'name: /NotARoute\' }]',
      'mall.test.ts': "it('x', () => ({ name: '/FromATest' }))",
      'notes.md': "name: '/FromNotes'",
    })
    // `campsite.ts` sorts before `mall.ts`, so its name leads; `name: /NotARoute` has no quote
    // after the colon and does not match.
    expect(names).toEqual(['/FindCampsitePage', '/MallPage', '/GoodsPage'])
    expect(watched).toEqual(['campsite.ts', 'mall.ts'])
  })

  it('reads the app\'s own tables', () => {
    const app = moduleRouteNames(join(process.cwd(), 'src/router/module'))
    const code = (app.load as unknown as (this: { addWatchFile: () => void }, id: string) => string).call({ addWatchFile: () => {} }, ID)
    expect(JSON.parse(code.replace(/^export default /, ''))).toEqual(expect.arrayContaining(['/FindCampsitePage', '/FindCampsiteMapPage']))
  })

  it('answers for its own module only', () => {
    const plugin = moduleRouteNames(tmpdir())
    expect((plugin.resolveId as (s: string) => string | null)('virtual:asset-files')).toBeNull()
    expect((plugin.load as (id: string) => string | null).call({} as never, '/app/src/main.ts')).toBeNull()
  })
})
