/*
 * Drives the two forms built on PhoneCodeLogic, password recovery and phone binding, against the
 * mocked backend. A test puts a logic under the key of its open route, fills the refs as a user
 * would, calls sendCode or changePwd, then reads the snackbar, the recorded requests or the route
 * stack. Routes, storage, snackbar and mock accounts are shared state, so recording starts only
 * after the setup, which may send requests of its own.
 */
import { http } from 'msw'
import { agree, eventually, recordRequests, server, snackbarText } from '@/test/helpers'
import { api, fail } from '~mock/envelope'
import { emitWechatResponse } from '@/platform/wechat/pay'
import { put } from '@/core/registry'
import { nav } from '@/core/nav'
import { Storage } from '@/utils/Storage'
import { StorageKeys } from '@/constants/StorageKeys'
import { SnackBarManager } from '@/utils/SnackBarManager'
import { tr } from '@/i18n'
import { accounts } from '~mock/handlers/app'
import { LoginLogic } from './LoginLogic'
import { LoginPageState } from './LoginPageState'
import { ForgetLogic } from './ForgetLogic'
import { BindPhoneLogic } from './bind/BindPhoneLogic'
import { GET_CODE_LABEL } from './smsCode'

/**
 * Drops the query string, so the phone number sent with the code request is not part of what these
 * lists compare.
 */
const paths = (seen: Request[]) => seen.map(r => `${r.method} ${new URL(r.url).pathname}`)
const stack = () => nav.stack.value.map(e => e.name)

/**
 * The route goes first because the owner key is read from nav.top. The args must be set before
 * put, which runs onInit, where BindPhoneLogic reads its key.
 */
function open<T extends BindPhoneLogic | ForgetLogic>(name: string, Type: new () => T, args?: unknown): T {
  void nav.toNamed(name, args)
  const logic = new Type()
  logic.args = args
  return put(logic, { owner: nav.top!.key })
}

/**
 * Leaves the login page as the only route. BindPhoneLogic later finds this very instance through
 * the registry, and the recovery test checks that its account mode survives.
 */
function openLoginBelow(): LoginLogic {
  nav.offAllNamed('/LoginPage')
  const login = put(new LoginLogic(), { owner: nav.top!.key })
  login.loginState.value = LoginPageState.account
  return login
}

beforeEach(agree)
// Runs after a failed assertion too, so the fake intervals of the countdown test cannot leak into
// the next one.
afterEach(() => vi.useRealTimers())

type Fields = { phone: string, captcha: string, password?: string, confirmPassword?: string }
/**
 * A password left out of a row becomes '', which is how the "empty new password" and "empty
 * confirmation" rows work.
 */
function fill(logic: BindPhoneLogic | ForgetLogic, f: Fields) {
  logic.phone.value = f.phone
  logic.captcha.value = f.captcha
  if (logic instanceof ForgetLogic) {
    logic.password.value = f.password ?? ''
    logic.confirmPassword.value = f.confirmPassword ?? ''
  }
}

describe('password recovery', () => {
  // The rows follow the order of the checks: phone, code, new password, confirmation, match. Each
  // row passes the checks before the one it names. A null send means the phone is fine, so
  // get-code is skipped, as it would send a real request and break the "nothing sent" assertion.
  it.each([
    { name: 'empty form', f: { phone: '', captcha: '' }, send: 'enter_phone', submit: 'enter_phone' },
    { name: 'number beginning with 2', f: { phone: '23800138000', captcha: '1' }, send: 'enter_valid_phone', submit: 'enter_valid_phone' },
    { name: 'ten digits', f: { phone: '1380013800', captcha: '1' }, send: 'enter_valid_phone', submit: 'enter_valid_phone' },
    { name: 'empty code with both passwords', f: { phone: '13800138000', captcha: '', password: 'a', confirmPassword: 'a' }, send: null, submit: 'enter_valid_code' },
    { name: 'empty new password', f: { phone: '13800138000', captcha: '1', confirmPassword: 'a' }, send: null, submit: 'enter_new_password' },
    { name: 'empty confirmation', f: { phone: '13800138000', captcha: '1', password: 'a' }, send: null, submit: 'enter_confirm_password' },
    { name: 'one character differs', f: { phone: '13800138000', captcha: '1', password: 'abc123', confirmPassword: 'abc124' }, send: null, submit: 'password_mismatch' },
    { name: 'letter case differs', f: { phone: '13800138000', captcha: '1', password: 'Abc123', confirmPassword: 'abc123' }, send: null, submit: 'password_mismatch' },
    { name: 'trailing space', f: { phone: '13800138000', captcha: '1', password: 'abc123', confirmPassword: 'abc123 ' }, send: null, submit: 'password_mismatch' },
  ])('$name: get-code → $send, confirm → $submit; nothing sent', async ({ f, send, submit }) => {
    const logic = open('/ForgetPage', ForgetLogic)
    fill(logic, f)
    const seen = recordRequests()
    if (send) {
      await logic.sendCode()
      expect(snackbarText()).toBe(tr(send))
      // Several rows expect the same text from both buttons; without the reset the first message
      // could satisfy the second assertion.
      SnackBarManager.instance.reset()
    }
    await logic.changePwd()
    expect(snackbarText()).toBe(tr(submit))
    expect(seen).toEqual([])
  })

  it('resets the password, closes and leaves the login page in account mode; the new password works', async () => {
    const login = openLoginBelow()
    const logic = open('/ForgetPage', ForgetLogic)
    fill(logic, { phone: '13800138000', captcha: '123456', password: 'newpass1', confirmPassword: 'newpass1' })
    const seen = recordRequests()
    await logic.sendCode()
    await logic.changePwd()
    expect(paths(seen)).toEqual(['GET /admin/sms/aliyun/sms', 'POST /api/front/register/reset'])
    // Index 0 is the code request, 1 the reset. The phone travels as "account", and the
    // confirmation stays in the form.
    expect(await seen[1].json()).toEqual({ account: '13800138000', password: 'newpass1', captcha: '123456' })
    expect(stack()).toEqual(['/LoginPage'])
    expect(login.loginState.value).toBe(LoginPageState.account)
    expect(snackbarText()).toBe(tr('password_reset_success'))
    expect(accounts.value.users.find(u => u.userId === 101)?.password).toBe('newpass1')
  })

  it('a refused reset keeps the page and every field', async () => {
    openLoginBelow()
    const logic = open('/ForgetPage', ForgetLogic)
    // Every local check passes here, so the refusal comes from the backend and its own message is
    // shown.
    fill(logic, { phone: '13800138000', captcha: '999999', password: 'p', confirmPassword: 'p' })
    await logic.changePwd()
    expect(snackbarText()).toBe('验证码错误或已失效')
    expect(stack()).toEqual(['/LoginPage', '/ForgetPage'])
    expect([logic.phone.value, logic.captcha.value, logic.password.value]).toEqual(['13800138000', '999999', 'p'])
  })
})

