/*
 * Tests the phone rule and SMS countdown, the password change, the sign-out and the account
 * deletion. Most cases drive a logic directly through its fields and methods; one mounts the app
 * and clicks its elements. Effects are read from outside the logic: the snackbar, the navigation
 * stack, the stored login keys, the IM account and the requests that reach the mock server. The
 * password and sign-out blocks sign in user 101 before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { ChangePwdLogic } from './ChangePwdLogic'
import { LogoutLogic } from './LogoutLogic'
import { SettingLogic } from './SettingLogic'
import { isValidPhone, SmsCountdown } from '@/pages/login/smsCode'
import { put } from '@/core/registry'
import { nav } from '@/core/nav'
import { tr } from '@/i18n'
import { Storage } from '@/utils/Storage'
import { LOGIN_KEYS } from '@/constants/StorageKeys'
import { imSdk } from '@/platform/im/ImSdk'
import { agree, flush, loginAs, mountApp, server, snackbarText } from '@/test/helpers'
import { api } from '~mock/envelope'
import { accounts } from '~mock/handlers/app'
import { messagingStore } from '~mock/handlers/im'

/** Counts the requests to one path. */
function watch(path: string) {
  const seen: URL[] = []
  // The listener stays on the shared server after the test ends, so a block that uses watch()
  // needs the afterEach that removes all listeners; otherwise old ones keep collecting.
  server.events.on('request:start', ({ request }) => {
    const u = new URL(request.url)
    // Matching the end of the path ignores host, prefix and query. The whole URL is kept so that a
    // test can read its parameters.
    if (u.pathname.endsWith(path)) seen.push(u)
  })
  return seen
}

describe('phone rule and code countdown', () => {
  // The rows vary one thing at a time: a leading 2 instead of 1, 10 digits, 12 digits, and a
  // letter in the last of 11 places.
  it.each([
    ['13800138000', true],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
  ])('%s valid: %s', (phone, valid) => expect(isValidPhone(phone)).toBe(valid))

  it('counts 60s down to 0s once a second and is idle again 61 seconds after the send', () => {
    // The fake clock must be in place before start(), or the countdown would run on a real timer
    // that advanceTimersByTime() cannot move.
    vi.useFakeTimers()
    const c = new SmsCountdown()
    c.start()
    const seen = [c.seconds.value]
    // 61 steps give 62 readings: 60 at the start, 0 after 60 seconds and null, the idle state,
    // after 61.
    for (let i = 0; i < 61; i++) {
      vi.advanceTimersByTime(1000)
      seen.push(c.seconds.value)
    }
    // Real timers return before the expectations, so a failing one does not leave the fake clock
    // to later tests.
    vi.useRealTimers()
    expect(seen.slice(0, 3)).toEqual([60, 59, 58])
    expect(seen.slice(-3)).toEqual([1, 0, null])
    expect(c.running).toBe(false)
  })
})

