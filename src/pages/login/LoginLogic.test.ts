/*
 * Drives LoginLogic directly, without rendering its page, against a mock server. Each test opens
 * the login route, fills the refs as the inputs would and calls an action. Results are read from
 * the recorded requests, the stored login keys, the snackbar text and the route stack. WeChat
 * results are injected with emitWechatResponse and reach the controller only through the listener
 * it registers while open. Recording has to start before the action under test, because the
 * expectations index the requests from the first one.
 */
import { http, HttpResponse } from 'msw'
import { agree, eventually, flush, recordRequests, server, snackbarText } from '@/test/helpers'
import { api } from '~mock/envelope'
import { put } from '@/core/registry'
import { nav } from '@/core/nav'
import { Storage } from '@/utils/Storage'
import { LOGIN_KEYS, StorageKeys } from '@/constants/StorageKeys'
import { tr } from '@/i18n'
import { emitWechatResponse } from '@/platform/wechat/pay'
import { wechatAuth } from '@/platform/wechat/auth'
import { loadingState } from '@/ext/string_ext'
import { SnackBarManager } from '@/utils/SnackBarManager'
import { LoginLogic } from './LoginLogic'
import { LoginPageState } from './LoginPageState'

const WX = import.meta.env.VITE_WECHAT_OAUTH_BASE ?? ''

/**
 * Drops query, headers and body, so tests that care about those look at the raw request as well.
 */
const paths = (seen: Request[]) => seen.map(r => `${r.method} ${new URL(r.url).pathname}`)
const stack = () => nav.stack.value.map(e => e.name)
/**
 * The values come in LOGIN_KEYS order, which the expected arrays below spell out: token, user id,
 * nickname, phone, avatar. loginSuccess writes avatar before phone, so this is not the write
 * order.
 */
const loginKeys = () => LOGIN_KEYS.map(k => Storage.read(k))

/** The login page on the stack with its controller, as the page would register it. */
function openLogin(): LoginLogic {
  // Leaves the login route as the sole entry, so every later stack expectation starts from a known
  // state and nav.top is the login entry.
  nav.offAllNamed('/LoginPage')
  // The owner key ties the controller to that stack entry: once the entry is removed the
  // controller closes. The `closed` checks and the listener test at the end depend on this.
  const logic = put(new LoginLogic(), { owner: nav.top!.key })
  return logic
}

// Consent is given for all tests; the agreement-text test takes it back itself.
beforeEach(agree)

describe('SMS code login', () => {
  it('sends the code, logs in with spread_spid as the number 1 and leaves "/MainPage" alone on the stack', async () => {
    const logic = openLogin()
    const seen = recordRequests()
    logic.agreed.value = true
    logic.phone.value = '13800138000'
    await logic.sendCode()
    expect(logic.loginState.value).toBe(LoginPageState.enter)
    expect(logic.sendingCode.value).toBe(false)
    await logic.codeLogin('123456')

    // The order matters: "/getInfo" can only identify the user after the login reply has supplied
    // a token.
    expect(paths(seen)).toEqual(['GET /admin/sms/aliyun/sms', 'POST /login/mobile', 'GET /getInfo'])
    expect(new URL(seen[0].url).searchParams.get('phone')).toBe('13800138000')
    expect(await seen[1].json()).toEqual({ phone: '13800138000', captcha: '123456', spread_spid: 1 })
    expect(new URL(seen[2].url).search).toBe('?sync=1')
    // The header carries the bare token with no prefix, and its presence shows that the token was
    // stored before the user was requested.
    expect(seen[2].headers.get('authorization')).toBe('demo-token-101')
    expect(loginKeys()).toEqual(['demo-token-101', 101, '房车旅行家小林', '13800138000', '/demo/avatars/a1.webp'])
    expect(stack()).toEqual(['/MainPage'])
    // Replacing the whole stack removed the login entry, and its controller closed with it.
    expect(logic.closed).toBe(true)
  })

  it('a wrong code returns to the phone entry keeping the number', async () => {
    const logic = openLogin()
    logic.agreed.value = true
    logic.phone.value = '13800138000'
    await logic.sendCode()
    await logic.codeLogin('000000')
    // The catch in codeLogin resets the mode and returns before loginSuccess. The token is
    // therefore undefined, meaning never written, and not null, meaning written and cleared.
    expect(logic.loginState.value).toBe(LoginPageState.code)
    expect(logic.phone.value).toBe('13800138000')
    expect(snackbarText()).toBe('验证码错误')
    expect(Storage.read(StorageKeys.token)).toBeUndefined()
    expect(stack()).toEqual(['/LoginPage'])
  })

  it('a failed code request ends the spinner and keeps the mode', async () => {
    const logic = openLogin()
    logic.agreed.value = true
    // Begins with 2, so it is no mobile number. sendCode passes it on unchecked, and the refusal
    // comes from the server.
    logic.phone.value = '23800138000'
    const pending = logic.sendCode()
    // Read before awaiting: the flag has to be up as soon as the action is called, not once the
    // reply is in.
    expect(logic.sendingCode.value).toBe(true)
    await pending
    expect([logic.sendingCode.value, logic.loginState.value]).toEqual([false, LoginPageState.code])
    expect(snackbarText()).toBe('手机号格式不正确')
  })
})

