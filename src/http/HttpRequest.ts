import type { AxiosInstance, AxiosRequestConfig, AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { PrivacyGate } from '@/utils/PrivacyGate'
import { Storage } from '@/utils/Storage'
import { StorageKeys } from '@/constants/StorageKeys'
import { dismissLoading, loading, snackbar, toast } from '@/ext/string_ext'
import { tr, whenTablesIn } from '@/i18n/translator'
import { AppGate } from '@/utils/AppGate'
import { nav } from '@/core/nav'
import { LoginSession } from '@/service/account/LoginSession'
import { readImageFile, UploadRefused, type UploadKind, type UploadSource } from './upload'
import { serializeQuery } from './query'
import { transport } from './transport'
import { type Json } from '@/utils/lenient'

/** The decoded reply of every backend call. */
export interface ResponseEnvelope<T = any> {
  code: number
  msg?: string
  data?: T
  rows?: any[]
  total?: number
  [key: string]: any
}

export interface RequestOptions {
  queryParameters?: Record<string, unknown>
  data?: unknown
  isForm?: boolean
  loading?: boolean
  loadingText?: string
  errorToast?: boolean
  cancelToken?: AbortController
}

/**
 * The path with the query map written on, as axios would write it but in the app's encoding: a
 * request without params skips axios's copying and merging of them, a costly step of its set-up.
 */
function withQuery(path: string, query: Record<string, unknown> | undefined): string {
  const qs = serializeQuery(query)
  if (!qs) return path
  const hash = path.indexOf('#')
  const bare = hash === -1 ? path : path.slice(0, hash)
  return bare + (bare.includes('?') ? '&' : '?') + qs
}

/**
 * The client's connect timeout: a request whose reply has not begun (no status and headers) within it
 * fails as timed out. There is no limit on sending, nor on a reply that has begun: a slow one is waited for.
 */
export const CONNECT_TIMEOUT_MS = 30000
const NOT_PLAIN = Symbol('not plain')

/**
 * The body as the client would send it with its JSON default: none, a map or list as JSON, the
 * form text as it is. NOT_PLAIN for any other body, which the client itself then sends.
 */
function jsonBody(body: unknown, isForm: boolean): string | undefined | typeof NOT_PLAIN {
  if (body === undefined) return undefined
  if (isForm) return typeof body === 'string' ? body : NOT_PLAIN
  if (!body || typeof body !== 'object') return NOT_PLAIN
  const proto = Object.getPrototypeOf(body)
  return Array.isArray(body) || proto === Object.prototype || proto === null ? JSON.stringify(body) : NOT_PLAIN
}

/** The base address and a path joined as the client joins them; an absolute address stays as it is. */
function fullUrl(base: string, path: string): string {
  if (/^([a-z][a-z\d+\-.]*:)?\/\//i.test(path) || !base) return path
  return path ? `${base.replace(/\/?\/$/, '')}/${path.replace(/^\/+/, '')}` : base
}

function clientError(name: string, message: string, code: string): Error {
  return Object.assign(new Error(message), { name, code })
}

/**
 * What a reply shows, or the logout it leads to: once the app may go on (the start's version check
 * has answered, no blocking dialog) and the translation tables are in; its texts are looked up then.
 * At once in the common case, so the caller's own handling still comes after it.
 */
function afterReply(show: () => void): void {
  AppGate.whenOpen(() => whenTablesIn(show))
}

const connectTimedOut = () => clientError('AxiosError', `timeout of ${CONNECT_TIMEOUT_MS}ms exceeded`, 'ECONNABORTED')

/** XHR, or the fetch a build hands the client's fetch transport (the demo answers it in the page). */
function leanTransport(): boolean {
  const { adapter, env } = transport.settings
  if (adapter === undefined) return typeof XMLHttpRequest === 'function'
  return adapter === 'fetch' && typeof env?.fetch === 'function'
}

async function sendByFetch(fetchOf: NonNullable<NonNullable<typeof transport.settings.env>['fetch']>, method: string, url: string, body: string | undefined, headers: Record<string, string>, signal: AbortSignal | undefined): Promise<{ status: number, text: string }> {
  if (signal?.aborted) throw clientError('CanceledError', 'canceled', 'ERR_CANCELED')
  const stop = new AbortController()
  let why: 'cancel' | 'timeout' | null = null
  const cancel = () => {
    why ??= 'cancel'
    stop.abort()
  }
  // fetch settles with the status and headers: from then on the body may take as long as it takes
  let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
    why ??= 'timeout'
    stop.abort()
  }, CONNECT_TIMEOUT_MS)
  signal?.addEventListener('abort', cancel)
  try {
    const res = await fetchOf(url, { method, headers, body, signal: stop.signal })
    clearTimeout(timer)
    timer = undefined
    return { status: res.status, text: await res.text() }
  }
  catch (err) {
    if (why === 'cancel') throw clientError('CanceledError', 'canceled', 'ERR_CANCELED')
    if (why === 'timeout') throw connectTimedOut()
    throw Object.assign(clientError('AxiosError', 'Network Error', 'ERR_NETWORK'), { cause: err })
  }
  finally {
    clearTimeout(timer)
    signal?.removeEventListener('abort', cancel)
  }
}

