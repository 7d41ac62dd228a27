/*
 * Runs permission requests against a fake system and checks the answer together with what the user
 * sees and what is stored. fakeSystem replaces the platform's status, request and settings calls,
 * and records which permissions reached the system prompt. Where the settings dialog appears, a
 * request stays pending until the dialog is answered, so those tests start it without awaiting,
 * flush, act on the dialog and only then await the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { PermissionType, PermissionUtils } from './PermissionUtils'
import { Storage } from './Storage'
import { flush, mountApp, snackbarText } from '@/test/helpers'
import { nav } from '@/core/nav'
import type { SystemPermissionStatus } from '@/platform/permissions/permissions'

/**
 * Permissions missing from `initial` count as denied. `answer` is what the prompt returns, and it
 * also becomes the new status, so later status reads agree with it.
 */
function fakeSystem(initial: Record<string, SystemPermissionStatus>, answer: SystemPermissionStatus = 'denied') {
  const state = { ...initial }
  const asked: string[] = []
  let layerDuringAsk = false
  vi.spyOn(PermissionUtils.platform, 'status').mockImplementation(async p => state[p] ?? 'denied')
  vi.spyOn(PermissionUtils.platform, 'request').mockImplementation(async (p) => {
    asked.push(p)
    // Has to be sampled during the prompt, since the explaining layer is gone once the request
    // settles.
    layerDuringAsk = !!document.querySelector('.permission-layer')
    state[p] = answer
    return answer
  })
  const settings = vi.spyOn(PermissionUtils.platform, 'openAppSettings').mockResolvedValue()
  // layerDuringAsk is handed out as a function because a plain boolean would be copied now, while
  // it is still false.
  return { state, asked, settings, layerDuringAsk: () => layerDuringAsk }
}

