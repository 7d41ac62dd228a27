/*
 * Drives the REST client through `Http` against replies set up with MSW and checks how requests
 * end: the value or `HttpError`, what the snackbar, toast and overlay show, and what becomes of
 * the login and the screen stack. Many groups call `agree` first; the consent groups leave it out
 * on purpose. The overlay, snackbar, storage, navigation and `transport` settings are shared, so
 * tests that swap the clock, a listener or the transport put it back with `onTestFinished`. Two
 * groups leave the usual way: one hands the client its own fetch, the last calls `direct`.
 */
import type { MockInstance } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import * as vant from 'vant'
import { File as NodeFile } from 'node:buffer'
import { agree, server, snackbarText, recordRequests } from '@/test/helpers'
import { api } from '~mock/envelope'
import { Http, cancelToken } from './Http'
import { CONNECT_TIMEOUT_MS, HttpRequest } from './HttpRequest'
import { HttpError, isCancel } from './HttpError'
import { Storage } from '@/utils/Storage'
import { LOGIN_KEYS, StorageKeys } from '@/constants/StorageKeys'
import { SnackBarManager } from '@/utils/SnackBarManager'
import { loadingState, loadKitOverlays } from '@/ext/string_ext'
import { nav } from '@/core/nav'
import { tr } from '@/i18n'
import { transport } from './transport'


const PATH = '/front/probe'
let toastSpy: MockInstance<typeof vant.showToast>
/**
 * Reads the object form of the toast call; a call with a bare string would show up here as
 * undefined.
 */
const toastTexts = () => toastSpy.mock.calls.map(c => (c[0] as { message: string }).message)
const snackTitle = () => (SnackBarManager.instance.state.visible ? SnackBarManager.instance.state.title : null)

/**
 * Answers the path for whatever method is used. MSW puts a handler added later in front, so the
 * latest reply wins.
 */
function reply(body: BodyInit | null, status = 200, contentType = 'application/json') {
  server.use(http.all(api(PATH), () => new HttpResponse(body, { status, headers: { 'content-type': contentType } })))
}

/** No snackbar, no toast and no loading overlay: what a failure without a reply shows. */
function expectNothingShown(): void {
  expect(snackbarText()).toBeNull()
  expect(toastTexts()).toEqual([])
  expect(loadingState.visible).toBe(false)
}

/**
 * The pages render nothing, because the tests look at the names on the stack and not at the
 * screens.
 */
const blank = () => nav.register([{ name: '/Home', page: { render: () => null } }, { name: '/Detail', page: { render: () => null } }])

// the kit's toast loads after the app's first frame; here it is in before the first toast
beforeAll(() => loadKitOverlays())
beforeEach(() => {
  toastSpy = vi.spyOn(vant, 'showToast').mockImplementation(() => ({}) as ReturnType<typeof vant.showToast>)
  blank()
})
afterEach(() => toastSpy.mockRestore())

