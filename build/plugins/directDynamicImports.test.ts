/*
 * Feeds hand-written bundles to the plugin's `generateBundle` handler, which edits them in place,
 * and then inspects the chunks. The tests cover three things: the rewritten code really picks the
 * right names when it is run, source map columns follow the longer text, and unreadable forms stop
 * the build. `chunk` derives the list of lazy imports from the code, as the plugin compares that
 * list with what it managed to rewrite.
 */
import { posix } from 'node:path'
import { decode } from '@jridgewell/sourcemap-codec'
import { directDynamicImports } from './directDynamicImports.ts'

type Chunk = { type: 'chunk', fileName: string, code: string, isEntry: boolean, moduleIds: string[], dynamicImports: string[], map?: { mappings: string } }
type Bundle = Record<string, Chunk | { type: 'asset', fileName: string, source: string }>

/** A chunk with a module of its own (a re-exporting file passes `moduleIds: []`), lazily importing what its code imports. */
function chunk(fileName: string, code: string, extra: Partial<Chunk> = {}): Chunk {
  // Accepts a comment before the file name, a form the plugin does not rewrite, so such an import
  // is still listed and can be reported as missed. `./f-1.js` in `assets/app.js` becomes
  // `assets/f-1.js`; a full URL does not start with a dot and is left out.
  const dynamicImports = [...code.matchAll(/import\(\s*(?:\/\*.*?\*\/)?\s*["'`](\.[^"'`]+)["'`]/g)].map(m => posix.join(posix.dirname(fileName), m[1]))
  // `extra` is spread last, so a test can override any default, such as an empty `moduleIds` for a
  // re-exporting file.
  return { type: 'chunk', fileName, code, isEntry: false, moduleIds: [`/app/src/${posix.basename(fileName, '.js')}.ts`], dynamicImports, ...extra }
}

function run(bundle: Bundle): Bundle {
  // The hook is an object with an order and a handler, so the handler has to be taken out before
  // it can be called.
  const hook = directDynamicImports().generateBundle as { handler: (o: unknown, b: Bundle) => void }
  hook.handler({}, bundle)
  return bundle
}

/** Per generated line, the [generated column, original line] of each segment. */
function columnsAndLines(mappings: string): Array<Array<[number, number]>> {
  // A decoded segment holds the generated column, source index, source line and source column; a
  // segment without a source gets line -1.
  return decode(mappings).map(line => line.map(([column, , sourceLine]) => [column, sourceLine ?? -1] as [number, number]))
}

/** Runs a rewritten lazy import against stand-in modules (file name → namespace). */
async function load(code: string, modules: Record<string, Record<string, unknown>>): Promise<Record<string, unknown>> {
  // `import(` is syntax and cannot be replaced by a stub, so it is renamed to a parameter that
  // resolves from `modules`. The code passed in must start with an expression, because it is put
  // behind `return`.
  const body = code.replace(/import\(/g, '__import(')
  return new Function('__import', `return ${body}`)((spec: string) => Promise.resolve(modules[spec]))
}

describe('lazy imports of modules in shared chunks', () => {
  it.each([
    ['minified', 'export{Qt as default,a as b}from"./start-1.js";'],
    ['unminified', 'export { Qt as default, a as b } from "./start-1.js";\n'],
  ])('import the shared chunk itself and pick the same names (%s re-export)', async (_kind, facadeCode) => {
    const bundle = run({
      'assets/app.js': chunk('assets/app.js', 'const d=["./axios-1.js","./start-1.js"];const l=()=>import(`./axios-1.js`);', { isEntry: true }),
      'assets/axios-1.js': chunk('assets/axios-1.js', facadeCode, { moduleIds: [] }),
      'assets/start-1.js': chunk('assets/start-1.js', 'let Qt=1,a=2;export{Qt,a};'),
    })
    const app = (bundle['assets/app.js'] as Chunk).code
    expect(app).not.toContain('axios-1')
    // the preload list names the shared chunk instead (the loader skips a name it has seen)
    expect(app).toContain('const d=["./start-1.js","./start-1.js"]')
    const ns = { Qt: 'client', a: 'other' }
    // The slice starts at the lazy import and leaves the preload list out, so what runs is the
    // import with its `then` that picks the names.
    const picked = await load(app.slice(app.indexOf('import(')), { './start-1.js': ns })
    expect(picked).toEqual({ default: 'client', b: 'other' })
    // a live binding still reads the module's current value
    ns.Qt = 'changed'
    // The picked names are getters on the namespace; copied values would still give `client` here.
    expect(picked.default).toBe('changed')
    // the re-exporting file stays for whatever else names it
    expect(bundle['assets/axios-1.js']).toBeDefined()
  })

  it('leaves chunks with code of their own, entries and other imports as they are', () => {
    // The statement after the re-export keeps this chunk from counting as re-export only.
    // Importing the shared chunk instead would lose the `console.log`.
    const own = 'export{a as default}from"./start-1.js";console.log(1)'
    const bundle = run({
      'assets/app.js': chunk('assets/app.js', 'import("./own-1.js");import("./entry-1.js");import("./start-1.js");import("https://x/a.js")', { isEntry: true }),
      'assets/own-1.js': chunk('assets/own-1.js', own),
      'assets/entry-1.js': chunk('assets/entry-1.js', 'export{a}from"./start-1.js";', { isEntry: true, moduleIds: [] }),
      'assets/start-1.js': chunk('assets/start-1.js', 'let a=1;export{a};'),
    })
    // An entry is skipped even when it only re-exports, so no import here has a replacement and
    // the text must stay identical.
    expect((bundle['assets/app.js'] as Chunk).code).toBe('import("./own-1.js");import("./entry-1.js");import("./start-1.js");import("https://x/a.js")')
  })

  it('keeps the source map pointing at the same code after the rewritten imports', () => {
    // Each import is 18 characters and grows to 57 with `.then(n=>({get default(){return n.x}}))`,
    // a shift of 39. On the first line `a` stays at 0 and `b` moves from 23 to 62; on the second
    // `c` moves from 19 to 58.
    const code = 'a();import("./f-1.js");b();\nimport("./f-1.js");c()'
    // segments: a at 0, b at 23 (line 0); c at 19 (line 1), each mapped to its own source line
    const mappings = 'AAAA,uBACA;mBACA'
    const bundle = run({
      'assets/app.js': chunk('assets/app.js', code, { isEntry: true, map: { mappings } }),
      'assets/app.js.map': { type: 'asset', fileName: 'assets/app.js.map', source: JSON.stringify({ version: 3, sources: ['src.ts'], names: [], mappings }) },
      'assets/f-1.js': chunk('assets/f-1.js', 'export{x as default}from"./s-1.js";', { moduleIds: [] }),
      'assets/s-1.js': chunk('assets/s-1.js', 'let x;export{x};'),
    })
    const out = (bundle['assets/app.js'] as Chunk).code
    const asset = bundle['assets/app.js.map'] as { source: string }
    // The mappings exist twice, on the chunk and in the emitted `.map` file, and both have to be
    // updated alike.
    expect(JSON.parse(asset.source).mappings).toBe((bundle['assets/app.js'] as Chunk).map!.mappings)
    const lines = out.split('\n')
    // each call still maps to its own original line
    expect(columnsAndLines(JSON.parse(asset.source).mappings)).toEqual([
      [[lines[0].indexOf('a()'), 0], [lines[0].indexOf('b()'), 1]],
      [[lines[1].indexOf('c()'), 2]],
    ])
    // Guards the comparison above, which would also hold if nothing had been rewritten and `b`
    // were still at 23.
    expect(lines[0].indexOf('b()')).toBeGreaterThan(23)
  })

  it.each([
    ['a re-exporting file written another way', { 'assets/f-1.js': chunk('assets/f-1.js', 'import{x}from"./s-1.js";export{x as default};', { moduleIds: [] }) }, /assets\/f-1\.js holds no module/],
    ['a lazy import of a re-exporting file written another way', {
      'assets/app.js': chunk('assets/app.js', 'const l=()=>import(/* lazy */"./f-1.js");', { isEntry: true }),
      'assets/f-1.js': chunk('assets/f-1.js', 'export{x as default}from"./s-1.js";', { moduleIds: [] }),
    }, /assets\/app\.js imports assets\/f-1\.js lazily in a form other than/],
  ])('stops the build on %s', (_kind, bundle, message) => {
    // In the second case the comment hides the import from the rewrite. Its quoted name is still
    // matched as if it stood in a preload list, but that does not mark the import as rewritten, so
    // it is reported as missed.
    expect(() => run({ ...bundle, 'assets/s-1.js': chunk('assets/s-1.js', 'let x;export{x};') })).toThrow(message)
  })
})