const PRE_CONSENT_KEYS = new Set(['config_yhxy', 'config_yszc'])
const UPLOAD_PATH = '/admin/upload/image?model=maintain&pid=0'
// a picture on a slow line may take a while, but not for ever
const UPLOAD_TIMEOUT_MS = 60000

/** The one REST client of the app. */
export class HttpRequest {
  private static _instance: HttpRequest | null = null
  private clientLoad: Promise<AxiosInstance> | null = null

  static get instance(): HttpRequest {
    return (this._instance ??= new HttpRequest())
  }

  private constructor() {}

  /**
   * The HTTP client, loaded on first use: the consent dialog shows without it. Requests asked
   * for while it loads wait and go in order.
   */
  client(): Promise<AxiosInstance> {
    this.clientLoad ??= import('axios').then(({ default: axios }) => {
      const client = axios.create({
        ...transport.settings,
        baseURL: import.meta.env.VITE_API_BASE,
        // the client looks at every status itself
        validateStatus: () => true,
        // the API's login rides in a header: no XSRF cookie to look up on every request
        withXSRFToken: false,
        // for callers that hand the client a query map themselves; the app's own requests come with it written on
        paramsSerializer: { serialize: params => serializeQuery(params) },
      })
      // flat: of axios's per-method header groups only the common one holds anything, yet every
      // request would merge all eight
      const headers = { ...axios.defaults.headers.common, 'Content-Type': 'application/json' }
      client.defaults.headers = headers as unknown as typeof client.defaults.headers
      // synchronous, and skipped while the logger is off: a request then goes out in the task that
      // asked for it, without the interceptor chain's promise steps
      client.interceptors.request.use(cfg => this.logRequest(cfg), undefined, { synchronous: true, runWhen: () => this.logger.enabled })
      return client
    }).catch((err: unknown) => {
      // a failed chunk load is retried by the next request
      this.clientLoad = null
      throw err
    })
    return this.clientLoad
  }

  /** The request logger; created switched off. */
  readonly logger = { enabled: false, print: (line: string) => console.debug(line) }

  private logRequest(cfg: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    this.printRequest(String(cfg.method), cfg.url ?? '', cfg.headers?.toJSON?.() ?? {})
    return cfg
  }

  private printRequest(method: string, url: string, all: Record<string, unknown>): void {
    // the login token never reaches the log
    const headers = Object.fromEntries(Object.entries(all).filter(([k]) => k.toLowerCase() !== 'authorization'))
    this.logger.print(`--> ${method.toUpperCase()} ${url} ${JSON.stringify({ headers })}`)
  }

  static _allowPreConsentRequest(path: string, query?: Record<string, unknown>): boolean {
    return path.startsWith('/admin/gen/data/value') && typeof query?.key === 'string' && PRE_CONSENT_KEYS.has(query.key)
  }