describe('reply check', () => {
  // Without consent the gate would refuse the request and no reply would ever be checked.
  beforeEach(agree)

  // `fails` is null for a row that completes, and `snack` holds title and text. The `toast` values
  // and the text `unknown_error` are translation keys, looked up when the test runs.
  type Row = { name: string, status: number, body: string, fails: string | null, kind?: string, snack: [string, string] | null, toast: string | null }
  const rows: Row[] = [
    { name: 'code 200 completes', status: 200, body: '{"code":200,"msg":"ok","data":{"a":1},"rows":[1],"total":1}', fails: null, snack: null, toast: null },
    { name: 'business error shows its msg', status: 200, body: '{"code":500,"msg":"库存不足"}', fails: '库存不足', kind: 'business', snack: ['错误', '库存不足'], toast: null },
    { name: 'code as the text "200" is a business error', status: 200, body: '{"code":"200"}', fails: '请求失败(code:200)', kind: 'business', snack: ['错误', '请求失败(code:200)'], toast: null },
    { name: 'blank msg falls back to the code', status: 200, body: '{"code":601,"msg":"   "}', fails: '请求失败(code:601)', kind: 'business', snack: ['错误', '请求失败(code:601)'], toast: null },
    { name: 'an object msg counts as none', status: 200, body: '{"code":500,"msg":{"text":"x"}}', fails: '请求失败(code:500)', kind: 'business', snack: ['错误', '请求失败(code:500)'], toast: null },
    { name: 'msg is shown untrimmed', status: 200, body: '{"code":500,"msg":" 余额不足 "}', fails: ' 余额不足 ', kind: 'business', snack: ['错误', ' 余额不足 '], toast: null },
    { name: 'no code and no msg', status: 200, body: '{"data":1}', fails: 'unknown_error', kind: 'business', snack: ['错误', 'unknown_error'], toast: null },
    { name: 'body that is not JSON', status: 200, body: '<html><body>502 Bad Gateway</body></html>', fails: 'unknown_error', kind: 'business', snack: ['错误', 'unknown_error'], toast: null },
    { name: 'empty body', status: 200, body: '', fails: 'error', kind: 'status', snack: null, toast: 'unknown_error' },
    { name: 'HTTP 500', status: 500, body: '{"code":200}', fails: 'error', kind: 'status', snack: null, toast: 'unknown_error' },
    { name: 'HTTP 404', status: 404, body: 'not found', fails: 'error', kind: 'status', snack: null, toast: 'unknown_error' },
    { name: 'HTTP 201 even with code 200', status: 201, body: '{"code":200}', fails: 'error', kind: 'status', snack: null, toast: 'unknown_error' },
  ]
  // Looks up the one key the table uses; the other texts come from the backend or are already
  // final and must pass unchanged.
  const translated = (v: unknown) => (v === 'unknown_error' ? tr('unknown_error') : v)

  it.each(rows)('$name', async ({ status, body, fails, kind, snack, toast }) => {
    reply(body, status)
    const result = await Http.get(PATH).then(r => ({ ok: r }), e => ({ err: e }))
    // In this table the error is expected to carry the HTTP status for the kind `status` alone:
    // the 201 row has status 201, a business error has undefined.
    if (fails === null) expect(result).toEqual({ ok: JSON.parse(body) })
    else expect(result).toEqual({ err: expect.objectContaining({ kind, message: translated(fails), status: kind === 'status' ? status : undefined }) })
    expect(snack ? [snackTitle(), snackbarText()] : snackbarText()).toEqual(snack ? snack.map(translated) : null)
    // No row has both messages: a business error uses the snackbar, a failure by status the toast.
    expect(toastTexts()).toEqual(toast ? [tr(toast)] : [])
    // The overlay is on by default, so it has to be gone again after a failure as well as after a
    // success.
    expect(loadingState.visible).toBe(false)
  })

  // The row that completes is left out, as it has no message to silence.
  it.each(rows.filter(r => r.fails !== null))('errorToast false silences: $name', async ({ status, body }) => {
    reply(body, status)
    // The option silences the messages and not the failure: the promise still rejects.
    await expect(Http.get(PATH, { errorToast: false })).rejects.toBeDefined()
    expect(snackbarText()).toBeNull()
    expect(toastTexts()).toEqual([])
  })

  it('shows the overlay with the default or the given text while the request runs', async () => {
    const texts: Array<string | null> = []
    server.use(http.get(api(PATH), () => {
      // Read inside the handler, where the request is surely under way; after the await the
      // overlay is already gone.
      texts.push(loadingState.visible ? loadingState.text : null)
      return HttpResponse.json({ code: 200 })
    }))
    await Http.get(PATH)
    await Http.get(PATH, { loadingText: '请稍后' })
    await Http.get(PATH, { loading: false })
    expect(texts).toEqual([tr('loading_data'), '请稍后', null])
    expect(loadingState.visible).toBe(false)
  })

  it('a request without a reply fails with the client error and shows nothing', async () => {
    // Makes the request fail as a broken connection does, with no status and no body to check.
    server.use(http.get(api(PATH), () => HttpResponse.error()))
    const err = await Http.get(PATH).catch(e => e)
    expect(err).toBeInstanceOf(HttpError)
    expect([err.kind, isCancel(err)]).toEqual(['network', false])
    expectNothingShown()
  })

  it('a cancelled request fails as a cancel and shows nothing', async () => {
    let asked = false
    server.use(http.get(api(PATH), async () => {
      asked = true
      await delay('infinite')
      return HttpResponse.json({ code: 200 })
    }))
    const token = cancelToken()
    // The catch is attached at once, so the rejection has a handler however early it comes.
    const pending = Http.get(PATH, { cancelToken: token }).catch(e => e)
    // Waits until the request has reached the backend. An earlier abort would test the next case,
    // a token cancelled before sending.
    await vi.waitFor(() => expect(asked).toBe(true))
    token.abort()
    const err = await pending
    expect(err).toMatchObject({ kind: 'cancelled' })
    expect(isCancel(err)).toBe(true)
    expectNothingShown()
  })

  it('a token cancelled before the request is sent fails as a cancel without sending', async () => {
    const seen = recordRequests()
    const token = cancelToken()
    // A signal stays aborted, so a request that starts later can see it without waiting for an
    // event.
    token.abort()
    const err = await Http.get(PATH, { cancelToken: token }).catch(e => e)
    expect(isCancel(err)).toBe(true)
    expect(seen).toEqual([])
    expect(loadingState.visible).toBe(false)
  })

  it('no reply within 30 s fails as a timeout and shows nothing', async () => {
    // The Promise constructor runs its callback at once, so `asked` has its value before the
    // handler can call it.
    let asked!: () => void
    const reached = new Promise<void>(r => (asked = r))
    server.use(http.get(api(PATH), async () => {
      asked()
      await delay('infinite')
      return HttpResponse.json({ code: 200 })
    }))
    // Faked before the request starts, or its timeout would sit on the real clock. The other
    // timing functions stay real, so the mocked network can go on working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    onTestFinished(() => {
      vi.useRealTimers()
    })
    let settled = false
    const pending = Http.get(PATH).catch(e => e).finally(() => (settled = true))
    // a waitFor would move the faked clock on
    await reached
    // Pins the limit from both sides: at 29 999 ms the request is still pending, and one more
    // millisecond ends it. The async form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(29_999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    const err = await pending
    expect(err).toMatchObject({ kind: 'timeout' })
    expect(isCancel(err)).toBe(false)
    expectNothingShown()
  })

  it('posts JSON by default and a form body when asked', async () => {
    const seen = recordRequests()
    server.use(http.post(api(PATH), () => HttpResponse.json({ code: 200 })))
    await Http.post(PATH, { data: { a: 1, b: '中' } })
    await Http.post(PATH, { data: { a: 1, b: '中' }, isForm: true })
    // The JSON type is matched in part, so a charset after it is allowed; the form type has to
    // match exactly.
    expect(seen.map(r => r.headers.get('content-type'))).toEqual([expect.stringContaining('application/json'), 'application/x-www-form-urlencoded'])
    expect(await seen[0].json()).toEqual({ a: 1, b: '中' })
    // The character is the three UTF-8 bytes E4 B8 AD, and the number 1 becomes text. In the JSON
    // body above it stays a number.
    expect(await seen[1].text()).toBe('a=1&b=%E4%B8%AD')
  })
})

