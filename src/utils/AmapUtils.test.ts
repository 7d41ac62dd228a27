/*
 * Checks that the search key is set up once per loaded module, that a failing set-up does not
 * reject, and that the start-up after consent marks both SDKs. Each case loads its own copy of the
 * modules, because the remembered set-up of one would decide the next.
 */
import { amapSearchSdk } from '@/platform/amap/AmapSdk'

// the single-flight slot lives for the run of the app: each case loads a fresh module
async function freshAmapUtils() {
  vi.resetModules()
  // Imported after the reset, like AmapUtils, so both share this SDK object and a spy on it is
  // seen.
  const sdk = (await import('@/platform/amap/AmapSdk')).amapSearchSdk
  const { AmapUtils } = await import('./AmapUtils')
  return { AmapUtils, sdk }
}

afterEach(() => vi.restoreAllMocks())

describe('ensureSearchReady', () => {
  it('two searches at once share one key set-up', async () => {
    const { AmapUtils, sdk } = await freshAmapUtils()
    let release!: (ok: boolean) => void
    // Stays pending until release is called, which keeps both searches waiting together.
    const setKey = vi.spyOn(sdk, 'setApiKey').mockReturnValue(new Promise(r => (release = r)))
    let done = 0
    const a = AmapUtils.ensureSearchReady().then(() => done++)
    const b = AmapUtils.ensureSearchReady().then(() => done++)
    await Promise.resolve()
    expect(done).toBe(0)
    release(false)
    await Promise.all([a, b])
    expect(done).toBe(2)
    expect(setKey).toHaveBeenCalledTimes(1)
    expect(sdk.privacyAgreed).toBe(true)
  })

  it('a failed set-up completes normally and is never tried again', async () => {
    const { AmapUtils, sdk } = await freshAmapUtils()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const setKey = vi.spyOn(sdk, 'setApiKey').mockRejectedValue(new Error('no network'))
    await expect(AmapUtils.ensureSearchReady()).resolves.toBeUndefined()
    await AmapUtils.ensureSearchReady()
    // The start-up path must not trigger a second attempt either.
    AmapUtils.initAfterPrivacyAgreed()
    await AmapUtils.ensureSearchReady()
    expect(setKey).toHaveBeenCalledTimes(1)
  })

  it('the start-up after consent sets both SDKs up at once', async () => {
    const { AmapUtils, sdk } = await freshAmapUtils()
    const { amapLocationSdk } = await import('@/platform/amap/AmapSdk')
    AmapUtils.initAfterPrivacyAgreed()
    // Read without an await, so the flags have to be set synchronously.
    expect([amapLocationSdk.privacyShown, amapLocationSdk.privacyAgreed, sdk.privacyShown, sdk.privacyAgreed]).toEqual([true, true, true, true])
    await AmapUtils.ensureSearchReady()
    expect(sdk.keys).not.toBeNull()
    expect(amapSearchSdk).not.toBe(sdk)
  })
})
