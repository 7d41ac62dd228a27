/*
 * Checks the rewrite of vue-i18n's Vue import on the installed package and on short made-up
 * sources. The first case reads the real file from node_modules, so an installed release the
 * plugin cannot handle fails here; the others cover sources it must refuse by throwing and a path
 * it must pass over.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { vueI18nNamedImport } from './vueI18nNamedImport.ts'

type Transform = (code: string, id: string) => { code: string } | null

const run = (code: string, id: string) => (vueI18nNamedImport().transform as Transform)(code, id)

describe('vue-i18n takes only what it uses of Vue', () => {
  it('the installed vue-i18n imports getCurrentInstance by name and reads Vue no other way', () => {
    const id = join(process.cwd(), 'node_modules/vue-i18n/dist/vue-i18n.mjs')
    const out = run(readFileSync(id, 'utf8'), id)
    expect(out?.code).not.toMatch(/import \* as Vue|\bVue[.[]/)
    expect(out?.code).toContain('import { getCurrentInstance as vueCurrentInstance } from \'vue\';')
    expect(out?.code).toMatch(/function getCurrentInstance\(\) \{\s*return vueCurrentInstance\(\);\s*\}/)
  })

  const id = '/app/node_modules/vue-i18n/dist/vue-i18n.mjs'
  // Shaped for the plugin's lookup pattern: a function body with two inner brace blocks, neither
  // nested further.
  const lookup = 'function getCurrentInstance() {\n  if (a) {\n    return 1;\n  } else {\n    return 2;\n  }\n}\n'
  // Each row passes the checks before its own: the third has both import and lookup, so only the
  // `Vue.version` left after the rewrite stops it.
  it.each([
    ['no namespace import', `import { getCurrentInstance } from 'vue';\n${lookup}`, /no longer has `import \* as Vue from 'vue';`/],
    ['no lookup to replace', 'import * as Vue from \'vue\';\nexport const v = 1;\n', /no longer has the getCurrentInstance lookup/],
    ['another read of Vue', `import * as Vue from 'vue';\n${lookup}export const v = Vue.version;\n`, /reads Vue another way too/],
  ])('stops the build on a vue-i18n it does not know (%s), naming itself and the file', (_kind, code, message) => {
    expect(() => run(code, id)).toThrow(message)
    expect(() => run(code, id)).toThrow(/^vue-i18n-named-import: \/app\/node_modules\/vue-i18n\/dist\/vue-i18n\.mjs /)
  })

  it('leaves other files alone', () => {
    expect(run('import * as Vue from \'vue\';\nexport const v = Vue.version;\n', '/app/src/main.ts')).toBeNull()
  })
})