describe('headers', () => {
  beforeEach(agree)

  it.each([
    { stored: 'demo-token-101', sent: 'demo-token-101' },
    // HTTP itself trims header values; what matters is that the token is not taken for blank
    { stored: ' tok en ', sent: 'tok en' },
    { stored: '   ', sent: null },
    { stored: '', sent: null },
    { stored: undefined, sent: null },
  ])('token $stored → authorization $sent', async ({ stored, sent }) => {
    // An undefined value leaves the key unwritten, so a missing token and a stored empty one are
    // separate cases.
    if (stored !== undefined) await Storage.write(StorageKeys.token, stored)
    const seen = recordRequests()
    server.use(http.get(api(PATH), () => HttpResponse.json({ code: 200 })))
    await Http.get(PATH, { queryParameters: { a: 1 } })
    // `get` gives null for a header that is absent, so null proves that none was sent, not even an
    // empty one.
    expect(seen[0].headers.get('authorization')).toBe(sent)
    expect(seen[0].headers.get('client-name')).toBe('android')
    expect(seen[0].headers.get('accept')).toBe('application/json, text/plain, */*')
    // no body, no content type
    expect(seen[0].headers.get('content-type')).toBeNull()
    expect(new URL(seen[0].url).searchParams.get('a')).toBe('1')
  })
})

