import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { afterFrame, agree, eventually, flush, holdIdle, loginAs, mountApp, server, snackbarText } from '@/test/helpers'
import { holdTextsUntil } from '@/i18n/translator'
import { tr } from '@/i18n'
import { loadingState } from '@/ext/string_ext'
import { SnackBarManager } from '@/utils/SnackBarManager'
import { api } from '~mock/envelope'
import { nav } from '@/core/nav'
import { StartupAfterConsent } from '@/utils/StartupAfterConsent'
import { ForceUpdateGuard, updateDialog } from '@/utils/ForceUpdateGuard'
import { PrivacyGate } from '@/utils/PrivacyGate'
import { Storage } from '@/utils/Storage'
import { StorageKeys } from '@/constants/StorageKeys'
import * as network from '@/platform/network'
import * as platformApp from '@/platform/app'
import { setAppControllers, setStartupReady } from '@/app/startupReady'
import { clearWarm } from '@/http/warmRequests'

/** Every path the app asked the backend for, in order. */
let asked: string[] = []
beforeEach(() => {
  asked = []
  server.events.on('request:start', ({ request }) => {
    asked.push(new URL(request.url).pathname.replace(/^\/[^/]*?(?=\/)/, (m) => (m === '/api' ? '' : m)))
  })
  ForceUpdateGuard._reset()
  clearWarm()
  vi.spyOn(network, 'connectivity').mockResolvedValue(['wifi'])
  vi.spyOn(network, 'onConnectivityChanged').mockReturnValue(() => {})
  nav.register([
    { name: '/RichTextPage', page: { render: () => null } },
    { name: '/GgPage', page: { render: () => null } },
  ])
})
afterEach(() => {
  server.events.removeAllListeners()
  vi.restoreAllMocks()
})

/** Opens the splash and waits until its page has loaded and started. */
async function openSplash() {
  const w = await mountApp('/splash')
  // a start with consent stored may have moved on already
  await eventually(() => expect(document.querySelector('[data-testid="splash"]') !== null || nav.current !== '/splash').toBe(true))
  await flush()
  return w
}

const card = () => document.querySelector('[data-testid="agreement-dialog"]')
const buttons = () => [...document.querySelectorAll<HTMLElement>('[data-testid="agreement-dialog"] [role="button"]')]
const byText = (t: string) => buttons().find(b => b.textContent?.trim() === t)!

describe('first start: the consent dialog', () => {
  it('shows the exact texts and sends nothing before consent', async () => {
    const init = vi.spyOn(StartupAfterConsent, 'init')
    const w = await openSplash()
    await flush()
    expect(card()?.textContent).toContain('漫途谷隐私政策')
    expect(card()?.textContent).toContain('欢迎使用漫途谷，我们非常重视您的个人信息和隐私保护。在您使用漫途谷服务之前，请您仔细阅读《用户协议》《隐私政策》，我们将严格按照经您同意的各项条款使用您的个人信息以便为您提供更好的服务。')
    expect(card()?.textContent).toContain('如您同意此政策，请点击「同意」并开始使用我们的产品和服务，我们尽全力保护您的个人信息安全')
    expect(buttons().map(b => b.textContent?.trim())).toEqual(['不同意', '同意'])
    expect(asked).toEqual([])
    expect(init).not.toHaveBeenCalled()
    w.unmount()
  })

  it('opens the privacy policy before consent and keeps the dialog under it', async () => {
    const w = await openSplash()
    await flush()
    ;[...card()!.querySelectorAll<HTMLElement>('[role="link"]')].find(a => a.textContent === '《隐私政策》')!.click()
    await flush()
    expect(nav.current).toBe('/RichTextPage')
    expect(nav.top?.args).toMatchObject({ title: '隐私政策', padding: 15 })
    expect(String((nav.top?.args as { html: string }).html)).toContain('隐私')
    nav.back()
    await flush()
    expect(card()).not.toBeNull()
    w.unmount()
  })

  it('"同意" twice runs one acceptance, stores consent after the start-up, loads the dictionary and opens the main page', async () => {
    let release!: () => void
    const init = vi.spyOn(StartupAfterConsent, 'init').mockImplementation(() => new Promise<void>(r => (release = r)))
    const w = await openSplash()
    await flush()
    byText('同意').click()
    byText('同意').click()
    await flush()
    expect(init).toHaveBeenCalledTimes(1)
    expect(PrivacyGate.isAgreed).toBe(false)
    release()
    await eventually(() => {
      expect(PrivacyGate.isAgreed).toBe(true)
      expect(nav.stack.value.map(e => e.name)).toEqual(['/MainPage'])
      expect(asked).toContain('/system/dict/data/list')
    })
    w.unmount()
  })

  it('a failed start-up keeps the dialog for another try and stores no consent', async () => {
    vi.spyOn(StartupAfterConsent, 'init').mockRejectedValue(new Error('IM init failed'))
    const w = await openSplash()
    await flush()
    byText('同意').click()
    await flush()
    expect(snackbarText()).toBe('初始化失败，请重试')
    expect(card()).not.toBeNull()
    expect(Storage.has(StorageKeys.privacyAgreed)).toBe(false)
    w.unmount()
  })

  it('"不同意" closes the app, and a browser tab that stays open gets the blocking page', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const exit = vi.spyOn(platformApp, 'exitApp').mockImplementation(() => {})
    const w = await openSplash()
    await flush()
    byText('不同意').click()
    expect(exit).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(150)
    expect(nav.stack.value.map(e => e.name)).toEqual(['/GgPage'])
    vi.useRealTimers()
    w.unmount()
  })
})

