/*
 * Runs the entry budget over small throwaway builds and checks which files are counted, what they
 * weigh and how the script ends. Each case lays out its build with site(), which writes a page and
 * its assets to a temporary folder. The counting functions are called directly, while the verdicts
 * come from the script run as a process of its own, where its exit status and output can be seen.
 */
import { spawnSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { ENTRY_BUDGET, entryBytes, entryFiles } from './entryBudget.mjs'

const made: string[] = []
// Cleaning up here rather than inside each test removes the folders of failed cases too.
afterAll(() => made.forEach(d => rmSync(d, { recursive: true, force: true })))

/** A built app folder: index.html and the files under assets/. */
function site(files: Record<string, string>, html = '<script type="module" crossorigin src="./assets/app.js"></script>'): string {
  const dir = mkdtempSync(join(tmpdir(), 'entry-budget-'))
  made.push(dir)
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), `<!doctype html><html><head>${html}<link rel="stylesheet" href="./assets/app.css"></head></html>`)
  for (const [f, text] of Object.entries(files)) writeFileSync(join(dir, 'assets', f), text)
  return dir
}

/**
 * The script's path is relative, so the tests have to be started from the project's root.
 */
const budget = (dir: string) => spawnSync(process.execPath, ['scripts/entryBudget.mjs', dir], { encoding: 'utf8' })

describe('the entry\'s budget', () => {
  it('counts the page\'s scripts and what they import statically, not what loads lazily', () => {
    // These files cover each static form: a plain import, export * and a named re-export, with
    // deep.js two steps from app.js.
    const entry = {
      'runtime.js': 'export const r=0',
      'app.js': 'import{a}from"./shared.js";export*from"./more.js";const l=()=>import("./lazy.js");console.log(a,l)',
      'shared.js': 'export{b as a}from"./deep.js";',
      'deep.js': 'export const b=1',
      'more.js': 'export const m=2',
    }
    // lazy.js is reached only through import(), so it must not be followed. lazyDep.js is never
    // written: following lazy.js would throw for the missing file.
    const dir = site({ ...entry, 'lazy.js': 'import"./lazyDep.js";export const z=3' }, '<script type="module" src="./assets/runtime.js"></script><script type="module" crossorigin src="./assets/app.js"></script>')
    expect(entryFiles(dir).sort()).toEqual(Object.keys(entry).map(f => `assets/${f}`).sort())
    expect(entryBytes(dir)).toBe(Object.values(entry).reduce((n, text) => n + gzipSync(text).length, 0))
  })

  it.each([
    ['under the budget: passes and says the figure', 'small', 0, /^entry JavaScript 0\.\d KB gzipped \(1 file in .*\), budget 60 KB\n$/],
    ['over the budget: fails and says by how much', 'large', 1, /^entry JavaScript \d+\.\d KB gzipped \(2 files in .*\), budget 60 KB: over by \d+ bytes\n$/],
  ])('%s', (_kind, size, status, output) => {
    // random text barely shrinks when gzipped
    const files: Record<string, string> = size === 'small' ? { 'app.js': 'export const a=1' } : { 'app.js': 'import"./big.js"', 'big.js': `export const s="${randomBytes(ENTRY_BUDGET).toString('base64')}"` }
    // In the large case 61440 random bytes become 81920 base64 characters carrying six bits each.
    // Gzip can win back about that quarter and no more, so big.js alone ends just over the budget
    // of 61440 bytes.
    const r = budget(site(files))
    expect(r.status).toBe(status)
    // The script reports a failure on stderr and a pass on stdout, so the status picks the stream
    // to match.
    expect(status ? r.stderr : r.stdout).toMatch(output)
  })

  it.each([
    ['a page with no module script', {}, '<script src="./assets/app.js"></script>', /loads no module script/],
    ['a chunk the entry imports that is not there', { 'app.js': 'import"./gone.js"' }, undefined, /assets\/gone\.js, imported by the entry, is not in/],
  ])('stops on %s', (_kind, files, html, message) => {
    // Where html is undefined, site() falls back to its default page, which loads app.js.
    expect(() => entryFiles(site(files, html))).toThrow(message)
  })
})