describe('expired login', () => {
  beforeEach(async () => {
    await agree()
    // Each login key gets a value, so a null after the logout proves that it was cleared. The user
    // id is a number and the others are texts.
    for (const k of LOGIN_KEYS) await Storage.write(k, k === StorageKeys.userId ? 101 : `v-${k}`)
    // The dictionary is not part of the login and has to outlive the logout, as do the two consent
    // flags.
    await Storage.write(StorageKeys.dict, '[]')
    nav.offAllNamed('/Home')
    // With two screens on the stack, replacing the whole stack differs from pushing the login page
    // or swapping the top one.
    nav.toNamed('/Detail')
  })

  const others = () => [Storage.read(StorageKeys.privacyAgreed), Storage.read(StorageKeys.isFirstOpen), Storage.read(StorageKeys.dict)]

  // A text msg in a code 401 reply becomes the error's message; a missing or object msg gives the
  // fixed `unauthorized`. At HTTP 401 the body does not count, so its code 200 does not turn the
  // reply into a success.
  it.each([
    { name: 'code 401 with msg', status: 200, body: { code: 401, msg: '登录状态已过期' }, fails: '登录状态已过期' },
    { name: 'code 401 without msg', status: 200, body: { code: 401 }, fails: 'unauthorized' },
    { name: 'code 401 with an object msg', status: 200, body: { code: 401, msg: { a: 1 } }, fails: 'unauthorized' },
    { name: 'HTTP 401', status: 401, body: { code: 200 }, fails: 'unauthorized' },
  ])('$name clears exactly the login keys and replaces the stack with the login page', async ({ status, body, fails }) => {
    server.use(http.get(api(PATH), () => HttpResponse.json(body, { status })))
    // `code` is on the error where the body decided: 401 for the HTTP 200 rows, undefined for the
    // HTTP 401 row, although that body has a code too.
    await expect(Http.get(PATH, { errorToast: false })).rejects.toMatchObject({ kind: 'unauthorised', message: fails, status, code: status === 200 ? 401 : undefined })
    // The list is compared whole, so a sixth key in `LOGIN_KEYS` needs a sixth null here.
    expect(LOGIN_KEYS.map(k => Storage.read(k))).toEqual([null, null, null, null, null])
    expect(others()).toEqual([true, true, '[]'])
    expect(nav.stack.value.map(e => e.name)).toEqual(['/LoginPage'])
    // the logout message is not silenced by errorToast false
    expect([snackTitle(), snackbarText()]).toEqual(['提示', tr('account_login_expired')])
  })

  it.each([
    { name: 'code 401', status: 200, body: { code: 401, msg: '请先登录' }, fails: '请先登录' },
    { name: 'HTTP 401', status: 401, body: {}, fails: 'unauthorized' },
  ])('$name to a request sent without a token clears nothing and keeps the screen', async ({ status, body, fails }) => {
    // A token of spaces counts as none, so the request goes out without a login. A 401 to it does
    // not mean that a login has expired, and the user id written above has to stay.
    await Storage.write(StorageKeys.token, '  ')
    server.use(http.get(api(PATH), () => HttpResponse.json(body, { status })))
    await expect(Http.get(PATH)).rejects.toMatchObject({ kind: 'unauthorised', message: fails })
    expect(Storage.read(StorageKeys.userId)).toBe(101)
    expect(nav.stack.value.map(e => e.name)).toEqual(['/Home', '/Detail'])
    expect(snackbarText()).toBeNull()
  })

  it('several expired replies each log out', async () => {
    server.use(http.get(api(PATH), () => new HttpResponse(null, { status: 401 })))
    const seen: string[][] = []
    // Copies the names at each routing event. The final stack would look the same after one logout
    // as after two.
    const off = nav.onRouting(() => seen.push(nav.stack.value.map(e => e.name)))
    onTestFinished(() => {
      off()
    })
    // Both requests reject. `Promise.all` would reject with the first and leave the test before
    // the second had settled.
    await Promise.allSettled([Http.get(PATH), Http.get(PATH)])
    // Two equal entries: the second expired reply goes to the login page again and is not dropped
    // as a repeat.
    expect(seen).toEqual([['/LoginPage'], ['/LoginPage']])
  })
})

describe('consent gate', () => {
  // Before consent the two agreement texts can be read, by a get of this path with the key in the
  // query map. The same key written into the path or put in a post body does not open the gate.
  it.each([
    { name: 'user agreement', method: 'get', path: '/admin/gen/data/value', query: { key: 'config_yhxy' }, sent: true },
    { name: 'privacy policy', method: 'get', path: '/admin/gen/data/value', query: { key: 'config_yszc' }, sent: true },
    { name: 'another key', method: 'get', path: '/admin/gen/data/value', query: { key: 'config_about' }, sent: false },
    { name: 'key written into the path', method: 'get', path: '/admin/gen/data/value?key=config_yszc', query: undefined, sent: false },
    { name: 'a post of the same key', method: 'post', path: '/admin/gen/data/value', query: undefined, sent: false },
    { name: 'any other path', method: 'get', path: '/system/dict/data/list', query: { key: 'config_yszc' }, sent: false },
  ] as const)('before consent: $name (sent: $sent)', async ({ method, path, query, sent }) => {
    const seen = recordRequests()
    // Would complete the post, so a failure in that row comes from the gate and not from a missing
    // reply.
    server.use(http.post(api('/admin/gen/data/value'), () => HttpResponse.json({ code: 200 })))
    const call = method === 'get' ? Http.get(path, { queryParameters: query }) : Http.post(path, { data: { key: 'config_yszc' } })
    // Looked at before the first await, so a refused request may not show the overlay even for a
    // moment.
    if (!sent) expect(loadingState.visible).toBe(false)
    const result = await call.then(() => 'ok', e => e)
    expect(seen.length).toBe(sent ? 1 : 0)
    if (sent) {
      expect(result).toBe('ok')
      return
    }
    expect(result).toMatchObject({ kind: 'consent', message: 'privacy_not_agreed' })
    // The caller gets the fixed key `privacy_not_agreed`, while the user sees the general error
    // text.
    expect([snackTitle(), snackbarText()]).toEqual([tr('error_title'), tr('unknown_error')])
  })

  it('refuses silently with errorToast false', async () => {
    await expect(Http.get('/getInfo', { errorToast: false })).rejects.toMatchObject({ kind: 'consent', message: 'privacy_not_agreed' })
    expect(snackbarText()).toBeNull()
  })

  // Either flag is enough by itself, but it has to be the boolean true. The text "true" and the
  // number 1 count as no consent, even when both flags hold the text.
  it.each([
    { name: 'wlIsFirstOpen as true', values: { wlIsFirstOpen: true }, agreed: true },
    { name: 'wlPrivacyAgreed as true', values: { wlPrivacyAgreed: true }, agreed: true },
    { name: 'the text "true"', values: { wlPrivacyAgreed: 'true', wlIsFirstOpen: 'true' }, agreed: false },
    { name: 'the number 1', values: { wlPrivacyAgreed: 1 }, agreed: false },
  ])('consent stored as $name → agreed $agreed', async ({ values, agreed }) => {
    for (const [k, v] of Object.entries(values)) await Storage.write(k, v)
    server.use(http.get(api(PATH), () => HttpResponse.json({ code: 200 })))
    const result = await Http.get(PATH).then(() => 'sent', e => e.message)
    expect(result).toBe(agreed ? 'sent' : 'privacy_not_agreed')
  })
})

