import type { Plugin } from 'vite'
import { targetChanged } from './targetChanged.ts'

const NAME = 'decimal-constants-on-use'
/**
 * decimal.js turns its two 1025-digit constants (ln 10 and pi) into decimals as it loads, which the
 * start pays for before the first request; the app's money maths (sums, products, rounding) never
 * reads them. Left as text, the logarithm and trigonometry functions read them from the same digits
 * when first called.
 */
export function decimalConstantsOnUse(): Plugin {
  const file = /node_modules\/decimal\.js\/decimal\.mjs$/
  const eager = /\nLN10 = new Decimal\(LN10\);\r?\nPI = new Decimal\(PI\);\r?\n/
  return {
    name: NAME,
    transform(code, id) {
      if (!file.test(id)) return null
      const out = code.replace(eager, '\n')
      // left as text, each must be read only as its declaration, its length, or the digits of a new Decimal
      const other = [...out.matchAll(/(?<!Math\.|new Ctor\()\b(LN10|PI)\b(?!\.length\b| = ')/g)]
      if (out === code || other.length > 0) targetChanged(NAME, id, 'reads its constants in a new way')
      return { code: out, map: null }
    },
  }
}
