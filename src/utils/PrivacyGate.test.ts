/*
 * Checks that consent is read from strictly typed flags and that the start-up after consent runs
 * one attempt at a time. The first group fills Storage from an in-memory backend and reads the
 * result through PrivacyGate, so the stored JSON texts pass through the real parsing. The second
 * group passes hand-controlled actions, then the real StartupAfterConsent.init, to
 * ensureInitializedAfterAgree. The running attempt is static state on PrivacyGate, so each test
 * has to settle its attempts before it ends, or the next test would join them.
 */
import { PrivacyGate } from './PrivacyGate'
import { StartupAfterConsent } from './StartupAfterConsent'
import { Storage, memoryBackend } from './Storage'
import { StorageKeys } from '@/constants/StorageKeys'
import { imSdk } from '@/platform/im/ImSdk'
import { pushSdk } from '@/platform/push/PushSdk'
import { flush } from '@/test/helpers'

describe('consent flags keep their stored type', () => {
  // Each raw value is JSON text: 'true' parses to the boolean and counts, while '"true"' parses to
  // a string and '1' to a number, which both fail the === true comparison.
  it.each([
    { name: 'nothing stored', raw: {}, agreed: false },
    { name: 'wlIsFirstOpen true alone', raw: { wlIsFirstOpen: 'true' }, agreed: true },
    { name: 'wlPrivacyAgreed true', raw: { wlPrivacyAgreed: 'true' }, agreed: true },
    { name: 'the text "true"', raw: { wlPrivacyAgreed: '"true"', wlIsFirstOpen: '"true"' }, agreed: false },
    { name: 'the number 1', raw: { wlPrivacyAgreed: '1', wlIsFirstOpen: '1' }, agreed: false },
    { name: 'false and null', raw: { wlPrivacyAgreed: 'false', wlIsFirstOpen: 'null' }, agreed: false },
  ] as Array<{ name: string, raw: Record<string, string>, agreed: boolean }>)('$name → $agreed', async ({ raw, agreed }) => {
    // the backend holds JSON texts, as written by an earlier run
    await Storage.init({ backend: memoryBackend(raw), secure: null })
    expect(PrivacyGate.isAgreed).toBe(agreed)
  })

  it('markAgreed writes both flags as booleans that survive a restart', async () => {
    const backend = memoryBackend()
    await Storage.init({ backend, secure: null })
    await PrivacyGate.markAgreed()
    // The backend is checked directly because Storage.read answers from its cache and would pass
    // even if nothing had been written.
    expect([backend.data.get(StorageKeys.privacyAgreed), backend.data.get(StorageKeys.isFirstOpen)]).toEqual(['true', 'true'])
    // A second init on the same backend stands for the restart: it clears the cache and loads the
    // flags again from their JSON texts.
    await Storage.init({ backend, secure: null })
    expect(PrivacyGate.isAgreed).toBe(true)
  })
})

describe('single-flight start-up', () => {
  // Each call of the action adds its resolve and reject to runs, so a test decides when attempt 0
  // or 1 ends and can place other calls before that moment.
  function gatedAction() {
    const runs: Array<{ resolve: () => void, reject: (e: unknown) => void }> = []
    const action = vi.fn(() => new Promise<void>((resolve, reject) => runs.push({ resolve, reject })))
    return { action, runs }
  }

  it('two calls while it runs share one attempt; a call after it finished runs again', async () => {
    const { action, runs } = gatedAction()
    const a = PrivacyGate.ensureInitializedAfterAgree(action)
    const b = PrivacyGate.ensureInitializedAfterAgree(action)
    // No await is needed before this check, since the action is called synchronously inside
    // ensureInitializedAfterAgree.
    expect(action).toHaveBeenCalledTimes(1)
    runs[0].resolve()
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined])
    // The slot is emptied before the shared promise settles, so a caller that has awaited a or b
    // already finds it free and starts a second run.
    const c = PrivacyGate.ensureInitializedAfterAgree(action)
    expect(action).toHaveBeenCalledTimes(2)
    runs[1].resolve()
    await c
  })

  it('a failed attempt reaches every waiting caller and the next call tries again', async () => {
    const { action, runs } = gatedAction()
    const a = PrivacyGate.ensureInitializedAfterAgree(action)
    const b = PrivacyGate.ensureInitializedAfterAgree(action)
    const boom = new Error('boom')
    runs[0].reject(boom)
    await expect(a).rejects.toBe(boom)
    await expect(b).rejects.toBe(boom)
    const c = PrivacyGate.ensureInitializedAfterAgree(action)
    expect(action).toHaveBeenCalledTimes(2)
    runs[1].resolve()
    await expect(c).resolves.toBeUndefined()
  })

  it('an action that throws before its first await still frees the slot for the next call', async () => {
    const boom = new Error('sync boom')
    // The throw happens before any promise exists, so this covers the path where the gate's catch
    // block turns it into a rejection.
    const action = vi.fn<() => Promise<void>>().mockImplementationOnce(() => {
      throw boom
    }).mockResolvedValue(undefined)
    await expect(PrivacyGate.ensureInitializedAfterAgree(action)).rejects.toBe(boom)
    await expect(PrivacyGate.ensureInitializedAfterAgree(action)).resolves.toBeUndefined()
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('a failing IM initialisation stops push and reaches every waiting caller', async () => {
    const imError = new Error('IM init failed')
    const im = vi.spyOn(imSdk, 'initialize').mockRejectedValue(imError)
    const push = vi.spyOn(pushSdk, 'initPush')
    // init is passed without its object, which works because it calls its helper through the name
    // StartupAfterConsent and not through this.
    const a = PrivacyGate.ensureInitializedAfterAgree(StartupAfterConsent.init)
    const b = PrivacyGate.ensureInitializedAfterAgree(StartupAfterConsent.init)
    await expect(a).rejects.toBe(imError)
    await expect(b).rejects.toBe(imError)
    // The wait comes before the negative check, so a push start that came late would still be
    // counted.
    await flush()
    expect(im).toHaveBeenCalledTimes(1)
    expect(push).not.toHaveBeenCalled()

    // the next attempt runs every step again
    im.mockResolvedValue(undefined)
    push.mockResolvedValue({ code: '10000' })
    await PrivacyGate.ensureInitializedAfterAgree(StartupAfterConsent.init)
    expect(im).toHaveBeenCalledTimes(2)
    expect(push).toHaveBeenCalledTimes(1)
  })
})
