/*
 * Covers the link check by itself and then the whole path from a link source to the page stack.
 * The `DeepLinks` cases feed links in through a fake source, as a launch link or as a later push,
 * and read the result from the navigator. Each starts by putting the navigator on a known page,
 * because that page decides whether a link opens at once, waits or does nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DeepLinks, _isDiscountCarUri } from './deepLinks'
import { nav } from '@/core/nav'
import { flush } from '@/test/helpers'

describe('_isDiscountCarUri', () => {
  it.each([
    ['https://www.mantugu.com/app/discount-car', true],
    ['https://WWW.MANTUGU.COM/app/discount-car/?from=share#top', true],
    ['HTTPS://www.mantugu.com/app/discount-car', true],
    ['https://www.mantugu.com/app/discount-car/123', false],
    ['http://www.mantugu.com/app/discount-car', false],
    ['https://evil.example.com/app/discount-car', false],
    ['wanderloft://discount-car', true],
    ['WANDERLOFT://discount-car/any/path?x=1', true],
    ['wanderloft://open/discount-car', true],
    ['wanderloft://open/discount-car/', true],
    ['wanderloft://open/discount-car/9', false],
    ['otherapp://discount-car', false],
    ['not a link', false],
    [null, false],
  ])('%s → %s', (link, expected) => {
    // The domain is passed in, so these rows do not depend on the build's environment.
    expect(_isDiscountCarUri(link, 'www.mantugu.com')).toBe(expected)
  })
})

describe('DeepLinks', () => {
  beforeEach(() => {
    nav.register([
      { name: '/DiscountCarPage', page: { render: () => null } },
      { name: '/LoginPage', page: { render: () => null } },
    ])
  })

  // `push` is a no-op until `init` calls `listen`, so links must be pushed after `init` has
  // resolved.
  const source = (launch: string | null) => {
    let push: (url: string) => void = () => {}
    return { launch: async () => launch, listen: (cb: (url: string) => void) => ((push = cb), () => {}), push: (u: string) => push(u) }
  }

  it('holds a launch link while the splash shows and opens the page once on top of the main page', async () => {
    nav.offAllNamed('/splash')
    const links = new DeepLinks(nav)
    const s = source('wanderloft://discount-car')
    await links.init(s)
    // The same link arrives twice, as launch link and as event; both only set the one flag, so a
    // single page opens later.
    s.push('wanderloft://discount-car')
    expect(nav.current).toBe('/splash')
    expect(links._pendingDiscount).toBe(true)
    nav.offAllNamed('/MainPage')
    // The page is opened in a later task than the route change, so the stack is read after a
    // flush.
    await flush()
    expect(nav.stack.value.map(e => e.name)).toEqual(['/MainPage', '/DiscountCarPage'])
    expect(links._pendingDiscount).toBe(false)
    links.dispose()
  })

  it.each([
    ['/LoginPage', ['/LoginPage', '/DiscountCarPage']],
    ['/DiscountCarPage', ['/DiscountCarPage']],
  ])('a link while %s is current', async (current, stack) => {
    nav.offAllNamed(current)
    const links = new DeepLinks(nav)
    const s = source(null)
    await links.init(s)
    s.push('https://www.mantugu.com/app/discount-car')
    expect(nav.stack.value.map(e => e.name)).toEqual(stack)
    links.dispose()
  })

  it('ignores other links and a failing launch-link source', async () => {
    nav.offAllNamed('/MainPage')
    const links = new DeepLinks(nav)
    let push: (u: string) => void = () => {}
    // The rejected launch must not keep `init` from subscribing, or `push` would stay the no-op.
    await links.init({ launch: () => Promise.reject(new Error('no links')), listen: (cb) => ((push = cb), () => {}) })
    push('https://www.mantugu.com/app/other')
    expect(nav.stack.value.map(e => e.name)).toEqual(['/MainPage'])
    links.dispose()
  })

  it('logs and survives when the special-offer page is not in the table', async () => {
    // A navigator of its own is needed, as the shared one has the special-offer page registered
    // before each test.
    const { Navigator } = await import('@/core/nav')
    const n = new Navigator()
    n.register([{ name: '/MainPage', page: { render: () => null } }])
    n.offAllNamed('/MainPage')
    const links = new DeepLinks(n)
    const s = source(null)
    await links.init(s)
    expect(() => s.push('wanderloft://discount-car')).not.toThrow()
    expect(n.current).toBe('/MainPage')
  })
})
