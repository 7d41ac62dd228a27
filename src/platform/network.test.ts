/*
 * Checks the browser side of the connectivity module, with no native platform involved. The table
 * feeds browserStatus an online flag and a link description and compares the plugin-shaped status,
 * while the second test drives the listeners with real window events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserStatus, connectivity, isOnline, onConnectivityChanged } from './network'

afterEach(() => vi.restoreAllMocks())

describe('connectivity in a browser', () => {
  it.each([
    ['offline', false, { type: 'wifi' }, { connected: false, connectionType: 'none' }],
    ['a cellular link', true, { type: 'cellular' }, { connected: true, connectionType: 'cellular' }],
    ['bluetooth tethering', true, { type: 'bluetooth' }, { connected: true, connectionType: 'cellular' }],
    ['a slow link named only by its speed', true, { effectiveType: '3g' }, { connected: true, connectionType: 'cellular' }],
    ['a fast link named only by its speed', true, { effectiveType: '4g' }, { connected: true, connectionType: 'wifi' }],
    ['ethernet', true, { type: 'ethernet' }, { connected: true, connectionType: 'wifi' }],
    ['an unknown link', true, { type: 'unknown' }, { connected: true, connectionType: 'wifi' }],
    ['no Network Information API', true, undefined, { connected: true, connectionType: 'wifi' }],
  ])('%s', (_, online, link, status) => {
    expect(browserStatus(online, link)).toEqual(status)
  })

  it('answers from the browser, and says when it goes offline and comes back', async () => {
    // Affects only connectivity(), which reads the flag. The listeners take their state from the
    // event itself, so 'online' below still yields true.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    expect(await connectivity()).toEqual(['none'])
    const seen: boolean[] = []
    const stop = onConnectivityChanged(kinds => seen.push(isOnline(kinds)))
    window.dispatchEvent(new Event('offline'))
    window.dispatchEvent(new Event('online'))
    stop()
    window.dispatchEvent(new Event('offline'))
    // The offline event sent after stop() must not add a third entry.
    expect(seen).toEqual([false, true])
  })
})
