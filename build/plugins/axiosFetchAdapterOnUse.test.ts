/*
 * Calls the plugin's transform directly, first on the axios source installed in node_modules, then
 * on made-up sources. Because the real file is read, an axios update that rewrites the adapter
 * line fails here too.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { axiosFetchAdapterOnUse } from './axiosFetchAdapterOnUse.ts'

type Transform = (code: string, id: string) => { code: string } | null

const run = (code: string, id: string) => (axiosFetchAdapterOnUse().transform as Transform)(code, id)

describe('axios builds its fetch adapter only when a request uses it', () => {
  it('marks the installed axios\'s module-level adapter build as free of side effects, and changes nothing else', () => {
    const id = join(process.cwd(), 'node_modules/axios/lib/adapters/fetch.js')
    const source = readFileSync(id, 'utf8')
    const out = run(source, id)
    expect(out?.code).toContain('const adapter = /* @__PURE__ */ getFetch();')
    // Taking the mark out again must give back the source exactly, which proves nothing else
    // moved.
    expect(out?.code.replace('/* @__PURE__ */ ', '')).toBe(source)
  })

  it('stops the build on an axios it does not know, naming itself and the file, and leaves other files alone', () => {
    const unknown = 'export const getFetch = () => {};\nexport default getFetch({});\n'
    // Here the path matches but the line is absent; below, the line is there under another path.
    expect(() => run(unknown, '/app/node_modules/axios/lib/adapters/fetch.js')).toThrow(/^axios-fetch-adapter-on-use: \/app\/node_modules\/axios\/lib\/adapters\/fetch\.js no longer has `const adapter = getFetch\(\);`/)
    expect(run('const adapter = getFetch();', '/app/src/http/HttpRequest.ts')).toBeNull()
  })
})
