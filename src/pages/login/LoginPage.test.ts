/*
 * Mounts the whole app and works the login page through its inputs and buttons, so the wiring
 * between page, controller and router is tested along with the logic. openPage waits for the page,
 * typeInto fills a field, and the controller is then fetched from the registry to compare its
 * state with what is shown. Replies come from the shared mock server. The controller exists only
 * once the page is open, so find has to follow openPage.
 */
import { agree, eventually, flush, mountApp, server, snackbarText } from '@/test/helpers'
import { nav } from '@/core/nav'
import { find } from '@/core/registry'
import { tr } from '@/i18n'
import { LoginLogic } from './LoginLogic'
import { LoginPageState } from './LoginPageState'

beforeEach(agree)

/** Opens a route and waits until its lazily loaded page shows. */
async function openPage(route: string, testId = 'login-page') {
  // Mounting returns before the lazy page has loaded, so the wait below is needed before any
  // element is looked up.
  const w = await mountApp(route)
  await eventually(() => expect(document.querySelector(`[data-testid="${testId}"]`)).not.toBeNull())
  await flush()
  return w
}

/**
 * Waits after setting the value, so that Vue has rendered the change before the caller looks at
 * the page.
 */
async function typeInto(wrapper: Awaited<ReturnType<typeof openPage>>, testId: string, value: string) {
  await wrapper.get(`[data-testid="${testId}"]`).setValue(value)
  await flush(1)
}

describe('login page', () => {
  it('enables "get_verification_code" only at 11 characters', async () => {
    const wrapper = await openPage('/LoginPage')
    const button = () => wrapper.get('[data-testid="login-button"]')
    expect(button().text()).toBe(tr('get_verification_code'))
    // Ten digits, one short of a full number.
    await typeInto(wrapper, 'phone-input', '1380013800')
    // A disabled attribute is present when on and absent when off, so the test is for defined or
    // undefined, not for true or false.
    expect(button().attributes('disabled')).toBeDefined()
    expect(button().classes()).toContain('login-button--disabled')
    await typeInto(wrapper, 'phone-input', '13800138000')
    expect(button().attributes('disabled')).toBeUndefined()
    // Input is capped at the same 11 characters that enable the button, so a longer number cannot
    // be typed.
    expect(wrapper.get('[data-testid="phone-input"]').attributes('maxlength')).toBe('11')
    wrapper.unmount()
  })

  it('code flow: six digits log in; a wrong code shows the number again and empty boxes next time', async () => {
    const wrapper = await openPage('/LoginPage')
    const logic = find(LoginLogic)
    // Without the tick, sendCode would stop at the agreement check and the mode would never
    // change.
    await wrapper.get('[data-testid="agree"]').trigger('click')
    expect(logic.agreed.value).toBe(true)
    await typeInto(wrapper, 'phone-input', '13800138000')
    await wrapper.get('[data-testid="login-button"]').trigger('click')
    await flush()
    expect(logic.loginState.value).toBe(LoginPageState.enter)
    expect(wrapper.text()).toContain('13800138000')
    // No button is pressed afterwards: the sixth digit alone submits the code.
    await typeInto(wrapper, 'code-input', '111111')
    await flush()
    expect(snackbarText()).toBe('验证码错误')
    expect(logic.loginState.value).toBe(LoginPageState.code)
    // Checks the visible input, not just the ref, since the field is shown anew when the mode
    // returns to `code`.
    expect((wrapper.get('[data-testid="phone-input"]').element as HTMLInputElement).value).toBe('13800138000')
    // Requests a second code to prove that the refused 111111 is not still in the input or its six
    // boxes.
    await wrapper.get('[data-testid="login-button"]').trigger('click')
    await flush()
    expect((wrapper.get('[data-testid="code-input"]').element as HTMLInputElement).value).toBe('')
    expect(wrapper.findAll('.code-boxes__box').map(b => b.text())).toEqual(['', '', '', '', '', ''])
    wrapper.unmount()
  })

  it('switches modes, keeps the fields and shows the password only on request', async () => {
    const wrapper = await openPage('/LoginPage')
    // An incomplete number is enough, as it only has to survive the mode switch and the trip to
    // the other page.
    await typeInto(wrapper, 'phone-input', '138')
    await wrapper.get('[data-testid="to-account"]').trigger('click')
    await typeInto(wrapper, 'password-input', 'secret')
    // Looked up on each call, so the check does not depend on an element from before the toggle.
    const pwd = () => wrapper.get('[data-testid="password-input"]')
    expect(pwd().attributes('type')).toBe('password')
    await wrapper.get('[data-testid="toggle-password"]').trigger('click')
    expect(pwd().attributes('type')).toBe('text')
    await wrapper.get('[data-testid="to-forget"]').trigger('click')
    await flush()
    expect(nav.stack.value.map(e => e.name)).toEqual(['/LoginPage', '/ForgetPage'])
    nav.back()
    await flush()
    const logic = find(LoginLogic)
    // The login entry stayed on the stack under "/ForgetPage", so its controller and everything
    // typed were kept.
    expect([logic.loginState.value, logic.phone.value, logic.password.value]).toEqual([LoginPageState.account, '138', 'secret'])
    wrapper.unmount()
  })

  it('the WeChat sheet can be refused or allowed', async () => {
    const wrapper = await openPage('/LoginPage')
    await wrapper.get('[data-testid="agree"]').trigger('click')
    const seen: string[] = []
    // Collects paths as requests start, including those that are later refused.
    const onStart = ({ request }: { request: Request }) => seen.push(new URL(request.url).pathname)
    server.events.on('request:start', onStart)
    // The server is shared between tests, so a listener left behind would keep recording in later
    // ones.
    onTestFinished(() => server.events.removeListener('request:start', onStart))
    const sheet = () => document.querySelector('[data-testid="wechat-auth-sheet"]')
    // Matches the exact button text on a sheet looked up at that moment; a missing sheet or button
    // throws and fails the test.
    const press = (text: string) => [...sheet()!.querySelectorAll('button')].find(b => b.textContent === text)!.click()
    await wrapper.get('[data-testid="wechat-login"]').trigger('click')
    await flush()
    // Refusing still goes to the backend, whose message is shown, and the user stays on the login
    // page.
    press('拒绝')
    await eventually(() => {
      expect(snackbarText()).toBe('微信授权失败，请重试')
      expect(nav.current).toBe('/LoginPage')
    })
    // Empties the array in place, because onStart keeps pushing into this same one; the refused
    // attempt must not count below.
    seen.splice(0)
    await wrapper.get('[data-testid="wechat-login"]').trigger('click')
    await flush()
    press('允许')
    await eventually(() => expect(nav.current).toBe('/MainPage'))
    expect(sheet()).toBeNull()
    // the login's own requests come first, once each; the main page then sends its own, as many as the time allows
    expect(seen.slice(0, 4)).toEqual(['/sns/oauth2/access_token', '/api/front/wechat/authorize/app/login', '/login/token', '/getInfo'])
    // Three matches for three paths rule out repeats. "/getInfo" is left out of this count,
    // because the main page's own requests are recorded too.
    expect(seen.filter(p => ['/sns/oauth2/access_token', '/api/front/wechat/authorize/app/login', '/login/token'].includes(p))).toHaveLength(3)
    expect(nav.current).toBe('/MainPage')
    wrapper.unmount()
  })
})
