/*
 * Drives the login flows with the request logger on and searches everything written to the console
 * for the login token and the WeChat AppSecret. The password login comes first, then a WeChat code
 * exchange that succeeds, one that gets a 502, and a request answered with 401. The console is
 * captured before the first flow and read after the last, so one text covers them all.
 */
import { inspect } from 'node:util'
import { http, HttpResponse } from 'msw'
import { agree, eventually, recordRequests, repliesIn, server } from '@/test/helpers'
import { api } from '~mock/envelope'
import { Http } from './Http'
import { HttpRequest } from './HttpRequest'
import { put } from '@/core/registry'
import { nav } from '@/core/nav'
import { emitWechatResponse } from '@/platform/wechat/pay'
import { LoginLogic } from '@/pages/login/LoginLogic'

const SECRET = import.meta.env.VITE_WECHAT_APP_SECRET ?? ''
const TOKEN = 'demo-token-101'

/** Everything written to the console during the test, as text. */
function captureConsole(): () => string {
  const lines: string[] = []
  for (const m of ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const) {
    vi.spyOn(console, m).mockImplementation((...args: unknown[]) => {
      // Depth 8 instead of Node's default 2, so a value nested in headers or a request config
      // still turns up in the text.
      lines.push(args.map(a => (typeof a === 'string' ? a : inspect(a, { depth: 8 }))).join(' '))
    })
  }
  return () => lines.join('\n')
}

beforeEach(agree)

it('no console output carries the login token or the WeChat AppSecret, even with the request logger on', async () => {
  // Stops at once where the variable is not set, before any flow runs.
  expect(SECRET).not.toBe('')
  const output = captureConsole()
  const logger = HttpRequest.instance.logger
  logger.enabled = true
  // The logger belongs to a shared instance; this switches it off even when an expectation fails.
  onTestFinished(() => {
    logger.enabled = false
  })

  // password login, then WeChat login whose code exchange carries the secret
  nav.offAllNamed('/LoginPage')
  const logic = put(new LoginLogic(), { owner: nav.top!.key })
  logic.agreed.value = true
  logic.account.value = 'mantugu'
  logic.password.value = '123456'
  await logic.accountLogin()
  nav.offAllNamed('/LoginPage')
  // The page was replaced just above, so a new logic is registered under the key of the page now
  // on top.
  put(new LoginLogic(), { owner: nav.top!.key })
  const seen = recordRequests()
  emitWechatResponse({ kind: 'auth', errCode: 0, code: 'wxa_1' } as never)
  // Emitting gives no promise to await: first wait until a request has gone out, then for the
  // replies.
  await eventually(() => expect(seen.length).toBeGreaterThan(0))
  await repliesIn()
  // a failing exchange and an expired login
  server.use(http.get(`${import.meta.env.VITE_WECHAT_OAUTH_BASE}/sns/oauth2/access_token`, () => new HttpResponse('bad gateway', { status: 502 })))
  nav.offAllNamed('/LoginPage')
  put(new LoginLogic(), { owner: nav.top!.key })
  const failing = recordRequests()
  emitWechatResponse({ kind: 'auth', errCode: 0, code: 'wxa_2' } as never)
  await eventually(() => expect(failing.length).toBeGreaterThan(0))
  await repliesIn()
  server.use(http.get(api('/front/expired'), () => new HttpResponse(null, { status: 401 })))
  await Http.get('/front/expired').catch(() => {})

  const text = output()
  // the logger did write, so the check is not vacuous
  expect(text).toContain('GET /getInfo')
  expect(text).not.toContain(TOKEN)
  expect(text).not.toContain(SECRET)
})