describe('password login', () => {
  // One field is empty per case. The account is checked before the password, and both checks run
  // before any request.
  it.each([
    { account: '', password: '123456', message: 'enter_account' },
    { account: 'mantugu', password: '', message: 'enter_password' },
  ])('stops at "$message" and sends nothing', async ({ account, password, message }) => {
    const logic = openLogin()
    const seen = recordRequests()
    logic.agreed.value = true
    logic.account.value = account
    logic.password.value = password
    await logic.accountLogin()
    expect(snackbarText()).toBe(tr(message))
    expect(seen).toEqual([])
  })

  it('posts the fields as typed and stores "" for a user without nickName or phone', async () => {
    // The user lacks nickName and phone but has a valid id and avatar, so the login must still
    // succeed.
    server.use(http.get(api('/getInfo'), () => HttpResponse.json({ code: 200, user: { userId: 7, avatar: 'https://img.example.com/a.png' } })))
    const logic = openLogin()
    const seen = recordRequests()
    logic.agreed.value = true
    logic.account.value = 'mantugu'
    // The trailing space must reach the server, which proves that the password is not trimmed.
    logic.password.value = '123456 '
    server.use(http.post(api('/login'), () => HttpResponse.json({ code: 200, token: 'tok-7' })))
    await logic.accountLogin()
    expect(await seen[0].json()).toEqual({ username: 'mantugu', password: '123456 ' })
    // Missing texts are stored as empty strings, so the keys of a completed login are never left
    // undefined here.
    expect(loginKeys()).toEqual(['tok-7', 7, '', '', 'https://img.example.com/a.png'])
    expect(stack()).toEqual(['/MainPage'])
  })

  it('a wrong password leaves the page as it was', async () => {
    const logic = openLogin()
    logic.agreed.value = true
    logic.account.value = 'mantugu'
    logic.password.value = 'nope'
    await logic.accountLogin()
    expect(snackbarText()).toBe('用户不存在/密码错误')
    // The mode is still `code` because the test never switched to account mode; a failed password
    // login does not touch it.
    expect([logic.loginState.value, stack()]).toEqual([LoginPageState.code, ['/LoginPage']])
  })
})

describe('login-success sequence', () => {
  // One case for each way a user is refused: the request throws, the id '101' is a string and
  // fails Number.isInteger, or the avatar 5 is not a string.
  it.each([
    { name: '"/getInfo" fails', reply: () => HttpResponse.json({ code: 500, msg: '服务繁忙' }) },
    { name: 'userId is not an integer', reply: () => HttpResponse.json({ code: 200, user: { userId: '101', avatar: '' } }) },
    { name: 'avatar is not a text', reply: () => HttpResponse.json({ code: 200, user: { userId: 101, avatar: 5 } }) },
  ])('$name: stays on the login page without a half login', async ({ reply }) => {
    // A leftover from an earlier login. It must survive, since the nickname is written only after
    // the user has passed the checks.
    await Storage.write(StorageKeys.nickName, '旧昵称')
    server.use(http.get(api('/getInfo'), reply))
    const logic = openLogin()
    // Failure is reported as a resolved false; callers need no try/catch.
    await expect(logic.loginSuccess({ token: 'tok-x' })).resolves.toBe(false)
    // The token is null because it was stored for the "/getInfo" call and then withdrawn. The
    // undefined entries were never written.
    expect(loginKeys()).toEqual([null, undefined, '旧昵称', undefined, undefined])
    expect(stack()).toEqual(['/LoginPage'])
  })
})