describe('later starts', () => {
  beforeEach(async () => {
    await agree()
  })

  it('goes straight to the main page, loading the dictionary and checking the version', async () => {
    const init = vi.spyOn(StartupAfterConsent, 'init').mockResolvedValue()
    const w = await openSplash()
    await eventually(() => {
      expect(card()).toBeNull()
      expect(init).toHaveBeenCalled()
      expect(nav.stack.value.map(e => e.name)).toEqual(['/MainPage'])
      expect(asked).toEqual(expect.arrayContaining(['/system/dict/data/list', '/app/version/info']))
    })
    w.unmount()
  })

  it('warns when offline and still reaches the main page', async () => {
    vi.spyOn(StartupAfterConsent, 'init').mockResolvedValue()
    vi.spyOn(network, 'connectivity').mockResolvedValue(['none'])
    const w = await openSplash()
    await eventually(() => expect(nav.current).toBe('/MainPage'))
    w.unmount()
  })

  it('shows the network warning', async () => {
    let release!: () => void
    vi.spyOn(StartupAfterConsent, 'init').mockImplementation(() => new Promise<void>(r => (release = r)))
    vi.spyOn(network, 'connectivity').mockResolvedValue(['none'])
    const w = await openSplash()
    await flush()
    expect(snackbarText()).toBe('应用连接需要网络，请打开手机数据或连接WIFI')
    release()
    await flush()
    w.unmount()
  })

  it('stays on the splash with the snackbar when the start-up fails', async () => {
    vi.spyOn(StartupAfterConsent, 'init').mockRejectedValue(new Error('map failed'))
    const w = await openSplash()
    await eventually(() => {
      expect(nav.current).toBe('/splash')
      expect(snackbarText()).toBe('初始化失败，请重试')
    })
    // the splash that stays still loads the dictionary
    expect(asked).toContain('/system/dict/data/list')
    w.unmount()
  })

  it('runs the start-up once per start, checks the version only after it, and sends the home tab\'s first requests meanwhile', async () => {
    let release!: () => void
    const init = vi.spyOn(StartupAfterConsent, 'init').mockImplementation(() => new Promise<void>(r => (release = r)))
    const w = await openSplash()
    try {
      await eventually(() => expect(asked.filter(p => p === '/admin/gen/data/list').length).toBeGreaterThanOrEqual(3))
      // the menus and the banners; the ranks wait for the home tab's first frame, the dictionary for the main page's
      expect(asked.filter(p => p === '/admin/gen/data/list')).toHaveLength(3)
      expect(asked).not.toContain('/front/car/type/hot/list')
      expect(asked).not.toContain('/system/dict/data/list')
      // the fallback's translation table waits for the first screen too
      expect(asked).toContain('/assets/translation/zh.json')
      expect(asked).not.toContain('/assets/translation/en.json')
      expect(asked).not.toContain('/app/version/info')
      expect(nav.current).toBe('/splash')
    }
    finally {
      release()
    }
    await eventually(() => {
      expect(init).toHaveBeenCalledTimes(1)
      expect(asked).toContain('/app/version/info')
      expect(nav.current).toBe('/MainPage')
    })
    await eventually(() => expect(asked).toContain('/system/dict/data/list'))
    expect(asked.indexOf('/system/dict/data/list')).toBeGreaterThan(asked.indexOf('/app/version/info'))
    w.unmount()
  })

  it('asks for the dictionary once the main page\'s first frame is out and the page is idle after it', async () => {
    vi.spyOn(StartupAfterConsent, 'init').mockResolvedValue()
    const idle = holdIdle()
    const w = await openSplash()
    await eventually(() => expect(nav.current).toBe('/MainPage'))
    expect(nav.current).toBe('/MainPage')
    await afterFrame()
    expect(asked).not.toContain('/system/dict/data/list')
    idle()
    await eventually(() => expect(asked).toContain('/system/dict/data/list'))
    expect(asked).toContain('/system/dict/data/list')
    w.unmount()
  })

  it('stays on the splash under the version dialog when the version is too low', async () => {
    vi.spyOn(StartupAfterConsent, 'init').mockResolvedValue()
    server.use(http.get(api('/app/version/info'), () => HttpResponse.json({ code: 200, data: { minVersion: '9.0.0', forceUpdate: true } })))
    const w = await openSplash()
    await eventually(() => {
      expect(nav.current).toBe('/splash')
      expect(updateDialog.visible).toBe(true)
    })
    w.unmount()
  })

  it('keeps the stored dictionary when the dictionary reply has no rows', async () => {
    vi.spyOn(StartupAfterConsent, 'init').mockResolvedValue()
    await Storage.write(StorageKeys.dict, '[{"dictType":"coupon_type","dictValue":"1","dictLabel":"满减券"}]')
    server.use(http.get(api('/system/dict/data/list'), () => HttpResponse.json({ code: 200, msg: 'ok' })))
    const w = await openSplash()
    await eventually(() => expect(Storage.read(StorageKeys.dict)).toContain('满减券'))
    w.unmount()
  })
})