  static _businessErrorMessage(reply: unknown): string {
    if (reply && typeof reply === 'object' && !Array.isArray(reply)) {
      const r = reply as Json
      // only a text is a message: an object would show as "[object Object]"
      if ((typeof r.msg === 'string' || typeof r.msg === 'number') && String(r.msg).trim() !== '') return String(r.msg)
      if (r.code !== undefined && r.code !== null) return `请求失败(code:${String(r.code)})`
    }
    return tr('unknown_error')
  }

  static _rejectBusiness(reply: unknown, errorToast: boolean): Promise<never> {
    if (errorToast) afterReply(() => snackbar(HttpRequest._businessErrorMessage(reply), { title: tr('error_title') }))
    return Promise.reject(HttpRequest._businessErrorMessage(reply))
  }

  /** Clears the five login keys and opens the login page in place of every route. */
  static logoutExpired(): void {
    afterReply(() => {
      // also makes the app-wide user state forget the user
      void LoginSession.clear()
      if (nav.hasRoute('/LoginPage')) nav.offAllNamed('/LoginPage')
      snackbar(tr('account_login_expired'))
    })
  }

  private headers(isForm: boolean): { headers: Record<string, string>, tokenSent: boolean } {
    const raw = Storage.read(StorageKeys.token)
    const token = raw === undefined || raw === null ? '' : String(raw)
    const headers: Record<string, string> = { 'client-name': 'android' }
    let tokenSent = false
    if (token.trim() !== '') {
      headers.authorization = token
      tokenSent = true
    }
    if (isForm) headers['content-type'] = 'application/x-www-form-urlencoded'
    return { headers, tokenSent }
  }

  async request<T = any>(method: 'get' | 'post' | 'put', path: string, o: RequestOptions = {}): Promise<ResponseEnvelope<T>> {
    const errorToast = o.errorToast ?? true
    const showLoading = o.loading ?? true
    if (!PrivacyGate.isAgreed && !HttpRequest._allowPreConsentRequest(path, o.queryParameters)) {
      if (errorToast) whenTablesIn(() => snackbar(tr('unknown_error'), { title: tr('error_title') }))
      return Promise.reject('privacy_not_agreed')
    }
    const { headers, tokenSent } = this.headers(!!o.isForm)
    // the overlay shows with its text: a request that ends before the tables are in shows none
    let overlayShown = false
    const cancelOverlay = showLoading
      ? whenTablesIn(() => {
          overlayShown = true
          loading(o.loadingText ?? tr('loading_data'))
        })
      : null
    try {
      let body = o.data
      if (o.isForm && body && typeof body === 'object') body = new URLSearchParams(Object.entries(body as Json).map(([k, v]) => [k, v == null ? '' : String(v)])).toString()
      const url = withQuery(path, o.queryParameters)
      const signal = o.cancelToken?.signal
      const json = jsonBody(body, !!o.isForm)
      if (json !== NOT_PLAIN && leanTransport()) {
        const res = await this.send(method, url, json, headers, signal)
        return await HttpRequest._checkReply<T>(res.status, res.text, tokenSent, errorToast)
      }
      const client = await this.client()
      const res = await HttpRequest.viaClient(client, { method, url, data: body, headers, responseType: 'text', transformResponse: [(d: unknown) => d] }, signal)
      return await HttpRequest._checkReply<T>(res.status, res.data, tokenSent, errorToast)
    }
    finally {
      cancelOverlay?.()
      if (overlayShown) dismissLoading()
    }
  }