describe('agreement box', () => {
  it('unticked: the code request, the password login and WeChat each ask to agree and send nothing', async () => {
    const logic = openLogin()
    const seen = recordRequests()
    // A spy without a mock still calls through, so this only watches; the test expects no call at
    // all.
    const sendAuth = vi.spyOn(wechatAuth, 'sendAuth')
    logic.phone.value = '13800138000'
    logic.account.value = 'mantugu'
    logic.password.value = '123456'
    // The actions are arrow-function properties, so they keep `this` when taken off the instance.
    for (const action of [logic.sendCode, logic.accountLogin, logic.weChatLogin]) {
      // Clears the previous round's message; otherwise the second and third actions could pass on
      // the text left by the first.
      SnackBarManager.instance.reset()
      await action()
      expect(snackbarText()).toBe(tr('please_read_agree_terms'))
    }
    expect(seen).toEqual([])
    expect(sendAuth).not.toHaveBeenCalled()
    // weChatLogin checks the box before it shows the overlay, so a refused tap must not leave one
    // behind.
    expect(loadingState.visible).toBe(false)
  })

  it.each([
    { title: '用户协议', key: 'config_yhxy' },
    { title: '隐私政策', key: 'config_yszc' },
  ])('unticked, "$title" still opens its text, even before consent', async ({ title, key }) => {
    // Undoes the consent from beforeEach, so the text is requested as on a first start.
    await Storage.write(StorageKeys.privacyAgreed, null)
    await Storage.write(StorageKeys.isFirstOpen, null)
    const logic = openLogin()
    await logic.getAgreement(title, key)
    expect(stack()).toEqual(['/LoginPage', '/RichTextPage'])
    // The padding is not passed by getAgreement; it is added on the way through RichTextPage.
    expect(nav.top!.args).toEqual({ title, html: expect.stringContaining('<p>'), padding: 15 })
  })
})

