import { localFontsOnly } from './localFontsOnly.ts'

/** The `src` of an @font-face rule after the plugin ran over it. */
function srcAfter(src: string): string {
  const decl = { value: src }
  // The handler rewrites `value` in place, so the result is read from the same object; the
  // callback fires only when the plugin asks for `src`.
  localFontsOnly.AtRule['font-face']({ walkDecls: (prop, cb) => prop === 'src' && cb(decl) })
  return decl.value
}

describe('fonts only from the app itself', () => {
  it.each([
    ['a remote fallback after the shipped file', 'url("./vant-icon.woff2") format("woff2"), url("https://cdn.example.com/vant-icon.ttf") format("truetype")', 'url("./vant-icon.woff2") format("woff2")'],
    ['a protocol-relative and a plain http one', "url(//cdn.example.com/a.woff) format('woff'),url(./a.woff2),url( 'http://x.example/a.ttf' )", 'url(./a.woff2)'],
    ['an inlined font with commas of its own', 'url(data:font/woff2;charset=utf-8;base64,AAAA) format("woff2"), local("Icons")', 'url(data:font/woff2;charset=utf-8;base64,AAAA) format("woff2"), local("Icons")'],
  ])('drops %s', (_kind, src, kept) => {
    expect(srcAfter(src)).toBe(kept)
  })
})
