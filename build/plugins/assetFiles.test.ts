/*
 * Drives the plugin's two hooks by hand, without a Vite build: it resolves the public name to the
 * internal id, loads that id, and turns the generated module source back into an array. The
 * folders it lists are real ones under the system's temp directory.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { assetFiles } from './assetFiles.ts'

const ID = '\0virtual:asset-files'

function filesOf(dir: string): string[] {
  const plugin = assetFiles(dir)
  expect((plugin.resolveId as (s: string) => string | null)('virtual:asset-files')).toBe(ID)
  const code = (plugin.load as (id: string) => string | null)(ID)
  // The module is `export default ` followed by JSON, so dropping that prefix leaves text that
  // JSON.parse can read.
  return JSON.parse(code!.replace(/^export default /, ''))
}

describe('the list of shipped asset files', () => {
  it('names every file under the folder, nested ones by their path, as the app looks them up', () => {
    const dir = mkdtempSync(join(tmpdir(), 'asset-files-'))
    onTestFinished(() => rmSync(dir, { recursive: true, force: true }))
    mkdirSync(join(dir, 'icons/tab'), { recursive: true })
    for (const f of ['logo.webp', 'icons/arrow.svg', 'icons/tab/home.webp']) writeFileSync(join(dir, f), '')
    // Sorted, so the order in which the folder is read does not matter.
    expect(filesOf(dir).sort()).toEqual(['assets/icons/arrow.svg', 'assets/icons/tab/home.webp', 'assets/logo.webp'])
  })

  it('is empty without the folder, and answers for its own module only', () => {
    expect(filesOf(join(tmpdir(), 'no-such-assets-folder'))).toEqual([])
    const plugin = assetFiles(tmpdir())
    expect((plugin.resolveId as (s: string) => string | null)('virtual:route-names')).toBeNull()
    expect((plugin.load as (id: string) => string | null)('/app/src/main.ts')).toBeNull()
  })
})
