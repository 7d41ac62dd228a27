/*
 * Checks the start's version gate: comparing versions, asking the server once, and showing a
 * dialog that may or may not be left. checkNow answers true when the app must stop, and it
 * publishes the details in updateDialog, the shared state that the tests read and the mounted
 * dialog displays. The installed version comes from a spy and the minimum from the mock server.
 * The dialog tests call _showDialog directly and so need no request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { ForceUpdateGuard, updateDialog } from './ForceUpdateGuard'
import ForceUpdateDialog from '@/app/ForceUpdateDialog.vue'
import { agree, flush, server } from '@/test/helpers'
import { api } from '~mock/envelope'
import { nav } from '@/core/nav'
import * as platformApp from '@/platform/app'

const versionReply = (data: unknown) => server.use(http.get(api('/app/version/info'), () => HttpResponse.json({ code: 200, data })))

beforeEach(async () => {
  // The guard remembers its answer for the rest of the run, so without a reset only the first test
  // would reach the server.
  ForceUpdateGuard._reset()
  await agree()
  // 1.2.10 is above 1.2.9 as numbers but below it as text, so a plain string comparison would
  // block the first "goes on" case.
  vi.spyOn(platformApp, 'appInfo').mockResolvedValue({ version: '1.2.10', id: 'com.mantugu.app' })
})
afterEach(() => vi.restoreAllMocks())

describe('_compareSemver', () => {
  // A missing part counts as 0, a fourth part is ignored, and a part that is not a number counts
  // as 0, which makes x.1.0 equal to 0.1.0.
  it.each([
    ['1.2.10', '1.2.9', 1],
    ['1.2', '1.2.0', 0],
    ['1.9.9', '2.0.0-beta', -1],
    ['1.3.0', '1.3.0.7', 0],
    ['1.2.9', '1.3.0', -1],
    ['x.1.0', '0.1.0', 0],
  ])('%s vs %s → %i', (a, b, sign) => {
    expect(Math.sign(ForceUpdateGuard._compareSemver(a, b))).toBe(sign)
  })
})

describe('checkNow', () => {
  // The first two cases carry forceUpdate true, showing that the flag alone does not block; a
  // minimum above the installed version is needed.
  it.each([
    ['a lower minimum', { minVersion: '1.2.9', forceUpdate: true }],
    ['an empty minimum', { minVersion: '', forceUpdate: true }],
    ['no minimum', {}],
    ['no data', null],
  ])('lets the app go on with %s', async (_, data) => {
    versionReply(data)
    expect(await ForceUpdateGuard.checkNow()).toBe(false)
    expect(updateDialog.visible).toBe(false)
  })

  it('blocks with the dialog when the installed version is lower, once per run', async () => {
    let asked = 0
    server.use(http.get(api('/app/version/info'), () => {
      asked++
      return HttpResponse.json({ code: 200, data: { minVersion: '2.0.0', forceUpdate: true } })
    }))
    expect(await ForceUpdateGuard.checkNow()).toBe(true)
    expect(updateDialog).toMatchObject({ visible: true, currentVersion: '1.2.10', minVersion: '2.0.0', forceUpdate: true, packageName: 'com.mantugu.app' })
    // The second check repeats the first answer, true, without a new request, so asking again does
    // not let the user past the dialog.
    expect(await ForceUpdateGuard.checkNow()).toBe(true)
    expect(asked).toBe(1)
  })

  it('answers false to a check that overlaps a running one, with one request', async () => {
    let asked = 0
    server.use(http.get(api('/app/version/info'), () => {
      asked++
      return HttpResponse.json({ code: 200, data: { minVersion: '1.0.0' } })
    }))
    // Both calls start before either has an answer, so the second meets a check still running.
    const [a, b] = await Promise.all([ForceUpdateGuard.checkNow(), ForceUpdateGuard.checkNow()])
    expect([a, b]).toEqual([false, false])
    expect(asked).toBe(1)
  })

  it('answers false and shows nothing when the request fails', async () => {
    // The failure is in the body's code, while the HTTP status is 200. The server's message must
    // not reach the page, as the check runs unasked.
    server.use(http.get(api('/app/version/info'), () => HttpResponse.json({ code: 500, msg: '服务异常' })))
    expect(await ForceUpdateGuard.checkNow()).toBe(false)
    expect(document.body.textContent).not.toContain('服务异常')
    // The running mark has to come down after a failure too, or later checks would look like
    // overlapping ones.
    expect(ForceUpdateGuard._checking).toBe(false)
  })
})

describe('the version dialog', () => {
  beforeEach(() => {
    nav.register([{ name: '/A', page: { render: () => null } }, { name: '/B', page: { render: () => null } }])
  })

  it('forced: no cancel, back does nothing, a failed store opening shows the hint line', async () => {
    nav.offAllNamed('/A')
    // With two pages on the stack, back has somewhere to go, so staying on /B shows that the
    // dialog held it.
    nav.toNamed('/B')
    const w = mount(ForceUpdateDialog)
    ForceUpdateGuard._showDialog('com.mantugu.app', '1.0.0', true, '2.0.0')
    await flush()
    expect(w.text()).toContain('当前版本：1.0.0')
    expect(w.text()).toContain('最低版本：2.0.0')
    expect(w.text()).not.toContain('取消')
    nav.systemBack()
    expect(nav.current).toBe('/B')
    const open = vi.spyOn(platformApp, 'openUrl').mockResolvedValue(false)
    await w.find('[role="button"]').trigger('click')
    await flush()
    expect(open).toHaveBeenCalledWith('market://details?id=com.mantugu.app')
    expect(w.text()).toContain('无法打开应用商店，请到应用商店搜索「漫途谷」更新。')
    // A store that did not open must not release a forced update; the hint tells the user how to
    // go on.
    expect(updateDialog.visible).toBe(true)
    w.unmount()
  })

  it('optional: cancel replaces the stack with the main page', async () => {
    nav.offAllNamed('/A')
    const w = mount(ForceUpdateDialog)
    ForceUpdateGuard._showDialog('com.mantugu.app', '1.0.0', false, '2.0.0')
    await flush()
    // Found by its text, since the dialog has more than one button here; if cancel were absent,
    // the next line would fail.
    const cancel = w.findAll('[role="button"]').find(b => b.text() === '取消')!
    await cancel.trigger('click')
    // /A is gone from the stack, so back cannot return to the page that was open under the dialog.
    expect(nav.stack.value.map(e => e.name)).toEqual(['/MainPage'])
    expect(updateDialog.visible).toBe(false)
    w.unmount()
  })
})
