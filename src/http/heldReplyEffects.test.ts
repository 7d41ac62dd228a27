/*
 * Checks that what a reply shows the user waits for two separate holds: the version check in
 * `AppGate` and the download of the translation tables. Three replies (a business error, an HTTP
 * failure, an expired login) go through both holds in the same order: set the hold, let the
 * request fail, see an untouched screen, lift the hold, compare with the row's `expected`. A last
 * test applies the table hold to the loading overlay. The gate and the tables are shared state, so
 * they are put back after use.
 */
import type { MockInstance } from 'vitest'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import * as vant from 'vant'
import { api } from '~mock/envelope'
import { agree, loginAs, server, snackbarText } from '@/test/helpers'
import { nav } from '@/core/nav'
import { Storage } from '@/utils/Storage'
import { StorageKeys } from '@/constants/StorageKeys'
import { AppGate } from '@/utils/AppGate'
import { holdTextsUntil } from '@/i18n/translator'
import { i18n } from '@/i18n'
import { loadingState, loadKitOverlays } from '@/ext/string_ext'
import { Http } from './Http'

const PATH = '/front/probe'
let toastSpy: MockInstance<typeof vant.showToast>
/**
 * Reads the messages out of the spy's recorded calls, since the mocked toast draws nothing.
 */
const toasts = () => toastSpy.mock.calls.map(c => (c[0] as { message: string }).message)

// what each reply shows once it may: the screen's texts are the tables' own
const rows = [
  { name: 'a business error', status: 200, body: { code: 500, msg: '库存不足' }, fails: '库存不足', shown: () => [snackbarText(), toasts(), nav.current], expected: ['库存不足', [], '/Home'] },
  { name: 'an HTTP failure', status: 503, body: { code: 200 }, fails: 'error', shown: () => [snackbarText(), toasts(), nav.current], expected: [null, ['未知错误，请稍后重试'], '/Home'] },
  { name: 'an expired login', status: 200, body: { code: 401, msg: '登录已过期' }, fails: '登录已过期', shown: () => [snackbarText(), toasts(), nav.current], expected: ['登录已过期，请重新登录', [], '/LoginPage'] },
]

beforeAll(() => loadKitOverlays())
beforeEach(async () => {
  await agree()
  await loginAs(101)
  toastSpy = vi.spyOn(vant, 'showToast').mockImplementation(() => ({}) as ReturnType<typeof vant.showToast>)
  nav.register([{ name: '/Home', page: { render: () => null } }, { name: '/LoginPage', page: { render: () => null } }])
  // Every row starts from here, so '/Home' in the "nothing yet" checks means no navigation has
  // happened.
  nav.offAllNamed('/Home')
})
afterEach(() => {
  AppGate._reset()
  vi.restoreAllMocks()
})

describe('what a reply leads to', () => {
  it.each(rows)('after $name waits while the app is held (the start\'s version check), then lands', async ({ status, body, fails, shown, expected }) => {
    server.use(http.get(api(PATH), () => HttpResponse.json(body, { status })))
    AppGate.holdForVersionCheck()
    // The caller gets its failure while the gate is still held; what waits is the effect on the
    // screen, not the promise.
    await expect(Http.get(PATH, { loading: false })).rejects.toMatchObject({ message: fails })
    expect(shown()).toEqual([null, [], '/Home'])
    // Holds for the expired login too: its token is still stored until the gate opens.
    expect(Storage.read(StorageKeys.token)).toBe('demo-token-101')
    AppGate.versionCheckAnswered()
    expect(shown()).toEqual(expected)
  })

  it.each(rows)('after $name shows its texts, never their keys, once the tables are in', async ({ status, body, shown, expected }) => {
    server.use(http.get(api(PATH), () => HttpResponse.json(body, { status })))
    const zh = i18n.global.getLocaleMessage('zh')
    // With the table emptied, a message translated too early could not come out as the expected
    // Chinese text.
    i18n.global.setLocaleMessage('zh', {})
    let tablesIn!: () => void
    holdTextsUntil(new Promise<void>(r => (tablesIn = r)))
    try {
      await Http.get(PATH, { loading: false }).catch(() => {})
      expect(shown()).toEqual([null, [], '/Home'])
      // The table goes back before `tablesIn()`, so the waiting texts find it filled when the hold
      // ends.
      i18n.global.setLocaleMessage('zh', zh)
    }
    finally {
      tablesIn()
    }
    await vi.waitFor(() => expect(shown()).toEqual(expected))
  })

  it('the loading overlay shows with its text once the tables are in, and not at all for a request that ended before', async () => {
    let answer!: () => void
    server.use(
      http.get(api(`${PATH}/quick`), () => HttpResponse.json({ code: 200 })),
      http.get(api(PATH), async () => {
        // `answer` is set only once the handler runs, which is why the test waits for it to be a
        // function before calling it.
        await new Promise<void>(r => (answer = r))
        return HttpResponse.json({ code: 200 })
      }),
    )
    let tablesIn!: () => void
    holdTextsUntil(new Promise<void>(r => (tablesIn = r)))
    const quick = Http.get(`${PATH}/quick`)
    const slow = Http.get(PATH)
    expect(loadingState.visible).toBe(false)
    // The quick request is over before the tables arrive, so the overlay seen next belongs to the
    // slow one.
    await quick
    tablesIn()
    await vi.waitFor(() => expect([loadingState.visible, loadingState.text]).toEqual([true, '加载中...']))
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'))
    answer()
    await slow
    expect(loadingState.visible).toBe(false)
  })
})
