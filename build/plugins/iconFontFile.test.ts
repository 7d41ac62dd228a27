/*
 * Runs the transform on the icon style sheet of the installed vant package and writes the font
 * into a temp folder, then checks the file and the address that replaced the inlined data. Two
 * further cases cover a sheet the plugin must ignore and an icon sheet it must refuse.
 */
import { mkdtempSync, readFileSync, readdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { createRequire } from 'node:module'
import { iconFontFile } from './iconFontFile.ts'

const iconCss = createRequire(import.meta.url).resolve('vant/es/icon/index.css')

function run(code: string, id: string, dir: string) {
  const hook = iconFontFile(dir).transform as (code: string, id: string) => { code: string } | null
  return hook(code, id)
}

describe('icon font as a file of its own', () => {
  it('moves the UI kit\'s inlined font out of its style sheet, byte for byte', () => {
    const dir = mkdtempSync(join(tmpdir(), 'icon-font-'))
    const source = readFileSync(iconCss, 'utf8')
    // The expected bytes come from the installed sheet itself, so the test holds no copy of the
    // font.
    const inlined = /base64,([A-Za-z0-9+/=]+)/.exec(source)![1]
    const out = run(source, iconCss, dir)!
    expect(out.code).not.toMatch(/data:font/)
    const [file] = readdirSync(dir)
    expect(file).toMatch(/^vant-icon-[0-9a-f]{12}\.woff2$/)
    expect(readFileSync(join(dir, file)).equals(Buffer.from(inlined, 'base64'))).toBe(true)
    // the style sheet points at the written file, relative to itself
    const url = /url\("([^"]+)"\)/.exec(out.code)![1]
    // Resolving the address from the style sheet's folder has to lead back to the written file.
    expect(resolve(dirname(iconCss), url)).toBe(join(dir, file))
  })

  it('leaves other style sheets alone', () => {
    // This sheet does inline a font, so null shows that the path decides.
    expect(run('.a{src:url(data:font/woff2;base64,AAAA)}', '/x/node_modules/vant/es/button/index.css', mkdtempSync(join(tmpdir(), 'icon-font-')))).toBeNull()
  })

  it('stops the build on an icon sheet without an inlined font, naming itself and the file', () => {
    // The `?used` query must not keep the sheet from being recognised, and the message names the
    // path without it.
    expect(() => run('.van-icon{display:inline-block}', `${iconCss}?used`, mkdtempSync(join(tmpdir(), 'icon-font-')))).toThrow(`icon-font-file: ${iconCss} carries no base64 font`)
  })
})