describe('the app-wide controllers, loaded beside the first screen', () => {
  afterEach(() => setAppControllers(null))

  it.each([
    ['a later start', true, () => {}],
    ['the consent dialog', false, () => byText('同意').click()],
  ])('on %s they are registered after the gated start-up and before the main page', async (_, stored, answer) => {
    if (stored) await agree()
    const steps: string[] = []
    let release!: () => void
    vi.spyOn(StartupAfterConsent, 'init').mockImplementation(() => new Promise<void>(r => (release = () => {
      steps.push('start-up')
      r()
    })))
    setAppControllers(() => Promise.resolve({ registerAppControllers: () => steps.push(`controllers on ${nav.current}`) }))
    const w = await openSplash()
    await flush()
    answer()
    await flush()
    expect(steps).toEqual([])
    release()
    await eventually(() => {
      expect(steps).toEqual(['start-up', 'controllers on /splash'])
      expect(nav.current).toBe('/MainPage')
    })
    w.unmount()
  })

  it('the consent dialog loads none of them until "同意"', async () => {
    vi.spyOn(StartupAfterConsent, 'init').mockResolvedValue()
    const load = vi.fn(() => Promise.resolve({ registerAppControllers: () => {} }))
    setAppControllers(load)
    const w = await openSplash()
    await flush()
    expect(card()).not.toBeNull()
    expect(load).not.toHaveBeenCalled()
    byText('同意').click()
    await eventually(() => {
      expect(load).toHaveBeenCalledOnce()
      expect(nav.current).toBe('/MainPage')
    })
    w.unmount()
  })

  it('a start-up that fails registers nothing and stays on the splash', async () => {
    await agree()
    vi.spyOn(StartupAfterConsent, 'init').mockRejectedValue(new Error('map failed'))
    const register = vi.fn()
    setAppControllers(() => Promise.resolve({ registerAppControllers: register }))
    const w = await openSplash()
    // the failed start-up's notice: it has given up by then
    await eventually(() => expect(snackbarText()).toBe('初始化失败，请重试'))
    expect(register).not.toHaveBeenCalled()
    expect(nav.current).toBe('/splash')
    w.unmount()
  })

  it('a chunk that failed to load still lets the app reach the main page', async () => {
    await agree()
    vi.spyOn(StartupAfterConsent, 'init').mockResolvedValue()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    setAppControllers(() => Promise.reject(new Error('chunk failed')))
    const w = await openSplash()
    await eventually(() => expect(nav.current).toBe('/MainPage'))
    w.unmount()
  })
})