describe('uploads', () => {
  // Node's own File: MSW cannot read jsdom's Blob out of a multipart body
  const JPEG = [0xFF, 0xD8, 0xFF, 0xE0]
  // The `JPEG` bytes come first and a short text follows, which is enough where a file is judged
  // by its head. The number gives each file its own name and content. The double cast is for the
  // type checker, as Node's File is another type than the DOM's.
  const image = (n: number) => new NodeFile([new Uint8Array(JPEG), `img-${n}`], `p${n}.jpg`, { type: 'image/jpeg' }) as unknown as File
  const UPLOAD = api('/admin/upload/image')

  beforeEach(async () => {
    await agree()
    // With a login stored, the missing authorization header checked below shows that uploads leave
    // it out, and not that there was none to send.
    await Storage.write(StorageKeys.token, 'demo-token-101')
  })

  it('uploads in order with progress 1/3, 2/3, 3/3 and no app headers', async () => {
    const steps: Array<[string, number | null]> = []
    const seen = recordRequests()
    let n = 0
    server.use(http.post(UPLOAD, () => {
      // Read while an upload is being answered. The step counts the running upload and not the
      // finished ones, so the first of three already shows 1/3 and the last shows 1 before it is
      // done.
      steps.push([loadingState.text, loadingState.progress])
      n++
      return HttpResponse.json({ code: 200, data: { url: `https://oss.example.com/u/${n}.jpg` } })
    }))
    const urls = await Http.uploadImages([image(1), image(2), image(3)])
    // The handler numbers its replies, so this order proves that the addresses come back in the
    // order of the files.
    expect(urls).toEqual(['https://oss.example.com/u/1.jpg', 'https://oss.example.com/u/2.jpg', 'https://oss.example.com/u/3.jpg'])
    expect(steps).toEqual([
      [tr('uploading_progress', { current: '1', total: '3' }), 1 / 3],
      [tr('uploading_progress', { current: '2', total: '3' }), 2 / 3],
      [tr('uploading_progress', { current: '3', total: '3' }), 1],
    ])
    expect(loadingState.visible).toBe(false)
    const r = seen[0]
    expect(new URL(r.url).search).toBe('?model=maintain&pid=0')
    // The boundary differs from one upload to the next, so its presence is checked and not its
    // value.
    expect(r.headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/)
    expect([r.headers.get('authorization'), r.headers.get('client-name')]).toEqual([null, null])
    expect([...(await r.formData()).keys()]).toEqual(['multipart'])
  })

  it('a business error on the second upload fails with its message and drops the first address', async () => {
    let n = 0
    // Counts the upload before comparing: the first passes with the address u1, the second is
    // refused.
    server.use(http.post(UPLOAD, () => (++n === 2 ? HttpResponse.json({ code: 500, msg: '图片格式不支持' }) : HttpResponse.json({ code: 200, data: { url: `u${n}` } }))))
    await expect(Http.uploadImages([image(1), image(2), image(3)])).rejects.toMatchObject({ kind: 'business', message: '图片格式不支持', code: 500 })
    // Uploads run one after another and end at the first failure, so the third file is not sent
    // and the count stays at 2.
    expect(n).toBe(2)
    expect([snackTitle(), snackbarText()]).toEqual([tr('error_title'), '图片格式不支持'])
    expect(loadingState.visible).toBe(false)
  })

  // Uploads treat a 401 in their own way: the kind is still `unauthorised`, but the message is
  // `error`, nothing is shown, and the token stays. A plain request sent with a token would log
  // out.
  it.each([
    { name: 'HTTP 401 fails without a message or logout', status: 401, kind: 'unauthorised', toast: [] as string[] },
    { name: 'HTTP 500 toasts "error"', status: 500, kind: 'status', toast: ['error'] },
  ])('$name', async ({ status, kind, toast }) => {
    server.use(http.post(UPLOAD, () => new HttpResponse('{}', { status })))
    await expect(Http.uploadImages([image(1)])).rejects.toMatchObject({ kind, status, message: 'error' })
    await expect(Http.uploadImage(image(1))).rejects.toMatchObject({ kind, status, message: 'error' })
    expect(snackbarText()).toBeNull()
    // Both calls above fail, so a toast is expected twice; for the 401 row the empty list stays
    // empty.
    expect(toastTexts()).toEqual(toast.flatMap(t => [tr(t), tr(t)]))
    expect(Storage.read(StorageKeys.token)).toBe('demo-token-101')
  })

  it('a file that cannot be read fails with that error and no message', async () => {
    // A text given as the source is read as an address to fetch the picture from. The 404 makes
    // that reading fail before there is anything to upload.
    server.use(http.get('http://files.test.local/missing.jpg', () => new HttpResponse(null, { status: 404 })))
    const err = await Http.uploadImages(['http://files.test.local/missing.jpg']).catch(e => e)
    expect(err).toBeInstanceOf(HttpError)
    expect(err.kind).toBe('file')
    expect(snackbarText()).toBeNull()
    expect(loadingState.visible).toBe(false)
  })

  // The content decides, not the name or the declared type: the second and third files claim to be
  // pictures and are refused. The fourth has the right head and fails by size alone, with a little
  // over 20 MB against the 10 named in the message.
  it.each([
    ['an SVG with a script', new NodeFile(['<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"><script>alert(2)</script></svg>'], 'a.svg', { type: 'image/svg+xml' }), 'upload_not_image'],
    ['HTML named .jpg', new NodeFile(['<!doctype html><form action="https://x">'], 'a.jpg', { type: 'image/jpeg' }), 'upload_not_image'],
    ['a PDF claiming to be a PNG', new NodeFile(['%PDF-1.7'], 'a.png', { type: 'image/png' }), 'upload_not_image'],
    ['a 20 MB JPEG', new NodeFile([new Uint8Array(JPEG), new Uint8Array(20 * 1024 * 1024)], 'big.jpg', { type: 'image/jpeg' }), 'upload_too_large'],
  ])('%s is not sent: the user is told why', async (_, file, key) => {
    const seen = recordRequests()
    const message = tr(key, { size: '10' })
    await expect(Http.uploadImages([file as unknown as File])).rejects.toMatchObject({ kind: 'file', message })
    await expect(Http.uploadImage(file as unknown as File)).rejects.toMatchObject({ kind: 'file', message })
    // The refusal comes before sending, so neither of the two calls may leave a request to the
    // upload address.
    expect(seen.filter(r => r.url.includes('/admin/upload/image'))).toEqual([])
    expect(snackbarText()).toBe(message)
    expect(loadingState.visible).toBe(false)
  })

  // Text parts of the heads are turned into character codes, while the plain numbers in the HEIC
  // row are passed on as they are.
  it.each([
    ['PNG', [0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A]],
    ['GIF', [...'GIF89a'].map(c => c.charCodeAt(0))],
    ['WebP', [...'RIFF\0\0\0\0WEBP'].map(c => c.charCodeAt(0))],
    ['HEIC', [0, 0, 0, 24, ...'ftypheic'].map(c => (typeof c === 'string' ? c.charCodeAt(0) : c))],
  ])('a %s picture is sent, whatever its name says', async (_, head) => {
    server.use(http.post(UPLOAD, () => HttpResponse.json({ code: 200, data: { url: 'u1' } })))
    // The name ends in .txt and no type is given, so just the leading bytes can get the file
    // accepted.
    await expect(Http.uploadImages([new NodeFile([new Uint8Array(head), 'x'], 'photo.txt') as unknown as File])).resolves.toEqual(['u1'])
  })

  it('an upload that shows no sign of life within the connect timeout fails, and says so', async () => {
    let asked!: () => void
    const reached = new Promise<void>(r => (asked = r))
    server.use(http.post(UPLOAD, async () => {
      asked()
      await delay('infinite')
      return HttpResponse.json({ code: 200 })
    }))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    onTestFinished(() => {
      vi.useRealTimers()
    })
    let settled = false
    const pending = Http.uploadImage(image(1)).catch(e => e).finally(() => (settled = true))
    await reached
    // The limit comes from the client's own constant, so the test follows a change to it. One
    // millisecond short of it the upload has to be pending still.
    await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS - 1)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toMatchObject({ kind: 'timeout', message: tr('upload_timeout') })
    // The user is told when an upload times out, whereas a plain request that times out shows
    // nothing.
    expect(snackbarText()).toBe(tr('upload_timeout'))
    expect(loadingState.visible).toBe(false)
  })

  it('one image completes with the whole reply under the "uploading" overlay', async () => {
    const texts: string[] = []
    server.use(http.post(UPLOAD, () => {
      texts.push(loadingState.text)
      return HttpResponse.json({ code: 200, msg: '上传成功', data: { url: 'https://oss.example.com/a.jpg' } })
    }))
    // A single upload gives the whole reply, where `uploadImages` gives just the addresses; its
    // overlay text has no count.
    await expect(Http.uploadImage(image(1))).resolves.toEqual({ code: 200, msg: '上传成功', data: { url: 'https://oss.example.com/a.jpg' } })
    expect(texts).toEqual([tr('uploading')])
  })
})

