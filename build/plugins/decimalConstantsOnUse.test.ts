/*
 * Calls the plugin's transform directly, without a build. One test changes the installed
 * decimal.js, writes the result to disk and imports it beside the untouched package, then compares
 * what the two compute. The other feeds it made-up text: under the library's path an unexpected
 * read of a constant has to throw, under another path the answer has to be null.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { decimalConstantsOnUse } from './decimalConstantsOnUse.ts'

type Transform = (code: string, id: string) => { code: string } | null
type DecimalCtor = typeof import('decimal.js').default

/**
 * The cast permits a plain call without a plugin context, which works as long as the transform
 * does not use `this`.
 */
const run = (code: string, id: string) => (decimalConstantsOnUse().transform as Transform)(code, id)

const id = join(process.cwd(), 'node_modules/decimal.js/decimal.mjs')

describe('decimal.js leaves its constants as text until a function needs them', () => {
  it('the installed decimal.js, changed, computes what it computed before', async () => {
    const source = readFileSync(id, 'utf8')
    const out = run(source, id)
    expect(out?.code).not.toContain('LN10 = new Decimal(LN10)')
    const dir = join(process.cwd(), 'node_modules/.cache/decimal-constants')
    mkdirSync(dir, { recursive: true })
    const file = join(dir, 'decimal.mjs')
    writeFileSync(file, out!.code)
    // The written copy loads as a module separate from the package, so both constructors exist
    // side by side in one process.
    const lazy = (await import(/* @vite-ignore */ file)).default as DecimalCtor
    const eager = (await import('decimal.js')).default
    // Results are compared as strings. The logarithms and `acos(-1)` need the constants, precision
    // 500 needs far more of their digits than the default does, and the last case is plain
    // arithmetic: 1288.5 × 3 − 0.1 gives 3865.40.
    const cases: Array<(D: DecimalCtor) => string> = [
      D => new D(10).ln().toString(),
      D => new D(2).log(10).toString(),
      D => D.acos(-1).toString(),
      D => new D('1.5').pow('0.5').toString(),
      D => D.clone({ precision: 500 }).acos(-1).toString(),
      D => new D('1288.5').times(3).minus('0.1').toFixed(2),
    ]
    expect(cases.map(c => c(lazy))).toEqual(cases.map(c => c(eager)))
  })

  it('stops the build on a decimal.js it does not know, and leaves other files alone', () => {
    // The two assignments are cut as usual, but `LN10.times(1)` stays behind and would then run on
    // a string, so the transform has to refuse the file.
    const unknown = "var LN10 = '2.30', PI = '3.14';\nLN10 = new Decimal(LN10);\nPI = new Decimal(PI);\nexport const ten = LN10.times(1);\n"
    expect(() => run(unknown, id)).toThrow(/^decimal-constants-on-use: .*decimal\.mjs reads its constants in a new way/)
    expect(run('\nLN10 = new Decimal(LN10);\nPI = new Decimal(PI);\n', '/app/src/ext/money.ts')).toBeNull()
  })
})
