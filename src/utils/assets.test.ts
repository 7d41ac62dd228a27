/*
 * Checks that a picture name resolves to the shipped .webp whatever its extension or leading
 * slash, while data files and unknown names keep their path.
 */
import { assetUrl } from './assets'

describe('assetUrl', () => {
  it.each([
    ['a .png name of a picture that ships as .webp', 'assets/icons/arrow.png', '/assets/icons/arrow.webp'],
    ['an .svg name (drawn from that source)', 'assets/icons/arrow.svg', '/assets/icons/arrow.webp'],
    ['the shipped file itself', 'assets/icons/arrow.webp', '/assets/icons/arrow.webp'],
    ['a leading slash', '/assets/icons/arrow.png', '/assets/icons/arrow.webp'],
    ['no file kind', 'assets/images/login_bg', '/assets/images/login_bg.webp'],
    ['a data file keeps its name', 'assets/map/style.data', '/assets/map/style.data'],
    ['a name that does not ship keeps its path', 'assets/icons/no_such_icon.png', '/assets/icons/no_such_icon.png'],
  ])('%s', (_name, given, url) => {
    // The leading slash in the expected addresses comes from the base URL, since assetUrl strips
    // the given one.
    expect(assetUrl(given)).toBe(url)
  })
})