describe('uploads before consent', () => {
  it('an empty list completes at once with nothing sent or shown', async () => {
    const seen = recordRequests()
    // `Http.uploadImages` answers an empty list itself, so the consent gate is not asked and
    // cannot refuse.
    await expect(Http.uploadImages([])).resolves.toEqual([])
    expect(seen).toEqual([])
    expect(snackbarText()).toBeNull()
  })

  // The blob is not a picture, yet the failure is `consent` and not `file`: the gate comes before
  // the look at the content.
  it.each([
    { name: 'several', run: () => Http.uploadImages([new Blob(['x'])]) },
    { name: 'one', run: () => Http.uploadImage(new Blob(['x'])) },
  ])('$name: refused with the snackbar', async ({ run }) => {
    const seen = recordRequests()
    await expect(run()).rejects.toMatchObject({ kind: 'consent', message: 'privacy_not_agreed' })
    expect(seen).toEqual([])
    expect([snackTitle(), snackbarText()]).toEqual([tr('error_title'), tr('unknown_error')])
  })
})

describe('query encoding', () => {
  beforeEach(() => agree())

  // Null and undefined differ: null sends the bare key, undefined drops it. A list repeats its
  // key, so [1, 2] gives d=1&d=2 and an empty list leaves no trace. The last zero of 120.155070 is
  // lost because a number does not keep it. A space becomes %20 and not a plus sign.
  it.each([
    { name: 'null sends the key alone', query: { spotLable: null, pageNum: 1 }, sent: 'spotLable&pageNum=1' },
    { name: 'undefined leaves the key out', query: { spotLable: undefined, pageNum: 1 }, sent: 'pageNum=1' },
    { name: 'empty text keeps the equals sign', query: { spotLable: '' }, sent: 'spotLable=' },
    { name: 'numbers in their shortest form', query: { lat: 30.27415, lng: 120.155070, n: 0 }, sent: 'lat=30.27415&lng=120.15507&n=0' },
    { name: 'booleans as text', query: { a: true, b: false }, sent: 'a=true&b=false' },
    { name: 'a list repeats its key', query: { d: [1, 2] }, sent: 'd=1&d=2' },
    { name: 'an empty list sends nothing', query: { d: [], x: 1 }, sent: 'x=1' },
    { name: 'Chinese text and reserved signs are percent-encoded', query: { spotName: '西湖 & 灵隐' }, sent: 'spotName=%E8%A5%BF%E6%B9%96%20%26%20%E7%81%B5%E9%9A%90' },
    { name: 'a query in the path stays, the map follows it', path: `${PATH}?type=1`, query: { pageNum: 2 }, sent: 'type=1&pageNum=2' },
    { name: 'a map with nothing to send leaves the path bare', query: { spotLable: undefined }, sent: '' },
    { name: 'no map leaves a query in the path as it is', path: `${PATH}?type=1`, query: undefined, sent: 'type=1' },
  ])('$name', async ({ path, query, sent }) => {
    const seen = recordRequests()
    server.use(http.get(api(PATH), () => HttpResponse.json({ code: 200 })))
    await Http.get(path ?? PATH, { queryParameters: query, loading: false })
    // `search` is empty both without a query and after a lone question mark, so the raw address is
    // checked for a trailing one first.
    expect(seen[0].url).not.toMatch(/\?$/)
    expect(new URL(seen[0].url).search).toBe(sent === '' ? '' : `?${sent}`)
  })
})

