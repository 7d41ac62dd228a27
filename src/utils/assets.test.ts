import { assetUrl } from './assets'

describe('assetUrl', () => {
  it.each([
    ['a .png name of a picture that ships as .svg', 'assets/icons/arrow.png', '/assets/icons/arrow.svg'],
    ['the shipped file itself', 'assets/icons/arrow.svg', '/assets/icons/arrow.svg'],
    ['a leading slash', '/assets/icons/arrow.png', '/assets/icons/arrow.svg'],
    ['no file kind', 'assets/images/login_bg', '/assets/images/login_bg.svg'],
    ['a data file keeps its name', 'assets/map/style.data', '/assets/map/style.data'],
    ['a name that does not ship keeps its path', 'assets/icons/no_such_icon.png', '/assets/icons/no_such_icon.png'],
  ])('%s', (_name, given, url) => {
    expect(assetUrl(given)).toBe(url)
  })
})