describe('PermissionUtils.requestPermission', () => {
  // Removes the previous test's spies, so the settings call count starts from zero.
  beforeEach(() => vi.restoreAllMocks())

  it('explains, asks once, remembers a refusal and then stays silent', async () => {
    const sys = fakeSystem({ camera: 'denied' })
    expect(await PermissionUtils.requestPermission(PermissionType.camera)).toBe(false)
    expect(sys.layerDuringAsk()).toBe(true)
    expect(document.querySelector('.permission-layer')).toBeNull()
    expect(snackbarText()).toContain('拍照')
    // The key's prefix is the same for camera and location; the number is the permission's code,
    // here 1 for camera.
    expect(Storage.read('locationPermissionDenied_1')).toBe(true)

    // The status is still denied, but the stored mark ends this second request before the system
    // is asked, so `asked` keeps its single entry.
    expect(await PermissionUtils.requestPermission(PermissionType.camera)).toBe(false)
    expect(sys.asked).toEqual(['camera'])
  })

  it('a grant in the settings clears the mark', async () => {
    await Storage.write('locationPermissionDenied_1', true)
    fakeSystem({ camera: 'granted' })
    expect(await PermissionUtils.requestPermission(PermissionType.camera)).toBe(true)
    // The mark is removed, not set to false, which is why `has` is checked and not `read`.
    expect(Storage.has('locationPermissionDenied_1')).toBe(false)
  })

  it('a granted answer gives true without a mark', async () => {
    const sys = fakeSystem({ location: 'denied' }, 'granted')
    expect(await PermissionUtils.requestPermission(PermissionType.location)).toBe(true)
    expect(sys.asked).toEqual(['location'])
    expect(PermissionUtils.hasUserDeniedPermission(PermissionType.location)).toBe(false)
  })

  // The last column is how often the settings page opens. Confirming also gives false, because
  // going to the settings does not itself grant anything.
  it.each([
    ['confirmed', '.settings-btn--confirm', 1],
    ['cancelled', '.settings-btn--cancel', 0],
    ['dismissed outside', '.settings-barrier', 0],
  ])('permanently denied shows the settings dialog even with a mark (%s)', async (_n, selector, opened) => {
    // With a plain denied status this mark would silence the request; the dialog appearing shows
    // that a permanent denial takes precedence over it.
    await Storage.write('locationPermissionDenied_3', true)
    const sys = fakeSystem({ location: 'permanentlyDenied' })
    // Awaiting here would hang, because the promise settles only after the click below.
    const result = PermissionUtils.requestPermission(PermissionType.location)
    await flush()
    expect(document.querySelector('.settings-message')?.textContent).toContain('定位')
    ;(document.querySelector(selector) as HTMLElement).click()
    expect(await result).toBe(false)
    expect(sys.settings).toHaveBeenCalledTimes(opened)
    expect(sys.asked).toEqual([])
  })

  it('one refusal does not block another permission', async () => {
    // Code 3 marks location only, so camera still reaches the prompt although both have the same
    // status.
    await Storage.write('locationPermissionDenied_3', true)
    const sys = fakeSystem({ camera: 'denied', location: 'denied' }, 'granted')
    expect(await PermissionUtils.requestPermission(PermissionType.location)).toBe(false)
    expect(await PermissionUtils.requestPermission(PermissionType.camera)).toBe(true)
    expect(sys.asked).toEqual(['camera'])
  })

  it('restricted gives false silently; hasPermission never asks', async () => {
    // Limited access to photos counts as having the permission, while restricted counts as not
    // having it.
    const sys = fakeSystem({ microphone: 'restricted', photos: 'limited' })
    expect(await PermissionUtils.requestPermission(PermissionType.microphone)).toBe(false)
    expect(await PermissionUtils.hasPermission(PermissionType.photos)).toBe(true)
    expect(await PermissionUtils.hasPermission(PermissionType.microphone)).toBe(false)
    expect(sys.asked).toEqual([])
    expect(snackbarText()).toBeNull()
  })

  it('one prompt at a time: a second ask for the same permission joins it, another permission waits', async () => {
    // Location opens the settings dialog and camera would open the prompt, so an overlap of the
    // two would be visible in the document.
    const sys = fakeSystem({ location: 'permanentlyDenied', camera: 'denied' }, 'granted')
    const home = PermissionUtils.requestPermission(PermissionType.location)
    const page = PermissionUtils.requestPermission(PermissionType.location)
    const camera = PermissionUtils.requestPermission(PermissionType.camera)
    await flush()
    // Two location requests share one dialog, and the single click below answers both.
    expect(document.querySelectorAll('.settings-message')).toHaveLength(1)
    expect(document.querySelector('.permission-layer')).toBeNull()
    // Camera is still waiting here: neither its layer nor the system prompt may appear before the
    // dialog closes.
    expect(sys.asked).toEqual([])
    ;(document.querySelector('.settings-btn--confirm') as HTMLElement).click()
    expect([await home, await page]).toEqual([false, false])
    expect(sys.settings).toHaveBeenCalledTimes(1)
    // The wait ends with the location answer, even though that answer was false.
    expect(await camera).toBe(true)
    expect(sys.asked).toEqual(['camera'])
    expect(document.querySelector('.settings-message')).toBeNull()
  })

  it('the settings question stays over a page opened meanwhile, and system back answers it there', async () => {
    fakeSystem({ location: 'permanentlyDenied' })
    await mountApp('/FeedbackPage')
    const asked = PermissionUtils.requestPermission(PermissionType.location)
    await flush()
    nav.toNamed('/WebPage', { url: 'https://x' })
    await flush()
    // An empty inline display means the overlay has not been hidden by the page change.
    expect((document.querySelector('.app-overlay') as HTMLElement).style.display).toBe('')
    // Joins the question already open, so one system back settles both promises.
    const again = PermissionUtils.requestPermission(PermissionType.location)
    nav.systemBack()
    expect([await asked, await again]).toEqual([false, false])
    // The dialog consumed the back step; otherwise the app would have left the page just opened.
    expect(nav.current).toBe('/WebPage')
  })

  it('keeps the fixed codes of the stored keys', () => {
    // These numbers are part of the stored refusal keys, so changing one would make marks already
    // saved under the old number go unread. The comparison also fixes the order of the entries.
    expect(Object.values(PermissionType).map(p => [p.name, p.code])).toEqual([['camera', 1], ['photos', 9], ['storage', 15], ['location', 3], ['microphone', 7]])
  })
})
