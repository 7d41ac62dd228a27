/*
 * Checks the default browser store against the real Preferences plugin and localStorage: both must
 * see the same keys and JSON texts, and loading must finish within microtasks.
 */
import { Preferences } from '@capacitor/preferences'
import { Storage } from './Storage'

describe('the browser store', () => {
  it('reads and writes the keys the Preferences plugin keeps, with their types', async () => {
    // written by an earlier run through the plugin, beside keys that are not the store's
    await Preferences.set({ key: 'wlPrivacyAgreed', value: 'true' })
    // The inner quotes belong to the stored JSON text; the unparsable value below has none and is
    // read back as its raw text.
    await Preferences.set({ key: 'wlNickName', value: '"川西追风人"' })
    await Preferences.set({ key: 'wlBroken', value: '{not json' })
    localStorage.setItem('other.key', '1')

    await Storage.init()
    expect([Storage.read('wlPrivacyAgreed'), Storage.read('wlNickName'), Storage.read('wlBroken'), Storage.has('other.key')])
      .toEqual([true, '川西追风人', '{not json', false])

    await Storage.write('wlUserId', 42)
    await Storage.remove('wlNickName')
    expect((await Preferences.get({ key: 'wlUserId' })).value).toBe('42')
    expect((await Preferences.get({ key: 'wlNickName' })).value).toBeNull()
    expect(localStorage.getItem('other.key')).toBe('1')
  })

  it('is read by the time the first screen mounts: no task in between', async () => {
    localStorage.setItem('CapacitorStorage.wlIsFirstOpen', 'true')
    let read = false
    void Storage.init().then(() => (read = true))
    // a macrotask would come after the first frame; microtasks do not
    await new Promise<void>(r => queueMicrotask(r))
    // Ten turns are the most the load may take; an init that waited for a timer or a separately
    // loaded chunk would leave read false.
    for (let i = 0; i < 10 && !read; i++) await Promise.resolve()
    expect(read).toBe(true)
    expect(Storage.read('wlIsFirstOpen')).toBe(true)
  })
})
