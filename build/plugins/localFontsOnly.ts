interface FontFaceRule { walkDecls: (prop: string, cb: (d: { value: string }) => void) => void }

/** Drops remote fallbacks from @font-face (the icon font ships with the app; the CSP allows no font host). */
export const localFontsOnly = {
  postcssPlugin: 'local-fonts-only',
  AtRule: {
    'font-face': (rule: FontFaceRule) => {
      rule.walkDecls('src', (d) => {
        d.value = d.value.split(/,(?![^(]*\))/).filter(part => !/url\(\s*['"]?(https?:)?\/\//.test(part)).join(',')
      })
    },
  },
}