describe('password change', () => {
  beforeEach(async () => {
    await agree()
    await loginAs(101)
  })
  afterEach(() => server.events.removeAllListeners())

  it.each([
    ['', 'change_pwd_enter_phone'],
    ['23800138000', 'change_pwd_enter_valid_phone'],
    ['1380013800', 'change_pwd_enter_valid_phone'],
  ])('refuses the phone %j with %s from both buttons', async (phone, key) => {
    const sms = watch('/admin/sms/aliyun/sms')
    const logic = put(new ChangePwdLogic())
    logic.phone.value = phone
    await logic.sendCode()
    expect(snackbarText()).toBe(tr(key))
    await logic.changePwd()
    expect(snackbarText()).toBe(tr(key))
    expect(sms).toHaveLength(0)
  })

  // Each row spoils one field of an otherwise complete form. The trailing blank in 'abc123 '
  // counts as a mismatch, so the passwords are compared untrimmed.
  it.each([
    [{ captcha: '' }, 'change_pwd_enter_valid_code'],
    [{ password: '' }, 'change_pwd_enter_new_pwd'],
    [{ confirmPassword: '' }, 'change_pwd_enter_confirm_pwd'],
    [{ confirmPassword: 'abc123 ' }, 'change_pwd_pwd_mismatch'],
  ])('stops at %o with %s and sends nothing', async (change, key) => {
    const reset = watch('/api/front/register/reset')
    const logic = put(new ChangePwdLogic())
    logic.phone.value = '13800138000'
    logic.captcha.value = '1234'
    logic.password.value = 'abc123'
    logic.confirmPassword.value = 'abc123'
    // The row names the field to change, and the cast is needed because the class has no index
    // signature. Each field is a ref, hence the write to its value.
    for (const [k, v] of Object.entries(change)) (logic as unknown as Record<string, { value: string }>)[k].value = v
    await logic.changePwd()
    expect(snackbarText()).toBe(tr(key))
    expect(reset).toHaveLength(0)
  })

  it('starts the countdown after a sent code and ignores taps while it runs', async () => {
    const sms = watch('/admin/sms/aliyun/sms')
    const logic = put(new ChangePwdLogic())
    logic.phone.value = '13800138000'
    await logic.sendCode()
    expect(logic.codeText.value).toBe('60s')
    // This tap falls within the running 60 seconds, so the request count stays at one.
    await logic.sendCode()
    expect(sms).toHaveLength(1)
    logic.onClose()
  })

  it('does not start the countdown when the code request fails', async () => {
    // The HTTP status is 200 and the failure sits in the envelope: code 500 makes the request fail
    // and its msg is what the snackbar shows. The button keeps its ready label, expected here as
    // the plain text key.
    server.use(http.get(api('/admin/sms/aliyun/sms'), () => HttpResponse.json({ code: 500, msg: '发送过于频繁' })))
    const logic = put(new ChangePwdLogic())
    logic.phone.value = '13800138000'
    await logic.sendCode()
    expect([logic.codeText.value, snackbarText()]).toEqual(['change_pwd_get_code', '发送过于频繁'])
  })

  it('sends a short code as typed, closes the page and stays logged in', async () => {
    const reset: unknown[] = []
    server.use(http.post(api('/api/front/register/reset'), async ({ request }) => {
      reset.push(await request.json())
      return HttpResponse.json({ code: 200 })
    }))
    // changePwd() goes back only while the current route equals routeName, so the test builds a
    // two-page stack and sets routeName itself.
    nav.offAllNamed('/SettingPage')
    nav.toNamed('/ChangePwdPage')
    const logic = put(new ChangePwdLogic())
    logic.routeName = '/ChangePwdPage'
    logic.phone.value = '13800138000'
    logic.captcha.value = '12'
    logic.password.value = 'n3w'
    logic.confirmPassword.value = 'n3w'
    await logic.changePwd()
    // The phone travels as account. The confirmation is compared before sending and is not part of
    // the body.
    expect(reset).toEqual([{ account: '13800138000', password: 'n3w', captcha: '12' }])
    expect([nav.current, snackbarText(), Storage.read('wlToken')]).toEqual(['/SettingPage', tr('change_pwd_success'), 'demo-token-101'])
  })
})

