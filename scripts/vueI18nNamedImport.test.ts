/*
 * Runs the Vite plugin's transform by hand and checks the rewritten source text of vue-i18n. One
 * case feeds it the file installed in node_modules, so a vue-i18n whose code no longer fits the
 * rewrite fails here; the other feeds it made-up code under two paths.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { vueI18nNamedImport } from '../vite.config'

type Transform = (this: { warn: (m: string) => void }, code: string, id: string) => { code: string } | null

function run(code: string, id: string) {
  const warn = vi.fn()
  const out = (vueI18nNamedImport().transform as Transform).call({ warn }, code, id)
  return { out, warn }
}

describe('vue-i18n takes only what it uses of Vue', () => {
  it('the installed vue-i18n imports getCurrentInstance by name and reads Vue no other way', () => {
    const id = join(process.cwd(), 'node_modules/vue-i18n/dist/vue-i18n.mjs')
    const { out, warn } = run(readFileSync(id, 'utf8'), id)
    expect(warn).not.toHaveBeenCalled()
    // The second alternative catches member reads such as `Vue.x` and `Vue[x]`.
    expect(out?.code).not.toMatch(/import \* as Vue|\bVue[.[]/)
    expect(out?.code).toContain('import { getCurrentInstance as vueCurrentInstance } from \'vue\';')
    expect(out?.code).toMatch(/function getCurrentInstance\(\) \{\s*return vueCurrentInstance\(\);\s*\}/)
  })

  it('leaves a vue-i18n it does not know as it is, with a warning, and other files alone', () => {
    const unknown = 'import * as Vue from \'vue\';\nexport const v = Vue.version;\n'
    const a = run(unknown, '/app/node_modules/vue-i18n/dist/vue-i18n.mjs')
    expect(a.out).toBeNull()
    expect(a.warn).toHaveBeenCalledOnce()
    const b = run(unknown, '/app/src/main.ts')
    expect(b.out).toBeNull()
    expect(b.warn).not.toHaveBeenCalled()
  })
})
