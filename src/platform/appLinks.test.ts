import { launchUrl, onAppUrlOpen } from './appLinks'

const plugin = vi.hoisted(() => ({ native: false, addListener: vi.fn(), remove: vi.fn() }))
vi.mock('@capacitor/core', async importOriginal => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => plugin.native, getPlatform: () => (plugin.native ? 'android' : 'web') },
}))
vi.mock('@capacitor/app', () => ({ App: { addListener: plugin.addListener, getLaunchUrl: vi.fn() } }))

describe('browser launch link', () => {
  it('is read once and dropped from the address, keeping the rest of it', async () => {
    history.replaceState({ appNav: 'top' }, '', '/?a=1&link=wanderloft%3A%2F%2Fdiscount-car#/MainPage')
    expect(await launchUrl()).toBe('wanderloft://discount-car')
    expect(`${location.search}${location.hash}`).toBe('?a=1#/MainPage')
    expect(history.state).toEqual({ appNav: 'top' })
    expect(await launchUrl()).toBeNull()
  })
})

describe('links that arrive while the app runs', () => {
  beforeEach(() => {
    plugin.addListener.mockReset().mockImplementation((_event: string, cb: (e: { url: string }) => void) => {
      cb({ url: 'wanderloft://discount-car' })
      return Promise.resolve({ remove: plugin.remove })
    })
    plugin.remove.mockReset()
  })

  // a browser hands the app no links while it runs: the plugin's web part is not loaded for them
  it.each([
    ['a phone', true, ['wanderloft://discount-car'], 1],
    ['a browser', false, [], 0],
  ])('on %s: what reaches the listener, and whether the app plugin is asked', async (_, native, received, removed) => {
    plugin.native = native
    const got: string[] = []
    const off = onAppUrlOpen(url => got.push(url))
    expect(plugin.addListener).toHaveBeenCalledTimes(native ? 1 : 0)
    expect(got).toEqual(received)
    off()
    await Promise.resolve()
    await Promise.resolve()
    expect(plugin.remove).toHaveBeenCalledTimes(removed)
  })
})
