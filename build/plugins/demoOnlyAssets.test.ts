/*
 * Builds a small output folder in the temp directory, runs the plugin's hooks over it and reports
 * which files are left. The helper takes the environment as its argument, so a production build
 * and a demo build differ in `VITE_DEMO` alone. Each call works in a fresh folder, and the folders
 * are removed after the last test.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { demoOnlyAssets } from './demoOnlyAssets.ts'

const made: string[] = []
afterAll(() => made.forEach(d => rmSync(d, { recursive: true, force: true })))

/** A written build with the demo's worker and pictures beside the app's files, after the plugin closed it. */
function shippedAfter(env: Record<string, string>): string[] {
  const root = mkdtempSync(join(tmpdir(), 'demo-assets-'))
  made.push(root)
  const out = join(root, 'dist')
  mkdirSync(join(out, 'demo/home'), { recursive: true })
  mkdirSync(join(out, 'assets'), { recursive: true })
  // Empty files are enough, since the plugin deletes by path and the check asks only whether a
  // file exists.
  for (const f of ['index.html', 'mockServiceWorker.js', 'demo/home/a.webp', 'assets/app.js']) writeFileSync(join(out, f), '')
  // `configResolved` has to run before `closeBundle`: it joins `dist` to the temp root, and
  // without it the deletion would aim at a `dist` under the working directory.
  const plugin = demoOnlyAssets(env)
  ;(plugin.configResolved as (c: { root: string, build: { outDir: string } }) => void)({ root, build: { outDir: 'dist' } })
  ;(plugin.closeBundle as () => void)()
  // Filtering this fixed list keeps its order, so the expected arrays must name the files in the
  // same order.
  return ['index.html', 'mockServiceWorker.js', 'demo/home/a.webp', 'assets/app.js'].filter(f => existsSync(join(out, f)))
}

describe('the demo backend\'s files', () => {
  it.each([
    ['leave a production build', {}, ['index.html', 'assets/app.js']],
    ['stay in a demo build', { VITE_DEMO: '1' }, ['index.html', 'mockServiceWorker.js', 'demo/home/a.webp', 'assets/app.js']],
  ])('%s', (_kind, env, shipped) => {
    expect(shippedAfter(env)).toEqual(shipped)
  })
})
