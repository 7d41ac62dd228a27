/*
 * Feeds generated replies to the client and compares the result with `expectedRow`, a second
 * statement of the failure table worked out from status, body and token alone. `check` calls the
 * reply check directly and also looks at the screen stack, the stored token, the snackbar and the
 * toasts. The last property sends its replies through `Http.get` and a mocked backend and compares
 * the outcome only. Storage, navigation and the snackbar are shared, so the generated runs set up
 * their state themselves.
 */
import type { MockInstance } from 'vitest'
import fc from 'fast-check'
import { http, HttpResponse } from 'msw'
import * as vant from 'vant'
import { agree, server } from '@/test/helpers'
import { api } from '~mock/envelope'
import { Http } from './Http'
import { HttpRequest } from './HttpRequest'
import { Storage } from '@/utils/Storage'
import { StorageKeys } from '@/constants/StorageKeys'
import { SnackBarManager } from '@/utils/SnackBarManager'
import { nav } from '@/core/nav'
import { tr } from '@/i18n'
import { loadKitOverlays } from '@/ext/string_ext'

const json = (v: unknown) => JSON.stringify(v)

/** Replies a misbehaving backend or proxy could send. */
const envelope = fc.record({
  code: fc.oneof(fc.constantFrom(200, 401, 500, '200', '401', null, true, 200.5), fc.integer(), fc.string()),
  msg: fc.oneof(fc.string(), fc.constantFrom('', '   ', null, '登录状态已过期'), fc.integer()),
  data: fc.jsonValue(),
  rows: fc.oneof(fc.array(fc.jsonValue(), { maxLength: 3 }), fc.constant(null)),
  total: fc.oneof(fc.integer(), fc.string()),
}, { requiredKeys: [] })
/**
 * The third source cuts valid JSON at a random point, from nothing up to the full text, to give
 * half-received bodies.
 */
const body = fc.oneof(
  envelope.map(json),
  fc.jsonValue().map(json),
  envelope.map(json).chain(t => fc.nat(t.length).map(n => t.slice(0, n))),
  fc.constantFrom('', ' ', '\n', 'null', '[]', '"ok"', '<html><head><title>502 Bad Gateway</title></head><body><h1>502</h1></body></html>', '<!DOCTYPE html><p>服务维护中</p>'),
  fc.string(),
)

type Outcome = { ok: unknown } | { err: unknown }

/** The failure-table row a reply belongs to, decided from the input alone. */
function expectedRow(status: number, text: string, tokenSent: boolean): { row: string, kind?: string, fails?: unknown, loggedOut: boolean } {
  let parsed: unknown
  let isJson = true
  try {
    parsed = JSON.parse(text)
  }
  catch {
    isJson = false
  }
  // Just a JSON object can carry a code or a msg; null, lists, texts and numbers have neither and
  // end as the unknown error at status 200.
  const map = isJson && parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed as Record<string, unknown> : null
  // A blank body falls through to the status rows, so "\n" at status 200 ends as `status` and not
  // as `business`.
  if (status === 200 && text.trim() !== '') {
    if (map?.code === 200) return { row: 'accepted', loggedOut: false }
    // A msg of three spaces is kept as the message here, while the business row below treats it as
    // missing.
    if (map?.code === 401) return { row: 'code 401', kind: 'unauthorised', fails: typeof map.msg === 'string' && map.msg !== '' ? map.msg : 'unauthorized', loggedOut: tokenSent }
    const msg = map && map.msg !== undefined && map.msg !== null && String(map.msg).trim() !== '' ? String(map.msg) : map && map.code !== undefined && map.code !== null ? `请求失败(code:${String(map.code)})` : tr('unknown_error')
    return { row: 'business', kind: 'business', fails: msg, loggedOut: false }
  }
  if (status === 401) return { row: 'status 401', kind: 'unauthorised', fails: 'unauthorized', loggedOut: tokenSent }
  return { row: 'other status', kind: 'status', fails: 'error', loggedOut: false }
}