  /**
   * A request through the HTTP client (bodies the lean path does not send) under the connect timeout:
   * it runs while the body goes out (each step of the upload counts as the connection answering) and
   * ends with the first bytes of the reply.
   */
  private static async viaClient(client: AxiosInstance, config: AxiosRequestConfig, signal: AbortSignal | undefined): Promise<AxiosResponse> {
    if (signal?.aborted) throw clientError('CanceledError', 'canceled', 'ERR_CANCELED')
    const stop = new AbortController()
    let timedOut = false
    let timer: ReturnType<typeof setTimeout> | undefined
    const arm = () => {
      clearTimeout(timer)
      timer = setTimeout(() => {
        timedOut = true
        stop.abort()
      }, CONNECT_TIMEOUT_MS)
    }
    const disarm = () => {
      clearTimeout(timer)
      timer = undefined
    }
    const cancel = () => stop.abort()
    signal?.addEventListener('abort', cancel)
    arm()
    try {
      return await client.request({ ...config, signal: stop.signal, onUploadProgress: () => {
        if (timer !== undefined) arm()
      }, onDownloadProgress: disarm })
    }
    catch (err) {
      if (timedOut) throw connectTimedOut()
      throw err
    }
    finally {
      disarm()
      signal?.removeEventListener('abort', cancel)
    }
  }