describe('the translation tables still loading', () => {
  let tablesIn!: () => void
  beforeEach(() => {
    const tables = new Promise<void>(r => (tablesIn = r))
    setStartupReady(tables, Promise.resolve())
    holdTextsUntil(tables)
  })
  afterEach(() => {
    tablesIn()
    setStartupReady(Promise.resolve())
  })

  it.each([
    ['a later start', true, () => {}],
    ['the consent dialog', false, () => byText('同意').click()],
  ])('on %s the gated start-up and the main page wait for the tables', async (_, stored, answer) => {
    if (stored) await agree()
    const init = vi.spyOn(StartupAfterConsent, 'init').mockResolvedValue()
    const w = await openSplash()
    // the dialog's texts are its own: it does not wait for the tables
    expect(card() !== null).toBe(!stored)
    answer()
    await flush()
    expect(init).not.toHaveBeenCalled()
    expect(nav.current).toBe('/splash')
    tablesIn()
    await vi.waitFor(() => expect(nav.current).toBe('/MainPage'))
    expect(init).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('a later start sends nothing and shows no text until the tables are in', async () => {
    await agree()
    await loginAs()
    const init = vi.spyOn(StartupAfterConsent, 'init')
    const w = await openSplash()
    await flush()
    expect(init).not.toHaveBeenCalled()
    expect(asked.filter(p => !p.startsWith('/assets/'))).toEqual([])
    expect([loadingState.visible, snackbarText()]).toEqual([false, null])
    tablesIn()
    await vi.waitFor(() => expect(asked).toEqual(expect.arrayContaining(['/admin/gen/data/list', '/app/version/info'])))
    expect(init).toHaveBeenCalledTimes(1)
    w.unmount()
  })
})

describe('an expired login met by the first requests', () => {
  let snackbars: unknown[][] = []
  beforeEach(async () => {
    await agree()
    await loginAs()
    vi.spyOn(StartupAfterConsent, 'init').mockResolvedValue()
    server.use(http.get(api('/admin/gen/data/list'), () => HttpResponse.json({ code: 401, msg: '登录已过期' })))
    const show = vi.spyOn(SnackBarManager.instance, 'showSnackBar')
    snackbars = show.mock.calls
  })

  it('stays behind a forced update: the dialog shows over the splash, and no logout gets past it', async () => {
    server.use(http.get(api('/app/version/info'), () => HttpResponse.json({ code: 200, data: { minVersion: '9.0.0', forceUpdate: true } })))
    const w = await mountApp('/splash')
    await vi.waitFor(() => expect(updateDialog.visible).toBe(true))
    await vi.waitFor(() => expect(asked.filter(p => p === '/admin/gen/data/list')).toHaveLength(3))
    await flush()
    expect(nav.stack.value.map(e => e.name)).toEqual(['/splash'])
    expect(Storage.read(StorageKeys.token)).toBe('demo-token-101')
    expect(snackbars).toEqual([])
    w.unmount()
  })

  it('logs out once the version check has let the app on, in place of the main page', async () => {
    let checked = false
    server.use(http.get(api('/app/version/info'), () => {
      checked = true
      return HttpResponse.json({ code: 200, data: { minVersion: '1.0.0', forceUpdate: true } })
    }))
    const routes: Array<[string, boolean]> = []
    nav.onRouting(current => routes.push([current, checked]))
    const w = await mountApp('/splash')
    await vi.waitFor(() => expect(nav.stack.value.map(e => e.name)).toEqual(['/LoginPage']))
    // straight from the splash: the main page never opened under the expired login
    expect([...new Set(routes.filter(([name]) => name !== '/splash').map(([name, after]) => `${name}, after the check: ${after}`))]).toEqual(['/LoginPage, after the check: true'])
    expect(updateDialog.visible).toBe(false)
    expect(Storage.read(StorageKeys.token)).toBeNull()
    expect(snackbars[0]).toEqual([tr('account_login_expired'), undefined])
    w.unmount()
  })
})
