/*
 * Runs the plugin's writeBundle hook on small files in a temp folder and reads them back. Nothing
 * is bundled: the hook edits files already on disk, and a hand-made bundle object only supplies
 * each entry's type, name and file name.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { compileHints } from './compileHints.ts'

describe('compile hints', () => {
  it('go first in the named chunks once written, once, and nowhere else', () => {
    const dir = mkdtempSync(join(tmpdir(), 'hints-'))
    const map = { version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA' }
    // One file per case: app.js is a named chunk with a map, start.js already carries the hint,
    // mall.js is a chunk nobody asked for, and app.css is an asset sharing the name `app`.
    const files = { 'app.js': 'const __vite__mapDeps=1\nconst a = 1', 'app.js.map': JSON.stringify(map), 'start.js': '//# allFunctionsCalledOnLoad\nconst b = 2', 'mall.js': 'const c = 3', 'app.css': 'a{}' }
    for (const [f, text] of Object.entries(files)) writeFileSync(join(dir, f), text)
    const bundle = {
      'app.js': { type: 'chunk', name: 'app', fileName: 'app.js' },
      'start.js': { type: 'chunk', name: 'start', fileName: 'start.js' },
      'mall.js': { type: 'chunk', name: 'MallPage', fileName: 'mall.js' },
      'app.css': { type: 'asset', name: 'app', fileName: 'app.css' },
    }
    ;(compileHints(['app', 'start']).writeBundle as (o: unknown, b: unknown) => void)({ dir }, bundle)
    const read = (f: string) => readFileSync(join(dir, f), 'utf8')
    expect(read('app.js')).toBe('//# allFunctionsCalledOnLoad\nconst __vite__mapDeps=1\nconst a = 1')
    // A file that already starts with the hint is skipped, so it never gets a second one.
    expect(read('start.js')).toBe('//# allFunctionsCalledOnLoad\nconst b = 2')
    expect(read('mall.js')).toBe('const c = 3')
    expect(read('app.css')).toBe('a{}')
    // the map follows the code one line down, so positions still point at their sources
    expect(JSON.parse(read('app.js.map'))).toEqual({ ...map, mappings: ';AAAA;AACA' })
  })

  it('stop the build when a named chunk is not in the bundle', () => {
    const dir = mkdtempSync(join(tmpdir(), 'hints-'))
    writeFileSync(join(dir, 'app.js'), 'const a = 1')
    const bundle = { 'app.js': { type: 'chunk', name: 'app', fileName: 'app.js' } }
    expect(() => (compileHints(['app', 'start']).writeBundle as (o: unknown, b: unknown) => void)({ dir }, bundle)).toThrow(/^compile-hints: the bundle has no chunk named start/)
    // Names are checked before the first write, so app.js stays untouched although it is present
    // and listed.
    expect(readFileSync(join(dir, 'app.js'), 'utf8')).toBe('const a = 1')
  })
})