describe('sign-out and account deletion', () => {
  beforeEach(async () => {
    imSdk.reset()
    await agree()
    await loginAs(101)
    // IM is logged in so that the tests can show that account '101' is still there after a
    // sign-out or a deletion.
    await imSdk.login('101', 'nim-token-101-4f8a2c')
    // Two pages lie on the stack, so finding only the login page afterwards shows that both were
    // removed.
    nav.offAllNamed('/MainPage')
    nav.toNamed('/SettingPage')
  })
  afterEach(() => server.events.removeAllListeners())

  const loginKeys = () => LOGIN_KEYS.map(k => Storage.read(k))

  it('signs out: the login page alone, the five keys null, no request, IM and push untouched', async () => {
    let requests = 0
    server.events.on('request:start', () => requests++)
    put(new SettingLogic()).signOut()
    // signOut() does not wait for LoginSession.clear(), so pending work gets time to finish before
    // the keys are read.
    await flush()
    expect(nav.stack.value.map(e => e.name)).toEqual(['/LoginPage'])
    expect(loginKeys()).toEqual([null, null, null, null, null])
    expect([requests, imSdk.account, messagingStore.value.devices.length]).toEqual([0, '101', 0])
  })

  it('signing out with the keys already empty has the same effect', async () => {
    for (const k of LOGIN_KEYS) await Storage.write(k, null)
    put(new SettingLogic()).signOut()
    expect(nav.stack.value.map(e => e.name)).toEqual(['/LoginPage'])
  })

  it('back closes the deletion warning first, then the settings page; the warning shows again after the deletion page', async () => {
    const w = await mountApp('/PersonalizationPage')
    void nav.toNamed('/SettingPage')
    // The settings page renders some time after the navigation, so its button is polled for before
    // the click.
    await vi.waitFor(() => expect(document.querySelector('[data-testid="setting_logout_account"]')).not.toBeNull())
    // The dialog is looked up afresh on each call, since it comes and goes with the steps below.
    const warning = () => document.querySelector('[data-testid="delete-confirm"]') !== null
    ;(document.querySelector('[data-testid="setting_logout_account"]') as HTMLElement).click()
    await flush()
    ;(document.querySelector('[data-testid="delete-confirm"]') as HTMLElement).click()
    await flush()
    expect(nav.current).toBe('/LogoutPage')
    // Three backs are traced from here: the first leaves the deletion page and finds the warning
    // still open, the second closes only the warning, and the third leaves the settings page.
    nav.systemBack()
    await flush()
    expect([nav.current, warning()]).toEqual(['/SettingPage', true])
    nav.systemBack()
    await flush()
    expect([nav.current, warning()]).toEqual(['/SettingPage', false])
    nav.systemBack()
    await flush()
    expect(nav.current).toBe('/PersonalizationPage')
    w.unmount()
  })

  it('opens an agreement with its configuration key and title', async () => {
    const asked = watch('/admin/gen/data/value')
    await put(new SettingLogic()).getAgreement('隐私政策', 'config_yszc')
    expect(asked.map(u => u.searchParams.get('key'))).toEqual(['config_yszc'])
    expect([nav.current, (nav.top?.args as { title: string }).title]).toEqual(['/RichTextPage', '隐私政策'])
  })

  // The rows follow the order of the checks. The first one lacks the code as well, yet the phone
  // text wins; the second has only 10 digits and a wrong first digit.
  it.each([
    ['', '', '请输入手机号'],
    ['2380013800', '1', '请输入正确格式的手机号码'],
    ['13800138000', '', '请输入正确的验证码'],
  ])('refuses phone %j and code %j with "%s"', async (phone, code, text) => {
    const asked = watch('/logout/account')
    const logic = put(new LogoutLogic())
    logic.phone.value = phone
    logic.code.value = code
    await logic.logout()
    expect([snackbarText(), asked.length]).toEqual([text, 0])
  })

  it('deletes the account with a short code: only the login page, keys null, IM untouched', async () => {
    const logic = put(new LogoutLogic())
    logic.phone.value = '13800138000'
    await logic.sendCode()
    expect(logic.codeText.value).toBe('60s')
    logic.code.value = '123456'
    await logic.logout()
    logic.onClose()
    expect(nav.stack.value.map(e => e.name)).toEqual(['/LoginPage'])
    expect(loginKeys()).toEqual([null, null, null, null, null])
    expect([snackbarText(), imSdk.account]).toEqual(['账号已注销', '101'])
    // The mock backend's own user list is read here, so the deletion is shown to have happened
    // there and not just in the app.
    expect(accounts.value.users.some(u => u.userId === 101)).toBe(false)
  })

  it('keeps the login and the input when the backend refuses the deletion', async () => {
    const logic = put(new LogoutLogic())
    logic.phone.value = '13800138000'
    // '99' is not empty, so the app lets it through and the backend's refusal decides. That takes
    // the catch branch of logout(), before the login is cleared.
    logic.code.value = '99'
    await logic.logout()
    expect([nav.current, Storage.read('wlToken'), logic.code.value, snackbarText()]).toEqual(['/SettingPage', 'demo-token-101', '99', '验证码错误'])
  })
})