describe('a build that hands the client its own fetch (the demo answers in the page)', () => {
  beforeEach(agree)

  /** Sends through `fetch` for the rest of the test; the calls it saw. */
  function viaFetch(fetch: (url: string, init: RequestInit) => Promise<Response>): Array<[string, RequestInit]> {
    const calls: Array<[string, RequestInit]> = []
    const before = transport.settings
    // Records the call before `fetch` runs, so a call that then rejects is in the list too. The
    // settings object is replaced and not changed, so putting `before` back restores it fully.
    transport.settings = { fetch: (url, init) => (calls.push([String(url), init!]), fetch(String(url), init!)) }
    onTestFinished(() => {
      transport.settings = before
    })
    return calls
  }

  // `result` gets the caught error, as all three rows fail. `cancel` marks the row whose token is
  // aborted once the request has been started.
  type Row = { name: string, fetch: (url: string, init: RequestInit) => Promise<Response>, cancel?: boolean, result: (r: unknown) => void }
  const rows: Row[] = [
    {
      name: 'a reply goes through the usual check',
      fetch: async () => new Response('{"code":500,"msg":"库存不足"}', { status: 200 }),
      result: r => expect(r).toMatchObject({ kind: 'business', message: '库存不足' }),
    },
    {
      name: 'a failed fetch fails as a network error',
      fetch: async () => Promise.reject(new TypeError('Failed to fetch')),
      result: r => expect(r).toMatchObject({ kind: 'network' }),
    },
    {
      name: 'a cancel fails as a cancel',
      // Stays pending until the signal aborts and then rejects with an `AbortError`, as the
      // platform's fetch does. The client has to turn that into its own `cancelled` kind.
      fetch: (_url, init) => new Promise((_, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
      cancel: true,
      result: r => expect(isCancel(r)).toBe(true),
    },
  ]

  it.each(rows)('$name', async ({ fetch, cancel, result }) => {
    const calls = viaFetch(fetch)
    const token = cancelToken()
    const pending = Http.post(PATH, { data: { a: 1 }, errorToast: false, cancelToken: token }).catch(e => e)
    if (cancel) token.abort()
    result(await pending)
    // The headers are a plain object here, so the spelling of their names matters, unlike with a
    // `Headers` object.
    expect(calls.map(([url, init]) => [url, init.method, init.body, (init.headers as Record<string, string>)['Content-Type'], (init.headers as Record<string, string>)['client-name']]))
      .toEqual([[api(PATH), 'POST', '{"a":1}', 'application/json', 'android']])
    expect(loadingState.visible).toBe(false)
  })

  it('uploads go through it too, with their progress steps, and stop at the first failure', async () => {
    const steps: Array<[string, number | null]> = []
    const calls = viaFetch(async () => {
      steps.push([loadingState.text, loadingState.progress])
      // A step is added before this line, so the length tells which upload is being answered: 1
      // for the first, which succeeds, and 2 for the second, which gets the 502.
      return steps.length === 1 ? Response.json({ code: 200, data: { url: 'u1' } }) : new Response('', { status: 502 })
    })
    const file = new NodeFile([new Uint8Array([0xFF, 0xD8, 0xFF, 0xE0])], 'p.jpg', { type: 'image/jpeg' }) as unknown as File
    await expect(Http.uploadImages([file, file, file])).rejects.toMatchObject({ kind: 'status', status: 502, message: 'error' })
    // Two steps for three files: the overlay does not move on to the third once the second has
    // failed.
    expect(steps).toEqual([
      [tr('uploading_progress', { current: '1', total: '3' }), 1 / 3],
      [tr('uploading_progress', { current: '2', total: '3' }), 2 / 3],
    ])
    // The app's own header is missing here too, so a replaced fetch gets the same upload as the
    // network would.
    expect(calls.map(([url, init]) => [url, init.method, init.body instanceof FormData, (init.headers as Record<string, string>)['client-name']]))
      .toEqual([[api('/admin/upload/image?model=maintain&pid=0'), 'POST', true, undefined], [api('/admin/upload/image?model=maintain&pid=0'), 'POST', true, undefined]])
    // Uploads toast the text of `error` for a bad status, where the plain requests above toast
    // that of `unknown_error`.
    expect(toastTexts()).toEqual([tr('error')])
    expect(loadingState.visible).toBe(false)
  })
})

describe('a request straight over the connection', () => {
  it('gets none of the client\'s additions and its reply as it came', async () => {
    // A usual request would be refused here, as no consent is given, and after consent it would
    // carry this token. `direct` passes the gate and leaves the token out.
    await Storage.write(StorageKeys.token, 'demo-token-101')
    const seen = recordRequests()
    server.use(http.post(api('/url/link/createGtUrlLink'), () => new HttpResponse('<html>busy</html>', { status: 503 })))
    // before consent, with a login stored
    await expect(HttpRequest.instance.direct('post', '/url/link/createGtUrlLink', { path: 'p' })).resolves.toEqual({ status: 503, text: '<html>busy</html>' })
    expect([seen[0].headers.get('authorization'), seen[0].headers.get('client-name'), seen[0].headers.get('content-type')]).toEqual([null, null, 'application/json'])
    expect(await seen[0].json()).toEqual({ path: 'p' })
    // A 503 is not a failure for `direct`: it resolves with status and text and shows nothing, so
    // the caller has to judge the reply and tell the user.
    expect([snackbarText(), toastTexts(), loadingState.visible]).toEqual([null, [], false])
  })
})