describe('WeChat login', () => {
  function wechatRequests() {
    const seen = recordRequests()
    // Returns a function so that each call formats the requests seen so far. The "wx:" prefix
    // marks those sent to the WeChat host, so a call to the wrong host fails the comparison.
    return () => seen.map(r => `${r.method} ${new URL(r.url).origin === new URL(WX).origin ? 'wx:' : ''}${new URL(r.url).pathname}`)
  }

  it('a known WeChat account logs in with the token from "msg" and never shows the binding page', async () => {
    const logic = openLogin()
    const log = wechatRequests()
    // The controller holds this same wechatAuth object, so the spy works although it is set after
    // the login page opened. The mocked result keeps the real authorisation from running, and the
    // test sends the response itself.
    const sendAuth = vi.spyOn(wechatAuth, 'sendAuth').mockResolvedValue(true)
    logic.agreed.value = true
    logic.weChatLogin()
    expect(sendAuth).toHaveBeenCalledWith({ scope: 'snsapi_userinfo', state: 'state', nonAutomatic: false })
    expect([loadingState.visible, loadingState.text]).toEqual([true, tr('loading')])
    // The listener's promise is not available here, hence the polling with eventually.
    emitWechatResponse({ kind: 'auth', errCode: 0, code: 'wxa_1' } as never)
    await eventually(() => {
      expect(log()).toEqual(['GET wx:/sns/oauth2/access_token', 'POST /api/front/wechat/authorize/app/login', 'GET /login/token', 'GET /getInfo'])
      expect(loginKeys()[0]).toBe('demo-token-101')
      expect(stack()).toEqual(['/MainPage'])
      expect(loadingState.visible).toBe(false)
    })
  })

  it('exchanges the code without app headers and posts the identifiers with type androidWx', async () => {
    // With a token in storage, the missing authorization header below proves that the exchange
    // leaves it out, not that there was none to send.
    await Storage.write(StorageKeys.token, 'old-token')
    const logic = openLogin()
    const seen = recordRequests()
    emitWechatResponse({ kind: 'auth', errCode: 0, code: 'wxb_new1' } as never)
    await eventually(() => expect(stack()).toEqual(['/LoginPage', '/BindPhonePage']))
    const exchange = new URL(seen[0].url)
    expect(Object.fromEntries(exchange.searchParams)).toEqual({ appid: import.meta.env.VITE_WECHAT_APP_ID, secret: import.meta.env.VITE_WECHAT_APP_SECRET, code: 'wxb_new1', grant_type: 'authorization_code' })
    expect([seen[0].headers.get('authorization'), seen[0].headers.get('client-name')]).toEqual([null, null])
    expect(await seen[1].json()).toEqual({ openId: 'o_demo_new1', unionId: 'u_demo_new1', type: 'androidWx' })
    // an unknown account goes to the binding page with the key, above the login page
    expect(stack()).toEqual(['/LoginPage', '/BindPhonePage'])
    expect(nav.top!.args).toEqual({ key: expect.stringMatching(/^wxbind_/) })
    // The binding page is pushed on top, so the login entry and its controller stay alive beneath
    // it.
    expect(logic.closed).toBe(false)
  })

  it.each([
    { name: 'a share response', response: { kind: 'share', errCode: 0 } },
    { name: 'a pay response', response: { kind: 'pay', errCode: 0 } },
  ])('$name starts nothing', async ({ response }) => {
    openLogin()
    const seen = recordRequests()
    // Both responses report errCode 0 like a successful authorisation, so only their kind can make
    // the listener ignore them.
    emitWechatResponse(response as never)
    // An absence can only be checked after a stray request has had time to start.
    await flush()
    expect(seen).toEqual([])
  })

  it('a cancelled authorisation goes on without identifiers and the backend decides', async () => {
    openLogin()
    const seen = recordRequests()
    // No code is given, yet the listener still runs the exchange; it does not look at errCode.
    emitWechatResponse({ kind: 'auth', errCode: -2 } as never)
    await eventually(() => expect(snackbarText()).toBe('微信授权失败，请重试'))
    expect(new URL(seen[0].url).searchParams.has('code')).toBe(false)
    // JSON leaves out undefined fields, so the absent openId and unionId vanish from the body.
    expect(await seen[1].json()).toEqual({ type: 'androidWx' })
    expect(snackbarText()).toBe('微信授权失败，请重试')
    expect(stack()).toEqual(['/LoginPage'])
  })

  it('an exchange without a reply ends the overlay and tells the user', async () => {
    // Simulates a network failure rather than an error reply, which makes the exchange itself
    // reject.
    server.use(http.get(`${WX}/sns/oauth2/access_token`, () => HttpResponse.error()))
    const logic = openLogin()
    logic.agreed.value = true
    vi.spyOn(wechatAuth, 'sendAuth').mockResolvedValue(true)
    logic.weChatLogin()
    emitWechatResponse({ kind: 'auth', errCode: 0, code: 'wxa_1' } as never)
    await eventually(() => {
      // No backend call follows a failed exchange, so the listener has to end the overlay itself.
      expect(loadingState.visible).toBe(false)
      expect(snackbarText()).toBe(tr('wechat_auth_failed'))
    })
  })

  it('stops listening when the login page closes', async () => {
    openLogin()
    // Removes the login entry, which closes the controller and runs its unsubscribe.
    nav.offAllNamed('/GgPage')
    const seen = recordRequests()
    emitWechatResponse({ kind: 'auth', errCode: 0, code: 'wxa_1' } as never)
    await flush()
    expect(seen).toEqual([])
  })
})