describe.each([
  { page: 'recovery', name: '/ForgetPage', Type: ForgetLogic, ready: 'get_verification_code' },
  { page: 'binding', name: '/BindPhonePage', Type: BindPhoneLogic, ready: GET_CODE_LABEL },
] as const)('get-code countdown ($page)', ({ name, Type, ready }) => {
  it('counts 60s down to 0s, sends nothing meanwhile and is ready again on the 61st tick', async () => {
    // Only the interval functions are faked, before sendCode creates its timer; the mocked HTTP
    // round trip still runs on real timers and can be awaited.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    // BindPhoneLogic leaves its page when the key is empty, so any non-empty text will do.
    const logic = open(name, Type as new () => ForgetLogic | BindPhoneLogic, { key: 'k' })
    logic.phone.value = '13800138000'
    const seen = recordRequests()
    await logic.sendCode()
    expect(logic.codeText.value).toBe('60s')
    vi.advanceTimersByTime(1000)
    expect(logic.codeText.value).toBe('59s')
    await logic.sendCode()
    // One tick gave 59, so 59 more give 0. At 0 the countdown still counts as running, since only
    // null means idle, and the next sendCode sends nothing.
    vi.advanceTimersByTime(59_000)
    expect(logic.codeText.value).toBe('0s')
    await logic.sendCode()
    expect(seen.length).toBe(1)
    // The 61st tick finds 0, clears the interval and sets null, which brings back the ready label.
    vi.advanceTimersByTime(1000)
    expect(logic.codeText.value).toBe(ready)
    await logic.sendCode()
    expect(seen.length).toBe(2)
  })

  it('a failed code request keeps the ready label', async () => {
    const logic = open(name, Type as new () => ForgetLogic | BindPhoneLogic)
    logic.phone.value = '13800138000'
    server.use(http.get(api('/admin/sms/aliyun/sms'), () => fail('发送太频繁')))
    await logic.sendCode()
    expect(logic.codeText.value).toBe(ready)
  })
})

describe('phone binding', () => {
  it.each([
    { name: 'empty phone', f: { phone: '', captcha: '1' }, send: 'bind_phone_enter_phone', submit: 'bind_phone_enter_phone' },
    { name: '11 digits not beginning with 1', f: { phone: '23800138000', captcha: '1' }, send: 'change_pwd_enter_valid_phone', submit: 'change_pwd_enter_valid_phone' },
    { name: 'empty code', f: { phone: '13800138000', captcha: '' }, send: null, submit: 'change_pwd_enter_valid_code' },
  ])('$name: get-code → $send, confirm → $submit', async ({ f, send, submit }) => {
    const logic = open('/BindPhonePage', BindPhoneLogic, { key: 'k' })
    fill(logic, f)
    const seen = recordRequests()
    if (send) {
      await logic.sendCode()
      expect(snackbarText()).toBe(tr(send))
      SnackBarManager.instance.reset()
    }
    await logic.changePwd()
    expect(snackbarText()).toBe(tr(submit))
    expect(seen).toEqual([])
  })

  it('binds with the route key, logs in with the top-level token and leaves "/MainPage" alone', async () => {
    const login = openLoginBelow()
    // a WeChat account the backend does not know yet
    emitWechatResponse({ kind: 'auth', errCode: 0, code: 'wxb_z9' } as never)
    // The login page opens the binding page only after its own requests, so the stack is polled.
    await eventually(() => expect(stack()).toEqual(['/LoginPage', '/BindPhonePage']))
    const key = (nav.top!.args as { key: string }).key
    // The route is already open, so open() would push a second one; the logic is built here with
    // the args the login flow passed.
    const logic = put(Object.assign(new BindPhoneLogic(), { args: nav.top!.args }), { owner: nav.top!.key })
    expect(logic.key).toBe(key)
    fill(logic, { phone: '13912345678', captcha: '123456' })
    const seen = recordRequests()
    await logic.sendCode()
    await logic.changePwd()
    expect(paths(seen)).toEqual(['GET /admin/sms/aliyun/sms', 'POST /api/front/wechat/register/binding/phone', 'GET /getInfo'])
    expect(await seen[1].json()).toEqual({ phone: '13912345678', captcha: '123456', type: 'androidWx', key })
    expect([Storage.read(StorageKeys.token), Storage.read(StorageKeys.userId)]).toEqual(['demo-token-102', 102])
    expect(stack()).toEqual(['/MainPage'])
    // Each logic is owned by a route, and both routes left the stack when the login succeeded.
    expect([login.closed, logic.closed]).toEqual([true, true])
  })
})