  /**
   * One request straight over XHR, as the client's XHR transport sends it (its base address, its
   * default headers, the connect timeout): the start's requests then go out at once, without loading the
   * client or its per-request set-up. Failures carry the client's error names and codes, which the
   * callers and the error handler tell apart.
   */
  private send(method: string, path: string, body: string | undefined, own: Record<string, string>, signal: AbortSignal | undefined): Promise<{ status: number, text: string }> {
    const url = fullUrl(import.meta.env.VITE_API_BASE ?? '', path)
    const headers: Record<string, string> = { Accept: 'application/json, text/plain, */*', ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) }
    for (const [k, v] of Object.entries(own)) {
      if (k.toLowerCase() === 'content-type' && body === undefined) continue
      if (k.toLowerCase() === 'content-type') delete headers['Content-Type']
      headers[k] = v
    }
    if (this.logger.enabled) this.printRequest(method, path, headers)
    const fetchOf = transport.settings.env?.fetch
    if (fetchOf) return sendByFetch(fetchOf, method.toUpperCase(), url, body, headers, signal)
    return new Promise((resolve, reject) => {
      if (signal?.aborted) return reject(clientError('CanceledError', 'canceled', 'ERR_CANCELED'))
      const xhr = new XMLHttpRequest()
      const onAbort = () => {
        reject(clientError('CanceledError', 'canceled', 'ERR_CANCELED'))
        xhr.abort()
      }
      xhr.open(method.toUpperCase(), url, true)
      xhr.responseType = 'text'
      for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v)
      // the connect timeout ends once the status and headers are in; the body is waited for
      let timedOut = false
      let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
        timedOut = true
        xhr.abort()
      }, CONNECT_TIMEOUT_MS)
      const disarm = () => {
        clearTimeout(timer)
        timer = undefined
      }
      xhr.onreadystatechange = () => {
        // 2: HEADERS_RECEIVED
        if (xhr.readyState >= 2) disarm()
      }
      const done = () => {
        disarm()
        signal?.removeEventListener('abort', onAbort)
      }
      xhr.onload = () => {
        done()
        resolve({ status: xhr.status, text: xhr.responseText })
      }
      xhr.onerror = () => {
        done()
        reject(clientError('AxiosError', 'Network Error', 'ERR_NETWORK'))
      }
      xhr.onabort = () => {
        done()
        reject(timedOut ? connectTimedOut() : clientError('AxiosError', 'Request aborted', 'ECONNABORTED'))
      }
      signal?.addEventListener('abort', onAbort)
      xhr.send(body ?? null)
    })
  }

  /** The reply check of every request: the HTTP status first, then the envelope's `code`. */
  static _checkReply<T = any>(status: number, raw: unknown, tokenSent: boolean, errorToast: boolean): Promise<ResponseEnvelope<T>> {
    const text = typeof raw === 'string' ? raw : raw == null ? '' : JSON.stringify(raw)
    if (status === 200 && text.trim() !== '') {
      let body: unknown
      try {
        body = JSON.parse(text)
      }
      catch {
        body = text
      }
      const code = body && typeof body === 'object' ? (body as Json).code : undefined
      if (code === 200) return Promise.resolve(body as ResponseEnvelope<T>)
      if (code === 401) {
        if (tokenSent) HttpRequest.logoutExpired()
        const msg = (body as Json).msg
        return Promise.reject(typeof msg === 'string' && msg !== '' ? msg : 'unauthorized')
      }
      return HttpRequest._rejectBusiness(body, errorToast)
    }
    if (status === 401) {
      if (tokenSent) HttpRequest.logoutExpired()
      return Promise.reject('unauthorized')
    }
    if (errorToast) afterReply(() => toast(tr('unknown_error')))
    return Promise.reject('error')
  }

  private async postFile(source: UploadSource, accept: UploadKind = 'image'): Promise<AxiosResponse> {
    const form = new FormData()
    const file = await readImageFile(source, accept)
    form.append('multipart', file)
    // the instance default is JSON, which would make axios serialise the form as JSON
    return (await this.client()).post(UPLOAD_PATH, form, { responseType: 'json', headers: { 'Content-Type': 'multipart/form-data' }, timeout: UPLOAD_TIMEOUT_MS })
  }

  /** A refused pick or a timed-out upload says so; other failures pass as they are. */
  private static uploadFailed(err: unknown): Promise<never> {
    if (err instanceof UploadRefused) {
      snackbar(err.message)
      return Promise.reject(err.message)
    }
    const code = err && typeof err === 'object' ? (err as { code?: unknown }).code : undefined
    if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') {
      snackbar(tr('upload_timeout'))
      return Promise.reject(tr('upload_timeout'))
    }
    return Promise.reject(err)
  }

  private static uploadReply(res: AxiosResponse): Json | null {
    const body = typeof res.data === 'string' ? (() => {
      try {
        return JSON.parse(res.data)
      }
      catch {
        return res.data
      }
    })() : res.data
    return body as Json | null
  }

  async uploadImages(sources: UploadSource[]): Promise<string[]> {
    if (!PrivacyGate.isAgreed) {
      snackbar(tr('unknown_error'), { title: tr('error_title') })
      return Promise.reject('privacy_not_agreed')
    }
    const urls: string[] = []
    try {
      for (let i = 0; i < sources.length; i++) {
        const n = sources.length
        loading(tr('uploading_progress', { current: String(i + 1), total: String(n) }), (i + 1) / n)
        const res = await this.postFile(sources[i])
        const body = HttpRequest.uploadReply(res)
        if (res.status === 200 && body && body.code === 200) {
          urls.push(String((body.data as { url?: unknown } | null | undefined)?.url ?? ''))
          continue
        }
        if (res.status === 200) return await HttpRequest._rejectBusiness(body, true)
        if (res.status === 401) return await Promise.reject('error')
        toast(tr('error'))
        return await Promise.reject('error')
      }
      return urls
    }
    catch (err) {
      return await HttpRequest.uploadFailed(err)
    }
    finally {
      dismissLoading()
    }
  }

  /** One file; `accept` 'video' takes a video instead of a picture (the work order's). */
  async uploadImage(source: UploadSource, accept: UploadKind = 'image'): Promise<ResponseEnvelope<{ url: string }>> {
    if (!PrivacyGate.isAgreed) {
      snackbar(tr('unknown_error'), { title: tr('error_title') })
      return Promise.reject('privacy_not_agreed')
    }
    loading(tr('uploading'))
    try {
      const res = await this.postFile(source, accept)
      const body = HttpRequest.uploadReply(res)
      if (res.status === 200 && body && body.code === 200) return body as ResponseEnvelope<{ url: string }>
      if (res.status === 200) return await HttpRequest._rejectBusiness(body, true)
      if (res.status === 401) return await Promise.reject('error')
      toast(tr('error'))
      return await Promise.reject('error')
    }
    catch (err) {
      return await HttpRequest.uploadFailed(err)
    }
    finally {
      dismissLoading()
    }
  }
}