let toasts: MockInstance<typeof vant.showToast>
beforeEach(async () => {
  await agree()
  toasts = vi.spyOn(vant, 'showToast').mockImplementation(() => ({}) as ReturnType<typeof vant.showToast>)
  nav.register([{ name: '/Home', page: { render: () => null } }])
})
afterEach(() => toasts.mockRestore())

async function check(status: number, text: string, tokenSent: boolean): Promise<void> {
  // The generated runs share one test, and `beforeEach` does not run between them, so what the
  // former run left is cleared here.
  SnackBarManager.instance.reset()
  toasts.mockClear()
  nav.offAllNamed('/Home')
  // Stored even when `tokenSent` is false: a logout has to depend on what the request sent, not on
  // what storage holds.
  await Storage.write(StorageKeys.token, 'tok')
  const outcome: Outcome = await HttpRequest._checkReply(status, text, tokenSent, true).then(ok => ({ ok }), err => ({ err }))
  const want = expectedRow(status, text, tokenSent)
  if (want.row === 'accepted') expect(outcome).toEqual({ ok: JSON.parse(text) })
  else expect(outcome).toEqual({ err: expect.objectContaining({ kind: want.kind, message: want.fails }) })
  expect(nav.current).toBe(want.loggedOut ? '/LoginPage' : '/Home')
  expect(Storage.read(StorageKeys.token)).toBe(want.loggedOut ? null : 'tok')
  const snack = SnackBarManager.instance.state
  const toastCount = toasts.mock.calls.length
  switch (want.row) {
    case 'accepted': expect([snack.visible, toastCount]).toEqual([false, 0]); break
    case 'business': expect([snack.visible, snack.text, toastCount]).toEqual([true, want.fails, 0]); break
    case 'other status': expect([snack.visible, toastCount]).toEqual([false, 1]); break
    // Both 401 rows end here: the login-expired snackbar if a token was sent, nothing if not, and
    // no toast in either case.
    default: expect([snack.visible && snack.text === tr('account_login_expired'), toastCount]).toEqual([want.loggedOut, 0])
  }
}

// the kit's toast loads after the app's first frame; here it is in before the first toast
beforeAll(() => loadKitOverlays())

describe('reply check with generated replies', () => {
  it('every status 100–599 and any body ends in exactly one failure-table row, never an exception', async () => {
    await fc.assert(fc.asyncProperty(fc.integer({ min: 100, max: 599 }), body, fc.boolean(), check), { numRuns: 400 })
  })

  // Among the 500 statuses of the property above, 200 and 401 come up seldom, so they get runs of
  // their own.
  it('status 200 with generated bodies, weighted to the interesting rows', async () => {
    await fc.assert(fc.asyncProperty(fc.constantFrom(200, 401), body, fc.boolean(), check), { numRuns: 300 })
  })

  it('the whole request path survives generated replies over the wire', async () => {
    // The handler reads this variable when it is asked, so one handler serves all runs.
    let reply = { status: 200, text: '' }
    server.use(http.get(api('/front/fuzz'), () => new HttpResponse(reply.text, { status: reply.status, headers: { 'content-type': 'application/json' } })))
    // Replies with 204, 205 or 304 carry no body, so a generated text could not arrive with them.
    await fc.assert(fc.asyncProperty(fc.integer({ min: 200, max: 599 }).filter(s => ![204, 205, 304].includes(s)), body, async (status, text) => {
      reply = { status, text }
      nav.offAllNamed('/Home')
      // A run that ended in a 401 has removed the token, and `expectedRow` is told below that one
      // was sent.
      await Storage.write(StorageKeys.token, 'tok')
      const outcome: Outcome = await Http.get('/front/fuzz', { loading: false }).then(ok => ({ ok }), err => ({ err }))
      const want = expectedRow(status, text, true)
      if (want.row === 'accepted') expect(outcome).toEqual({ ok: JSON.parse(text) })
      else expect(outcome).toEqual({ err: expect.objectContaining({ kind: want.kind, message: want.fails }) })
    }), { numRuns: 80 })
  })
})
