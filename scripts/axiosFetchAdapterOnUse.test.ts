/*
 * Runs the build plugin's transform directly on source text, without a build. The installed axios
 * file must gain just the marker, so an axios update that changes that line fails here.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { axiosFetchAdapterOnUse } from '../vite.config'

type Transform = (this: { warn: (m: string) => void }, code: string, id: string) => { code: string } | null

function run(code: string, id: string) {
  // The transform reports through `this.warn`, so a spy stands in for the bundler's context.
  const warn = vi.fn()
  const out = (axiosFetchAdapterOnUse().transform as Transform).call({ warn }, code, id)
  return { out, warn }
}

describe('axios builds its fetch adapter only when a request uses it', () => {
  it('marks the installed axios\'s module-level adapter build as free of side effects, and changes nothing else', () => {
    const id = join(process.cwd(), 'node_modules/axios/lib/adapters/fetch.js')
    const source = readFileSync(id, 'utf8')
    const { out, warn } = run(source, id)
    expect(warn).not.toHaveBeenCalled()
    expect(out?.code).toContain('const adapter = /* @__PURE__ */ getFetch();')
    // `replace` with a string removes one occurrence only, so a second inserted marker would fail
    // this comparison.
    expect(out?.code.replace('/* @__PURE__ */ ', '')).toBe(source)
  })

  it('leaves an axios it does not know as it is, with a warning, and other files alone', () => {
    const unknown = 'export const getFetch = () => {};\nexport default getFetch({});\n'
    const a = run(unknown, '/app/node_modules/axios/lib/adapters/fetch.js')
    expect(a.out).toBeNull()
    expect(a.warn).toHaveBeenCalledOnce()
    // The reverse case: the code looks right but the path is not axios's.
    const b = run('const adapter = getFetch();', '/app/src/http/HttpRequest.ts')
    expect(b.out).toBeNull()
    expect(b.warn).not.toHaveBeenCalled()
  })
})
