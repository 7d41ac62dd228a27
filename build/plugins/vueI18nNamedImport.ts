import type { Plugin } from 'vite'
import { targetChanged } from './targetChanged.ts'

const NAME = 'vue-i18n-named-import'
const FILE = /node_modules\/vue-i18n\/dist\/vue-i18n(\.runtime)?\.mjs$/
const NAMESPACE_IMPORT = "import * as Vue from 'vue';"
const LOOKUP = /function getCurrentInstance\(\) \{[^}]*\{[^}]*\}[^}]*\{[^}]*\}\s*\}/

/**
 * vue-i18n looks up one of Vue's exports by a computed name (`key in Vue`, `Vue[key]`), so the bundler
 * keeps every export of Vue, used or not, in the entry. The name it tries is none that Vue exports, so
 * it always ends up calling `getCurrentInstance`: it imports just that instead.
 * Measured: the entry is 52.5 KB gzipped with it, 65.2 KB without (over its 60 KB budget).
 */
export function vueI18nNamedImport(): Plugin {
  return {
    name: NAME,
    transform(code, id) {
      if (!FILE.test(id)) return null
      if (!code.includes(NAMESPACE_IMPORT)) targetChanged(NAME, id, `no longer has \`${NAMESPACE_IMPORT}\``)
      if (!LOOKUP.test(code)) targetChanged(NAME, id, 'no longer has the getCurrentInstance lookup it replaces')
      const out = code
        .replace(NAMESPACE_IMPORT, "import { getCurrentInstance as vueCurrentInstance } from 'vue';")
        .replace(LOOKUP, 'function getCurrentInstance() {\n    return vueCurrentInstance();\n}')
      if (/\bVue[.[]/.test(out)) targetChanged(NAME, id, 'reads Vue another way too (`Vue.` or `Vue[`)')
      return { code: out, map: null }
    },
  }
}
